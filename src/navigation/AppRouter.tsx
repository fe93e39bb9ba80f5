import type { ReactNode } from 'react';
import { Logger } from '../utils/logger.ts';
import { PageRoute, type RouteArguments, type RouteSettings } from './AppRoute.ts';
import type { NavigatorState } from './NavigatorState.ts';
import { navigatorKey } from './rootNavigator.ts';
import { creatorRoutes, isRouteName, publicRoutes } from './routeNames.ts';
import { type RouteBuilder, type RouteTable, routerHooks } from './routerHooks.ts';

const log = new Logger('Navigator');

let table: RouteTable | null = null;
const noRoutes: Readonly<Record<string, RouteBuilder>> = {};

/** Puts the app's table behind the router's names. */
export function installRouteTable(installed: RouteTable): void {
  table = installed;
}

/** The table of named screens with its login gate and the creator gate of the studio dashboard. */
export const AppRouter = {
  get routes(): Readonly<Record<string, RouteBuilder>> {
    return table?.routes ?? noRoutes;
  },
  publicRoutes,
  creatorRoutes,
  navigatorKey,

  onGenerateRoute(settings: RouteSettings): PageRoute | null {
    const name = settings.name;
    if (name === undefined || !isRouteName(name) || table === null) return null;
    const { routes, gated } = table;
    // The page is described at once, so that a missing or mistyped argument fails the push and no page appears.
    let page: ReactNode;
    try {
      page = routes[name](settings.arguments);
    } catch (error) {
      log.warning(`Route ${name} was not opened: ${String(error)}`);
      throw error;
    }
    const isPublic = (publicRoutes as readonly string[]).includes(name);
    return new PageRoute(() => (isPublic ? page : gated(name, page)), settings);
  },

  /**
   * Opens a named route and answers what it closes with. Logged out, a non-public route opens the login
   * page as a page of its own instead (so back returns to the caller) and answers nothing.
   */
  async navigateTo<T = unknown>(
    routeName: string,
    args?: RouteArguments,
    navigator?: NavigatorState,
  ): Promise<T | undefined> {
    const nav = navigator ?? navigatorKey.currentState;
    if (!nav) throw new Error('The navigator is not mounted');
    if (!(publicRoutes as readonly string[]).includes(routeName)) {
      if ((await routerHooks.isLoggedIn()) !== true) {
        void nav.pushNamed('/login');
        return undefined;
      }
    }
    return nav.pushNamed<T>(routeName, args);
  },
};
