/*
 * Mounts the app's real routing in a themed test tree and drives it from outside React: `mountApp`
 * answers the navigator that `push` then needs, and the client helpers are passed through for the
 * same tests.
 */
import { ThemeProvider } from '@mui/material';
import { act, render } from '@testing-library/react';
import { PageRoute } from '../navigation/AppRoute.ts';
import { AppRouter } from '../navigation/AppRouter.tsx';
import { NavigatorHost } from '../navigation/NavigatorHost.tsx';
import { NavigatorState } from '../navigation/NavigatorState.ts';
import { navigatorKey } from '../navigation/rootNavigator.ts';
import { AppThemes } from '../theme/AppThemes.ts';

export { freshClient, loginAs } from './client.ts';

/** The app's navigator with the real route table, mounted on a first page. */
export function mountApp(firstPage = () => <p>起始页</p>): NavigatorState {
  const navigator = new NavigatorState(AppRouter.onGenerateRoute);
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <NavigatorHost
        navigator={navigator}
        navigatorKey={navigatorKey}
        handleBrowserBack={false}
        initialRoute={() => new PageRoute(firstPage, { name: 'first' })}
      />
    </ThemeProvider>,
  );
  return navigator;
}

/** Pushes a named route inside `act`, and answers the push's promise. */
export function push(navigator: NavigatorState, name: string, args?: unknown): Promise<unknown> {
  // The placeholder satisfies definite assignment; `act` runs its callback synchronously, so the
  // push's own promise has replaced it by the return.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    // Assigned, not returned: a promise returned to `act` would make it asynchronous, needing an
    // await.
    result = navigator.pushNamed(name, args);
  });
  return result;
}
