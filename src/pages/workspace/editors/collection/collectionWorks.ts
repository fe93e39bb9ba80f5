import type { Collection } from '../../../../models/Collection.ts';
import { Work } from '../../../../models/Work.ts';
import type { WorkWithSort } from '../../../../models/WorkWithSort.ts';
import { present } from '../shared/editorValues.ts';

/**
 * The loaded works in their order: by the sort list when there is one (works it does not name are left
 * out; one it names without a match carries only the id), else the product list numbered from 1.
 */
export function worksOf(collection: Collection): WorkWithSort[] {
  const products = present(collection.productList);
  const sorts = present(collection.productSortList);
  if (sorts.length > 0 && products.length > 0) {
    return sorts
      .map((item) => ({
        work: products.find((w) => w.id === item.id) ?? Work.create({ id: item.id }),
        sort: item.sort ?? 1,
      }))
      .sort((a, b) => a.sort - b.sort);
  }
  return products.map((work, index) => ({ work, sort: index + 1 }));
}

/** Sort numbers 1, 2, 3 … in display order. */
export function renumber(works: readonly WorkWithSort[]): WorkWithSort[] {
  return works.map((entry, index) => ({ ...entry, sort: index + 1 }));
}

/** A work moved from one position to another (the target as a drop list reports it), then renumbered. */
export function moveWork(works: readonly WorkWithSort[], oldIndex: number, newIndex: number): WorkWithSort[] {
  const list = [...works];
  const [moved] = list.splice(oldIndex, 1);
  list.splice(newIndex, 0, moved);
  return renumber(list);
}

/** The picked works not yet in the collection, appended after the largest sort number. */
export function appendWorks(works: readonly WorkWithSort[], picked: readonly Work[]): WorkWithSort[] {
  const list = [...works];
  for (const work of picked) {
    if (list.some((entry) => entry.work.id === work.id)) continue;
    const next = list.length === 0 ? 1 : Math.max(...list.map((e) => e.sort)) + 1;
    list.push({ work, sort: next });
  }
  return list;
}

/** Every entry of that work removed, then renumbered. */
export function removeWork(works: readonly WorkWithSort[], id: string | null): WorkWithSort[] {
  return renumber(works.filter((entry) => entry.work.id !== id));
}
