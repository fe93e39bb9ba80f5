import { useState } from 'react';
import { debugLog } from '../utils/logger.ts';
import { useSingleFlight } from '../utils/SingleFlight.ts';
import { useMountedFlag } from './useMountedFlag.ts';

export interface Action<A extends unknown[]> {
  /** Starts the action unless it is still running: taps before the next render are refused too. */
  run: (...args: A) => void;
  /** True from the start of a run until its answer is in. */
  busy: boolean;
}

/**
 * A control's state-changing action, held while it runs: one request per action, however fast the taps.
 * The action answers its own failures; one that escapes is logged, never dropped silently.
 */
export function useAction<A extends unknown[]>(action: (...args: A) => unknown): Action<A> {
  const flight = useSingleFlight();
  const mounted = useMountedFlag();
  const [busy, setBusy] = useState(false);
  const run = (...args: A) => {
    flight
      .run(async () => {
        setBusy(true);
        try {
          await action(...args);
        } finally {
          if (mounted.current) setBusy(false);
        }
      })
      .catch((error: unknown) => debugLog(`An action failed: ${String(error)}`));
  };
  return { run, busy };
}
