import { type RefObject, useCallback, useEffect, useRef } from 'react';

/** True while the calling view is shown; answers that arrive after it closed change nothing. */
export function useMountedFlag(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The same flag as a function, for code that keeps it beside its other callbacks. */
export function useShown(): () => boolean {
  const mounted = useMountedFlag();
  return useCallback(() => mounted.current, [mounted]);
}
