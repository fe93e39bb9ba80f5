import { WsOrderApi } from '../../../services/WsOrderApi.ts';
import { confirmDialog, failureText, openDialogSafely, red, snack } from './salesWidgets.tsx';

/**
 * The seller's refund of an order of their own accord, from the list and the detail alike: asks first,
 * then refunds with `setBusy` around the call, and runs `onRefunded` after the success message.
 */
export async function manualRefund(
  orderNo: string,
  setBusy: (busy: boolean) => void,
  onRefunded: () => Promise<void> | void,
): Promise<void> {
  const confirmed = await openDialogSafely(() =>
    confirmDialog({ title: '提示', message: '确定要主动为用户退款吗?', confirmLabel: '确认退款', confirmColor: red }),
  );
  if (!confirmed) return;
  setBusy(true);
  try {
    await WsOrderApi.instance.manualRefund(orderNo);
    snack('退款操作成功');
    await onRefunded();
  } catch (error) {
    snack(failureText('退款操作失败: ', error));
  } finally {
    setBusy(false);
  }
}
