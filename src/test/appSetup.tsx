import { ThemeProvider } from '@mui/material';
import { act, render } from '@testing-library/react';
import { PageRoute } from '../navigation/AppRoute.ts';
import { AppRouter } from '../navigation/AppRouter.tsx';
import { NavigatorHost } from '../navigation/NavigatorHost.tsx';
import { NavigatorState } from '../navigation/NavigatorState.ts';
import { navigatorKey } from '../navigation/rootNavigator.ts';
import { FakePreferencesStore, PreferencesStorePlatform } from '../platform/PreferencesStore.ts';
import { FakeSecureStore, SecureStorePlatform } from '../platform/SecureStore.ts';
import { FakeToastService, Toast } from '../platform/Toast.ts';
import { ApiService } from '../services/ApiService.ts';
import { AppThemes } from '../theme/AppThemes.ts';
import { StorageService } from '../utils/StorageService.ts';
import type { setupStandIn } from './standIn.ts';

type StandIn = ReturnType<typeof setupStandIn>;

/** Fresh fake stores, the HTTP core on the test's stand-in, and no login. */
export async function freshClient(standIn: StandIn): Promise<{ secure: FakeSecureStore; prefs: FakePreferencesStore }> {
  ApiService.setBaseUrl(standIn.apiBaseUrl);
  Toast.set(new FakeToastService());
  const secure = new FakeSecureStore();
  const prefs = new FakePreferencesStore();
  SecureStorePlatform.set(secure);
  PreferencesStorePlatform.set(prefs);
  StorageService.resetForTests();
  await StorageService.init();
  return { secure, prefs };
}

/** Logs a seeded user in without the login page: a stand-in session and its token cached. */
export function loginAs(standIn: StandIn, userId: string): string {
  const token = standIn.store.login(userId);
  StorageService.cachedToken = token;
  return token;
}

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
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.pushNamed(name, args);
  });
  return result;
}
