import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { installHooks } from './app/installHooks.ts';
import { appTitle, LsgAPP } from './app/LsgAPP.tsx';
import { preloadOpeningScreen } from './app/preloadOpeningScreen.ts';
import { startUp } from './app/startUp.ts';
import { rememberOpeningAddress } from './navigation/addressSync.ts';
import { navigatorKey, rootNavigator } from './navigation/rootNavigator.ts';
import { loadAppRouter } from './navigation/routerLoader.ts';
import { webAppExit } from './platform/AppExit.ts';
import { isNativeShell } from './platform/nativeShell.ts';
import { afterFirstScreen } from './utils/firstScreen.ts';

async function main(): Promise<void> {
  installHooks();
  document.title = appTitle;
  document.documentElement.lang = 'zh-CN';
  rememberOpeningAddress(window.location);
  if (isNativeShell()) (await import('./platform/installNativePlatform.ts')).installNativePlatform();
  const { isLoggedIn, hasAgreed } = await startUp({ requestsAfter: afterFirstScreen() });
  // Past the consent, the next screen is the first one: its code comes beside the route table, not after it.
  if (hasAgreed) preloadOpeningScreen(isLoggedIn);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  webAppExit.onExit(() => root.unmount());
  // Rendered as a transition: React yields to the browser every few milliseconds instead of holding the main
  // thread for the whole first tree.
  startTransition(() =>
    root.render(
      <StrictMode>
        <LsgAPP isLoggedIn={isLoggedIn} hasAgreed={hasAgreed} navigator={rootNavigator} navigatorKey={navigatorKey} />
      </StrictMode>,
    ),
  );
  // The route table comes in behind the first screen, which waits for neither the table nor the network.
  void afterFirstScreen().then(loadAppRouter);
}

void main();
