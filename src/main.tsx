import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appTitle, LsgAPP } from './app/LsgAPP.tsx';
import { startUp } from './app/startUp.ts';
import { rememberOpeningAddress } from './navigation/addressSync.ts';
import { navigatorKey, rootNavigator } from './navigation/rootNavigator.ts';
import { loadAppRouter } from './navigation/routerLoader.ts';
import { webAppExit } from './platform/AppExit.ts';
import { isNativeShell } from './platform/nativeShell.ts';

async function main(): Promise<void> {
  document.title = appTitle;
  document.documentElement.lang = 'zh-CN';
  rememberOpeningAddress(window.location);
  if (isNativeShell()) (await import('./platform/installNativePlatform.ts')).installNativePlatform();
  const { isLoggedIn, hasAgreed } = await startUp();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  webAppExit.onExit(() => root.unmount());
  root.render(
    <StrictMode>
      <LsgAPP isLoggedIn={isLoggedIn} hasAgreed={hasAgreed} navigator={rootNavigator} navigatorKey={navigatorKey} />
    </StrictMode>,
  );
  // The route table comes in behind the first screen, which waits for neither the table nor the network.
  void loadAppRouter();
}

void main();
