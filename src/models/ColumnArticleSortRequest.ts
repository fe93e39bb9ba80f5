import { f, type RecordOf, writeModel } from './model.ts';

const fields = {
  /** The article's id. */
  id: f.string(),
  /** The position, counted from 1. */
  sort: f.int().required(),
};

export type ColumnArticleSortRequest = RecordOf<typeof fields>;

/** One element of the article order that the sort page sends. */
export const ColumnArticleSortRequest = writeModel('ColumnArticleSortRequest', fields);
