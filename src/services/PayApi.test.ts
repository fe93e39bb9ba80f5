import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CreateOrder } from '../models/CreateOrder.ts';
import { Toast } from '../platform/Toast.ts';
import { FakeUrlLauncher, UrlLauncherPlatform } from '../platform/UrlLauncher.ts';
import { freshClient } from '../test/client.ts';
import { setupStandIn } from '../test/standIn.ts';
import { PayApi } from './PayApi.ts';
import type { PaymentResult } from './PaymentResult.ts';
import { PaymentService } from './PaymentService.ts';
import { StorageService } from './StorageService.ts';

const standIn = setupStandIn();

beforeEach(async () => {
  await freshClient(standIn);
  StorageService.cachedToken = standIn.store.login('10001');
});

afterEach(() => {
  Toast.reset();
  UrlLauncherPlatform.reset();
});

/**
 * A null `customerPrice` leaves the price to the work, 6.6 for w1002, while the text "20.0" ends
 * up as the number 20 in the row.
 */
const workOrder = (productId: string, customerPrice: string | null = null) =>
  CreateOrder.create({ productId, payType: 'alipay', sceneType: 'h5', customerPrice });
const row = (orderNo: string | null) => standIn.store.data.orders.find((o) => o.orderNo === orderNo);

describe('demo payments of the stand-in', () => {
  it('creates an order awaiting payment, paid once its link has been out for 3 s', async () => {
    const pay = await PayApi.instance.createWorkOrder(workOrder('w1002'));
    expect(pay.payObj).toContain(`orderNo=${pay.orderNo}&amount=6.60`);
    expect(row(pay.orderNo)).toMatchObject({ buyerId: '10001', productId: 'w1002', price: 6.6, orderStatus: '1' });
    await expect(PayApi.instance.checkOrder(pay.orderNo ?? '')).resolves.toBe(false);
    const order = row(pay.orderNo);
    if (order?.payLinkIssuedAt) order.payLinkIssuedAt -= 3000;
    await expect(PayApi.instance.checkOrder(pay.orderNo ?? '')).resolves.toBe(true);
    expect(row(pay.orderNo)).toMatchObject({ orderStatus: '0', payTime: expect.any(String) });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a work already bought', () => PayApi.instance.createWorkOrder(workOrder('w1001')), '您已购买过，无需重复购买'],
    ['a hidden work', () => PayApi.instance.createWorkOrder(workOrder('w1007')), '作品不存在或已下架'],
    [
      'a column without a subscription type',
      () => PayApi.instance.createColumnOrder(CreateOrder.create({ columnId: 'c2001' })),
      '请选择订阅方式',
    ],
    ['the order of another buyer', () => PayApi.instance.checkOrder('LS202612111930250008'), '订单不存在'],
  ])('refuses %s', async (_label, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  // No time is shifted here, so the 3 s pass for real, and the 10 s limit leaves room beyond the
  // test runner's default.
  it('pays through the whole road: order, scan link, poll, paid', async () => {
    UrlLauncherPlatform.set(new FakeUrlLauncher());
    const service = new PaymentService();
    // The callback is set before paying starts, because payWithAlipay itself answers only
    // "processing" and the final result arrives through `onPaymentResult`.
    const paid = new Promise<PaymentResult>((resolve) => {
      service.onPaymentResult = resolve;
    });
    const pay = await PayApi.instance.createWorkOrder(workOrder('w1003', '20.0'));
    expect(row(pay.orderNo)?.price).toBe(20);
    await expect(service.payWithAlipay(pay)).resolves.toMatchObject({ status: 'processing' });
    await expect(paid).resolves.toEqual({ status: 'success', message: '支付成功', orderNo: pay.orderNo });
    service.dispose();
  }, 10_000);
});
