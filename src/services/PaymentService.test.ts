/*
 * Runs PaymentService on a fake clock, with a fake launcher and a stubbed `PayApi.checkOrder`, so
 * that three minutes of polling pass at once. A poll test starts a payment with `payWithAlipay`,
 * moves the clock with `seconds` and compares two logs: `checked`, the order numbers asked about,
 * and `results`, the outcomes handed to `onPaymentResult`. What the server says is decided by
 * `answer`, which a test may replace at any point, even in the middle of a poll. `beforeEach`
 * rebuilds this shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayOrder } from '../models/PayOrder.ts';
import { FakeUrlLauncher, type UrlLauncher, UrlLauncherPlatform } from '../platform/UrlLauncher.ts';
import { Exception } from '../utils/Exception.ts';
import { AppConfig } from './AppConfig.ts';
import { PayApi } from './PayApi.ts';
import type { PaymentResult } from './PaymentResult.ts';
import { formatPaymentError, PaymentService } from './PaymentService.ts';

/**
 * Carries its own "?", "&", "=" and "#", the characters that would split or cut the outer link if
 * they went in unencoded.
 */
const payload = 'https://pay.example.com/qr?orderNo=LSG1001&amount=9.90#sig';
/**
 * Defaults replace only undefined, so `order(null)` really builds an order without a number.
 */
const order = (orderNo: string | null = 'LSG1001', payObj: string | null = payload) =>
  PayOrder.create({ payObj, orderNo });

let service: PaymentService;
let launcher: FakeUrlLauncher;
let results: PaymentResult[];
/** Order numbers in the order they were checked. */
let checked: string[];
let answer: (orderNo: string, nth: number) => Promise<boolean>;

beforeEach(() => {
  vi.useFakeTimers();
  launcher = new FakeUrlLauncher();
  UrlLauncherPlatform.set(launcher);
  service = new PaymentService();
  results = [];
  service.onPaymentResult = (r) => results.push(r);
  checked = [];
  answer = async () => false;
  vi.spyOn(PayApi.instance, 'checkOrder').mockImplementation((orderNo) => {
    checked.push(orderNo);
    // The push comes first, so `nth` is 1 on an order's first check. After LSG1001, LSG1001,
    // LSG2002 the last call gets 1, not 3.
    return answer(orderNo, checked.filter((n) => n === orderNo).length);
  });
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so a pending poll timer is cleared on the
  // clock that created it.
  service.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  UrlLauncherPlatform.reset();
});

/**
 * The async variant lets promises settle between timers. The poll needs that, because it sets its
 * next timer only after the previous answer has been awaited.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

describe('starting a payment', () => {
  const answering = (opened: boolean): UrlLauncher => ({ canLaunch: async () => true, launch: async () => opened });
  const raising = (error: Error): UrlLauncher => ({
    canLaunch: async () => true,
    launch: async () => {
      throw error;
    },
  });

  // Columns: label, order, launcher to install (null keeps the fake), expected part of the result,
  // and whether a poll is left running.
  it.each<[string, PayOrder, UrlLauncher | null, Partial<PaymentResult>, boolean]>([
    ['an empty payload', order('LSG1001', ''), null, { status: 'failed', message: '支付宝参数错误' }, false],
    ['no payload', order('LSG1001', null), null, { status: 'failed', message: '支付宝参数错误' }, false],
    ['an order to poll', order(), null, { status: 'processing', message: '支付处理中', orderNo: 'LSG1001' }, true],
    ['no order number', order(null), null, { status: 'processing', message: '支付处理中', orderNo: null }, false],
    [
      'no Alipay app',
      order(),
      answering(false),
      { status: 'failed', message: '无法启动支付宝，请确认已安装支付宝APP', orderNo: 'LSG1001' },
      false,
    ],
    [
      'a launcher error with a long text',
      order(),
      raising(new Error('Could not launch the scan link of the payment app on this device')),
      { status: 'failed', message: '支付宝支付异常: 支付过程出现错误，请稍后重试' },
      false,
    ],
    [
      'a launcher exception with a short text',
      order(),
      raising(new Exception('系统拒绝打开')),
      { status: 'failed', message: '支付宝支付异常: 系统拒绝打开' },
      false,
    ],
  ])('with %s', async (_label, payOrder, platform, result, polling) => {
    // Takes effect although the service already exists, because the launcher is looked up again
    // for each payment.
    if (platform) UrlLauncherPlatform.set(platform);
    await expect(service.payWithAlipay(payOrder)).resolves.toMatchObject(result);
    // Polling begins before the launch is awaited, so in the launcher failure rows false means
    // that the poll was started and then stopped.
    expect(service.isPolling).toBe(polling);
    await seconds(10);
    // Checks fall at 2, 4, 6, 8 and 10 s, which makes five.
    expect(checked).toEqual(polling ? ['LSG1001', 'LSG1001', 'LSG1001', 'LSG1001', 'LSG1001'] : []);
    expect(results).toEqual([]);
  });

  it('hands the payload to the scan link intact', async () => {
    await service.payWithAlipay(order());
    const [{ url }] = launcher.launched;
    expect(url.startsWith(AppConfig.alipayScanPrefix)).toBe(true);
    // `searchParams.get` decodes the value, so equality proves the whole round trip, including
    // "&amount" and "#sig".
    expect(new URL(url).searchParams.get('qrcode')).toBe(payload);
    expect(new URL(url).hash).toBe('');
  });

  it('leaves a running poll alone when the new payload is empty', async () => {
    await service.payWithAlipay(order('LSG1001'));
    // The empty payload returns before any poll state is touched, so the first order's check at 2
    // s still happens.
    await service.payWithAlipay(order('LSG2002', ''));
    await seconds(2);
    expect(checked).toEqual(['LSG1001']);
  });
});

describe('the poll', () => {
  it('reports paid on the third check, about 6 s after the start', async () => {
    answer = async (_o, nth) => nth === 3;
    await service.payWithAlipay(order());
    // Checks run at 2, 4 and 6 s; 5.9 s stops just short of the paying one.
    await seconds(5.9);
    expect(results).toEqual([]);
    await seconds(0.1);
    expect(results).toEqual([{ status: 'success', message: '支付成功', orderNo: 'LSG1001' }]);
    expect(service.isPolling).toBe(false);
    await seconds(60);
    expect(checked).toHaveLength(3);
  });

  // A rejected check counts like an unpaid one, since `verifyPayment` turns the error into false;
  // both rows therefore use up the same 90 checks.
  it.each<[string, () => Promise<boolean>]>([
    ['never paid', async () => false],
    ['every check failing', async () => Promise.reject(new Error('offline'))],
  ])('gives up after 90 checks when %s', async (_label, check) => {
    answer = check;
    await service.payWithAlipay(order());
    // 90 checks at 2 s apart end at 180 s, so only 89 have run here.
    await seconds(179.9);
    expect(results).toEqual([]);
    await seconds(0.1);
    expect(checked).toHaveLength(90);
    expect(results).toEqual([
      { status: 'timeout', message: '支付状态查询超时，请在订单列表中确认支付结果', orderNo: 'LSG1001' },
    ]);
    await seconds(60);
    expect(checked).toHaveLength(90);
  });

  it('restarts at a count of 0 for a second payment', async () => {
    await service.payWithAlipay(order('LSG1001'));
    await seconds(4);
    await service.payWithAlipay(order('LSG2002'));
    // Exactly enough for 90 new checks. Had the two earlier checks stayed in the count, the second
    // poll would end after 88.
    await seconds(180);
    expect(checked.slice(0, 3)).toEqual(['LSG1001', 'LSG1001', 'LSG2002']);
    expect(checked.filter((n) => n === 'LSG2002')).toHaveLength(90);
    expect(results).toEqual([expect.objectContaining({ status: 'timeout', orderNo: 'LSG2002' })]);
  });

  it('stops without a result when disposed mid-poll', async () => {
    await service.payWithAlipay(order());
    await seconds(3);
    service.dispose();
    answer = async () => true;
    await seconds(20);
    expect(checked).toHaveLength(1);
    expect(service.isPolling).toBe(false);
    expect(service.onPaymentResult).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'disposed and a new sheet opened',
      async () => {
        service.dispose();
        // A handler is set again so that a late answer, if it were reported, would show up in
        // `results` instead of being lost on null.
        service.onPaymentResult = (r) => results.push(r);
      },
    ],
    [
      'stopped by a failed launch',
      async () => {
        // Without an order number this payment starts no poll of its own, yet its failed launch
        // still stops the one for LSG1001.
        launcher.fail = true;
        await service.payWithAlipay(order(null));
      },
    ],
    ['replaced', () => service.payWithAlipay(order('LSG2002'))],
  ])('drops the answer of a check whose poll was %s meanwhile', async (_label, interrupt) => {
    let release: (paid: boolean) => void = () => {};
    // The first order's check hangs until `release` is called, which lets the interruption happen
    // between question and answer.
    answer = (orderNo) => (orderNo === 'LSG1001' ? new Promise((r) => (release = r)) : Promise.resolve(false));
    await service.payWithAlipay(order('LSG1001'));
    await seconds(2);
    await interrupt();
    release(true);
    await seconds(10);
    expect(results.filter((r) => r.orderNo === 'LSG1001')).toEqual([]);
  });

  it('never overlaps checks nor reports twice when the server is slow', async () => {
    let inFlight = 0;
    let most = 0;
    answer = (_o, nth) => {
      inFlight++;
      most = Math.max(most, inFlight);
      return new Promise((r) =>
        setTimeout(() => {
          inFlight--;
          r(nth >= 2);
        }, 5000),
      );
    };
    await service.payWithAlipay(order());
    // With answers taking 5 s, the first check runs from 2 to 7 s and the second from 9 to 14 s,
    // where it reports paid. A fixed 2 s interval would have overlapped them.
    await seconds(60);
    expect(most).toBe(1);
    expect(checked).toHaveLength(2);
    expect(results).toEqual([expect.objectContaining({ status: 'success' })]);
  });

  it('ends on paid even when the receiver fails or is missing', async () => {
    answer = async () => true;
    // The poll is stopped before the handler is called, so a throw here cannot keep it running.
    service.onPaymentResult = () => {
      throw new Error('sheet gone');
    };
    await service.payWithAlipay(order('LSG1001'));
    await seconds(2);
    service.onPaymentResult = null;
    await service.payWithAlipay(order('LSG2002'));
    await seconds(2);
    expect(service.isPolling).toBe(false);
    await seconds(20);
    expect(checked).toEqual(['LSG1001', 'LSG2002']);
  });
});

describe('verifying a payment', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['paid', async () => true, true],
    ['not paid', async () => false, false],
    ['a failing check', async () => Promise.reject(new Exception('服务繁忙')), false],
  ])('counts %s', async (_label, check, paid) => {
    answer = check;
    await expect(service.verifyPayment('LSG1001')).resolves.toBe(paid);
  });
});

describe('error texts for the user', () => {
  // The limit is 50 inclusive: the second text is 29 + 10 + 2 + 4 + 5 = 50 characters, so it is
  // still shown, cut after the mark and trimmed. "Error:" alone is not the mark and stays.
  it.each([
    ['a text of 51 characters', 'x'.repeat(51), '支付过程出现错误，请稍后重试'],
    ['a text of 50 with the mark', `${'a'.repeat(29)}Exception:  无法打开${'b'.repeat(5)}`, `无法打开${'b'.repeat(5)}`],
    ['nested marks, the last wins', 'Exception: 外层 Exception: 内层 ', '内层'],
    ['a plain short text', 'Error: 拒绝', 'Error: 拒绝'],
  ])('%s', (_label, text, shown) => {
    expect(formatPaymentError(text)).toBe(shown);
  });
});
