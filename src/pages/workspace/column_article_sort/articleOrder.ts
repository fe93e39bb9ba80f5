import type { ColumnArticleSortItem } from '../../../models/ColumnArticleSortItem.ts';
import type { ColumnArticleSortRequest } from '../../../models/ColumnArticleSortRequest.ts';

/** By "sort", ascending; items without one go after all that have one. */
export function sortedForOrder(items: readonly ColumnArticleSortItem[]): ColumnArticleSortItem[] {
  const rank = (item: ColumnArticleSortItem) => item.sort ?? Number.POSITIVE_INFINITY;
  return [...items].sort((a, b) => (rank(a) === rank(b) ? 0 : rank(a) - rank(b)));
}

/**
 * Moves the item at `oldIndex` to `newIndex`, both counted in the list before the move (so a later
 * index is one past the item's final place).
 */
export function reorderItems<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const next = [...items];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(target, 0, moved as T);
  return next;
}

/** The whole order as the server takes it: every item, numbered from 1 in screen order. */
export const sortRequests = (items: readonly ColumnArticleSortItem[]): ColumnArticleSortRequest[] =>
  items.map((item, index) => ({ id: item.id, sort: index + 1 }));
