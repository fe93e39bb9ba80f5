import type { PurchasedDetail } from '../../../models/PurchasedDetail.ts';
import type { AppRoute } from '../../../navigation/AppRoute.ts';
import { UserPurchasedApi } from '../../../services/UserPurchasedApi.ts';
import { errorText } from '../../../utils/Exception.ts';
import { debugLog } from '../../../utils/logger.ts';
import { Observable, useObservable } from '../../../utils/Observable.ts';
import { SingleFlight } from '../../../utils/SingleFlight.ts';
import { AppDialog } from '../../../widgets/AppDialog.tsx';
import { DialogHandle, useDialogHandle } from '../../../widgets/DialogHandle.ts';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { RefundDialog } from './RefundDialog.tsx';
import { RevokeConfirmationDialog } from './RevokeConfirmationDialog.tsx';

/** The request that loads one kind of order. */
export type FetchOrderDetail = (orderNo: string) => Promise<PurchasedDetail>;

/** The open refund dialog, following the page's submitting flag. */
function RefundDialogRoute({ state, handle }: { state: OrderPageState; handle: DialogHandle }) {
  useObservable(state);
  useDialogHandle(handle);
  return (
    <RefundDialog
      onReasonChanged={(text) => state.setReason(text)}
      onSubmit={() => void state.submitRefund(handle)}
      onCancel={() => {
        handle.close();
        state.cancelRefund();
      }}
      isSubmitting={state.submitting}
    />
  );
}

/**
 * The state of a buyer's order page: the order, and the refund request and withdrawal with their
 * dialogs. Answers that arrive once the page has closed change nothing and show nothing.
 */
export class OrderPageState extends Observable {
  detail: PurchasedDetail | null = null;
  loading = true;
  /** The reason typed in the open refund dialog; empty whenever no dialog is open. */
  reason = '';
  submitting = false;
  private _shown = false;
  private _loadTicket = 0;
  // A refund request and its withdrawal each send once, however fast the taps.
  private readonly _refunding = new SingleFlight();
  private readonly _revoking = new SingleFlight();

  constructor(
    readonly orderNo: string,
    private readonly _fetchDetail: FetchOrderDetail,
    private readonly _route: AppRoute,
  ) {
    super();
  }

  /** The page is on screen: the order is loaded. */
  show(): void {
    this._shown = true;
    void this.loadOrderDetail();
  }

  hide(): void {
    this._shown = false;
    this._loadTicket++;
  }

  private _update(change: () => void): void {
    if (!this._shown) return;
    change();
    this.notifyListeners();
  }

  private _showSnackBar(text: string): void {
    if (this._shown) ScaffoldMessenger.instance.showSnackBar({ content: text });
  }

  /** Loads the order; a failure keeps the order shown before. Only the newest load is taken. */
  async loadOrderDetail(): Promise<void> {
    const ticket = ++this._loadTicket;
    this._update(() => {
      this.loading = true;
    });
    let detail: PurchasedDetail | null = null;
    try {
      detail = await this._fetchDetail(this.orderNo);
    } catch (error) {
      debugLog(`Error fetching order details: ${errorText(error)}`);
    }
    if (ticket !== this._loadTicket) return;
    this._update(() => {
      if (detail) this.detail = detail;
      this.loading = false;
    });
  }

  setReason(text: string): void {
    this._update(() => {
      this.reason = text;
    });
  }

  cancelRefund(): void {
    this._update(() => {
      this.reason = '';
    });
  }

  /** Opens the refund dialog; however it closes, the reason typed in it is dropped. */
  startRefund(): void {
    const handle = new DialogHandle();
    this.cancelRefund();
    AppDialog.show(<RefundDialogRoute state={this} handle={handle} />).then(
      () => this.cancelRefund(),
      (error: unknown) => debugLog(`Failed to open the refund dialog: ${String(error)}`),
    );
  }

  async submitRefund(handle: DialogHandle): Promise<void> {
    await this._refunding.run(() => this._submitRefund(handle));
  }

  private async _submitRefund(handle: DialogHandle): Promise<void> {
    if (this.reason === '') {
      this._showSnackBar('请输入退款原因');
      return;
    }
    this._update(() => {
      this.submitting = true;
    });
    try {
      await UserPurchasedApi.instance.submitRefund(this.detail?.orderNo ?? '', this.reason);
      this._showSnackBar('退款申请提交成功');
      handle.close();
      this.cancelRefund();
      await this.loadOrderDetail();
    } catch (error) {
      this._showSnackBar(`退款提交失败: ${errorText(error)}`);
    } finally {
      this._update(() => {
        this.submitting = false;
      });
    }
  }

  /** The withdrawal question: true for "确定", false for "取消", undefined when dismissed. */
  showConfirmationDialog(): Promise<boolean | undefined> {
    return AppDialog.show<boolean>(<RevokeConfirmationDialog />, { alert: true });
  }

  /** Withdraws the pending request once confirmed; after the reload the order page closes. */
  async revokeRefund(): Promise<void> {
    await this._revoking.run(() => this._revokeRefund());
  }

  private async _revokeRefund(): Promise<void> {
    const answer = await this.showConfirmationDialog();
    if (answer !== true) return;
    try {
      await UserPurchasedApi.instance.revokeRefund(this.detail?.refundInfo?.id ?? '');
    } catch (error) {
      this._showSnackBar(`取消退款失败: ${errorText(error)}`);
      return;
    }
    if (!this._shown) return;
    this._showSnackBar('取消退款申请成功');
    await this.loadOrderDetail();
    if (this._shown) this._route.close();
  }
}
