import { vi } from 'vitest';

/**
 * jsdom lays nothing out: `rows` get the boxes of a column of 50 px rows, 60 px apart, in the given order, so
 * that a keyboard drag finds the row above and below. Any other element sits at the top left, without size.
 */
export function stackRows(rows: readonly Element[]): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const index = rows.indexOf(this);
    return index < 0 ? new DOMRect() : new DOMRect(0, index * 60, 300, 50);
  });
}

/** The text that the drag library's live region last gave screen readers. */
export const dragAnnouncement = () => document.querySelector('[id^="DndLiveRegion"]')?.textContent ?? '';
