import { f, model, type RecordOf } from './model.ts';

const fields = {
  /** The work's id. */
  id: f.string(),
  sort: f.int(),
};

export type WorkSortItem = RecordOf<typeof fields>;

/** The position of one work inside a collection. */
export const WorkSortItem = model('WorkSortItem', fields);
