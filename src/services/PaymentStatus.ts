/** The outcome of a payment; the payment service produces all but `cancelled`, which the sheets set. */
export const PaymentStatus = {
  success: 'success',
  failed: 'failed',
  cancelled: 'cancelled',
  processing: 'processing',
  timeout: 'timeout',
} as const;
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus];
