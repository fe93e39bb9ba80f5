import type { ReactNode } from 'react';
import type { NavigatorState } from './NavigatorState.ts';

/** Route arguments: one map from text keys to values of any kind. */
export type RouteArguments = Record<string, unknown>;

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: RouteArguments | null;
}

/** Answers whether the route may be closed by a back request; `false` keeps it open. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export type RouteKind = 'page' | 'dialog' | 'sheet';

let nextRouteId = 1;

/**
 * One entry of the navigator's stack. Its promise settles exactly once: with the value it was closed
 * with, or `undefined` when it was closed without one (back, barrier, removal).
 */
export abstract class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  abstract readonly kind: RouteKind;
  /** An opaque route hides the routes below it once its entrance has finished. */
  abstract readonly opaque: boolean;
  readonly settings: RouteSettings;
  readonly builder: () => ReactNode;
  readonly popped: Promise<T | undefined>;

  private _resolve!: (value: T | undefined) => void;
  private _navigator: NavigatorState | null = null;
  private _completed = false;
  private readonly _willPop: WillPopCallback[] = [];

  protected constructor(builder: () => ReactNode, settings: RouteSettings = {}) {
    this.builder = builder;
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve;
    });
  }

  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  /** True while the route is on a navigator's stack (not yet popped or removed). */
  get isActive(): boolean {
    return this._navigator?.routes.includes(this as AppRoute) ?? false;
  }

  get isCurrent(): boolean {
    const routes = this._navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /** Closes this route wherever it lies on the stack, completing it with `result`. */
  close(result?: T): void {
    this._navigator?.removeRoute(this as AppRoute, result);
  }

  /** Registers a back-request check; returns the function that removes it. */
  addWillPopCallback(callback: WillPopCallback): () => void {
    this._willPop.push(callback);
    return () => {
      const index = this._willPop.indexOf(callback);
      if (index >= 0) this._willPop.splice(index, 1);
    };
  }

  /** Asks every registered check, newest first; any `false` refuses the back request. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this._willPop].reverse()) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** @internal called by the navigator when the route joins its stack. */
  attach(navigator: NavigatorState): void {
    if (this._navigator !== null || this._completed) {
      throw new Error('A route can be pushed only once');
    }
    this._navigator = navigator;
  }

  /** @internal called by the navigator when the route leaves its stack. */
  complete(result: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result as T | undefined);
  }
}

/** A full-screen page with the standard slide-in transition. */
export class PageRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'page' as const;
  readonly opaque = true;

  constructor(builder: () => ReactNode, settings?: RouteSettings) {
    super(builder, settings);
  }
}

export interface ModalRouteOptions {
  /** Whether a tap on the dimmed barrier closes the route (subject to its back checks). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** Whether Escape closes the route (subject to its back checks); as `barrierDismissible` when absent. */
  escapeDismissible?: boolean;
  /** A confirmation that asks for an answer: announced as an alert dialog. */
  alert?: boolean;
  /** The accessible name when the content has no heading of its own. */
  label?: string;
  settings?: RouteSettings;
}

const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

/** What dialogs and sheets share: the barrier and how assistive technology sees them. */
abstract class ModalRouteBase<T> extends AppRoute<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly escapeDismissible: boolean;
  readonly alert: boolean;
  readonly label: string | undefined;

  protected constructor(builder: () => ReactNode, options: ModalRouteOptions) {
    super(builder, options.settings);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? defaultBarrierColor;
    this.escapeDismissible = options.escapeDismissible ?? this.barrierDismissible;
    this.alert = options.alert ?? false;
    this.label = options.label;
  }
}

/** A dialog centred above a dimmed barrier. */
export class DialogRoute<T = unknown> extends ModalRouteBase<T> {
  readonly kind = 'dialog' as const;

  constructor(builder: () => ReactNode, options: ModalRouteOptions = {}) {
    super(builder, options);
  }
}

export interface SheetRouteOptions extends ModalRouteOptions {
  /** Lets the sheet grow to the full height instead of at most 9/16 of the screen. */
  isScrollControlled?: boolean;
  /** Background of the sheet's panel; the theme's paper colour when absent. */
  backgroundColor?: string;
  /** Radius of the panel's top corners; 16 when absent. */
  topRadius?: number;
}

/** A sheet rising from the bottom edge above a dimmed barrier. */
export class SheetRoute<T = unknown> extends ModalRouteBase<T> {
  readonly kind = 'sheet' as const;
  readonly isScrollControlled: boolean;
  readonly backgroundColor: string | undefined;
  readonly topRadius: number;

  constructor(builder: () => ReactNode, options: SheetRouteOptions = {}) {
    super(builder, options);
    this.isScrollControlled = options.isScrollControlled ?? false;
    this.backgroundColor = options.backgroundColor;
    this.topRadius = options.topRadius ?? 16;
  }
}

export type ModalRoute<T = unknown> = DialogRoute<T> | SheetRoute<T>;

export function isModalRoute(route: AppRoute): route is ModalRoute {
  return route.kind !== 'page';
}

/** A predicate for `popUntil` and `pushNamedAndRemoveUntil` that stops at the route of that name. */
export function withName(name: string): (route: AppRoute) => boolean {
  return (route) => route.settings.name === name;
}
