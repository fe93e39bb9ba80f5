import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ClipboardPlatform, FakeClipboard } from '../../../platform/Clipboard.ts';
import { push } from '../../../test/appSetup.tsx';
import { setupPageClient } from '../../../test/pageClient.ts';
import { setupStandIn } from '../../../test/standIn.ts';
import { mountThemedApp } from '../../../test/themedApp.tsx';

const standIn = setupStandIn();
const slow = { timeout: 5000 };
/**
 * Recorded requests are looked up by this path, while scripted answers put /api before it.
 */
const detailPath = '/creator/order/getOrderByOrderNo';

setupPageClient(standIn, '10002');

afterEach(() => {
  ClipboardPlatform.reset();
});

/**
 * The request is awaited before the spinner's absence, because that absence alone could also be
 * seen before loading began. closed goes back inside an object: returned bare from an async
 * function, it would keep the caller waiting until the page closes.
 */
async function openDetail(orderNo: string) {
  const app = mountThemedApp();
  const closed = push(app.navigator, '/ws/order_detail', { orderNo });
  await screen.findByRole('heading', { name: '订单详情' }, slow);
  await waitFor(() => expect(standIn.requests(detailPath)).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull(), slow);
  return { ...app, closed };
}

/**
 * The spread comes last so that a case can override the defaults: { orderStatus: '20' } keeps LS1
 * but replaces '0'.
 */
const order = (values: Record<string, unknown>) => ({ orderNo: 'LS1', orderStatus: '0', ...values });

describe('the order', () => {
  it.each([
    ['a refundable order', { refundButtonFlag: true }, '主动退款'],
    ['a refund request', { orderStatus: '20', refundId: 'rf1' }, '退款审批'],
    ['a request without its id', { orderStatus: '20' }, null],
    ['an order the server does not let refund', { refundButtonFlag: false }, null],
  ])('%s gets its bottom bar', async (_label, values, action) => {
    standIn.script({ path: `/api${detailPath}`, c: 200, m: '', d: order(values) });
    await openDetail('LS1');
    // Both names are checked each time, so a wrong or second button fails too; a null action
    // expects neither.
    for (const name of ['主动退款', '退款审批']) {
      if (name === action) expect(screen.getByRole('button', { name })).toBeVisible();
      else expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it.each([
    ['wxpay', 'column', '支付方式: 微信支付', '专栏Key: 未知'],
    ['alipay', 'collection', '支付方式: 支付宝', '合集Key: 未知'],
    ['unionpay', 'book', '支付方式: unionpay', '未知类型Key: 未知'],
    [null, null, '支付方式: 未知', '作品类型: 未知类型'],
  ])('payment %s of a %s reads as given', async (payType, productType, payText, typeText) => {
    standIn.script({ path: `/api${detailPath}`, c: 200, m: '', d: order({ payType, productType }) });
    await openDetail('LS1');
    expect(screen.getByText(payText)).toBeVisible();
    expect(screen.getByText(typeText)).toBeVisible();
    expect(screen.getByText('支付时间: 未知')).toBeVisible();
  });

  it('shows the buyer data and the refund card of a seeded request, and copies the order number', async () => {
    const clipboard = new FakeClipboard();
    ClipboardPlatform.set(clipboard);
    await openDetail('LS202612111930250008');
    expect(screen.getByText('联系邮箱: tingbao@example.com')).toBeVisible();
    const refund = screen.getByRole('region', { name: '退款信息' });
    expect(refund).toHaveTextContent('退款ID: rf9004');
    expect(refund).toHaveTextContent('内容和简介描述不一致。');
    // A missing refund time drops its row, unlike a missing payment time, which reads 未知.
    expect(within(refund).queryByText(/^退款时间/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '订单编号: LS202612111930250008' }));
    expect(await screen.findByText('已复制到剪贴板', {}, slow)).toBeVisible();
    expect(clipboard.text).toBe('LS202612111930250008');
  });

  it.each([
    ['0', '正常', 'CheckCircleIcon'],
    ['20', '请求退款', 'HelpIcon'],
    ['21', '退款处理中', 'PendingIcon'],
    ['22', '退款完成', 'DoneAllIcon'],
    ['9', '未知', 'HelpOutlineOutlinedIcon'],
    [null, '未知', 'HelpOutlineOutlinedIcon'],
  ])('status %s reads %s beside its own icon', async (orderStatus, label, icon) => {
    standIn.script({ path: `/api${detailPath}`, c: 200, m: '', d: order({ orderStatus }) });
    await openDetail('LS1');
    const line = `订单状态: ${label}`;
    // The status name sits in its own span, so the line is matched by the paragraph's whole
    // textContent; the tag check keeps enclosing elements from matching.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === line)).toBeVisible();
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });

  it('says "未找到订单信息" for an answer without an order', async () => {
    standIn.script({ path: `/api${detailPath}`, c: 200, m: '', d: null });
    await openDetail('LS1');
    expect(screen.getByText('未找到订单信息')).toBeVisible();
  });
});

it('refunds, loads again and closes with true', async () => {
  const { closed } = await openDetail('LS202612081930010001');
  await userEvent.click(screen.getByRole('button', { name: '主动退款' }));
  await userEvent.click(await screen.findByRole('button', { name: '确认退款' }));
  // The page closes after its second load, so the counts below are read once both requests are
  // recorded.
  await expect(closed).resolves.toBe(true);
  expect(standIn.requests('/creator/order/manualRefund').map((r) => r.body)).toEqual([
    { orderNo: 'LS202612081930010001' },
  ]);
  // One load on opening and one after the refund.
  expect(standIn.requests(detailPath)).toHaveLength(2);
});
