import { CommonUserInfo } from './CommonUserInfo.ts';
import { f, type RecordOf, readModel } from './model.ts';

const fields = {
  orderNo: f.string(),
  coverUrl: f.string(),
  orderPrice: f.real(),
  /** The purchase time. */
  createTime: f.string(),
  creatorInfo: f.record(CommonUserInfo),
  title: f.string(),
  /** The work's id. */
  productId: f.string(),
  productStatus: f.string().notKept(),
  akey: f.string().notKept(),
  categoryId: f.string(),
  id: f.string(),
  /** A collection's public key. */
  acKey: f.string(),
  /** A column's name. */
  name: f.string(),
  /** A column's public key. */
  ckey: f.string(),
  /** The end of a column subscription. */
  expireTime: f.string(),
  /** A permanent subscription. */
  longFlag: f.bool(),
  briefOverview: f.string().notKept(),
};

export type Purchased = RecordOf<typeof fields>;

/** One item of the user's purchased works, collections or columns. */
export const Purchased = readModel('Purchased', fields);
