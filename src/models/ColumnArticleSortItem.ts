/*
 * Describes one sortable article, where a missing id or title fails the record but sort may be
 * absent.
 */
import { f, model, type RecordOf } from './model.ts';

const fields = {
  id: f.string().required(),
  title: f.string().required(),
  sort: f.int(),
};

export type ColumnArticleSortItem = RecordOf<typeof fields>;

/** One article of the drag-to-sort page. */
export const ColumnArticleSortItem = model('ColumnArticleSortItem', fields);
