import { CommonUserInfo } from './CommonUserInfo.ts';
import { f, model, type RecordOf } from './model.ts';

const fields = {
  id: f.string(),
  orderNo: f.string(),
  /** "0" normal, "20" refund requested, "21" refund in progress, "22" refunded. */
  orderStatus: f.string(),
  customerDataMap: f.object(),
  finishTime: f.string(),
  payOrderNo: f.string(),
  payTime: f.string(),
  /** "alipay" or "wxpay". */
  payType: f.string(),
  price: f.real(),
  buyerInfo: f.record(CommonUserInfo),
  /** The buyer's refund request of this order, if any. */
  refundId: f.string(),
  title: f.string(),
  coverUrl: f.string(),
  key: f.string(),
  productId: f.string(),
  productKey: f.string(),
  productTitle: f.string(),
  productCoverUrl: f.string(),
  /** "product", "collection" or "column". */
  productType: f.string(),
  /** The subscription type of a column order. */
  topicType: f.string(),
  /** The server offers a manual refund. */
  refundButtonFlag: f.bool(),
  /** Data collected from the buyer, label to value. */
  customerData: f.object(),
  /** The buyer's remark. */
  remark: f.string(),
  cancelTime: f.string(),
  cancelReason: f.string(),
  requestRefundTime: f.string(),
  refundTime: f.string(),
  refundReason: f.string(),
};

export type WsOrder = RecordOf<typeof fields>;

/** One order of the creator's sales: a list row or the order detail. */
export const WsOrder = model('WsOrder', fields);
