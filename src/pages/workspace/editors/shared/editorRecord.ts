import { useEffect, useState } from 'react';
import type { AppRoute } from '../../../../navigation/AppRoute.ts';
import { errorText } from '../../../../utils/Exception.ts';
import { debugLog } from '../../../../utils/logger.ts';
import { showSnack, type UploadHost } from './studioUploads.tsx';

/**
 * Fetches the editor's record once when the page opens and hands it to `apply`; true while that runs.
 * A failure leaves the empty form with a message.
 */
export function useEditorLoad<T>(
  mounted: () => boolean,
  fetch: () => T | Promise<T>,
  apply: (record: T) => void,
): boolean {
  const [loading, setLoading] = useState(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page opens
  useEffect(() => {
    void (async () => {
      try {
        const pending = fetch();
        // A new record is there at once; only a server answer is waited for.
        const record = pending instanceof Promise ? await pending : pending;
        if (!mounted()) return;
        apply(record);
        setLoading(false);
      } catch (error) {
        debugLog(`Error loading data: ${errorText(error)}`);
        if (!mounted()) return;
        showSnack(`加载数据失败: ${errorText(error)}`);
        setLoading(false);
      }
    })();
  }, []);
  return loading;
}

export interface SaveHost extends UploadHost {
  route: AppRoute<boolean>;
}

export interface SaveMessages {
  /** Shown once the server took the record. */
  done: string;
  /** The debug line's lead, before the error. */
  debugLabel: string;
  /** Shows the failure; the form stays open with its input. */
  failed: (error: string) => void;
}

/** Sends the record behind the busy state; on success the page closes with true. */
export async function saveAndClose(
  { mounted, setBusy, route }: SaveHost,
  send: () => Promise<unknown>,
  { done, debugLabel, failed }: SaveMessages,
): Promise<void> {
  setBusy(true);
  try {
    await send();
    if (!mounted()) return;
    showSnack(done);
    route.close(true);
  } catch (error) {
    debugLog(`${debugLabel}: ${errorText(error)}`);
    if (!mounted()) return;
    failed(errorText(error));
    setBusy(false);
  }
}
