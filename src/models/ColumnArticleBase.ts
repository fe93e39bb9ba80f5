import { f, model, type RecordOf } from './model.ts';

const fields = {
  id: f.string(),
  title: f.string(),
  contentOverview: f.string(),
  createTime: f.string(),
};

export type ColumnArticleBase = RecordOf<typeof fields>;

/** The short form of a column article: list rows, previous and next links. */
export const ColumnArticleBase = model('ColumnArticleBase', fields);
