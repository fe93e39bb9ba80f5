import type { PurchasedDetail } from '../../../models/PurchasedDetail.ts';

/** An order status as a whole number: absent counts as -1, a text that is not a whole number as NaN. */
function statusNumber(status: string | null): number {
  if (status === null) return -1;
  return /^[+-]?\d+$/.test(status) ? Number(status) : Number.NaN;
}

/** The refund card is shown from status 20 on (a refund was asked for), or whenever a refund record exists. */
export function showsRefundCard(detail: PurchasedDetail): boolean {
  return statusNumber(detail.orderStatus) >= 20 || detail.refundInfo !== null;
}

/**
 * The label of the refund action, or null when none is offered: a completed order the seller allows
 * refunds for, with no request yet or only one the seller refused.
 */
export function refundActionLabel(detail: PurchasedDetail): string | null {
  const refund = detail.refundInfo;
  if (detail.orderStatus !== '0' || detail.refundButtonFlag !== true) return null;
  if (refund === null) return '申请退款';
  return refund.status === '3' ? '再次申请退款' : null;
}

/** A pending request may be withdrawn. */
export function canRevokeRefund(detail: PurchasedDetail): boolean {
  return detail.orderStatus === '20';
}

export function payTypeText(payType: string | null): string {
  if (payType === 'alipay') return '支付宝';
  if (payType === 'wxpay') return '微信';
  return '未知';
}
