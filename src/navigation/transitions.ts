import type { RouteKind } from './AppRoute.ts';

export const pageTransitionMs = 300;
const pageExitMs = 250;
const dialogMs = 150;
const sheetEnterMs = 250;
const sheetExitMs = 200;
const standardEasing = 'cubic-bezier(0.2, 0, 0, 1)';

export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface Step {
  /** The element to animate, found inside the route's container. */
  selector: string | null;
  keyframes: Keyframe[];
  duration: number;
}

const entering: Record<RouteKind, Step[]> = {
  page: [
    {
      selector: null,
      keyframes: [{ transform: 'translateX(100%)' }, { transform: 'none' }],
      duration: pageTransitionMs,
    },
  ],
  dialog: [
    { selector: '[data-barrier]', keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: dialogMs },
    {
      selector: '[data-modal-body]',
      keyframes: [
        { opacity: 0, transform: 'scale(0.92)' },
        { opacity: 1, transform: 'none' },
      ],
      duration: dialogMs,
    },
  ],
  sheet: [
    { selector: '[data-barrier]', keyframes: [{ opacity: 0 }, { opacity: 1 }], duration: sheetEnterMs },
    {
      selector: '[data-modal-body]',
      keyframes: [{ transform: 'translateY(100%)' }, { transform: 'none' }],
      duration: sheetEnterMs,
    },
  ],
};

const exiting: Record<RouteKind, Step[]> = {
  page: [
    { selector: null, keyframes: [{ transform: 'none' }, { transform: 'translateX(100%)' }], duration: pageExitMs },
  ],
  dialog: [{ selector: null, keyframes: [{ opacity: 1 }, { opacity: 0 }], duration: dialogMs }],
  sheet: [
    { selector: '[data-barrier]', keyframes: [{ opacity: 1 }, { opacity: 0 }], duration: sheetExitMs },
    {
      selector: '[data-modal-body]',
      keyframes: [{ transform: 'none' }, { transform: 'translateY(100%)' }],
      duration: sheetExitMs,
    },
  ],
};

/**
 * Runs the entrance or exit of a route's container and resolves when it has finished. Without the Web
 * Animations API, or when the user asks for reduced motion, there is nothing to run: the answer is `null`
 * and the change takes effect at once.
 */
export function runTransition(
  container: HTMLElement,
  kind: RouteKind,
  direction: 'enter' | 'exit',
): Promise<void> | null {
  if (prefersReducedMotion() || typeof container.animate !== 'function') return null;
  const steps = (direction === 'enter' ? entering : exiting)[kind];
  const animations = steps.flatMap((step) => {
    const target = step.selector ? container.querySelector<HTMLElement>(step.selector) : container;
    if (!target) return [];
    return [target.animate(step.keyframes, { duration: step.duration, easing: standardEasing, fill: 'both' })];
  });
  return Promise.all(animations.map((a) => a.finished.catch(() => undefined))).then(() => {
    // Keep the final frame only while it matters: an entered route returns to its natural style.
    if (direction === 'enter') for (const a of animations) a.cancel();
  });
}
