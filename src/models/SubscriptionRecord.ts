import { f, model, type RecordOf } from './model.ts';

const fields = {
  orderNo: f.string(),
  finishTime: f.string(),
  payType: f.string(),
  price: f.real(),
  /** "month", "quarter", "year" or "long". */
  topicType: f.string(),
  columnId: f.string(),
};

export type SubscriptionRecord = RecordOf<typeof fields>;

/** One subscription (order) record of a column. */
export const SubscriptionRecord = model('SubscriptionRecord', fields);
