import type { ReactNode } from 'react';
import type { RouteArguments } from './AppRoute.ts';
import type { RouteName } from './routeNames.ts';

type Args = RouteArguments | null | undefined;

export type RouteBuilder = (args: Args) => ReactNode;

/** The table of named screens: the app builds it, since only the app knows the pages, and installs it here. */
export interface RouteTable {
  readonly routes: Readonly<Record<RouteName, RouteBuilder>>;
  /** A non-public route's page behind the login gate (and the creator gate for the studio). */
  readonly gated: (name: RouteName, page: ReactNode) => ReactNode;
  /** The home shell, for the consent screen that leaves for it. */
  readonly homePage: RouteBuilder;
  /** The login page; the argument of the route it stands in for is not read. */
  readonly loginPage: RouteBuilder;
  /**
   * Loads the screen that follows the consent screen, the home shell or the login page, ahead of it; settles
   * once its code is in or failed to come.
   */
  readonly preloadMainApplication: (isLoggedIn: boolean) => Promise<void>;
}

/** What the app hands the router at start-up: how the table comes in, and whether a login token is stored. */
export const routerHooks = {
  loadTable: (): Promise<RouteTable> => Promise.reject(new Error('No route table was installed')),
  isLoggedIn: (): Promise<boolean> => Promise.resolve(false),
};
