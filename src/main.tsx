import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appTitle, LsgAPP } from './app/LsgAPP.tsx';
import { navigatorKey, rootNavigator } from './navigation/rootNavigator.ts';
import { routeGeneratorFor } from './navigation/routeTable.ts';
import { webAppExit } from './platform/AppExit.ts';
import { installRootSink } from './utils/logger.ts';

function main(): void {
  installRootSink();
  document.title = appTitle;
  document.documentElement.lang = 'zh-CN';
  rootNavigator.routeGenerator = routeGeneratorFor({});
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container);
  webAppExit.onExit(() => root.unmount());
  root.render(
    <StrictMode>
      <LsgAPP isLoggedIn={false} navigator={rootNavigator} navigatorKey={navigatorKey} />
    </StrictMode>,
  );
}

main();
