import { CommonUserInfo } from './CommonUserInfo.ts';
import { f, model, type RecordOf } from './model.ts';
import { WsOrder } from './WsOrder.ts';

const fields = {
  id: f.string(),
  orderNo: f.string(),
  /** The order with its product fields, read by the full order rules. */
  productInfo: f.record(WsOrder),
  topicType: f.string(),
  productType: f.string(),
  orderPrice: f.real(),
  buyerInfo: f.record(CommonUserInfo),
  /** "-1" failed, "0" completed, "1" requested, "2" refunding, "3" rejected by the seller. */
  status: f.string(),
  finishTime: f.string(),
  /** The buyer's reason. */
  reason: f.string(),
  /** The creator's reason for a rejection. */
  rejectedReason: f.string(),
  createTime: f.string(),
};

export type OrderRefund = RecordOf<typeof fields>;

/** A buyer's refund request as the creator sees it. */
export const OrderRefund = model('OrderRefund', fields);
