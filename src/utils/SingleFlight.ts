import { useRef } from 'react';

/**
 * One state-changing action at a time: while an action waits for its answer, further calls are refused
 * at once. The hold is set synchronously, so taps delivered before the next render (which would
 * disable the button) are refused too.
 */
export class SingleFlight {
  private _running = false;

  get running(): boolean {
    return this._running;
  }

  /** Runs `action` unless one is still running; a refused call answers undefined and runs nothing. */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this._running) return undefined;
    this._running = true;
    try {
      return await action();
    } finally {
      this._running = false;
    }
  }
}

/** A view's own hold for one action, kept across renders. */
export function useSingleFlight(): SingleFlight {
  const flight = useRef<SingleFlight | null>(null);
  flight.current ??= new SingleFlight();
  return flight.current;
}

/** One hold per key: actions on different keys run at once, a key's second call waits for none. */
export class KeyedSingleFlight<K> {
  private readonly _running = new Set<K>();

  running(key: K): boolean {
    return this._running.has(key);
  }

  /** Runs `action` unless one for `key` is still running; a refused call answers undefined. */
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

/** A view's own per-key holds, kept across renders. */
export function useKeyedSingleFlight<K>(): KeyedSingleFlight<K> {
  const flights = useRef<KeyedSingleFlight<K> | null>(null);
  flights.current ??= new KeyedSingleFlight<K>();
  return flights.current;
}
