import { FileInfo } from './FileInfo.ts';
import { f, model, type RecordOf } from './model.ts';

const fields = {
  id: f.string(),
  title: f.string(),
  /** The description, HTML. */
  content: f.string(),
  /** The paid content, HTML. */
  paidContent: f.string(),
  coverUrl: f.string(),
  categoryId: f.string(),
  price: f.real(),
  protectFlag: f.bool().withDefault(false),
  tags: f.list(f.string()),
  fileList: f.list(f.record(FileInfo)),
  fileIdList: f.list(f.string()),
};

export type Draft = RecordOf<typeof fields>;

/** A creator's draft of a work; the draft editor's save sends its `toJson` as is. */
export const Draft = model('Draft', fields);
