import { CommonUserInfo } from './CommonUserInfo.ts';
import { f, model, type RecordOf } from './model.ts';
import { Work } from './Work.ts';
import { WorkSortItem } from './WorkSortItem.ts';

const fields = {
  id: f.string(),
  /** The public key; the share link is the web base, "/ac/" and this key. */
  acKey: f.string(),
  title: f.string(),
  coverUrl: f.string(),
  price: f.real(),
  /** The server's sum of its works' prices, shown as sent. */
  productPriceSum: f.real(),
  /** HTML. */
  content: f.string(),
  productCount: f.int(),
  productIdList: f.list(f.string()),
  productList: f.list(f.record(Work)),
  productSortList: f.list(f.record(WorkSortItem)),
  status: f.string(),
  bannedReason: f.string(),
  articleBannedCount: f.int(),
  paidFlag: f.bool(),
  topFlag: f.bool(),
  ownerFlag: f.bool(),
  protectFlag: f.bool(),
  affiliateFlag: f.bool(),
  publishPostFlag: f.bool(),
  affiliateRatio: f.real(),
  tags: f.list(f.string()),
  creatorInfo: f.record(CommonUserInfo),
  salesVolume: f.int(),
  salesRevenue: f.real(),
};

export type Collection = RecordOf<typeof fields>;

/** A collection (a bundle of works); the editor saves with an object of its own, not this `toJson`. */
export const Collection = model('Collection', fields);
