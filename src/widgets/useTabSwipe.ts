import { type TouchEvent, useRef } from 'react';

/** How far a finger must travel sideways over a tab body to change the tab. */
export const tabSwipeDistance = 60;

/**
 * Touch handlers that move a tab bar to the next or previous tab on a sideways swipe over its body: at least
 * 60 px sideways and at least twice as far sideways as up or down, so scrolling and pull-to-refresh keep
 * working. A touch for which `ignore` answers true (it started where a sideways drag means something else)
 * changes nothing.
 */
export function useTabSwipe({
  tab,
  count,
  onChange,
  ignore,
}: {
  tab: number;
  count: number;
  onChange: (next: number) => void;
  ignore?: (target: HTMLElement, body: HTMLElement) => boolean;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart(event: TouchEvent<HTMLElement>) {
      const touch = event.touches[0];
      const ignored = ignore?.(event.target as HTMLElement, event.currentTarget) ?? false;
      start.current = touch && !ignored ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd(event: TouchEvent<HTMLElement>) {
      const from = start.current;
      start.current = null;
      const end = event.changedTouches[0];
      if (!from || !end) return;
      const dx = end.clientX - from.x;
      const dy = end.clientY - from.y;
      if (Math.abs(dx) < tabSwipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const next = dx < 0 ? tab + 1 : tab - 1;
      if (next >= 0 && next < count) onChange(next);
    },
  };
}
