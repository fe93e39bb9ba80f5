import { CollectionBaseInfo } from './CollectionBaseInfo.ts';
import { CommonUserInfo } from './CommonUserInfo.ts';
import { FileInfo } from './FileInfo.ts';
import { f, model, type RecordOf } from './model.ts';

const fields = {
  id: f.string(),
  /** The public key; the share link is the web base, "/a/" and this key. */
  akey: f.string(),
  title: f.string(),
  contentOverview: f.string(),
  price: f.real(),
  coverUrl: f.string(),
  categoryId: f.string(),
  categoryName: f.string(),
  creatorInfo: f.record(CommonUserInfo),
  /** The description, HTML. */
  content: f.string(),
  /** The current user is the creator. */
  ownerFlag: f.bool(),
  protectFlag: f.bool(),
  /** The buyer may name the price. */
  customerPriceFlag: f.bool(),
  publishPostFlag: f.bool(),
  /** The current user has bought it. */
  paidFlag: f.bool(),
  /** The paid content, HTML. */
  paidContent: f.string(),
  affiliateFlag: f.bool(),
  affiliateRatio: f.real(),
  affiliateUrl: f.string(),
  affiliateImg: f.string(),
  status: f.string(),
  bannedReason: f.string(),
  imageCount: f.int(),
  wordCount: f.int(),
  /** The attachments. */
  fileList: f.list(f.record(FileInfo)),
  fileIdList: f.list(f.string()),
  /** The collections that hold the work. */
  collectionList: f.list(f.record(CollectionBaseInfo)),
  /** Pinned. */
  topFlag: f.bool(),
  tags: f.list(f.string()),
};

export type Work = RecordOf<typeof fields>;

/** A work (the server's "product"); the work editor's save sends its `toJson` as is. */
export const Work = model('Work', fields, {
  // The server's save expects "paidFlag" right after "ownerFlag".
  writeOrder: [
    'id',
    'akey',
    'title',
    'contentOverview',
    'price',
    'coverUrl',
    'categoryId',
    'categoryName',
    'creatorInfo',
    'content',
    'ownerFlag',
    'paidFlag',
    'protectFlag',
    'customerPriceFlag',
    'publishPostFlag',
    'paidContent',
    'affiliateFlag',
    'affiliateRatio',
    'affiliateUrl',
    'affiliateImg',
    'status',
    'bannedReason',
    'imageCount',
    'wordCount',
    'fileList',
    'fileIdList',
    'collectionList',
    'topFlag',
    'tags',
  ],
});
