import { type RefObject, useEffect, useRef } from 'react';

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
