/** A page-number button, or the gap "..." between them. */
export type PageSlot = number | '...';

/** Screens wider than this many logical pixels get the wide pager. */
export const widePagerMinWidth = 600;

/** The most page-number buttons the pager shows. */
export function maxPageButtons(wide: boolean): number {
  return wide ? 7 : 5;
}

/**
 * The pager's page numbers for the current page of `pages`: all of them when they fit, else the first
 * and the last with a window around the current page and "..." where pages are left out.
 */
export function pageSlots(current: number, pages: number, max: number): PageSlot[] {
  if (pages <= max) return Array.from({ length: Math.max(0, pages) }, (_, i) => i + 1);
  let from: number;
  let to: number;
  if (current <= 2) {
    from = 2;
    to = max - 1;
  } else if (current < pages - 1) {
    from = current - 1;
    to = current + 1;
  } else {
    from = Math.max(2, pages - max + 2);
    to = pages - 1;
  }
  const slots: PageSlot[] = [1];
  if (from > 2) slots.push('...');
  for (let page = from; page <= to; page++) slots.push(page);
  if (to < pages - 1) slots.push('...');
  slots.push(pages);
  return slots;
}
