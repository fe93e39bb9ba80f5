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
