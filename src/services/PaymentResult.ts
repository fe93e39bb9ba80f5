import type { PaymentStatus } from './PaymentStatus.ts';

/** A payment outcome for the sheets; they drop results whose order number is not theirs. */
export interface PaymentResult {
  readonly status: PaymentStatus;
  /** The text shown to the user. */
  readonly message: string;
  readonly orderNo: string | null;
}

export const PaymentResult = {
  of(status: PaymentStatus, message: string, orderNo: string | null = null): PaymentResult {
    return { status, message, orderNo };
  },
};
