import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PageRoute } from '../navigation/AppRoute.ts';
import { AppRouter } from '../navigation/AppRouter.tsx';
import { NavigatorHost } from '../navigation/NavigatorHost.tsx';
import { NavigatorState } from '../navigation/NavigatorState.ts';
import { navigatorKey } from '../navigation/rootNavigator.ts';
import { AppThemes } from '../theme/AppThemes.ts';
import { ThemeProvider, ThemeProviderContext, useThemeProvider } from '../theme/ThemeProvider.ts';
import { SnackBarHost } from '../widgets/SnackBarHost.tsx';

function Frame({ navigator, firstPage }: { navigator: NavigatorState; firstPage: () => ReactNode }) {
  const { themeMode } = useThemeProvider();
  return (
    <MuiThemeProvider theme={themeMode === 'dark' ? AppThemes.darkTheme : AppThemes.lightTheme}>
      <NavigatorHost
        navigator={navigator}
        navigatorKey={navigatorKey}
        handleBrowserBack={false}
        initialRoute={() => new PageRoute(firstPage, { name: 'first' })}
      />
      <SnackBarHost />
    </MuiThemeProvider>
  );
}

/**
 * The app as the root view builds it, for page tests: the real route table on the global navigator, the
 * theme provider above it (the frame follows its mode) and the snack-bar host.
 */
export function mountThemedApp(firstPage: () => ReactNode = () => <p>起始页</p>): {
  navigator: NavigatorState;
  themeProvider: ThemeProvider;
} {
  const navigator = new NavigatorState(AppRouter.onGenerateRoute);
  const themeProvider = new ThemeProvider();
  render(
    <ThemeProviderContext.Provider value={themeProvider}>
      <Frame navigator={navigator} firstPage={firstPage} />
    </ThemeProviderContext.Provider>,
  );
  return { navigator, themeProvider };
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(navigator: NavigatorState): (string | undefined)[] {
  return navigator.routes.map((r) => r.settings.name);
}
