import type { NavigatorState } from '../navigation/NavigatorState.ts';

/**
 * The phone's back button: the top route is closed when it allows it. On the last route there is nothing
 * to go back to, so back leaves the app, unless that route refuses back (the consent screen); a route
 * whose back leaves the app (the login page) does so from its own check.
 */
export async function handleBackButton(navigator: NavigatorState | null, exitApp: () => void): Promise<void> {
  if (navigator?.canPop()) {
    await navigator.maybePop();
    return;
  }
  const root = navigator?.currentRoute;
  if (root && !(await root.willPop())) return;
  exitApp();
}
