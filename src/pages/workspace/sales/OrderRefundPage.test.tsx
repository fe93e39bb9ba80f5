import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { push } from '../../../test/appSetup.tsx';
import { setupPageClient } from '../../../test/pageClient.ts';
import { setupStandIn } from '../../../test/standIn.ts';
import { mountThemedApp } from '../../../test/themedApp.tsx';

const standIn = setupStandIn();
const slow = { timeout: 5000 };

setupPageClient(standIn, '10002');

/**
 * The default rf9001 is a pending request, the kind that offers both actions. The heading pattern
 * has no end anchor, so it fits the title with an order number as well as the plain one left by a
 * failed load.
 */
async function openReview(refundId = 'rf9001') {
  const app = mountThemedApp();
  const closed = push(app.navigator, '/ws/order_refund', { refundId });
  await screen.findByRole('heading', { name: /^退款处理/ }, slow);
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull(), slow);
  return { ...app, closed };
}

/**
 * Lists the body of each request to the path, so comparing with a one-element array also rules out
 * a second request, and an empty array means nothing was sent.
 */
const bodies = (path: string) => standIn.requests(path).map((r) => r.body);

describe('the request', () => {
  it('shows the pending request with its order, buyer and both actions', async () => {
    await openReview();
    expect(screen.getByRole('heading', { name: '退款处理: LS202612151022370002' })).toBeVisible();
    expect(screen.getByText('退款申请中')).toBeVisible();
    expect(screen.getByText('青岚短篇小说合集')).toBeVisible();
    expect(screen.getByText('林间读者')).toBeVisible();
    expect(screen.getByText('¥19.90')).toBeVisible();
    expect(screen.getByRole('button', { name: '同意退款' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '拒绝退款' })).toBeEnabled();
  });

  it.each([
    ['completed', 'rf9003', '已完成', ['完成时间:'], ['拒绝原因:']],
    [
      'rejected',
      'rf9002',
      '卖家拒绝退款',
      ['拒绝原因:', '专栏按计划每周更新，已更新 26 篇，不符合退款条件。'],
      ['完成时间:'],
    ],
    ['refunding', 'rf9004', '退款中', [], ['完成时间:', '拒绝原因:']],
  ])('a %s request shows its rows and no action', async (_label, id, status, shown, hidden) => {
    await openReview(id);
    expect(screen.getByText(status)).toBeVisible();
    for (const text of shown) expect(screen.getByText(text)).toBeVisible();
    // The absent rows count as much as the present ones: a refunding request has neither a
    // completion time nor a reason for rejection.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByRole('button', { name: '同意退款' })).toBeNull();
  });

  it.each([
    ['-1', '退款失败', 'HelpOutlineOutlinedIcon'],
    ['7', '7', 'HelpOutlineOutlinedIcon'],
    ['3', '卖家拒绝退款', 'CancelIcon'],
  ])('status %s reads %s beside its own icon', async (status, label, icon) => {
    // Status 7 has no name and is shown raw, while -1 has a name yet shares the question mark icon
    // with it. The answer carries just three fields, so the page must also cope without the rest.
    standIn.script({ path: '/api/creator/refund/get', c: 200, m: '', d: { id: 'rf1', orderNo: 'LS1', status } });
    await openReview('rf1');
    expect(screen.getByText(label)).toBeVisible();
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });

  it('says "未找到退款信息" when the load fails, with the plain title', async () => {
    // The text in m reaches the snack bar behind "Exception: ", and with no order number loaded
    // the title stays plain.
    standIn.script({ path: '/api/creator/refund/get', c: 500, m: '退款申请不存在', d: null });
    await openReview();
    expect(screen.getByText('未找到退款信息')).toBeVisible();
    expect(screen.getByRole('heading', { name: '退款处理' })).toBeVisible();
    expect(await screen.findByText('加载退款详情失败: Exception: 退款申请不存在', {}, slow)).toBeVisible();
  });
});

describe('decisions', () => {
  it("approves with the route's refund id and closes with true", async () => {
    const { closed } = await openReview();
    await userEvent.click(screen.getByRole('button', { name: '同意退款' }));
    expect(await screen.findByText('确定要同意此退款请求吗？此操作不可撤销。')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '确认同意' }));
    await expect(closed).resolves.toBe(true);
    // The body holds the id given to the route and nothing else.
    expect(bodies('/creator/refund/passed')).toEqual([{ id: 'rf9001' }]);
  });

  it('rejects with the reason as typed, refusing blanks and keeping the dialog open', async () => {
    const { closed } = await openReview();
    await userEvent.click(screen.getByRole('button', { name: '拒绝退款' }));
    const field = await screen.findByRole('textbox', { name: '拒绝原因' });
    // Blanks alone do not count as a reason, so the first press must leave the dialog and its text
    // in place.
    await userEvent.type(field, '   ');
    await userEvent.click(screen.getByRole('button', { name: '确认拒绝' }));
    expect(await screen.findByText('请输入拒绝理由', {}, slow)).toBeVisible();
    expect(screen.getByRole('textbox', { name: '拒绝原因' })).toBeVisible();
    await userEvent.type(field, '已完整交付 ');
    await userEvent.click(screen.getByRole('button', { name: '确认拒绝' }));
    await expect(closed).resolves.toBe(true);
    // The refused blanks are still in the field when typing goes on, so the reason is three
    // spaces, the text and one trailing space: it is tested for blankness but sent untrimmed. The
    // single entry also shows that the first press sent nothing.
    expect(bodies('/creator/refund/rejected')).toEqual([{ id: 'rf9001', rejectedReason: '   已完整交付 ' }]);
  });

  it('limits the reason to 100 characters', async () => {
    await openReview();
    await userEvent.click(screen.getByRole('button', { name: '拒绝退款' }));
    const field = await screen.findByRole('textbox', { name: '拒绝原因' });
    await userEvent.click(field);
    // Pasting 120 characters at once shows that the excess 20 are cut off, rather than the whole
    // paste being refused.
    await userEvent.paste('字'.repeat(120));
    expect(field).toHaveValue('字'.repeat(100));
    expect(screen.getByText('100/100')).toBeVisible();
  });

  it.each([
    ['the approval', '同意退款'],
    ['the rejection', '拒绝退款'],
  ])('"取消" in %s sends nothing', async (_label, action) => {
    await openReview();
    await userEvent.click(screen.getByRole('button', { name: action }));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    // The empty lists below mean something only once the dialog has gone and the press has taken
    // full effect.
    await waitFor(() => expect(screen.queryByRole('button', { name: '取消' })).toBeNull());
    expect(bodies('/creator/refund/passed')).toEqual([]);
    expect(bodies('/creator/refund/rejected')).toEqual([]);
  });

  it('stays with the actions enabled after a refused approval', async () => {
    // The scripted refusal leaves the route open, so this test looks at the page and does not
    // await closed.
    standIn.script({ path: '/api/creator/refund/passed', c: 500, m: '该退款申请已处理', d: null });
    await openReview();
    await userEvent.click(screen.getByRole('button', { name: '同意退款' }));
    await userEvent.click(await screen.findByRole('button', { name: '确认同意' }));
    expect(await screen.findByText('同意退款失败: Exception: 该退款申请已处理', {}, slow)).toBeVisible();
    // The button may become enabled slightly after the message appears, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: '同意退款' })).toBeEnabled());
  });
});
