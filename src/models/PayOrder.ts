import { f, model, type RecordOf } from './model.ts';

const fields = {
  /** The payment payload that the payment service hands to the Alipay app. */
  payObj: f.string(),
  /** The order number that the payment poll and the result reports carry. */
  orderNo: f.string(),
  alipayInfo: f.string(),
  wechatPayInfo: f.object(),
  wechatMiniProgramInfo: f.object(),
  payType: f.string(),
};

export type PayOrder = RecordOf<typeof fields>;

/** The server's answer to an order request, a work's, a collection's, a column's or a code batch's. */
export const PayOrder = model('PayOrder', fields);
