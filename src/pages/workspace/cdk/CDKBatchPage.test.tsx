import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { push } from '../../../test/appSetup.tsx';
import { setupPageClient } from '../../../test/pageClient.ts';
import { setupStandIn } from '../../../test/standIn.ts';
import { mountThemedApp } from '../../../test/themedApp.tsx';

const standIn = setupStandIn();
const slow = { timeout: 5000 };
/**
 * The recorded requests are looked up by this path as it stands, while scripted answers need it
 * with "/api" in front.
 */
const listPath = '/creator/platformCdk/getBatchPage';

setupPageClient(standIn, '10002');

/**
 * The bodies of the list requests so far, oldest first; their number tells whether an action asked
 * the server at all.
 */
const bodies = () => standIn.requests(listPath).map((r) => r.body);
/**
 * Throws when the list is not on the page, so tests of an empty page query for the list itself
 * instead.
 */
const cards = () => within(screen.getByRole('list', { name: '兑换码批次' })).getAllByRole('listitem');

/**
 * Opens the page and returns once its first answer is shown. The request is awaited before the
 * spinner is checked, since a page that has not begun to load shows no spinner either.
 */
async function openBatches(args: Record<string, string>, title: string) {
  const app = mountThemedApp();
  void push(app.navigator, '/ws/cdk_batch', args);
  await screen.findByRole('heading', { name: title }, slow);
  await waitFor(() => expect(bodies()).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull(), slow);
  return app;
}

/**
 * A drag of 300 pixels from the top edge, the gesture that stands for pull-to-refresh.
 */
function pullDown(scroller: HTMLElement) {
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller);
}

describe('batches', () => {
  // The type in the route is not always the type sent: 'work' goes out as 'product', the other two
  // unchanged. The exact body also shows that no batchName or status is sent while no filter is
  // set.
  it.each([
    ['work', 'w1001', '作品兑换码管理', 'product', '/ws/cdk_detail', 'cb6001'],
    ['collection', 'ac3001', '合集兑换码管理', 'collection', '/ws/cdk_detail', 'cb6003'],
    ['column', 'c2001', '专栏兑换码管理', 'column', '/ws/cdk_detail_column', 'cb6002'],
  ])('of a %s: its title, the type sent and the codes page opened', async (type, id, title, sent, route, batchId) => {
    const { navigator } = await openBatches({ productId: id, productType: type }, title);
    expect(bodies()).toEqual([{ productId: id, productType: sent, pageNum: 1, pageSize: 10 }]);
    await userEvent.click(within(cards()[0]).getByRole('button', { name: '查看详情' }));
    await waitFor(() => expect(navigator.currentRoute?.settings).toEqual({ name: route, arguments: { batchId } }));
  });

  it('shows the counts, the subscription type of a column batch and "销毁" only with unused codes', async () => {
    await openBatches({ productId: 'c2001', productType: 'column' }, '专栏兑换码管理');
    const card = cards()[0];
    expect(card).toHaveTextContent('批次名称: 写作课体验月卡');
    expect(card).toHaveTextContent('订阅类型: 月度订阅');
    expect(card).toHaveTextContent('状态: 正常');
    expect(within(card).getByRole('button', { name: '销毁' })).toBeVisible();
  });

  it('shows a destroyed batch in red without "销毁"', async () => {
    await openBatches({ productId: 'ac3001', productType: 'collection' }, '合集兑换码管理');
    expect(cards()[0]).toHaveTextContent('已销毁');
    expect(within(cards()[0]).queryByRole('button', { name: '销毁' })).toBeNull();
    // The subscription line belongs to column batches, so a collection's card must not have it.
    expect(cards()[0]).not.toHaveTextContent('订阅类型');
  });

  it('filters by the typed name only with "查询", by status with a chip, and tapping it again lists all', async () => {
    await openBatches({ productId: 'w1001', productType: 'work' }, '作品兑换码管理');
    await userEvent.type(screen.getByRole('textbox', { name: '搜索批次名称' }), '年末');
    // Still the opening request alone: typing changes the filter but sends nothing.
    expect(bodies()).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: '已销毁' }));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    // A second tap clears the chip, so the status leaves the body again while the typed name
    // stays, as the last expected body shows.
    await userEvent.click(screen.getByRole('button', { name: '已销毁' }));
    await waitFor(() => expect(bodies()).toHaveLength(4));
    const base = { productId: 'w1001', productType: 'product', pageNum: 1, pageSize: 10 };
    expect(bodies().slice(1)).toEqual([
      { ...base, batchName: '年末' },
      { ...base, batchName: '年末', status: '2' },
      { ...base, batchName: '年末' },
    ]);
  });

  // Two ways into the same clearing reload; each row supplies the action that triggers it.
  it.each([
    ['a chip', () => userEvent.click(screen.getByRole('button', { name: '已销毁' }))],
    ['a pull-to-refresh', async () => pullDown(screen.getByTestId('refresh-scroller'))],
  ])('keeps the list empty when the reload after %s fails, until an answer arrives', async (_label, act) => {
    await openBatches({ productId: 'c2001', productType: 'column' }, '专栏兑换码管理');
    // Scripted after the page has opened and for one answer only: earlier, the opening request
    // would use it up; without the limit, the later tap on "全部" would fail as well.
    standIn.script({ path: `/api${listPath}`, c: 500, m: '服务繁忙', d: null, times: 1 });
    await act();
    expect(await screen.findByText('获取兑换码批次失败: Exception: 服务繁忙', {}, slow)).toBeVisible();
    // The old batches do not come back after the failure, as they might not match the filter now
    // chosen.
    expect(screen.getByText('暂无兑换码批次')).toBeVisible();
    expect(screen.queryByRole('list', { name: '兑换码批次' })).toBeNull();
    // Tapping "全部" sends a request even where it is already selected, as in the pull-to-refresh
    // row.
    await userEvent.click(screen.getByRole('button', { name: '全部' }));
    await waitFor(() => expect(cards()[0]).toHaveTextContent('写作课体验月卡'), slow);
  });

  it('asks for the next page only after a full one', async () => {
    // Ten records are exactly one full page, which is what makes the list expect another.
    const records = Array.from({ length: 10 }, (_, i) => ({ id: `b${i}`, batchName: `批次${i}`, status: '0' }));
    // The newest script answers first.
    standIn.script({ path: `/api${listPath}`, c: 200, m: '', d: { total: 11, pages: 2, current: 2 }, times: 1 });
    // Page 1 is scripted last so that it is used first; the page 2 answer above then serves the
    // second request. That answer has no records at all and must count as an empty page.
    standIn.script({
      path: `/api${listPath}`,
      c: 200,
      m: '',
      d: { records, total: 11, pages: 2, current: 1 },
      times: 1,
    });
    await openBatches({ productId: 'w1001', productType: 'work' }, '作品兑换码管理');
    expect(screen.getByLabelText('加载更多')).toBeVisible();
    // A bare scroll event, with no position set, is enough here to ask for page 2.
    fireEvent.scroll(screen.getByTestId('refresh-scroller'));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toMatchObject({ pageNum: 2 });
    await waitFor(() => expect(screen.queryByLabelText('加载更多')).toBeNull());
    // The ten cards stay although the answers claim a total of 11: an empty page, not the total,
    // ends the paging.
    expect(cards()).toHaveLength(10);
  });
});

describe('destroying', () => {
  it('destroys after the confirmation and reloads the first page', async () => {
    await openBatches({ productId: 'c2001', productType: 'column' }, '专栏兑换码管理');
    await userEvent.click(within(cards()[0]).getByRole('button', { name: '销毁' }));
    expect(await screen.findByText('确定要销毁兑换码批次"写作课体验月卡"吗？此操作不可恢复。')).toBeVisible();
    // The card's button and the dialog's confirm button share one name; the dialog's comes last in
    // the document.
    await userEvent.click(screen.getAllByRole('button', { name: '销毁' }).at(-1) as HTMLElement);
    expect(await screen.findByText('销毁成功', {}, slow)).toBeVisible();
    expect(standIn.requests('/creator/platformCdk/destroyCdkBatch').map((r) => r.body)).toEqual([
      { batchId: 'cb6002' },
    ]);
    await waitFor(() => expect(bodies()).toHaveLength(2));
    await waitFor(() => expect(cards()[0]).toHaveTextContent('已销毁'));
  });

  it('sends nothing when cancelled', async () => {
    await openBatches({ productId: 'c2001', productType: 'column' }, '专栏兑换码管理');
    await userEvent.click(within(cards()[0]).getByRole('button', { name: '销毁' }));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Waits for the dialog to go first, so that the two counts below are taken after the
    // cancellation has been handled.
    await waitFor(() => expect(screen.queryByText(/此操作不可恢复/)).toBeNull());
    expect(standIn.requests('/creator/platformCdk/destroyCdkBatch')).toHaveLength(0);
    expect(bodies()).toHaveLength(1);
  });

  it('reports a refused destruction and keeps the list', async () => {
    // Only the destroy call is refused; the list keeps its normal answers.
    standIn.script({ path: '/api/creator/platformCdk/destroyCdkBatch', c: 500, m: '批次已销毁', d: null });
    await openBatches({ productId: 'c2001', productType: 'column' }, '专栏兑换码管理');
    await userEvent.click(within(cards()[0]).getByRole('button', { name: '销毁' }));
    await userEvent.click(screen.getAllByRole('button', { name: '销毁' }).at(-1) as HTMLElement);
    expect(await screen.findByText('销毁失败: Exception: 批次已销毁', {}, slow)).toBeVisible();
    // A refusal triggers no reload, so the opening request remains the only one.
    expect(bodies()).toHaveLength(1);
  });
});

it('opens no sheet without a product', async () => {
  standIn.script({ path: `/api${listPath}`, c: 200, m: '', d: { records: [], total: 0, pages: 0, current: 1 } });
  await openBatches({}, '兑换码批次管理');
  await userEvent.click(screen.getByRole('button', { name: '生成兑换码' }));
  // That something does not appear cannot be awaited, so a sheet gets 50 ms to show up before the
  // check.
  await new Promise((r) => setTimeout(r, 50));
  expect(screen.queryByLabelText('生成兑换码', { selector: 'div' })).toBeNull();
  expect(screen.getByText('点击右上角"生成兑换码"创建批次')).toBeVisible();
});
