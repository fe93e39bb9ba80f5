import { Logger } from '../utils/logger.ts';
import type { AppRoute, RouteArguments } from './AppRoute.ts';
import type { NavigatorState } from './NavigatorState.ts';
import { isRouteName, publicRoutes } from './routeNames.ts';
import { routerHooks } from './routerHooks.ts';

const log = new Logger('Navigator');

/** A named route and its arguments, as an address names them. */
export interface AddressedRoute {
  readonly name: string;
  readonly args: RouteArguments;
}

/** The share links the app builds (web base + path + key) and the route that each opens. */
const sharePaths: Readonly<Record<string, { name: string; key: string }>> = {
  a: { name: '/read_work', key: 'id' },
  c: { name: '/read_column', key: 'keyId' },
  ac: { name: '/read_collection', key: 'keyId' },
  u: { name: '/user_page', key: 'id' },
};

/** Addresses of the screens that start-up leads to by itself: opening them adds no route. */
const startAddresses = new Set(['/', '/home', '/login']);

/** The address of a named route: its name as the path, its arguments (texts, numbers, flags) as the query. */
export function addressOf(name: string, args: RouteArguments | null | undefined): string {
  const path = name === '/home' ? '/' : name;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(args ?? {})) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      query.set(key, String(value));
    }
  }
  const search = query.toString();
  return search ? `${path}?${search}` : path;
}

/** The named route an address opens, or nothing for the start screens and paths outside the route table. */
export function routeOfAddress(pathname: string, search: string): AddressedRoute | null {
  const share = /^\/(a|c|ac|u)\/([^/]+)\/?$/.exec(pathname);
  if (share) {
    const { name, key } = sharePaths[share[1]];
    return { name, args: { [key]: decodeURIComponent(share[2]) } };
  }
  if (startAddresses.has(pathname) || !isRouteName(pathname)) return null;
  return { name: pathname, args: Object.fromEntries(new URLSearchParams(search)) };
}

/** The stack's address: that of the topmost page pushed by name; pages pushed directly keep the one under them. */
export function stackAddress(routes: readonly AppRoute[], fallback = '/'): string {
  for (let i = routes.length - 1; i >= 0; i--) {
    const { kind, settings } = routes[i];
    if (kind !== 'page' || settings.name === undefined) continue;
    if (!isRouteName(settings.name)) continue;
    return addressOf(settings.name, settings.arguments);
  }
  return fallback;
}

/** The route the opened address names, until start-up has put it on the stack (or a login has, after the gate). */
let pending: AddressedRoute | null = null;

/** Start-up hands over the address the app was opened at. */
export function rememberOpeningAddress(location: { pathname: string; search: string }): void {
  pending = routeOfAddress(location.pathname, location.search);
}

/**
 * Puts the opened address's route above what start-up showed, through the route's gates. Logged out, the
 * route stays remembered: its gate shows the login page, and the login leads back to it.
 */
export async function openAddressedRoute(navigator: NavigatorState): Promise<void> {
  const route = pending;
  if (!route) return;
  const isPublic = (publicRoutes as readonly string[]).includes(route.name);
  if (isPublic || (await routerHooks.isLoggedIn()) === true) pending = null;
  navigator.pushNamed(route.name, route.args).catch((error: unknown) => {
    pending = null;
    log.warning(`Opening the address of ${route.name} failed: ${String(error)}`);
  });
}

/**
 * Keeps the browser's address on the stack's: replaced (never pushed, the back guard owns the history) on
 * every stack change and after every history step.
 */
export function bindAddressSync(navigator: NavigatorState): () => void {
  const sync = () => {
    const address = stackAddress(navigator.routes, pending ? addressOf(pending.name, pending.args) : '/');
    if (address !== window.location.pathname + window.location.search) {
      window.history.replaceState(window.history.state, '', address);
    }
  };
  window.addEventListener('popstate', sync);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', sync);
    unsubscribe();
  };
}
