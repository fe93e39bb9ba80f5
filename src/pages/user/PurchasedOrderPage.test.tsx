import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { StorageService } from '../../services/StorageService.ts';
import { freshClient, loginAs, push } from '../../test/appSetup.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp, routeNames } from '../../test/themedApp.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';

const standIn = setupStandIn();
const workOrder = 'LS202612081930010001';
const collectionOrder = 'LS202612151022370002';

let snackSpy: MockInstance<ScaffoldMessenger['showSnackBar']>;
/** Every snack bar asked for, in order (they queue, so only the first is on screen at once). */
const snacks = () => snackSpy.mock.calls.map(([options]) => String(options.content));

beforeEach(async () => {
  await freshClient(standIn);
  ScaffoldMessenger.instance.clearSnackBars();
  // Without a replacement the spy calls through, so the bars still appear while being recorded. It
  // is set up anew for each test because afterEach restores the original method.
  snackSpy = vi.spyOn(ScaffoldMessenger.instance, 'showSnackBar');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  loginAs(standIn, '10001');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns once the loading indicator has gone, so a test may query the cards directly. That holds
 * for a failed load as well, which ends with the error text.
 */
async function openOrder(route: string, orderNo: string) {
  const app = mountThemedApp();
  void push(app.navigator, route, { orderNo });
  await screen.findByRole('heading', { name: '订单详情' });
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
  return app;
}

/** Answers the work order page's request with this detail. */
function scriptDetail(detail: Record<string, unknown>) {
  // Answers the request for works alone, so tests that use it must open '/user/purchased_order'.
  // The detail is spread last and can override the order number.
  standIn.script({ path: '/api/order/getPaidProductOrder', c: 200, m: '', d: { orderNo: 'LS9', ...detail } });
}

/**
 * Gives null when there is no refund card, which some rows expect. The order card's lookup throws
 * instead, as that card should be there after a successful load.
 */
const refundCard = () => screen.queryByRole('region', { name: '退款信息' });
const orderCard = () => screen.getByRole('region', { name: '订单信息' });
/**
 * Lists the refund buttons on screen in this fixed order. A string name has to match in full, so
 * '申请退款' doesn't also find '再次申请退款'.
 */
const actionLabels = () =>
  ['申请退款', '再次申请退款', '取消退款'].filter((name) => screen.queryByRole('button', { name }) !== null);
const storedOrder = (orderNo: string) => standIn.store.data.orders.find((o) => o.orderNo === orderNo);
/**
 * The form for the reason has the role dialog and the withdrawal question the role alertdialog, so
 * neither lookup can find the other.
 */
const dialog = () => screen.getByRole('dialog');
const confirmation = () => screen.getByRole('alertdialog');

describe('refund card and actions', () => {
  // A request refused by the seller, marked by status '3'. Other rows reuse it with another
  // status: '-1' for failed, '0' for completed, '1' for requested and '2' for under way.
  const rejected = {
    id: 'r1',
    status: '3',
    reason: '不想要了',
    rejectedReason: '已阅读过半',
    createTime: '2026-01-02',
  };
  // Each row gives the detail, the texts of the refund card, or null for no card, and the exact
  // set of buttons. A completed order offers a refund when its flag is true and there is no
  // request or a refused one; a failed or running request offers nothing. Order status '20' offers
  // the withdrawal even without a record, with dashes for the missing values. Without a usable
  // status there is neither card nor button, whatever the flag says.
  it.each([
    ['completed, refundable, no request', { orderStatus: '0', refundButtonFlag: true }, null, ['申请退款']],
    [
      'completed, refundable, refused by the seller',
      { orderStatus: '0', refundButtonFlag: true, refundInfo: rejected },
      ['卖家拒绝退款', '拒绝原因：已阅读过半', '退款原因：不想要了'],
      ['再次申请退款'],
    ],
    [
      'completed, refundable, a failed refund',
      { orderStatus: '0', refundButtonFlag: true, refundInfo: { ...rejected, status: '-1' } },
      ['退款失败'],
      [],
    ],
    [
      'completed, refundable, a request under way',
      { orderStatus: '0', refundButtonFlag: true, refundInfo: { ...rejected, status: '2' } },
      ['退款中'],
      [],
    ],
    ['completed, not refundable', { orderStatus: '0', refundButtonFlag: false }, null, []],
    ['completed, no refund flag', { orderStatus: '0' }, null, []],
    [
      'refund requested, no record',
      { orderStatus: '20', refundButtonFlag: true },
      ['退款状态：', '申请时间：-', '退款原因：-'],
      ['取消退款'],
    ],
    [
      'refunded',
      { orderStatus: '22', finishTime: '2026-02-03 04:05:06', refundInfo: { ...rejected, status: '0' } },
      ['已完成', '完成时间：2026-02-03 04:05:06'],
      [],
    ],
    ['cancelled', { orderStatus: '2', refundButtonFlag: true }, null, []],
    ['without a status', { refundButtonFlag: true }, null, []],
    ['with a status that is no number', { orderStatus: '2x', refundButtonFlag: true }, null, []],
  ])('%s', async (_label, detail, refundTexts, actions) => {
    scriptDetail(detail);
    await openOrder('/user/purchased_order', 'LS9');
    if (refundTexts === null) expect(refundCard()).toBeNull();
    else for (const text of refundTexts) expect(refundCard()).toHaveTextContent(text);
    expect(actionLabels()).toEqual(actions);
  });

  it('shows the rejection row only for a refused request and the finish row only for a completed one', async () => {
    // The record carries a rejectedReason although its status is '1', so the row has to depend on
    // the status and not on the text being present.
    scriptDetail({ orderStatus: '20', refundInfo: { ...rejected, status: '1' } });
    await openOrder('/user/purchased_order', 'LS9');
    expect(refundCard()).toHaveTextContent('退款申请中');
    expect(refundCard()).not.toHaveTextContent('拒绝原因：');
    expect(refundCard()).not.toHaveTextContent('完成时间：');
  });
});

describe('order card', () => {
  // A whole price keeps one decimal, so 10 reads 10.0, while 9.9 stays as it is. An unknown
  // payment type or status reads 未知, and other missing values a dash.
  it.each([
    ['Alipay and a whole price', { payType: 'alipay', price: 10 }, ['支付方式：支付宝', '订单金额：10.0']],
    ['WeChat and a price with decimals', { payType: 'wxpay', price: 9.9 }, ['支付方式：微信', '订单金额：9.9']],
    [
      'nothing but the number',
      {},
      ['支付方式：未知', '订单金额：-', '支付时间：-', '订单状态：未知', '完成时间：-', '买家备注：-'],
    ],
  ])('%s', async (_label, detail, texts) => {
    scriptDetail(detail);
    await openOrder('/user/purchased_order', 'LS9');
    for (const text of texts) expect(orderCard()).toHaveTextContent(text);
  });

  it('says so when the first load fails', async () => {
    await openOrder('/user/purchased_order', 'LS-none');
    expect(screen.getByText('Failed to load order details.')).toBeVisible();
  });

  // In the dark theme a column's cards are lighter than the others: its #424242 is 66 in each
  // channel, where works and collections have 33. In the light theme, works and columns are both
  // white.
  it.each([
    ['/user/purchased_order', workOrder, 'light', 'rgb(255, 255, 255)'],
    ['/user/purchased_order', workOrder, 'dark', 'rgb(33, 33, 33)'],
    ['/user/purchased_collection_order', collectionOrder, 'dark', 'rgb(33, 33, 33)'],
    ['/user/purchased_column_order', 'LS202605291000150003', 'light', 'rgb(255, 255, 255)'],
    ['/user/purchased_column_order', 'LS202605291000150003', 'dark', 'rgb(66, 66, 66)'],
  ])('%s paints its cards %s in the %s theme', async (route, orderNo, theme, colour) => {
    // Stored before mounting, so that the app starts in the wanted theme.
    await StorageService.setDarkMode(theme === 'dark');
    const { navigator } = mountThemedApp();
    void push(navigator, route, { orderNo });
    await screen.findByRole('region', { name: '订单信息' });
    expect(getComputedStyle(orderCard()).backgroundColor).toBe(colour);
  });
});

describe('refund request and withdrawal', () => {
  it('requests a refund, shows the order as "申请退款", withdraws it and closes', async () => {
    const { navigator } = await openOrder('/user/purchased_order', workOrder);
    expect(orderCard()).toHaveTextContent('订单状态：已完成');

    await userEvent.click(screen.getByRole('button', { name: '申请退款' }));
    await userEvent.type(within(dialog()).getByRole('textbox'), '买错了');
    await userEvent.click(within(dialog()).getByRole('button', { name: '确定提交' }));
    await waitFor(() => expect(snacks()).toContain('退款申请提交成功'));
    // The message alone doesn't show that the card is up to date; the new status appears when the
    // page has taken over the changed order, hence a second wait.
    await waitFor(() => expect(orderCard()).toHaveTextContent('订单状态：申请退款'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(refundCard()).toHaveTextContent('退款申请中');
    expect(refundCard()).toHaveTextContent('退款原因：买错了');
    expect(actionLabels()).toEqual(['取消退款']);
    // Compares the raw body, so key order and the absence of further fields count too. The list
    // also proves that the request was sent once.
    expect(standIn.requests('/refund/submitRefundRequest').map((r) => r.bodyText)).toEqual([
      `{"orderNo":"${workOrder}","reason":"买错了"}`,
    ]);

    const refundId = storedOrder(workOrder)?.refund?.id;
    await userEvent.click(screen.getByRole('button', { name: '取消退款' }));
    expect(within(confirmation()).getByText('确定要取消退款申请吗?')).toBeVisible();
    await userEvent.click(within(confirmation()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(snacks()).toContain('取消退款申请成功'));
    // A successful withdrawal closes the order page, leaving the first page alone on the stack.
    await waitFor(() => expect(routeNames(navigator)).toEqual(['first']));
    expect(storedOrder(workOrder)?.orderStatus).toBe('0');
    expect(standIn.requests('/refund/revoke').map((r) => r.bodyText)).toEqual([`{"id":"${refundId}"}`]);
  });

  // The answers are functions because the question they act on isn't on screen yet when this table
  // is built.
  it.each([
    ['"取消"', () => userEvent.click(within(confirmation()).getByRole('button', { name: '取消' }))],
    ['a tap outside', () => userEvent.click(screen.getByTestId('modal-barrier'))],
  ])('withdraws nothing after %s in the question', async (_label, answer) => {
    const { navigator } = await openOrder('/user/purchased_collection_order', collectionOrder);
    await userEvent.click(screen.getByRole('button', { name: '取消退款' }));
    await answer();
    // Once the question has gone the answer has been taken, so the count of withdrawals below
    // isn't read too early.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(standIn.requests('/refund/revoke')).toHaveLength(0);
    expect(routeNames(navigator)).toEqual(['first', '/user/purchased_collection_order']);
  });

  // The body must carry the id of the refund record, 'rf9001', and not the order number by which
  // the page was opened.
  it('withdraws the pending request of a collection with its record id', async () => {
    await openOrder('/user/purchased_collection_order', collectionOrder);
    await userEvent.click(screen.getByRole('button', { name: '取消退款' }));
    await userEvent.click(within(confirmation()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(snacks()).toContain('取消退款申请成功'));
    expect(standIn.requests('/refund/revoke').map((r) => r.bodyText)).toEqual(['{"id":"rf9001"}']);
  });

  it('keeps the page when the withdrawal fails', async () => {
    // The refusal has to leave the user on the order page with the server's message, in contrast
    // to the success above, which closes it.
    standIn.script({ path: '/api/refund/revoke', c: 500, m: '退款申请已在处理中，无法撤销', d: null });
    const { navigator } = await openOrder('/user/purchased_collection_order', collectionOrder);
    await userEvent.click(screen.getByRole('button', { name: '取消退款' }));
    await userEvent.click(within(confirmation()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(snacks()).toContain('取消退款失败: Exception: 退款申请已在处理中，无法撤销'));
    expect(routeNames(navigator)).toEqual(['first', '/user/purchased_collection_order']);
  });
});

describe('refund dialog', () => {
  // Both helpers look the dialog up on each call, so they also work after it has been closed and
  // opened again.
  const submit = () => userEvent.click(within(dialog()).getByRole('button', { name: '确定提交' }));
  const field = () => within(dialog()).getByRole('textbox');

  it('refuses an empty reason before any request', async () => {
    await openOrder('/user/purchased_order', workOrder);
    await userEvent.click(screen.getByRole('button', { name: '申请退款' }));
    await submit();
    await waitFor(() => expect(snacks()).toContain('请输入退款原因'));
    // The refused submission must leave the dialog open, so that the user can add the reason.
    expect(dialog()).toBeVisible();
    expect(standIn.requests('/refund/submitRefundRequest')).toHaveLength(0);
  });

  it('drops the reason when the dialog is closed by a tap outside', async () => {
    await openOrder('/user/purchased_order', workOrder);
    await userEvent.click(screen.getByRole('button', { name: '申请退款' }));
    await userEvent.type(field(), '重复购买');
    await userEvent.click(screen.getByTestId('modal-barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: '申请退款' }));
    expect(field()).toHaveValue('');
    // An empty field alone would not prove that the old reason is gone. Submitting again and
    // getting the message for an empty reason shows that no copy was kept behind the field.
    await submit();
    await waitFor(() => expect(snacks()).toContain('请输入退款原因'));
    expect(standIn.requests('/refund/submitRefundRequest')).toHaveLength(0);
  });

  it('takes at most 100 characters and sends them whole', async () => {
    await openOrder('/user/purchased_order', workOrder);
    await userEvent.click(screen.getByRole('button', { name: '申请退款' }));
    // Sets 100 characters in one step and then types one more, which must be turned away: the
    // value stays at 100 and the counter at 100/100. The stored reason is compared afterwards to
    // show that nothing was cut on the way.
    fireEvent.change(field(), { target: { value: '退'.repeat(100) } });
    await userEvent.type(field(), '多');
    expect(field()).toHaveValue('退'.repeat(100));
    expect(within(dialog()).getByText('100/100')).toBeVisible();
    await submit();
    await waitFor(() => expect(snacks()).toContain('退款申请提交成功'));
    expect(storedOrder(workOrder)?.refund?.reason).toBe('退'.repeat(100));
  });

  it('disables the submit button while the request runs, and keeps the text when it fails', async () => {
    // The delay of 200 ms keeps the request open long enough to see the disabled button and its
    // progress ring before the failure arrives.
    standIn.script({ path: '/api/refund/submitRefundRequest', c: 500, m: '该订单不支持退款', d: null, delayMs: 200 });
    await openOrder('/user/purchased_order', workOrder);
    await userEvent.click(screen.getByRole('button', { name: '申请退款' }));
    await userEvent.type(field(), '不想要了');
    await submit();
    const button = within(dialog()).getByRole('button', { name: '确定提交' });
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeVisible();
    await waitFor(() => expect(snacks()).toContain('退款提交失败: Exception: 该订单不支持退款'));
    // Looked up again after the failure, when the button has to work once more and the typed
    // reason must still be there for another try.
    expect(within(dialog()).getByRole('button', { name: '确定提交' })).toBeEnabled();
    expect(field()).toHaveValue('不想要了');
    expect(standIn.requests('/refund/submitRefundRequest')).toHaveLength(1);
  });
});
