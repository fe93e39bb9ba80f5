/*
 * Builds the React root of the application. LsgAPP places the agreement service, the login API and
 * a theme provider in contexts, and Frame, rendered below them, reads the theme mode for the MUI
 * theme and the system bars. Frame gives the navigator its first route, the consent screen, and
 * binds the navigator to the address. The snack bar host is mounted later, once the first screen
 * is through.
 */
import { CssBaseline, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { PageRoute } from '../navigation/AppRoute.ts';
import { bindAddressSync } from '../navigation/addressSync.ts';
import { NavigatorHost } from '../navigation/NavigatorHost.tsx';
import type { NavigatorKey } from '../navigation/NavigatorKey.ts';
import type { NavigatorState } from '../navigation/NavigatorState.ts';
import { consentRouteName } from '../navigation/rootNavigator.ts';
import { AgreementScreen } from '../pages/agreement/AgreementScreen.tsx';
import { SystemBarsPlatform } from '../platform/SystemBars.ts';
import { AgreementService } from '../services/AgreementService.ts';
import { AgreementServiceContext } from '../services/agreementContext.ts';
import { LoginApi } from '../services/LoginApi.ts';
import { LoginApiContext } from '../services/loginApiContext.ts';
import { AppThemes, appBarColors } from '../theme/AppThemes.ts';
import { ThemeProvider, ThemeProviderContext, useThemeProvider } from '../theme/ThemeProvider.ts';
import { afterFirstScreen } from '../utils/firstScreen.ts';
import { GlobalMessageOverlay } from '../widgets/GlobalMessage.tsx';
import { ToastHost } from '../widgets/ToastHost.tsx';

// Snack bars wait in the messenger's queue until their host is in, just after the first screen.
const SnackBarHost = lazy(() => import('../widgets/SnackBarHost.tsx').then((m) => ({ default: m.SnackBarHost })));

/**
 * StartScreen spells the same text out as a literal of its own, so a change here has to be made
 * there too.
 */
export const appTitle = '岚书阁创作平台';

export interface LsgAPPProps {
  isLoggedIn: boolean;
  /** The consent as the start-up read it; unknown, the consent screen reads it itself. */
  hasAgreed?: boolean;
  navigator: NavigatorState;
  navigatorKey: NavigatorKey;
}

function Frame({ isLoggedIn, hasAgreed, navigator, navigatorKey }: LsgAPPProps) {
  const { themeMode } = useThemeProvider();
  // The outer arrow belongs to useMemo, the inner one is the route factory itself. The factory
  // keeps its identity while the theme or hostWanted changes and is replaced only when isLoggedIn
  // or hasAgreed does.
  const initialRoute = useMemo(
    () => () =>
      new PageRoute(() => <AgreementScreen isLoggedIn={isLoggedIn} hasAgreed={hasAgreed} />, {
        name: consentRouteName,
      }),
    [isLoggedIn, hasAgreed],
  );
  // Runs after the first render and again after each change of theme mode. A rejection is
  // swallowed, so a bar colour that cannot be set has no further effect on the app.
  useEffect(() => {
    SystemBarsPlatform.get()
      .setColor(appBarColors[themeMode])
      .catch(() => undefined);
  }, [themeMode]);
  // Bound after the navigator's own back handling, so each history step is seen by both in that order.
  useEffect(() => bindAddressSync(navigator), [navigator]);
  const [hostWanted, setHostWanted] = useState(false);
  // The wait cannot be cancelled, so the cleanup lowers active and a late answer no longer sets
  // state on an unmounted Frame.
  useEffect(() => {
    let active = true;
    void afterFirstScreen().then(() => active && setHostWanted(true));
    return () => {
      active = false;
    };
  }, []);
  return (
    <MuiThemeProvider theme={themeMode === 'dark' ? AppThemes.darkTheme : AppThemes.lightTheme}>
      <CssBaseline />
      <GlobalMessageOverlay>
        <NavigatorHost
          navigator={navigator}
          navigatorKey={navigatorKey}
          initialRoute={initialRoute}
          appTitle={appTitle}
        />
        {hostWanted && (
          <Suspense fallback={null}>
            <SnackBarHost />
          </Suspense>
        )}
        <ToastHost />
      </GlobalMessageOverlay>
    </MuiThemeProvider>
  );
}

/** The root view, with the three shared objects above it: agreement service, login API, theme provider. */
export function LsgAPP(props: LsgAPPProps) {
  // The initialiser runs once per mounted LsgAPP. Creating the provider directly in the body would
  // give the context a new object on each render.
  const [themeProvider] = useState(() => new ThemeProvider());
  return (
    <AgreementServiceContext.Provider value={AgreementService.instance}>
      <LoginApiContext.Provider value={LoginApi.instance}>
        <ThemeProviderContext.Provider value={themeProvider}>
          <Frame {...props} />
        </ThemeProviderContext.Provider>
      </LoginApiContext.Provider>
    </AgreementServiceContext.Provider>
  );
}
