import type { RouteBuilder } from '../../navigation/routerHooks.ts';
import { PreloadedView, preloadable } from '../../widgets/preloadable.tsx';

export const loginScreen = preloadable(() => import('./LoginPage.tsx').then((m) => m.LoginPage));

/** The login page; the argument of the route it stands in for is not read. */
export const loginPage: RouteBuilder = () => <PreloadedView view={loginScreen} props={{}} />;
