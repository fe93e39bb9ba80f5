import { CommonUserInfo } from './CommonUserInfo.ts';
import { f, model, type RecordOf } from './model.ts';

const fields = {
  id: f.string(),
  /** The code. */
  cdk: f.string(),
  /** The code's redemption link. */
  cdkUrl: f.string(),
  batchId: f.string(),
  productId: f.string(),
  productType: f.string(),
  topicType: f.string(),
  /** "0" unused, "1" used, "2" destroyed, "3" revoked. */
  status: f.string(),
  /** The code has been used. */
  useFlag: f.bool(),
  /** The reader who used it. */
  useUserInfo: f.record(CommonUserInfo),
  useTime: f.string(),
  createTime: f.string(),
  destroyTime: f.string(),
};

export type CDKDetail = RecordOf<typeof fields>;

/** One redemption code. */
export const CDKDetail = model('CDKDetail', fields);
