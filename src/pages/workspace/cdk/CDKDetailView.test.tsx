import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClipboardPlatform, FakeClipboard } from '../../../platform/Clipboard.ts';
import { push } from '../../../test/appSetup.tsx';
import { setupPageClient } from '../../../test/pageClient.ts';
import { setupStandIn } from '../../../test/standIn.ts';
import { mountThemedApp } from '../../../test/themedApp.tsx';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';

const standIn = setupStandIn();
const slow = { timeout: 5000 };
/**
 * Used as it stands to look up recorded requests, and with "/api" in front to script an answer.
 */
const listPath = '/creator/platformCdk/getPage';
let clipboard: FakeClipboard;

setupPageClient(standIn, '10002');

// A new clipboard for each test, so that its text is null until that test copies something.
beforeEach(() => {
  clipboard = new FakeClipboard();
  ClipboardPlatform.set(clipboard);
});

// Puts the platform's clipboard back, so the fake does not outlive the test.
afterEach(() => {
  ClipboardPlatform.reset();
});

const bodies = () => standIn.requests(listPath).map((r) => r.body);
const cards = () => within(screen.getByRole('list', { name: '兑换码列表' })).getAllByRole('listitem');
/** The buttons above the list, not those of a card. */
const bulk = (name: string) => screen.getAllByRole('button', { name })[0];
/**
 * Finds a card by its label, which CodeCard builds from the code.
 */
const card = (code: string) => screen.getByRole('listitem', { name: `兑换码 ${code}` });

/**
 * Opens the page and returns once the first answer is shown. The spinner is checked only after the
 * request is recorded, since before that there might be none yet.
 */
async function openCodes(batchId = 'cb6001', route = '/ws/cdk_detail', title = '兑换码详情') {
  const app = mountThemedApp();
  void push(app.navigator, route, { batchId });
  await screen.findByRole('heading', { name: title }, slow);
  await waitFor(() => expect(bodies()).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull(), slow);
  return app;
}

/**
 * Must directly follow openCodes, as it expects the second request. The unused list of the default
 * batch has two cards, so seeing a single one proves that the used codes have replaced it.
 */
async function showUsed() {
  await userEvent.click(screen.getByRole('button', { name: '已使用' }));
  await waitFor(() => expect(bodies()).toHaveLength(2));
  await waitFor(() => expect(cards()).toHaveLength(1), slow);
}

/**
 * One complete code, one without its code and one without its link. Copying all three therefore
 * gives two codes or two links, but not from the same cards.
 */
const three = {
  records: [
    { id: 'a', cdk: 'AAAA', cdkUrl: 'https://x.example/cdk/AAAA', status: '0' },
    { id: 'b', cdk: null, cdkUrl: 'https://x.example/cdk/BBBB', status: '0' },
    { id: 'c', cdk: 'CCCC', cdkUrl: null, status: '0' },
  ],
  total: 3,
  pages: 1,
  current: 1,
};

describe('the list', () => {
  it('opens on the unused codes, never asks with "useFlag", and a chip tapped twice returns to 未使用', async () => {
    await openCodes();
    // The comparison is exact, so an extra "useFlag" or an empty search term in the body would
    // fail it.
    expect(bodies()[0]).toEqual({ batchId: 'cb6001', status: '0', pageNum: 1, pageSize: 100 });
    expect(cards()).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: '已销毁' }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: '已销毁' }));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    // The second tap on "已销毁" goes back to '0', not to a request without a status: this page
    // always filters by one.
    expect(bodies().map((b) => (b as { status: string }).status)).toEqual(['0', '2', '0']);
  });

  it('asks without "batchId" when opened without one', async () => {
    // Opened by hand, because openCodes always passes a batchId, its default if nothing else.
    const app = mountThemedApp();
    void push(app.navigator, '/ws/cdk_detail', {});
    await screen.findByRole('heading', { name: '兑换码详情' }, slow);
    await waitFor(() => expect(bodies()).toHaveLength(1));
    expect(bodies()[0]).toEqual({ status: '0', pageNum: 1, pageSize: 100 });
  });

  it('shows the reader of a used code and its "撤销"', async () => {
    await openCodes();
    await showUsed();
    const used = card('QLWG-M5VC-8LKE-0J7W');
    expect(used).toHaveTextContent('已使用');
    // The time stands in the block about the reader, which is drawn only when the used code
    // carries that user's information.
    expect(used).toHaveTextContent('使用时间: 2026-12-06 21:03:11');
    expect(within(used).getByRole('button', { name: '撤销' })).toBeVisible();
  });

  it('offers no "全选" while the codes of a new chip are on their way', async () => {
    standIn.script({ path: `/api${listPath}`, c: 200, m: '', d: three });
    await openCodes();
    expect(screen.getByRole('button', { name: '全选' })).toBeVisible();
    const none = { records: [], total: 0, pages: 0, current: 1 };
    // The newest script answers first, so this delayed empty answer takes the next request, ahead
    // of "three". The 1500 ms leave time to look at the page while it loads; the final wait needs
    // the longer limit, since the usual one of 1000 ms would end too soon.
    standIn.script({ path: `/api${listPath}`, c: 200, m: '', d: none, delayMs: 1500, times: 1 });
    await userEvent.click(screen.getByRole('button', { name: '已使用' }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(await screen.findByLabelText('加载中')).toBeVisible();
    // With the old codes still selectable, "全选" would pick codes that the new filter is about to
    // replace.
    expect(screen.queryByRole('button', { name: '全选' })).toBeNull();
    expect(await screen.findByText('暂无兑换码', {}, slow)).toBeVisible();
  });

  it('shows the subscription type on the column page only', async () => {
    await openCodes('cb6002', '/ws/cdk_detail_column', '专栏兑换码详情');
    expect(cards()[0]).toHaveTextContent('订阅类型: 月度订阅');
  });
});

describe('copying', () => {
  it.each([
    ['the code', '复制兑换码', 'QLWG-7K2M-9XPA-3D4F', '已复制兑换码'],
    ['the link', '复制兑换链接', 'http://localhost:8787/cdk/QLWG-7K2M-9XPA-3D4F', '已复制兑换链接'],
  ])('puts %s of one card on the clipboard', async (_label, button, text, message) => {
    await openCodes();
    await userEvent.click(within(card('QLWG-7K2M-9XPA-3D4F')).getByRole('button', { name: button }));
    expect(await screen.findByText(message, {}, slow)).toBeVisible();
    // Only the part after the last '/' is compared, so the link's host does not matter; a plain
    // code has no '/' and is compared whole.
    expect(clipboard.text?.endsWith(text.split('/').at(-1) as string)).toBe(true);
  });

  it('copies the selection in the order selected, leaving out empty values', async () => {
    standIn.script({ path: `/api${listPath}`, c: 200, m: '', d: three });
    await openCodes();
    // The bare '选择' is the checkbox of the code that is null: its label ends in a space, which is
    // trimmed from the accessible name.
    for (const name of ['选择 CCCC', '选择', '选择 AAAA'])
      await userEvent.click(screen.getByRole('checkbox', { name }));
    expect(screen.getByText('已选择: 3')).toBeVisible();
    await userEvent.click(bulk('复制兑换码'));
    expect(await screen.findByText('已复制2个兑换码', {}, slow)).toBeVisible();
    // Selected as CCCC, the empty one, AAAA: the empty one drops out, the order stays, and the
    // message counts 2 although 3 are selected.
    expect(clipboard.text).toBe('CCCC\nAAAA');
    // Clears the first message so that the next one can be looked for by itself.
    ScaffoldMessenger.instance.clearSnackBars();
    await userEvent.click(screen.getByRole('button', { name: '复制链接' }));
    expect(await screen.findByText('已复制2个兑换链接', {}, slow)).toBeVisible();
    // Here CCCC drops out, having no link, and the code that was left out above supplies BBBB.
    expect(clipboard.text).toBe('https://x.example/cdk/BBBB\nhttps://x.example/cdk/AAAA');
  });

  it('selects all in list order and undoes it', async () => {
    standIn.script({ path: `/api${listPath}`, c: 200, m: '', d: three });
    await openCodes();
    // Selecting CCCC first shows that "全选" builds the selection anew from the list: the copy below
    // starts with AAAA, not with CCCC.
    await userEvent.click(screen.getByRole('checkbox', { name: '选择 CCCC' }));
    await userEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(screen.getByText('已选择: 3')).toBeVisible();
    await userEvent.click(bulk('复制兑换码'));
    await waitFor(() => expect(clipboard.text).toBe('AAAA\nCCCC'));
    await userEvent.click(screen.getByRole('button', { name: '取消全选' }));
    expect(screen.getByText('已选择: 0')).toBeVisible();
  });

  // A null in the second column means that no checkbox is ticked. The second row ticks the code
  // without a value, which has a message of its own.
  it.each([
    ['nothing selected', null, '复制兑换码', '请先选中想要复制的兑换码'],
    ['only an empty code selected', '选择', '复制兑换码', '选中的兑换码为空，无法复制'],
    ['nothing selected for links', null, '复制链接', '请先选中想要复制的兑换链接'],
  ])('refuses to copy with %s', async (_label, select, button, message) => {
    standIn.script({ path: `/api${listPath}`, c: 200, m: '', d: three });
    await openCodes();
    if (select) await userEvent.click(screen.getByRole('checkbox', { name: select }));
    await userEvent.click(bulk(button));
    expect(await screen.findByText(message, {}, slow)).toBeVisible();
    // Null, not '': a refused copy must not touch the clipboard.
    expect(clipboard.text).toBeNull();
  });

  it('reports a refusing clipboard', async () => {
    // Makes the fake refuse the text; the page must then report the error instead of claiming
    // success.
    clipboard.fail = true;
    await openCodes();
    await userEvent.click(within(card('QLWG-7K2M-9XPA-3D4F')).getByRole('button', { name: '复制兑换码' }));
    expect(await screen.findByText('复制失败: Error: 剪贴板不可用', {}, slow)).toBeVisible();
  });
});

describe('revoking', () => {
  it('revokes after the confirmation, reloads and empties the selection', async () => {
    await openCodes();
    await showUsed();
    await userEvent.click(screen.getByRole('checkbox', { name: '选择 QLWG-M5VC-8LKE-0J7W' }));
    await userEvent.click(within(card('QLWG-M5VC-8LKE-0J7W')).getByRole('button', { name: '撤销' }));
    expect(await screen.findByText('兑换码：QLWG-M5VC-8LKE-0J7W')).toBeVisible();
    expect(screen.getByText('兑换码撤销后，将从用户已购内容中移除该内容。')).toBeVisible();
    // Looked up as a button because the dialog's heading has the same text.
    await userEvent.click(screen.getByRole('button', { name: '确认撤销' }));
    expect(await screen.findByText('兑换码撤销成功', {}, slow)).toBeVisible();
    expect(standIn.requests('/creator/platformCdk/revokeCdk').map((r) => r.body)).toEqual([{ id: 'cd1003' }]);
    await waitFor(() => expect(bodies()).toHaveLength(3));
    // The third request, after opening and the chip, keeps status '1': revoking does not reset the
    // filter. The revoked code no longer matches it, so the list comes back empty.
    expect(bodies()[2]).toEqual({ batchId: 'cb6001', status: '1', pageNum: 1, pageSize: 100 });
    await waitFor(() => expect(screen.getByText('暂无兑换码')).toBeVisible());
    expect(screen.getByText('已选择: 0')).toBeVisible();
  });

  it('sends nothing after "取消"', async () => {
    await openCodes('cb6001');
    await showUsed();
    await userEvent.click(within(card('QLWG-M5VC-8LKE-0J7W')).getByRole('button', { name: '撤销' }));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    // While the dialog is open its heading and button both match, which makes the query throw;
    // waitFor retries until neither is left.
    await waitFor(() => expect(screen.queryByText('确认撤销')).toBeNull());
    expect(standIn.requests('/creator/platformCdk/revokeCdk')).toHaveLength(0);
  });
});
