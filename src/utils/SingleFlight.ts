import { useRef } from 'react';

/**
 * One state-changing action at a time per key: while an action waits for its answer, further calls for the
 * same key are refused at once, while actions on other keys run beside it. The hold is set synchronously,
 * so taps delivered before the next render (which would disable the button) are refused too.
 */
export class KeyedSingleFlight<K> {
  private readonly _running = new Set<K>();

  running(key: K): boolean {
    return this._running.has(key);
  }

  /** Runs `action` unless one for `key` is still running; a refused call answers undefined and runs nothing. */
  async run<T>(key: K, action: () => Promise<T>): Promise<T | undefined> {
    if (this._running.has(key)) return undefined;
    this._running.add(key);
    try {
      return await action();
    } finally {
      this._running.delete(key);
    }
  }
}

/** The hold of a single action: one key. */
export class SingleFlight {
  private readonly _flights = new KeyedSingleFlight<null>();

  get running(): boolean {
    return this._flights.running(null);
  }

  /** Runs `action` unless one is still running; a refused call answers undefined and runs nothing. */
  run<T>(action: () => Promise<T>): Promise<T | undefined> {
    return this._flights.run(null, action);
  }
}

/** A hold made on the view's first render and kept across the later ones. */
function useKept<T>(make: () => T): T {
  const kept = useRef<T | null>(null);
  kept.current ??= make();
  return kept.current;
}

/** A view's own hold for one action, kept across renders. */
export const useSingleFlight = (): SingleFlight => useKept(() => new SingleFlight());

/** A view's own per-key holds, kept across renders. */
export const useKeyedSingleFlight = <K>(): KeyedSingleFlight<K> => useKept(() => new KeyedSingleFlight<K>());
