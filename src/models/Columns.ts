import { ColumnArticleBase } from './ColumnArticleBase.ts';
import { ColumnPrice } from './ColumnPrice.ts';
import { CommonUserInfo } from './CommonUserInfo.ts';
import { f, model, type RecordOf } from './model.ts';

const fields = {
  id: f.string(),
  name: f.string(),
  /** HTML. */
  brief: f.string(),
  protectFlag: f.bool(),
  coverUrl: f.string(),
  /** The public key; the share link is the web base, "/c/" and this key. */
  ckey: f.string(),
  contentOverview: f.string(),
  /** The current user holds a subscription. */
  paidFlag: f.bool(),
  /** The subscription is permanent. */
  longFlag: f.bool(),
  creatorInfo: f.record(CommonUserInfo),
  ownerFlag: f.bool(),
  publishPostFlag: f.bool(),
  paidArticleCount: f.int(),
  totalArticles: f.int(),
  articleList: f.list(f.record(ColumnArticleBase)),
  /** The free preview articles. */
  freeArticleList: f.list(f.record(ColumnArticleBase)),
  affiliateFlag: f.bool(),
  affiliateRatio: f.real(),
  affiliateUrl: f.string(),
  affiliateImg: f.string(),
  status: f.string(),
  bannedReason: f.string(),
  createTime: f.string(),
  updateTime: f.string(),
  /** The end of the current user's subscription. */
  expireTime: f.string(),
  /** The subscription offers. */
  priceList: f.list(f.record(ColumnPrice)),
  topFlag: f.bool(),
  tags: f.list(f.string()),
};

export type Columns = RecordOf<typeof fields>;

/** A column (a paid subscription made of column articles); the column editor's save sends its `toJson`. */
export const Columns = model('Columns', fields, {
  // The server's save expects "creatorInfo" right after "contentOverview".
  writeOrder: [
    'id',
    'name',
    'brief',
    'protectFlag',
    'coverUrl',
    'ckey',
    'contentOverview',
    'creatorInfo',
    'paidFlag',
    'longFlag',
    'ownerFlag',
    'publishPostFlag',
    'paidArticleCount',
    'totalArticles',
    'articleList',
    'freeArticleList',
    'affiliateFlag',
    'affiliateRatio',
    'affiliateUrl',
    'affiliateImg',
    'status',
    'bannedReason',
    'createTime',
    'updateTime',
    'expireTime',
    'priceList',
    'topFlag',
    'tags',
  ],
});
