import type { NavigatorState } from './NavigatorState.ts';

/**
 * A handle on the navigator that code without a view (the logout of the HTTP core, services) can use.
 * `currentState` is the navigator while its host is mounted, otherwise `null`.
 */
export class NavigatorKey {
  private _state: NavigatorState | null = null;

  get currentState(): NavigatorState | null {
    return this._state;
  }

  /** @internal set by the navigator host on mount and cleared on unmount. */
  bind(state: NavigatorState | null): void {
    this._state = state;
  }
}
