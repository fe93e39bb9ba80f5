import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appTitle, LsgAPP } from './app/LsgAPP.tsx';
import { startUp } from './app/startUp.ts';
import { AppRouter } from './navigation/AppRouter.tsx';
import { rememberOpeningAddress } from './navigation/addressSync.ts';
import { navigatorKey, rootNavigator } from './navigation/rootNavigator.ts';
import { webAppExit } from './platform/AppExit.ts';
import { isNativeShell } from './platform/nativeShell.ts';

async function main(): Promise<void> {
  document.title = appTitle;
  document.documentElement.lang = 'zh-CN';
  rememberOpeningAddress(window.location);
  if (isNativeShell()) (await import('./platform/installNativePlatform.ts')).installNativePlatform();
  const { isLoggedIn, hasAgreed } = await startUp();
  rootNavigator.routeGenerator = AppRouter.onGenerateRoute;
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  webAppExit.onExit(() => root.unmount());
  root.render(
    <StrictMode>
      <LsgAPP isLoggedIn={isLoggedIn} hasAgreed={hasAgreed} navigator={rootNavigator} navigatorKey={navigatorKey} />
    </StrictMode>,
  );
}

void main();
