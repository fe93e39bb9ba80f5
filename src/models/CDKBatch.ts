import { f, model, type RecordOf } from './model.ts';

const fields = {
  id: f.string(),
  batchName: f.string(),
  productId: f.string(),
  productType: f.string(),
  /** The subscription type of a column batch. */
  topicType: f.string(),
  /** The counts of all, used and unused codes. */
  total: f.int(),
  usedNum: f.int(),
  unusedNum: f.int(),
  /** "0" normal, "2" destroyed. */
  status: f.string(),
  createTime: f.string(),
  destroyTime: f.string(),
  remark: f.string(),
};

export type CDKBatch = RecordOf<typeof fields>;

/** A batch of redemption codes. */
export const CDKBatch = model('CDKBatch', fields);
