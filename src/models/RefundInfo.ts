import { f, type RecordOf, readModel } from './model.ts';

const fields = {
  id: f.string(),
  /** "-1" failed, "0" completed, "1" requested, "2" refunding, "3" rejected by the seller. */
  status: f.string(),
  createTime: f.string(),
  rejectedReason: f.string(),
  reason: f.string(),
};

export type RefundInfo = RecordOf<typeof fields>;

/** A refund request as the buyer sees it. */
export const RefundInfo = readModel('RefundInfo', fields);
