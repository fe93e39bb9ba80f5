import { startTransition } from 'react';
import { Observable } from '../utils/Observable.ts';
import type { AppRoute, RouteArguments, RouteSettings } from './AppRoute.ts';

/** Resolves a named route; `null` when the name is unknown. */
export type RouteGenerator = (settings: RouteSettings) => AppRoute | null;

export type RoutePredicate = (route: AppRoute) => boolean;

/**
 * How an entry is shown: `entering` while its entrance runs, `exiting` while it leaves after a pop,
 * `retiring` when it was removed under a route that is still entering (so nothing below flashes).
 */
export type EntryStatus = 'idle' | 'entering' | 'exiting' | 'retiring';

export interface StackEntry {
  readonly route: AppRoute;
  status: EntryStatus;
}

/** Fails the way a bad argument map fails: with a type error. */
export function checkRouteArguments(args: unknown): RouteArguments | null | undefined {
  if (args === undefined || args === null) return args;
  if (typeof args !== 'object' || Array.isArray(args)) {
    throw new TypeError(`Route arguments must be a map with text keys, got ${describe(args)}`);
  }
  const proto = Object.getPrototypeOf(args);
  if (proto !== Object.prototype && proto !== null) {
    throw new TypeError(`Route arguments must be a map with text keys, got ${describe(args)}`);
  }
  return args as RouteArguments;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'an object';
  return typeof value;
}

/**
 * The one stack of screens, dialogs and sheets. It is plain state: the host view renders it, and code
 * without a view reaches it through the navigator key.
 */
export class NavigatorState extends Observable {
  private _entries: StackEntry[] = [];
  private _generator: RouteGenerator | null;
  private _backInProgress = false;
  /** Set by the host while it runs transitions; without a host every change takes effect at once. */
  animated = false;

  constructor(generator: RouteGenerator | null = null) {
    super();
    this._generator = generator;
  }

  set routeGenerator(generator: RouteGenerator | null) {
    this._generator = generator;
  }

  /** The routes on the stack, bottom first; routes that are leaving are not counted. */
  get routes(): readonly AppRoute[] {
    return this._entries.filter((e) => e.status === 'idle' || e.status === 'entering').map((e) => e.route);
  }

  /** Every entry that the host has to render, leaving ones included, bottom first. */
  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  get currentRoute(): AppRoute | undefined {
    const routes = this.routes;
    return routes[routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    this._add(route as AppRoute);
    // A page is built in slices while the one it covers stays on screen; a dialog or sheet shows at once.
    if (route.kind === 'page') startTransition(() => this.notifyListeners());
    else this.notifyListeners();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    try {
      return this.push(this._generate<T>(name, args));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Replaces the current route; the replaced one completes with `result`. */
  pushReplacement<T>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    this._add(route as AppRoute);
    if (old) this._remove(old, result, false);
    this.notifyListeners();
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    try {
      return this.pushReplacement(this._generate<T>(name, args), result);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Pushes `route`, then removes every route below it down to the first that satisfies `predicate`. */
  pushAndRemoveUntil<T>(route: AppRoute<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const below = this.routes;
    this._add(route as AppRoute);
    for (let i = below.length - 1; i >= 0 && !predicate(below[i]); i--) {
      this._remove(below[i], undefined, false);
    }
    this.notifyListeners();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    try {
      return this.pushAndRemoveUntil(this._generate<T>(name, args), predicate);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Closes the current route with `result`. The last route is never popped: the app would be empty. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.currentRoute;
    if (top) {
      this._remove(top, result, true);
      this.notifyListeners();
    }
  }

  /**
   * A back request: asks the current route whether it may close and closes it if so. Answers whether
   * a route was closed. While one back request is being decided, further ones are ignored.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    if (this._backInProgress || !this.canPop()) return false;
    const top = this.currentRoute;
    if (!top) return false;
    this._backInProgress = true;
    try {
      if (!(await top.willPop())) return false;
    } finally {
      this._backInProgress = false;
    }
    if (!top.isActive) return false;
    top.close(result);
    return true;
  }

  /** Pops routes until the current one satisfies `predicate` (never the last one). */
  popUntil(predicate: RoutePredicate): void {
    let changed = false;
    let top = this.currentRoute;
    while (top && !predicate(top) && this.canPop()) {
      this._remove(top, undefined, !changed);
      changed = true;
      top = this.currentRoute;
    }
    if (changed) this.notifyListeners();
  }

  /** Removes `route` wherever it lies, completing it with `result`. */
  removeRoute(route: AppRoute, result?: unknown): void {
    if (!route.isActive || route.navigator !== this) return;
    this._remove(route, result, route === this.currentRoute);
    this.notifyListeners();
  }

  /** @internal the host reports a finished entrance. */
  didEnter(route: AppRoute): void {
    const entry = this._entries.find((e) => e.route === route);
    if (entry?.status !== 'entering') return;
    entry.status = 'idle';
    if (!this._entries.some((e) => e.status === 'entering')) {
      this._entries = this._entries.filter((e) => e.status !== 'retiring');
    }
    this.notifyListeners();
  }

  /** @internal the host reports a finished exit. */
  didExit(route: AppRoute): void {
    const before = this._entries.length;
    this._entries = this._entries.filter((e) => e.route !== route || e.status !== 'exiting');
    if (this._entries.length !== before) this.notifyListeners();
  }

  private _generate<T>(name: string, args: unknown): AppRoute<T> {
    const checked = checkRouteArguments(args);
    const route = this._generator?.({ name, arguments: checked }) ?? null;
    if (route === null) {
      throw new Error(`Could not find a generator for route "${name}"`);
    }
    return route as AppRoute<T>;
  }

  private _add(route: AppRoute): void {
    route.attach(this);
    const animate = this.animated && this._entries.length > 0;
    this._entries.push({ route, status: animate ? 'entering' : 'idle' });
  }

  /** Takes `route` off the stack and completes it; `animateOut` lets the top route slide away. */
  private _remove(route: AppRoute, result: unknown, animateOut: boolean): void {
    const entry = this._entries.find((e) => e.route === route && (e.status === 'idle' || e.status === 'entering'));
    if (!entry) return;
    if (this.animated && animateOut) {
      entry.status = 'exiting';
    } else if (this.animated && this._entries.some((e) => e.status === 'entering' && e.route !== route)) {
      entry.status = 'retiring';
    } else {
      this._entries = this._entries.filter((e) => e !== entry);
    }
    route.complete(result);
  }
}
