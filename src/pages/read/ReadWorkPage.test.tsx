import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../services/AppConfig.ts';
import { loginAs, push } from '../../test/appSetup.tsx';
import { setupReaderClient } from '../../test/pageClient.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp, routeNames } from '../../test/themedApp.tsx';
import { ComplaintDialog } from '../../widgets/ComplaintDialog.tsx';
import { workReaderSample } from './ReadWorkPage.tsx';
import { fileKind } from './work/fileIcons.tsx';
import { keptTab, tabCountOf } from './work/useWorkReader.ts';

// Buying waits for the stand-in's demo payment (3 s) and the payment poll (2 s).
configure({ asyncUtilTimeout: 10000 });

/**
 * Shared by all tests of the file. They count requests, launches and snack bars as if starting
 * from nothing, so records must not carry over from one test to the next.
 */
const standIn = setupStandIn();
const reader = setupReaderClient(standIn);

/**
 * Logs in before mounting, so that the first load already runs for that user. The push is not
 * awaited and the page is still loading on return, so a test has to wait for some loaded text
 * before using a `getBy` query. The affiliate given here is the one expected later in the created
 * order.
 */
async function openWork(id: string, userId = '10001') {
  loginAs(standIn, userId);
  const app = mountThemedApp();
  void push(app.navigator, '/read_work', { id, affiliate: 'aff-9' });
  return app;
}

/**
 * These are functions rather than values because the tabs are drawn anew as the work loads or is
 * bought; each call reads the current screen. Names come in document order, which lets a test
 * check the order of the tabs too.
 */
const tabNames = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const panel = (name: string) => screen.getByRole('tabpanel', { name });

describe('paywall', () => {
  it('shows a bought work on its paid tab with its content and attachments', async () => {
    await openWork('w1001');
    await screen.findByText(/雾从海面上漫过来的时候/);
    expect(tabNames()).toEqual(['作品描述', '付费内容', '附件']);
    expect(selectedTab()).toBe('付费内容');
    expect(screen.getByRole('button', { name: '已购买' })).toBeTruthy();
    expect(screen.getByLabelText('价格').textContent).toBe('¥9.9');
  });

  it('hides the paid content of a work not bought, and shows it once bought through the sheet', async () => {
    const { navigator } = await openWork('w1006');
    // Waiting for the paywall text first proves that the load is over; the tab checks after it can
    // then query without waiting.
    await screen.findByText('付费内容已隐藏');
    expect(tabNames()).toEqual(['作品描述', '付费内容']);
    expect(selectedTab()).toBe('作品描述');
    expect(screen.getByLabelText('价格').textContent).toBe('¥3.0');
    fireEvent.click(screen.getByRole('tab', { name: '付费内容' }));
    // Searching inside the panel picks the paywall's own buy button, since the work's info area
    // can show one with the same name.
    fireEvent.click(within(panel('付费内容')).getByRole('button', { name: '立即购买' }));
    await screen.findByRole('heading', { name: '购买作品' });
    // The sheet writes the price with two decimals, ¥3.00, where the page shows ¥3.0, so the two
    // texts are not interchangeable in queries.
    fireEvent.click(screen.getByRole('button', { name: '立即支付 ¥3.00' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // This paragraph belongs to the paid content, so its appearance shows that the work was loaded
    // again after the payment and not merely marked as bought.
    await screen.findByText('2. 风筝线断了，他决定追到它落下的地方。');
    expect(reader.snacks()).toContain('购买成功！正在更新内容...');
    // Comparing the whole list also proves that the switch is announced once, not again by the
    // reload. It is awaited because the announcement may follow the content.
    await waitFor(() =>
      expect(reader.announcer.announced).toEqual([{ text: '已切换到付费内容页面', direction: 'ltr' }]),
    );
    expect(selectedTab()).toBe('付费内容');
    expect(screen.getByRole('button', { name: '已购买' })).toBeTruthy();
    // The purchase must leave no route of its own behind: the stack is the same as before the
    // sheet opened.
    expect(routeNames(navigator)).toEqual(['first', '/read_work']);
    // Follows the affiliate from the route arguments through the purchase sheet into the body of
    // the first order request.
    const order = standIn.requests('/order/createOrder')[0]?.body as Record<string, unknown>;
    expect(order.affiliate).toBe('aff-9');
  });

  it('reports a cancelled purchase and leaves the page as it was', async () => {
    await openWork('w1006');
    // Several buttons can carry this name, so the first in document order is taken; a single-match
    // query would fail on more than one.
    fireEvent.click((await screen.findAllByRole('button', { name: '立即购买' }))[0] as HTMLElement);
    await screen.findByRole('heading', { name: '购买作品' });
    // Keeps the payment poll answering "not paid". Without it the demo payment could succeed
    // before the cancel buttons are pressed, and the test would end in a purchase.
    standIn.script({ path: '/api/order/checkProductOrder', c: 200, m: '', d: false });
    fireEvent.click(screen.getByRole('button', { name: '立即支付 ¥3.00' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消支付' }));
    const question = await screen.findByText('确定要取消支付吗？');
    // The confirming button has the same name as the one just pressed, so it is looked up next to
    // the question's text.
    fireEvent.click(within(question.parentElement as HTMLElement).getByRole('button', { name: '取消支付' }));
    await waitFor(() => expect(reader.snacks()).toContain('支付失败，请稍后重试'));
    expect(screen.getByText('付费内容已隐藏')).toBeTruthy();
  });

  it('offers the owner no buy button, also not on the paywall', async () => {
    // The work is marked unpaid as well as owned, so a missing buy button can only come from the
    // ownership. The script precedes `openWork` because the page loads as soon as it opens.
    standIn.script({
      path: '/api/product/getProductById',
      c: 200,
      m: '',
      d: { id: 'w1006', title: '春日写作素材本', price: 3, ownerFlag: true, paidFlag: false },
    });
    await openWork('w1006', '10002');
    await screen.findByText('付费内容已隐藏');
    // The queries cover the whole screen, info area and paywall alike. They count only after the
    // wait above, as a page still loading would have no buttons either.
    expect(screen.queryByRole('button', { name: '立即购买' })).toBeNull();
    expect(screen.queryByRole('button', { name: '已购买' })).toBeNull();
  });
});

describe('failures and incomplete works', () => {
  it('shows the server refusal of a missing work and loads again on request', async () => {
    await openWork('w404');
    await screen.findByText('Exception: 作品不存在或已下架');
    expect(screen.getByRole('heading', { name: '加载失败' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // One request comes from opening the page and the second from the retry button; the refusal
    // must then show again.
    await waitFor(() => expect(standIn.requests('/product/getProductById')).toHaveLength(2));
    await screen.findByText('Exception: 作品不存在或已下架');
  });

  // Each row holds a label, the action and the expected snack bar. The actions are closures
  // because their buttons exist only once the page has loaded.
  it.each([
    ['立即购买', () => fireEvent.click(screen.getByRole('button', { name: '立即购买' })), '作品信息不完整，无法购买'],
    [
      '投诉',
      () => {
        fireEvent.click(screen.getByRole('button', { name: '更多' }));
        fireEvent.click(screen.getByRole('menuitem', { name: '投诉' }));
      },
      '作品信息不完整，无法投诉',
    ],
  ])('a work without an id answers %s with a snack bar', async (_label, perform, text) => {
    standIn.script({ path: '/api/product/getProductById', c: 200, m: '', d: { title: '无名之作', price: 1 } });
    await openWork('w1006');
    // The selector narrows the match to a paragraph, as the query fails if the title is found in
    // more than one element.
    await screen.findByText('无名之作', { selector: 'p' });
    perform();
    await waitFor(() => expect(reader.snacks()).toContain(text));
    expect(screen.queryByRole('heading', { name: '购买作品' })).toBeNull();
  });
});

describe('menu and share', () => {
  it('opens the complaint dialog for the work and its creator', async () => {
    // Replaces the dialog, so only the arguments of the call are checked: creator, work and kind.
    const show = vi.spyOn(ComplaintDialog, 'show').mockResolvedValue();
    await openWork('w1006');
    await screen.findByText('付费内容已隐藏');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '投诉' }));
    expect(show).toHaveBeenCalledWith('10002', 'w1006', 'product');
  });

  it('hands the share text of the work to the share sheet', async () => {
    await openWork('w1006');
    await screen.findByText('付费内容已隐藏');
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() =>
      expect(reader.shareSheet.shared).toEqual([
        `#岚书阁 给你推荐一个宝藏作品：[春日写作素材本 - 青岚写字的人] 链接：${AppConfig.webBaseUrl}/a/aCh1Sj0z`,
      ]),
    );
    expect(reader.clipboard.text).toBeNull();
  });

  it('opens the creator by the custom address', async () => {
    const { navigator } = await openWork('w1006');
    fireEvent.click(await screen.findByText('青岚写字的人'));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe('/user_page'));
    // The route gets the custom address `qinglan`, although the same creator is reported as
    // `10002` in the complaint test.
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ id: 'qinglan' });
  });
});

describe('attachments', () => {
  const downloadOf = (name: string) => screen.getByRole('button', { name: `下载 ${name}` });
  const openAttachments = async (id: string) => {
    await openWork(id);
    fireEvent.click(await screen.findByRole('tab', { name: '附件' }));
  };

  it('asks a reader who has not bought the work to buy it first', async () => {
    await openAttachments('w1004');
    fireEvent.click(downloadOf('水彩笔刷包.zip'));
    await screen.findByText('请先购买作品后再下载附件');
    fireEvent.click(screen.getByRole('button', { name: '去购买' }));
    await screen.findByRole('heading', { name: '购买作品' });
    expect(reader.launcher.launched).toHaveLength(0);
  });

  it.each([
    ['confirmed', '确认', 1],
    ['declined', '取消', 0],
  ])('opens a bought attachment in the browser only when %s', async (_label, answer, launches) => {
    await openAttachments('w1001');
    expect(within(panel('附件')).getByText('2.3 MB')).toBeTruthy();
    fireEvent.click(downloadOf('雾港来信-插图版.pdf'));
    await screen.findByText('即将前往浏览器下载文件。您确定要继续吗？');
    fireEvent.click(screen.getByRole('button', { name: answer }));
    // Waits for the question to close before counting launches; a count of 0 taken earlier would
    // hold even if declining did open the browser.
    await waitFor(() => expect(screen.queryByText('即将前往浏览器下载文件。您确定要继续吗？')).toBeNull());
    expect(reader.launcher.launched).toHaveLength(launches);
    if (launches) expect(reader.launcher.launched[0]?.mode).toBe('externalApplication');
  });

  it.each([
    ['an empty address', '', '下载地址无效'],
    ['a script address', 'javascript:alert(1)', '无法打开下载链接: Exception: 不支持的下载地址: javascript:alert(1)'],
  ])('refuses %s', async (_label, url, text) => {
    standIn.script({
      path: '/api/product/getProductById',
      c: 200,
      m: '',
      d: { id: 'w1001', title: '雾港来信', paidFlag: true, fileList: [{ fileName: 'a.pdf', downloadUrl: url }] },
    });
    await openAttachments('w1001');
    fireEvent.click(downloadOf('a.pdf'));
    // An empty address is refused at once without a question. The script address is refused only
    // after the reader confirms, so that row has one more click.
    if (url) fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(reader.snacks()).toContain(text));
    expect(reader.launcher.launched).toHaveLength(0);
  });
});

describe('tab rules', () => {
  // The attachments tab needs at least one file: null and an empty list both leave two tabs.
  it.each([
    [null, 2],
    [[], 2],
    [[{ fileName: 'x' }], 3],
  ])('files %j give %i tabs', (fileList, count) => {
    expect(tabCountOf({ fileList } as never)).toBe(count);
  });

  // An index is kept while it lies below the count and otherwise falls back to 0: tab 2 of 3
  // becomes 0 when only two tabs remain.
  it.each([
    [1, 3, 1],
    [2, 2, 0],
    [1, 2, 1],
  ])('tab %i kept among %i is %i', (index, count, expected) => {
    expect(keptTab(index, count)).toBe(expected);
  });

  // The extension decides, in either case of letters. `archive` has no extension and stays a plain
  // file despite matching a kind's name; `toString` guards against finding a property inherited by
  // every object.
  it.each([
    ['Report.PDF', 'pdf'],
    ['notes.docx', 'document'],
    ['sheet.xls', 'table'],
    ['deck.pptx', 'slides'],
    ['photo.jpeg', 'image'],
    ['song.wav', 'audio'],
    ['clip.mov', 'video'],
    ['pack.rar', 'archive'],
    ['archive', 'file'],
    ['unknown.file', 'file'],
    ['toString', 'file'],
  ])('%s is a %s', (name, kind) => {
    expect(fileKind(name)).toBe(kind);
  });
});

describe('the sample drawn before the first reader', () => {
  it('shows a bought sample work on its paid tab, asking nothing of the server', async () => {
    mountThemedApp(workReaderSample);
    await screen.findByText('第1段');
    expect(selectedTab()).toBe('付费内容');
    expect(screen.getAllByText('作者').length).toBeGreaterThan(0);
    // Called without a path, this covers requests of all kinds, so the sample may not even load in
    // the background.
    expect(standIn.requests()).toEqual([]);
  });
});
