import { useCallback, useEffect, useRef } from 'react';

/** Whether the calling page is still open, for answers that arrive after it may have closed. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
