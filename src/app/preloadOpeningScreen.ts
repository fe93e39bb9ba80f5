import { loadAppRouter } from '../navigation/routerLoader.ts';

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
