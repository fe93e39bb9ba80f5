import { CssBaseline, ThemeProvider } from '@mui/material';
import { useMemo } from 'react';
import { PageRoute } from '../navigation/AppRoute.ts';
import { NavigatorHost } from '../navigation/NavigatorHost.tsx';
import type { NavigatorKey } from '../navigation/NavigatorKey.ts';
import type { NavigatorState } from '../navigation/NavigatorState.ts';
import { AppThemes } from '../theme/AppThemes.ts';
import { GlobalMessageOverlay } from '../widgets/GlobalMessage.tsx';
import { SnackBarHost } from '../widgets/SnackBarHost.tsx';
import { ToastHost } from '../widgets/ToastHost.tsx';
import { StartScreen } from './StartScreen.tsx';

export const appTitle = '岚书阁创作平台';

export interface LsgAPPProps {
  isLoggedIn: boolean;
  navigator: NavigatorState;
  navigatorKey: NavigatorKey;
}

/** The root view: theme, locale, the navigator and the message hosts that lie above every screen. */
export function LsgAPP({ navigator, navigatorKey }: LsgAPPProps) {
  const initialRoute = useMemo(() => () => new PageRoute(() => <StartScreen />, { name: '/' }), []);
  return (
    <ThemeProvider theme={AppThemes.lightTheme}>
      <CssBaseline />
      <GlobalMessageOverlay>
        <NavigatorHost navigator={navigator} navigatorKey={navigatorKey} initialRoute={initialRoute} />
        <SnackBarHost />
        <ToastHost />
      </GlobalMessageOverlay>
    </ThemeProvider>
  );
}
