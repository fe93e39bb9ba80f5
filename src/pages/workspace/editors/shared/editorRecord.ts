import { useEffect, useState } from 'react';
import type { AppRoute } from '../../../../navigation/AppRoute.ts';
import { errorText } from '../../../../utils/Exception.ts';
import { debugLog } from '../../../../utils/logger.ts';
import { showSnack, type UploadHost } from './studioUploads.tsx';

/** Where the editor's first load stands; `failure` is the error text of a failed load of a record being edited. */
export interface EditorLoad {
  loading: boolean;
  failure: string | null;
  retry: () => void;
}

/**
 * Fetches the editor's record when the page opens and hands it to `apply`. A failed load in edit mode
 * shows its failure with a retry instead of the form, so that the edit is never saved as a new record;
 * a failure in create mode leaves the empty form with a message.
 */
export function useEditorLoad<T>(
  mounted: () => boolean,
  fetch: () => T | Promise<T>,
  apply: (record: T) => void,
  {
    editing,
    failed = (text) => showSnack(`加载数据失败: ${text}`),
  }: { editing: boolean /** Tells of the failure; a snack bar unless given. */; failed?: (text: string) => void },
): EditorLoad {
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads when the page opens and on each retry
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
        failed(errorText(error));
        if (editing) setFailure(errorText(error));
        setLoading(false);
      }
    })();
  }, [attempt]);
  const retry = () => {
    setFailure(null);
    setLoading(true);
    setAttempt((n) => n + 1);
  };
  return { loading, failure, retry };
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
