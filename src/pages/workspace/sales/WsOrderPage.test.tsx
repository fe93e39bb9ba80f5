import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { SeedOrder } from '../../../../server/seed/commerce.ts';
import { push } from '../../../test/appSetup.tsx';
import { setupPageClient } from '../../../test/pageClient.ts';
import { setupStandIn } from '../../../test/standIn.ts';
import { mountThemedApp } from '../../../test/themedApp.tsx';

/**
 * Shared by the whole file: it holds the order data, takes scripted answers and records requests.
 * Scripted paths carry the /api prefix, while recorded requests are looked up without it.
 */
const standIn = setupStandIn();
const listPath = '/creator/order/getOrderList';

setupPageClient(standIn, '10002');

const slow = { timeout: 5000 };
/**
 * Read anew on each call, so it can be polled inside waitFor. The array is in sending order: index
 * 0 is the request made on opening, and index 1 the first one caused by an action.
 */
const bodies = () => standIn.requests(listPath).map((r) => r.body);
/**
 * Looks the list up again on each call, since a reload may replace the card elements. It throws
 * when the list is not drawn, so it cannot be used to prove that the list is empty.
 */
const cards = () => within(screen.getByRole('list', { name: '订单列表' })).getAllByRole('listitem');

/**
 * Returns only after the heading is there, exactly one list request was recorded and the spinner
 * has gone. Tests can therefore count from one: a later length of 2 means precisely one more
 * request.
 */
async function openOrders(args?: Record<string, string>) {
  const app = mountThemedApp();
  void push(app.navigator, '/ws/order', args);
  await screen.findByRole('heading', { name: '我的订单' });
  await waitFor(() => expect(bodies()).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
  return app;
}

/** Gives the creator `count` more paid work orders, older than the seeded ones. */
function addWorkOrders(count: number) {
  const { orders } = standIn.store.data;
  const base = orders.find((o) => o.orderNo === 'LS202612081930010001') as SeedOrder;
  for (let i = 1; i <= count; i++) {
    // Two digits keep the dates well formed, which limits count to 31. For i = 3 the copy gets id
    // wo03, order number LS202003010000000003 and pay time 2020-01-03 08:00:00. All other fields
    // come from the base order, so the copies stay in its product kind and status.
    const n = String(i).padStart(2, '0');
    orders.push({ ...base, id: `wo${n}`, orderNo: `LS2020${n}0100000000${n}`, payTime: `2020-01-${n} 08:00:00` });
  }
}

describe('opening', () => {
  // Each row gives a label, the route arguments, the expected tab, the expected chip and the exact
  // first request. The warning type selects the refund chip only together with a product type;
  // alone it leaves the status out of the request. An unknown product type such as book falls back
  // to the first tab.
  it.each([
    [
      'the refund warning of collections',
      { type: 'warning', productType: 'collection' },
      '合集',
      '请求退款',
      { productType: 'collection', orderStatus: '20', pageNum: 1, pageSize: 10 },
    ],
    ['the warning alone', { type: 'warning' }, '作品', '全部', { productType: 'product', pageNum: 1, pageSize: 10 }],
    ['an unknown type', { productType: 'book' }, '作品', '全部', { productType: 'product', pageNum: 1, pageSize: 10 }],
  ])('with %s selects its tab and chip and asks for them', async (_label, args, tab, chip, body) => {
    await openOrders(args);
    expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true');
    expect(bodies()).toEqual([body]);
  });

  it('shows a work order card with its buyer, price and actions', async () => {
    await openOrders();
    const card = cards().find((c) => c.textContent?.includes('LS202612081930010001')) as HTMLElement;
    expect(card).toHaveTextContent('雾港来信');
    expect(card).toHaveTextContent('正常');
    expect(card).toHaveTextContent('¥9.90');
    expect(within(card).getByRole('button', { name: '主动退款' })).toBeVisible();
    // The order is in the normal state, and the review button belongs to orders with a pending
    // refund request, so the two buttons do not appear together.
    expect(within(card).queryByRole('button', { name: '退款审批' })).toBeNull();
  });
});

describe('filters and paging', () => {
  it('applies typed text only with "查询" and a chip, and a tab clears both filters', async () => {
    await openOrders();
    await userEvent.type(screen.getByRole('textbox', { name: '搜索订单号' }), 'LS2026');
    // Typing alone must not send anything; the count is still the one from opening.
    expect(bodies()).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toEqual({ orderNo: 'LS2026', productType: 'product', pageNum: 1, pageSize: 10 });
    // The chip adds its status and keeps the order number already typed, so both filters are in
    // force in the third request.
    await userEvent.click(screen.getByRole('button', { name: '退款完成' }));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies()[2]).toEqual({
      orderNo: 'LS2026',
      productType: 'product',
      orderStatus: '22',
      pageNum: 1,
      pageSize: 10,
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The selected chip tapped again lists every status.
    await userEvent.click(screen.getByRole('button', { name: '退款完成' }));
    await waitFor(() => expect(bodies()).toHaveLength(4));
    expect(bodies()[3]).toEqual({ orderNo: 'LS2026', productType: 'product', pageNum: 1, pageSize: 10 });
    await userEvent.click(screen.getByRole('tab', { name: '专栏' }));
    await waitFor(() => expect(bodies()).toHaveLength(5));
    expect(bodies()[4]).toEqual({ productType: 'column', pageNum: 1, pageSize: 10 });
    // The tab drops the order number from the request but leaves the typed text in the box, where
    // the query button can apply it again.
    expect(screen.getByRole('textbox', { name: '搜索订单号' })).toHaveValue('LS2026');
  });

  it('asks for the next page at the end of a full page, and stops after a short one', async () => {
    // Twelve extra orders on top of the seeded ones make the first page full at 10 and leave a
    // short second page. A full second page would keep the loading marker and break the later
    // checks.
    addWorkOrders(12);
    await openOrders();
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.getByLabelText('加载更多')).toBeVisible();
    fireEvent.scroll(screen.getByTestId('refresh-scroller'));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toEqual({ productType: 'product', pageNum: 2, pageSize: 10 });
    await waitFor(() => expect(screen.queryByLabelText('加载更多')).toBeNull());
    expect(cards().length).toBeGreaterThan(10);
    fireEvent.scroll(screen.getByTestId('refresh-scroller'));
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // third request time to show up before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(bodies()).toHaveLength(2);
  });

  it('says "暂无订单数据" for an empty page and draws no order without a number', async () => {
    // The answer holds one record, not none, but it has a title and no order number. The page must
    // still show its empty text and must not draw that title.
    standIn.script({ path: `/api${listPath}`, c: 200, m: '', d: { records: [{ productTitle: '无编号' }] } });
    await openOrders();
    expect(screen.getByText('暂无订单数据')).toBeVisible();
    expect(screen.queryByText('无编号')).toBeNull();
  });
});

describe('manual refund', () => {
  it('refunds after the confirmation and reloads the first page', async () => {
    await openOrders();
    const card = cards().find((c) => c.textContent?.includes('LS202612081930010001')) as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: '主动退款' }));
    expect(await screen.findByText('确定要主动为用户退款吗?')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '确认退款' }));
    expect(await screen.findByText('退款操作成功', {}, slow)).toBeVisible();
    expect(standIn.requests('/creator/order/manualRefund').map((r) => r.body)).toEqual([
      { orderNo: 'LS202612081930010001' },
    ]);
    // One request from opening plus one reload after the successful refund.
    await waitFor(() => expect(bodies()).toHaveLength(2));
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    await openOrders();
    const card = cards().find((c) => c.textContent?.includes('LS202612081930010001')) as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: '主动退款' }));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Waiting for the dialog to close first makes the zero count meaningful, because the cancel
    // has then been handled.
    await waitFor(() => expect(screen.queryByText('确定要主动为用户退款吗?')).toBeNull());
    expect(standIn.requests('/creator/order/manualRefund')).toHaveLength(0);
  });

  it('reports a refused refund and enables the button again', async () => {
    standIn.script({ path: '/api/creator/order/manualRefund', c: 500, m: '该订单当前不能退款', d: null });
    await openOrders();
    const card = cards().find((c) => c.textContent?.includes('LS202612081930010001')) as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: '主动退款' }));
    await userEvent.click(await screen.findByRole('button', { name: '确认退款' }));
    expect(await screen.findByText('退款操作失败: Exception: 该订单当前不能退款', {}, slow)).toBeVisible();
    await waitFor(() => expect(within(card).getByRole('button', { name: '主动退款' })).toBeEnabled());
    // A refused refund changes nothing on the server, so the list must not be asked for again.
    // That also lets the test keep using the card element it found earlier.
    expect(bodies()).toHaveLength(1);
  });
  it('refunds a second order while the first one’s refund is still on its way', async () => {
    const { orders } = standIn.store.data;
    const base = orders.find((o) => o.orderNo === 'LS202612081930010001') as SeedOrder;
    // Adds a second refundable order, since the test needs two cards that offer the button at the
    // same time.
    orders.push({ ...base, id: 'wo-new', orderNo: 'LS202612310900000099', payTime: '2026-12-31 09:00:00' });
    // The 600 ms delay keeps the first refund open long enough to start the second one in between.
    standIn.script({ path: '/api/creator/order/manualRefund', c: 200, m: '', d: null, delayMs: 600, times: 1 });
    await openOrders();
    // The button's name changes while its refund runs. Matching either label finds the same button
    // before, during and after.
    const refundButton = (card: HTMLElement) => within(card).getByRole('button', { name: /^(主动退款|处理中\.\.\.)$/ });
    const [first, second] = cards().filter((c) => within(c).queryByRole('button', { name: '主动退款' }));
    const orderNo = (card: HTMLElement) => card.getAttribute('aria-label')?.replace('订单 ', '');
    await userEvent.click(refundButton(first));
    await userEvent.click(await screen.findByRole('button', { name: '确认退款' }));
    await waitFor(() => expect(refundButton(first)).toHaveTextContent('处理中...'));
    expect(refundButton(first)).toBeDisabled();
    // The busy state belongs to one order, so the other card's button has to stay usable.
    expect(refundButton(second)).toBeEnabled();
    await userEvent.click(refundButton(second));
    expect(await screen.findByText('确定要主动为用户退款吗?')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '确认退款' }));
    await waitFor(() =>
      expect(standIn.requests('/creator/order/manualRefund').map((r) => r.body)).toEqual([
        { orderNo: orderNo(first) },
        { orderNo: orderNo(second) },
      ]),
    );
    // Each refund reloads the first page.
    await waitFor(() => expect(bodies()).toHaveLength(3), slow);
    await waitFor(() => expect(screen.queryByRole('button', { name: '处理中...' })).toBeNull(), slow);
  });
});

describe('the refund review', () => {
  it('reloads the list when the review closes after a decision, and not after back', async () => {
    const { navigator } = await openOrders({ productType: 'collection' });
    const card = cards()[0];
    await userEvent.click(within(card).getByRole('button', { name: '退款审批' }));
    await screen.findByRole('heading', { name: '退款处理: LS202612151022370002' });
    // Going back closes the review without a decision, so the count stays at 1. The approval
    // further down closes it with a change and brings the count to 2, with the tab's product type
    // still in the request.
    await navigator.maybePop();
    await screen.findByRole('heading', { name: '我的订单' });
    expect(bodies()).toHaveLength(1);
    await userEvent.click(within(cards()[0]).getByRole('button', { name: '退款审批' }));
    await userEvent.click(await screen.findByRole('button', { name: '同意退款' }));
    await userEvent.click(await screen.findByRole('button', { name: '确认同意' }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toEqual({ productType: 'collection', pageNum: 1, pageSize: 10 });
  });
});
