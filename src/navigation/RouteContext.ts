import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { AppRoute } from './AppRoute.ts';
import type { NavigatorState } from './NavigatorState.ts';

export const RouteContext = createContext<AppRoute | null>(null);
export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The route that hosts the calling view: pages and modals close themselves through it. */
export function useRoute<T = unknown>(): AppRoute<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() must be called inside a route');
  return route as AppRoute<T>;
}

/** The navigator that hosts the calling view. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() must be called inside a navigator');
  return navigator;
}

/**
 * Lets the calling view decide on back requests for its route: `callback` answers true to let the route
 * close. The latest callback is always the one asked.
 */
export function usePopGuard(callback: () => boolean | Promise<boolean>): void {
  const route = useContext(RouteContext);
  const latest = useRef(callback);
  latest.current = callback;
  // Registered during the commit, so a back request right after the page appears is already guarded.
  useLayoutEffect(() => route?.addWillPopCallback(() => latest.current()), [route]);
}
