import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher, UrlLauncherPlatform } from '../../platform/UrlLauncher.ts';
import { PaymentResult } from '../../services/PaymentResult.ts';
import { PaymentService } from '../../services/PaymentService.ts';
import { PaymentStatus } from '../../services/PaymentStatus.ts';
import { PaymentType } from '../../services/PaymentType.ts';
import { freshClient, loginAs } from '../../test/appSetup.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp } from '../../test/themedApp.tsx';
import { type PaymentWidgetProps, showPaymentWidget } from './PaymentWidget.tsx';

// The success road waits for the stand-in's demo payment (3 s) and the service's 2 s poll.
configure({ asyncUtilTimeout: 9000 });

const standIn = setupStandIn();
/**
 * Replaced before each test, so the launches counted in a test are its own.
 */
let launcher: FakeUrlLauncher;

beforeEach(async () => {
  await freshClient(standIn);
  loginAs(standIn, '10001');
  launcher = new FakeUrlLauncher();
  UrlLauncherPlatform.set(launcher);
});

// The service instance outlives a test, and some tests end with an order still unsettled; without
// this its state could leak into the next one.
afterEach(() => {
  PaymentService.instance.dispose();
  UrlLauncherPlatform.reset();
  vi.restoreAllMocks();
});

/**
 * Base purchase that the other samples spread and override. It has a fixed price and no offers, so
 * its sheet shows neither a price switch nor a choice of subscription.
 */
const work: Omit<PaymentWidgetProps, 'onResult'> = {
  id: 'w1006',
  title: '春日写作素材本',
  price: 3,
  affiliate: 'aff-01',
  paymentType: PaymentType.product,
  priceList: null,
  customerPriceFlag: false,
};
/**
 * The only sample that lets the buyer name a price. Its own price of 12 is what the button falls
 * back to when the typed text is no number.
 */
const customWork = { ...work, id: 'w1003', title: '夜航船', price: 12, customerPriceFlag: true };
const collection = { ...work, id: 'ac3002', title: '插画教程合集', price: 18.8, paymentType: PaymentType.collection };
/**
 * The first offer repeats the column's price; the sheet starts on that offer, and the tests count
 * on this order.
 */
const column = {
  ...work,
  id: 'c2002',
  title: '插画日常手记',
  price: 9.9,
  paymentType: PaymentType.column,
  priceList: [
    { topicType: 'month', price: 9.9 },
    { topicType: 'year', price: 99 },
    { topicType: 'long', price: 199 },
  ],
};

/**
 * Opens the sheet and returns at once; `closed` is the pending promise of `showPaymentWidget`, for
 * tests that wait for the end. Opening inside `act` lets React apply the route change first.
 */
function openSheet(props: Omit<PaymentWidgetProps, 'onResult'>) {
  const { navigator } = mountThemedApp();
  const onResult = vi.fn();
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showPaymentWidget({ ...props, onResult }, navigator);
  });
  return { navigator, onResult, closed };
}

/**
 * The button's label changes with the payment state, so the pattern covers all of its labels. It
 * does not match 重新支付 or 取消支付, which are buttons of their own.
 */
const payButton = () => screen.getByRole('button', { name: /立即支付|处理中|等待结果/ });
/**
 * Each kind of purchase has its own heading, and any of them counts as an open sheet.
 */
const sheetOpen = () => screen.queryByRole('heading', { name: /购买作品|购买合集|订阅专栏/ }) !== null;
/**
 * A click on a switch, so a second call turns the custom price off again.
 */
const enableCustomPrice = () => fireEvent.click(screen.getByRole('switch', { name: '自定义价格（可选）' }));
const customField = () => screen.getByRole('textbox', { name: '自定义价格' });
/**
 * Replaces the whole text of the field; it does not append.
 */
const typeCustom = (text: string) => fireEvent.change(customField(), { target: { value: text } });

/** Pays and waits until the sheet has handed its order to the Alipay app. */
async function payAndWait() {
  fireEvent.click(payButton());
  await screen.findByText('已跳转至支付宝');
}

describe('order request', () => {
  // The result is compared as text, so the order of the fields and the explicit nulls are part of
  // the check. Spreading `values` last changes values but keeps each key in its place.
  const body = (values: Record<string, string | null>) =>
    JSON.stringify({
      productId: null,
      payType: 'alipay',
      sceneType: 'h5',
      remark: null,
      customerPrice: null,
      affiliate: 'aff-01',
      collectionId: null,
      columnId: null,
      topicType: null,
      ...values,
    });
  it.each([
    [
      'a work with a remark',
      work,
      () => fireEvent.change(screen.getByPlaceholderText('给创作者留言...'), { target: { value: '加油' } }),
      '/order/createOrder',
      body({ productId: 'w1006', remark: '加油' }),
    ],
    [
      'a work at a price of the buyer',
      customWork,
      () => {
        enableCustomPrice();
        // The typed 8 is sent as "8.0": a whole price keeps one decimal.
        typeCustom('8');
      },
      '/order/createOrder',
      body({ productId: 'w1003', customerPrice: '8.0' }),
    ],
    [
      'a custom price with a trailing zero',
      customWork,
      () => {
        enableCustomPrice();
        // The typed text is not sent as it stands; 5.50 is read as a number and goes out as "5.5".
        typeCustom('5.50');
      },
      '/order/createOrder',
      body({ productId: 'w1003', customerPrice: '5.5' }),
    ],
    [
      'an emptied custom price',
      customWork,
      () => {
        enableCustomPrice();
        // An emptied field counts as no custom price, so `customerPrice` stays null in the
        // expected body.
        typeCustom('');
      },
      '/order/createOrder',
      body({ productId: 'w1003' }),
    ],
    ['a collection', collection, () => {}, '/order/createCollectionOrder', body({ collectionId: 'ac3002' })],
    [
      'a column on its second offer',
      { ...column, affiliate: null },
      () => fireEvent.click(screen.getByRole('radio', { name: /年度订阅/ })),
      '/order/createColumnOrder',
      body({ columnId: 'c2002', topicType: 'year', affiliate: null }),
    ],
  ])('%s', async (_label, props, choose, path, expected) => {
    // The sheet must be on screen before `choose` runs, because that step works on its controls.
    openSheet(props);
    await screen.findByRole('heading');
    choose();
    fireEvent.click(payButton());
    // The request leaves some time after the click, so the test waits for it before reading the
    // body.
    await waitFor(() => expect(standIn.requests(path)).toHaveLength(1));
    expect(standIn.requests(path)[0]?.bodyText).toBe(expected);
  });

  it('offers neither switch nor field when the work takes no price of the buyer', async () => {
    openSheet(work);
    await screen.findByRole('heading', { name: '购买作品' });
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByRole('button', { name: '立即支付 ¥3.00' })).toBeTruthy();
  });
});

describe('custom price', () => {
  it.each([
    ['0', '价格必须大于0', '立即支付 ¥0.00'],
    ['-2', '价格必须大于0', '立即支付 ¥-2.00'],
    ['1.2.3', '请输入有效的价格', '立即支付 ¥12.00'],
    ['abc', '请输入有效的价格', '立即支付 ¥12.00'],
  ])('the text %s is refused and nothing is sent', async (text, error, button) => {
    // The button follows any text that parses as a number, even a refused one: -2 shows ¥-2.00.
    // Text that does not parse, such as 1.2.3, leaves it at the work's own 12.00.
    openSheet(customWork);
    await screen.findByRole('heading');
    enableCustomPrice();
    typeCustom(text);
    expect(payButton().textContent).toBe(button);
    fireEvent.click(payButton());
    await screen.findByText(error);
    // The refusal happens in the sheet itself, before any order is created, and the sheet stays
    // open for another try.
    expect(standIn.requests('/order/createOrder')).toHaveLength(0);
    expect(sheetOpen()).toBe(true);
  });

  it.each([
    [12, '12.0'],
    [9.9, '9.9'],
  ])('starts at the price %s written as %s and returns to it when switched off', async (price, text) => {
    openSheet({ ...customWork, price });
    await screen.findByRole('heading');
    enableCustomPrice();
    expect((customField() as HTMLInputElement).value).toBe(text);
    typeCustom('8');
    expect(payButton().textContent).toBe('立即支付 ¥8.00');
    // These two clicks turn the switch off and on again. The typed 8 must be gone and the starting
    // text back, 12.0 for a price of 12.
    enableCustomPrice();
    enableCustomPrice();
    expect((customField() as HTMLInputElement).value).toBe(text);
  });
});

it.each([
  ['a work', work, '购买作品', '¥3.00'],
  ['a collection', collection, '购买合集', '¥18.80'],
  ['a column', column, '订阅专栏', null],
])('the header of %s and its price chip', async (_label, props, heading, chip) => {
  openSheet(props);
  await screen.findByRole('heading', { name: heading });
  expect(screen.getByText(props.title)).toBeTruthy();
  // A column has no single price to show, so its chip is expected to be absent, which reads as
  // null here.
  expect(screen.queryByTestId('price-chip')?.textContent ?? null).toBe(chip);
  // The remark field belongs to single works; a collection or a column must not offer it.
  expect(screen.queryByPlaceholderText('给创作者留言...') !== null).toBe(props.paymentType === PaymentType.product);
});

describe('column offers', () => {
  it('starts on the first offer and follows the chosen one', async () => {
    openSheet(column);
    await screen.findByRole('heading', { name: '订阅专栏' });
    const offer = (name: RegExp) => screen.getByRole('radio', { name });
    expect(offer(/月度订阅/).getAttribute('aria-checked')).toBe('true');
    expect(payButton().textContent).toBe('立即支付 ¥9.90');
    // The text of a row is its name, days, badge and price run together. The yearly row has both
    // days and a badge, the permanent one a badge but no days.
    expect(offer(/月度订阅/).textContent).toBe('月度订阅(31天)¥9.90');
    expect(offer(/年度订阅/).textContent).toBe('年度订阅(372天)超值¥99.00');
    expect(offer(/永久订阅/).textContent).toBe('永久订阅终身¥199.00');
    fireEvent.click(offer(/年度订阅/));
    expect(payButton().textContent).toBe('立即支付 ¥99.00');
  });

  it('asks for an offer when the column has none to choose', async () => {
    // With no offers there is nothing to preselect, so paying must stop with a hint and send no
    // request.
    openSheet({ ...column, priceList: [] });
    await screen.findByRole('heading', { name: '订阅专栏' });
    fireEvent.click(payButton());
    await screen.findByText('请选择订阅方式');
    expect(standIn.requests('/order/createColumnOrder')).toHaveLength(0);
  });
});

describe('payment road', () => {
  it('ends in the success sheet, whose button reports the purchase', async () => {
    const { onResult } = openSheet(work);
    await screen.findByRole('heading');
    await payAndWait();
    // Read straight after the hand-over: one payment has caused exactly one launch, and the sheet
    // now offers to repeat it.
    expect(launcher.launched).toHaveLength(1);
    expect(screen.getByRole('button', { name: '重新支付' })).toBeTruthy();
    await screen.findByText('支付成功!');
    // By the time the success sheet shows, the payment sheet must have closed; the two are not
    // stacked.
    expect(sheetOpen()).toBe(false);
    const orderNo = standIn.store.data.orders.at(-1)?.orderNo ?? '';
    const details = within(screen.getByRole('region', { name: '订单详情' }));
    expect(details.getByText(orderNo)).toBeTruthy();
    expect(details.getByText('¥3.00')).toBeTruthy();
    // The purchase is reported only once the buyer confirms the success sheet, not when the
    // payment succeeds.
    expect(onResult).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('支付成功!')).toBeNull();
  });

  it('ignores reports about another order', async () => {
    // The scripted check answers false, so the poll does not find the order paid and the reports
    // sent below decide the outcome.
    standIn.script({ path: '/api/order/checkProductOrder', c: 200, m: '', d: false });
    openSheet(work);
    await screen.findByRole('heading');
    await payAndWait();
    const orderNo = standIn.store.data.orders.at(-1)?.orderNo ?? '';
    // Calls the handler the sheet has registered, in the place of the service. `act` applies the
    // state change before the next check.
    const report = (status: PaymentStatus, no: string) =>
      act(() => PaymentService.instance.onPaymentResult?.(PaymentResult.of(status, '', no)));
    // Neither a success nor a failure of a foreign order may move the sheet; it keeps waiting and
    // can still be cancelled. Only the report with its own order number ends the payment.
    report(PaymentStatus.success, 'LS-OTHER');
    report(PaymentStatus.failed, 'LS-OTHER');
    expect(screen.getByText('已跳转至支付宝')).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消支付' })).toBeTruthy();
    report(PaymentStatus.cancelled, orderNo);
    await screen.findByText('支付已取消');
    expect(payButton().hasAttribute('disabled')).toBe(false);
  });

  it.each([
    [PaymentStatus.failed, '支付失败'],
    [PaymentStatus.cancelled, '支付已取消'],
    [PaymentStatus.timeout, '支付超时'],
  ])('ends its payment on a %s report with its own text, not the report message', async (status, error) => {
    standIn.script({ path: '/api/order/checkProductOrder', c: 200, m: '', d: false });
    openSheet(work);
    await screen.findByRole('heading');
    await payAndWait();
    const orderNo = standIn.store.data.orders.at(-1)?.orderNo ?? '';
    // A processing report changes the display but does not end the payment; the final report that
    // follows does.
    act(() => PaymentService.instance.onPaymentResult?.(PaymentResult.of(PaymentStatus.processing, '轮询中', orderNo)));
    await screen.findByText('处理中...');
    act(() => PaymentService.instance.onPaymentResult?.(PaymentResult.of(status, '服务端说明', orderNo)));
    await screen.findByText(error);
    // The report's message must not reach the screen, since the sheet words each status itself.
    expect(screen.queryByText('服务端说明')).toBeNull();
    expect(payButton().hasAttribute('disabled')).toBe(false);
    // The relaunch button belongs to a running payment, so it has to go when the payment ends.
    expect(screen.queryByRole('button', { name: '重新支付' })).toBeNull();
  });

  // A launch that raises and one that answers false lead to different texts: only the latter asks
  // the buyer to install Alipay. The steps are functions because `launcher` is assigned just
  // before each test.
  it.each([
    ['a launch that raises', () => (launcher.fail = true), '支付失败'],
    [
      'a launch the Alipay app cannot take',
      () => vi.spyOn(launcher, 'launch').mockResolvedValue(false),
      '请安装支付宝',
    ],
    [
      'an order the server refuses',
      () => standIn.script({ path: '/api/order/createOrder', c: 500, m: '作品已下架' }),
      '支付失败',
    ],
  ])('shows an error after %s and lets the buyer pay again', async (_label, arrange, error) => {
    // Must run before paying, so that the launch or the order request already meets the arranged
    // failure.
    arrange();
    openSheet(work);
    await screen.findByRole('heading');
    fireEvent.click(payButton());
    await screen.findByText(error);
    expect(payButton().hasAttribute('disabled')).toBe(false);
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });

  it('ends a payment whose relaunch failed once the poll has stopped', async () => {
    openSheet(work);
    await screen.findByRole('heading');
    await payAndWait();
    // Set only after the first launch went through, so the order exists and is being polled when
    // the relaunch fails.
    launcher.fail = true;
    fireEvent.click(screen.getByRole('button', { name: '重新支付' }));
    await screen.findByText('支付失败');
    // The failed relaunch shows its error but leaves the payment running, so the buyer can try
    // again. Only the later timeout enables the pay button and removes this one.
    expect(screen.getByRole('button', { name: '重新支付' })).toBeTruthy();
    await screen.findByText('支付超时');
    expect(payButton().hasAttribute('disabled')).toBe(false);
    expect(screen.queryByRole('button', { name: '重新支付' })).toBeNull();
  });
});

describe('closing', () => {
  it('reports a cancellation confirmed while the order is being created', async () => {
    // The delay of 1500 ms keeps the order request open long enough to go through the cancel
    // dialog twice.
    standIn.script({
      path: '/api/order/createOrder',
      c: 200,
      m: '',
      d: { payObj: 'pay-1', orderNo: 'LS-SLOW' },
      delayMs: 1500,
    });
    const { onResult, closed } = openSheet(work);
    await screen.findByRole('heading');
    fireEvent.click(payButton());
    await screen.findByText('处理中...');
    // A string name must match in full, so this finds 取消 and not 取消支付.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(await screen.findByRole('button', { name: '继续支付' }));
    // Declining closes just the dialog; the payment sheet must still be there before the second
    // attempt.
    await waitFor(() => expect(screen.queryByText('确定要取消支付吗？')).toBeNull());
    expect(sheetOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消支付' }));
    await closed;
    expect(onResult).toHaveBeenCalledExactlyOnceWith(false);
    // The order that completes after the sheet closed is not handed to the Alipay app.
    await waitFor(() => expect(standIn.requests('/order/createOrder')).toHaveLength(1));
    // Waiting 1600 ms outlasts the scripted delay of 1500 ms, so the order's answer has come in
    // before the launches are counted.
    await new Promise((r) => setTimeout(r, 1600));
    expect(launcher.launched).toHaveLength(0);
    expect(PaymentService.instance.isPolling).toBe(false);
  });

  it('reports nothing when closed before paying', async () => {
    const { onResult, closed } = openSheet(work);
    await screen.findByRole('heading');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await closed;
    // No payment was started, so there is no outcome to report, not even `false`.
    expect(onResult).not.toHaveBeenCalled();
    // The handler on the shared service must be released, or later reports would reach a closed
    // sheet.
    expect(PaymentService.instance.onPaymentResult).toBeNull();
  });

  it('stops watching its order when closed during the payment', async () => {
    const { onResult, closed, navigator } = openSheet(work);
    await screen.findByRole('heading');
    await payAndWait();
    expect(PaymentService.instance.isPolling).toBe(true);
    act(() => {
      // Closes the route directly, without the sheet's buttons or the cancel dialog. Polling has
      // to stop on this path too, and no result is reported.
      navigator.routes.at(-1)?.close();
    });
    await closed;
    expect(PaymentService.instance.isPolling).toBe(false);
    expect(onResult).not.toHaveBeenCalled();
  });
});
