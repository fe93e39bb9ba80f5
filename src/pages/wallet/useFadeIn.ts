import { keyframes } from '@mui/material/styles';
import { useCallback, useState } from 'react';
import { prefersReducedMotion } from '../../navigation/transitions.ts';

export const fadeInMs = 800;

const fade = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * The forms' entrance: the content fades in over 800 ms, ease in and out, the first time `play` is called
 * and never again (later calls find it finished). Without motion the content simply appears.
 */
export function useFadeIn(): { play: () => void; sx: Record<string, unknown>; onAnimationEnd: () => void } {
  const [phase, setPhase] = useState<'waiting' | 'playing' | 'done'>('waiting');
  const play = useCallback(() => {
    setPhase((p) => (p === 'waiting' ? (prefersReducedMotion() ? 'done' : 'playing') : p));
  }, []);
  const onAnimationEnd = useCallback(() => setPhase('done'), []);
  const sx =
    phase === 'playing'
      ? { animation: `${fade} ${fadeInMs}ms ease-in-out both` }
      : phase === 'waiting'
        ? { opacity: 0 }
        : {};
  return { play, sx, onAnimationEnd };
}
