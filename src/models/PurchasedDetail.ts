import { f, type RecordOf, readModel } from './model.ts';
import { RefundInfo } from './RefundInfo.ts';

const fields = {
  orderNo: f.string(),
  price: f.real(),
  /** "alipay" or "wxpay". */
  payType: f.string(),
  payTime: f.string(),
  /** An order status code. */
  orderStatus: f.string(),
  finishTime: f.string(),
  remark: f.string(),
  /** The latest refund request, if any. */
  refundInfo: f.record(RefundInfo),
  /** A refund may be requested. */
  refundButtonFlag: f.bool(),
  topicType: f.string().notKept(),
};

export type PurchasedDetail = RecordOf<typeof fields>;

/** The order of one purchased item, as the buyer's order pages show it. */
export const PurchasedDetail = readModel('PurchasedDetail', fields);
