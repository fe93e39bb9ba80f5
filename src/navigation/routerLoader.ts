import type { RouteArguments } from './AppRoute.ts';
import { rootNavigator } from './rootNavigator.ts';

type RouterModule = typeof import('./AppRouter.tsx');

let loading: Promise<RouterModule> | null = null;

/**
 * The route table with every screen behind it, loaded on first use so that the first screen does not carry
 * it; once in, the application's navigator generates its named routes from it.
 */
export function loadAppRouter(): Promise<RouterModule> {
  loading ??= import('./AppRouter.tsx').then((router) => {
    rootNavigator.routeGenerator = router.AppRouter.onGenerateRoute;
    return router;
  });
  return loading;
}

/**
 * Loads the screen that follows the consent screen (the home shell with its first tab and that tab's first
 * answer, or the login page) beside the route table rather than after it, for a start whose consent is
 * already given.
 */
export function preloadOpeningScreen(isLoggedIn: boolean): void {
  const screens = isLoggedIn
    ? [
        import('../pages/main/HomePage.tsx'),
        import('../pages/main/SearchPage.tsx'),
        import('../widgets/posts/earlyFollowedPosts.ts').then((m) => m.prefetchFollowedPosts()),
      ]
    : [import('../pages/main/LoginPage.tsx')];
  for (const screen of [loadAppRouter(), ...screens]) screen.catch(() => undefined);
}

/** `AppRouter.navigateTo` for views of the first screen, which open named routes before the table is in. */
export async function navigateTo<T = unknown>(routeName: string, args?: RouteArguments): Promise<T | undefined> {
  const { AppRouter } = await loadAppRouter();
  return AppRouter.navigateTo<T>(routeName, args);
}
