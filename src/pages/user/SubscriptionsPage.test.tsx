import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SeedOrder } from '../../../server/seed/commerce.ts';
import { freshClient, loginAs, push } from '../../test/appSetup.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp } from '../../test/themedApp.tsx';

const standIn = setupStandIn();
/**
 * Written without the /api prefix, as the request log expects it; the scripted answers add the
 * prefix themselves.
 */
const recordsPath = '/column/getPaidColumnOrderList';

beforeEach(async () => {
  await freshClient(standIn);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  loginAs(standIn, '10001');
  // Restoring the mocks does not undo setWidth, so the wide layout is set again here for the test
  // that follows a narrow one.
  setWidth(1024);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Replaces the property without sending a resize event. A page that is already mounted would not
 * notice, so the width has to be set before the page opens.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

/** Gives the reader `count` more renewals of the seeded column, older than the seeded two. */
function addRenewals(count: number) {
  const { orders } = standIn.store.data;
  // The copies keep the column and the owner of this seeded order and differ from it in id, order
  // number and payment time.
  const base = orders.find((o) => o.orderNo === 'LS202605291000150003') as SeedOrder;
  for (let i = 1; i <= count; i++) {
    // Padding gives every copy a two-digit part, for example or01 and or12, so ids and order
    // numbers have equal length.
    const n = String(i).padStart(2, '0');
    orders.push({ ...base, id: `or${n}`, orderNo: `LS2024${n}0100000000${n}`, payTime: `2024-01-${n} 08:00:00` });
  }
}

const bodies = () => standIn.requests(recordsPath).map((r) => r.body);
/**
 * Lists the number buttons in drawn order and marks the current page with a star: on the second of
 * two pages the result is ['1', '2*'].
 */
const pageButtons = () =>
  screen
    .queryAllByRole('button', { name: /^第\d+页$/ })
    .map((b) => b.textContent + (b.getAttribute('aria-current') ? '*' : ''));

/**
 * Passing null opens the route without any arguments, which is different from leaving the
 * parameter out: that picks the seeded column.
 */
async function openRecords(columnId: string | null = 'c2001') {
  const app = mountThemedApp();
  void push(app.navigator, '/user/subscriptions', columnId === null ? undefined : { columnId });
  await screen.findByRole('heading', { name: '订阅记录' });
  // The spinner is drawn only until the first load has ended, so after this wait the records or
  // the empty text are on screen.
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
  return app;
}

describe('records', () => {
  it('shows each order with its payment, price and subscription type, and opens it', async () => {
    const { navigator } = await openRecords();
    const cards = within(screen.getByRole('list', { name: '订阅记录' })).getAllByRole('listitem');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('订单编号: LS202606232110080004');
    expect(cards[0]).toHaveTextContent('支付方式: 支付宝');
    expect(cards[0]).toHaveTextContent('¥88.00');
    expect(cards[0]).toHaveTextContent('订阅类型: 年度订阅');
    expect(cards[1]).toHaveTextContent('订阅类型: 月度订阅');
    await userEvent.click(within(cards[1]).getByRole('button', { name: '查看订单' }));
    await screen.findByRole('region', { name: '订单信息' });
    expect(navigator.routes.at(-1)?.settings).toEqual({
      name: '/user/purchased_column_order',
      arguments: { orderNo: 'LS202605291000150003' },
    });
    // The list was asked for once, with the first page and the default size of 10; opening an
    // order did not ask for it again by this point.
    expect(bodies()).toEqual([{ columnId: 'c2001', pageNum: 1, pageSize: 10 }]);
  });

  // The first row shows 12.3 padded to two decimals. The second sends a record with only an order
  // number and expects a fallback for the price, the payment and the type.
  it.each([
    [
      'a price with one decimal',
      { price: 12.3, payType: 'wxpay', topicType: 'quarter' },
      ['¥12.30', '微信', '季度订阅'],
    ],
    ['nothing but a number', {}, ['¥0.00', '支付方式: 未知', '订阅类型: 未知订阅']],
  ])('a record with %s', async (_label, record, texts) => {
    standIn.script({
      path: `/api${recordsPath}`,
      c: 200,
      m: '',
      d: { records: [{ orderNo: 'LS1', ...record }], total: 1, pages: 1 },
    });
    await openRecords();
    const card = within(screen.getByRole('list', { name: '订阅记录' })).getByRole('listitem');
    for (const text of texts) expect(card).toHaveTextContent(text);
  });

  it.each([
    ['no records', { records: [], total: 0, pages: 0 }],
    ['a failed first load', null],
  ])('says "暂无订阅记录" without a pager for %s', async (_label, d) => {
    // A null here stands for the failed load and is sent with code 500; the other row is a
    // successful answer with an empty list.
    standIn.script(
      d === null
        ? { path: `/api${recordsPath}`, c: 500, m: '服务繁忙', d }
        : { path: `/api${recordsPath}`, c: 200, m: '', d },
    );
    await openRecords();
    // Both cases end in the same text, because the page does not tell a load that failed from a
    // column without orders.
    expect(screen.getByText('暂无订阅记录')).toBeVisible();
    expect(screen.queryByRole('button', { name: '下一页' })).toBeNull();
  });

  it('shows the pager without number buttons for an answer without a page count', async () => {
    // Without a page count the page counts zero pages, so there are no numbers to draw and neither
    // chevron has anywhere to go.
    standIn.script({ path: `/api${recordsPath}`, c: 200, m: '', d: { records: [{ orderNo: 'LS1' }], total: 1 } });
    await openRecords();
    expect(pageButtons()).toEqual([]);
    expect(screen.getByRole('button', { name: '下一页' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '上一页' })).toBeDisabled();
  });

  it('sends no column id when the page was opened without one', async () => {
    await openRecords(null);
    // The missing id goes out as an explicit null and is not dropped from the body.
    expect(bodies()).toEqual([{ columnId: null, pageNum: 1, pageSize: 10 }]);
  });
});

describe('pager', () => {
  const pageNums = () => bodies().map((b) => (b as { pageNum: number }).pageNum);
  const firstOrder = () => within(screen.getByRole('list', { name: '订阅记录' })).getAllByRole('listitem')[0];

  it('goes to a tapped page and by the chevrons; the current page sends nothing', async () => {
    // With the two seeded orders this makes 60, which is six pages of ten.
    addRenewals(58);
    await openRecords();
    expect(pageButtons()).toEqual(['1*', '2', '3', '4', '5', '6']);

    await userEvent.click(screen.getByRole('button', { name: '第3页' }));
    await waitFor(() => expect(pageButtons()).toEqual(['1', '2', '3*', '4', '5', '6']));
    // Page 3 is already current, so this click must send nothing. The list of page numbers at the
    // end proves it: 3 appears once before 4.
    await userEvent.click(screen.getByRole('button', { name: '第3页' }));
    await userEvent.click(screen.getByRole('button', { name: '下一页' }));
    await waitFor(() => expect(pageButtons()[3]).toBe('4*'));
    await userEvent.click(screen.getByRole('button', { name: '上一页' }));
    await waitFor(() => expect(pageButtons()[2]).toBe('3*'));
    // the chosen page shows before its request goes out
    await waitFor(() => expect(pageNums()).toEqual([1, 3, 4, 3]));
  });

  it('shows the chosen page at once while it loads, over the records shown before', async () => {
    // Eighteen and the two seeded orders make 20, which is two pages of ten.
    addRenewals(18);
    await openRecords();
    const before = firstOrder().textContent;
    // The delay holds back the answer for page 2, so the two checks right after the click run
    // while it is still on its way.
    standIn.script({
      path: `/api${recordsPath}`,
      delayMs: 300,
      times: 1,
      c: 200,
      m: '',
      d: { records: [{ orderNo: 'LS-P2' }], total: 20, pages: 2 },
    });
    await userEvent.click(screen.getByRole('button', { name: '第2页' }));
    expect(pageButtons()).toEqual(['1', '2*']);
    expect(firstOrder().textContent).toBe(before);
    await waitFor(() => expect(firstOrder()).toHaveTextContent('LS-P2'));
  });

  it('returns to the page shown when the chosen one fails, so it can be chosen again', async () => {
    addRenewals(18);
    await openRecords();
    // Scripted after the first load and for one request only, so the first try for page 2 fails
    // and the second reaches the seeded data.
    standIn.script({ path: `/api${recordsPath}`, c: 500, m: '服务繁忙', d: null, times: 1 });
    await userEvent.click(screen.getByRole('button', { name: '第2页' }));
    // The mark has to return to page 1. If it stayed on 2, the next click would count as a click
    // on the current page and send nothing.
    await waitFor(() => expect(pageButtons()).toEqual(['1*', '2']));
    await userEvent.click(screen.getByRole('button', { name: '第2页' }));
    await waitFor(() => expect(pageButtons()).toEqual(['1', '2*']));
    await waitFor(() => expect(pageNums()).toEqual([1, 2, 2]));
  });

  it('reloads page 1 with a newly chosen size, and sends nothing for the size already chosen', async () => {
    addRenewals(58);
    await openRecords();
    await userEvent.click(screen.getByRole('button', { name: '第3页' }));
    await waitFor(() => expect(pageButtons()[2]).toBe('3*'));

    await userEvent.click(screen.getByRole('combobox', { name: '每页条数' }));
    await userEvent.click(screen.getByRole('option', { name: '50条/页' }));
    // Sixty orders at 50 a page leave two pages, so the old page 3 no longer exists.
    await waitFor(() => expect(pageButtons()).toEqual(['1*', '2']));
    // The same size is chosen once more; the request list below has no third entry for it.
    await userEvent.click(screen.getByRole('combobox', { name: '每页条数' }));
    await userEvent.click(screen.getByRole('option', { name: '50条/页' }));
    // Waits until the records of the new size are drawn before the requests are compared.
    await waitFor(() =>
      expect(within(screen.getByRole('list', { name: '订阅记录' })).getAllByRole('listitem')).toHaveLength(50),
    );
    // The first request came from opening the page and is skipped.
    expect(bodies().slice(1)).toEqual([
      { columnId: 'c2001', pageNum: 3, pageSize: 10 },
      { columnId: 'c2001', pageNum: 1, pageSize: 50 },
    ]);
  });

  // The limit itself counts as narrow: 600 hides the size choice and 601 shows it. The narrow
  // pager also draws fewer numbers, here leaving out 5 but keeping the last page.
  it.each([
    [600, false, ['1*', '2', '3', '4', '6']],
    [601, true, ['1*', '2', '3', '4', '5', '6']],
  ])('at a width of %i the size choice is shown: %s', async (width, sizes, buttons) => {
    setWidth(width);
    addRenewals(58);
    await openRecords();
    expect(screen.queryByRole('combobox', { name: '每页条数' }) !== null).toBe(sizes);
    expect(pageButtons()).toEqual(buttons);
  });
});
