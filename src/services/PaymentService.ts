import type { PayOrder } from '../models/PayOrder.ts';
import { UrlLauncherPlatform } from '../platform/UrlLauncher.ts';
import { errorText } from '../utils/Exception.ts';
import { AppConfig } from './AppConfig.ts';
import { PayApi } from './PayApi.ts';
import { PaymentResult } from './PaymentResult.ts';
import { PaymentStatus } from './PaymentStatus.ts';

export const pollIntervalMs = 2000;
/** Checks of one poll before it gives up with a timeout (about 180 s). */
export const maxPaymentChecks = 90;

const maxErrorLength = 50;
const exceptionMark = 'Exception:';

/** A failure's text as the user sees it: long texts replaced, nested "Exception:" prefixes cut off. */
export function formatPaymentError(text: string): string {
  if (text.length > maxErrorLength) return '支付过程出现错误，请稍后重试';
  const last = text.lastIndexOf(exceptionMark);
  return last < 0 ? text : text.slice(last + exceptionMark.length).trim();
}

interface Poll {
  readonly orderNo: string;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * Pays through the Alipay app's scan link and asks the server every 2 s whether the order is paid. The
 * poll is serial (each check 2 s after the previous answer), so one poll reports at most one outcome,
 * and an answer that comes back after its poll was stopped or replaced is dropped.
 */
export class PaymentService {
  private static _instance: PaymentService | null = null;

  /** The one receiver of poll outcomes; each payment sheet sets its own handler when it opens. */
  onPaymentResult: ((result: PaymentResult) => void) | null = null;
  private _poll: Poll | null = null;
  private _checkCount = 0;
  private _currentOrderNo: string | null = null;

  static get instance(): PaymentService {
    PaymentService._instance ??= new PaymentService();
    return PaymentService._instance;
  }

  /** True while a poll runs; the purchase sheet's watchdog reads it. */
  get isPolling(): boolean {
    return this._poll !== null;
  }

  /** The order number of the last payment handed to the Alipay app. */
  get currentOrderNo(): string | null {
    return this._currentOrderNo;
  }

  /** Starts the payment; its outcome arrives later through `onPaymentResult`. */
  async payWithAlipay(order: PayOrder): Promise<PaymentResult> {
    const payload = order.payObj;
    const orderNo = order.orderNo;
    if (!payload) return PaymentResult.of(PaymentStatus.failed, '支付宝参数错误', orderNo);
    this._currentOrderNo = orderNo;
    try {
      // Encoded, so that the payload's own "&", "=" and "#" stay inside the "qrcode" value.
      const link = AppConfig.alipayScanPrefix + encodeURIComponent(payload);
      if (orderNo) this._startPolling(orderNo);
      const opened = await UrlLauncherPlatform.get().launch(link);
      if (opened) return PaymentResult.of(PaymentStatus.processing, '支付处理中', orderNo);
      this._stopPolling();
      return PaymentResult.of(PaymentStatus.failed, '无法启动支付宝，请确认已安装支付宝APP', orderNo);
    } catch (error) {
      this._stopPolling();
      return PaymentResult.of(PaymentStatus.failed, `支付宝支付异常: ${formatPaymentError(errorText(error))}`, orderNo);
    }
  }

  /** True when the server reports the order paid; false when not and on any failure. */
  async verifyPayment(orderNo: string): Promise<boolean> {
    try {
      return (await PayApi.instance.checkOrder(orderNo)) === true;
    } catch {
      return false;
    }
  }

  /** Stops the poll if it watches that order: its sheet has closed, so no answer is awaited any more. */
  stopPollingFor(orderNo: string): void {
    if (this._poll?.orderNo === orderNo) this._stopPolling();
  }

  /** Stops the poll and clears `onPaymentResult`. */
  dispose(): void {
    this._stopPolling();
    this.onPaymentResult = null;
  }

  private _startPolling(orderNo: string): void {
    this._stopPolling();
    this._checkCount = 0;
    const poll: Poll = { orderNo, timer: null };
    this._poll = poll;
    this._schedule(poll);
  }

  private _stopPolling(): void {
    if (this._poll?.timer) clearTimeout(this._poll.timer);
    this._poll = null;
  }

  private _schedule(poll: Poll): void {
    poll.timer = setTimeout(() => {
      poll.timer = null;
      void this._check(poll);
    }, pollIntervalMs);
  }

  private async _check(poll: Poll): Promise<void> {
    try {
      this._checkCount++;
      const paid = await this.verifyPayment(poll.orderNo);
      if (this._poll !== poll) return;
      if (paid) {
        this._stopPolling();
        this.onPaymentResult?.(PaymentResult.of(PaymentStatus.success, '支付成功', poll.orderNo));
      } else if (this._checkCount >= maxPaymentChecks) {
        this._stopPolling();
        this.onPaymentResult?.(
          PaymentResult.of(PaymentStatus.timeout, '支付状态查询超时，请在订单列表中确认支付结果', poll.orderNo),
        );
      } else {
        this._schedule(poll);
      }
    } catch {
      // A failing receiver must not break the service; the poll has already ended.
    }
  }
}
