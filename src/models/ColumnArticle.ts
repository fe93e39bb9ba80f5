import { ColumnArticleBase } from './ColumnArticleBase.ts';
import { Columns } from './Columns.ts';
import { CommonUserInfo } from './CommonUserInfo.ts';
import { f, model, type RecordOf } from './model.ts';

const fields = {
  /** The whole column record. */
  columnInfo: f.record(Columns),
  protectFlag: f.bool(),
  /** HTML. */
  content: f.string(),
  id: f.string(),
  status: f.string(),
  title: f.string(),
  /** The attachments as the JSON objects themselves: the reader shows them, the editor converts them. */
  fileList: f.list(f.object()),
  next: f.record(ColumnArticleBase),
  previous: f.record(ColumnArticleBase),
  columnId: f.string(),
  contentOverview: f.string(),
  /** A free article. */
  freeFlag: f.bool(),
  publishPostFlag: f.bool(),
  bannedReason: f.string(),
  fileIdList: f.list(f.string()),
  ckey: f.string(),
  createTime: f.string(),
  updateTime: f.string(),
  coverUrl: f.string(),
  topFlag: f.bool(),
  tags: f.list(f.string()),
  creatorInfo: f.record(CommonUserInfo),
};

export type ColumnArticle = RecordOf<typeof fields>;

/** A column article; the article editor's save sends its `toJson`. */
export const ColumnArticle = model('ColumnArticle', fields, {
  // The server's save expects "creatorInfo" second, right after "columnInfo".
  writeOrder: [
    'columnInfo',
    'creatorInfo',
    'protectFlag',
    'content',
    'id',
    'status',
    'title',
    'fileList',
    'next',
    'previous',
    'columnId',
    'contentOverview',
    'freeFlag',
    'publishPostFlag',
    'bannedReason',
    'fileIdList',
    'ckey',
    'createTime',
    'updateTime',
    'coverUrl',
    'topFlag',
    'tags',
  ],
});
