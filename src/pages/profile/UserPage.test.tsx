import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClipboardPlatform, FakeClipboard } from '../../platform/Clipboard.ts';
import { FakeShareSheet, ShareSheetPlatform } from '../../platform/ShareSheet.ts';
import { StorageService } from '../../services/StorageService.ts';
import { loginAs, push } from '../../test/appSetup.tsx';
import { setupPageClient } from '../../test/pageClient.ts';
import { countRenders } from '../../test/renderCounter.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp } from '../../test/themedApp.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';

const standIn = setupStandIn();
let share: FakeShareSheet;
let clipboard: FakeClipboard;

setupPageClient(standIn, null);
beforeEach(() => {
  share = new FakeShareSheet();
  ShareSheetPlatform.set(share);
  clipboard = new FakeClipboard();
  ClipboardPlatform.set(clipboard);
});

afterEach(() => {
  ShareSheetPlatform.reset();
  ClipboardPlatform.reset();
});

/** Logs a seeded user in, with the record the client keeps in memory. */
function viewAs(id: '10001' | '10002') {
  loginAs(standIn, id);
  const seed = standIn.store.data.users.find((u) => u.id === id);
  StorageService.cachedUserInfo = { id, userId: seed?.userId ?? null } as typeof StorageService.cachedUserInfo;
}

const bodies = (path: string) => standIn.requests(path).map((r) => r.body as Record<string, unknown>);
const snackTexts = () => ScaffoldMessenger.instance.queued.map((s) => s.content);

async function openProfile(id: string) {
  const app = mountThemedApp();
  void push(app.navigator, '/user_page', { id });
  await screen.findByRole('tab', { name: '作品', selected: true }, { timeout: 5000 });
  return app;
}

async function openTab(name: string) {
  await userEvent.click(screen.getByRole('tab', { name }));
  return screen.getByRole('tabpanel', { name });
}

function scrollToEnd() {
  const scroller = screen.getByTestId('user-page-scroller');
  const define = (key: string, value: number) => Object.defineProperty(scroller, key, { configurable: true, value });
  define('scrollHeight', 3000);
  define('clientHeight', 800);
  define('scrollTop', 2200);
  fireEvent.scroll(scroller);
}

describe('the profile header', () => {
  it.each(['10002', 'u10002', '880002', 'qinglan'])('knows the own profile opened by %s', async (id) => {
    viewAs('10002');
    await openProfile(id);
    expect(screen.getByText('青岚写字的人')).toBeTruthy();
    expect(screen.getByText('UID: 880002')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    // Every request naming the profile passes the route's id unchanged.
    expect(standIn.requests('/user/getUserInfoById')[0].query).toEqual({ userId: id });
    expect(bodies('/product/getProductOverviewList')[0].userId).toBe(id);
    await openTab('动态');
    expect(screen.getByRole('button', { name: '发布动态' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '更多操作' }).length).toBeGreaterThan(0);
  });

  it.each(['粉丝', '关注'])('on the own profile "%s" opens its list', async (label) => {
    viewAs('10002');
    const { navigator } = await openProfile('10002');
    await userEvent.click(within(screen.getByTestId('user-stats')).getByRole('button', { name: new RegExp(label) }));
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    expect(navigator.currentRoute?.kind).toBe('page');
  });

  it.each([
    [73, false],
    [74, true],
  ])('scrolled by %i the toolbar shows the nickname: %s', async (scrollTop, titled) => {
    viewAs('10001');
    await openProfile('10002');
    const scroller = screen.getByTestId('user-page-scroller');
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: scrollTop });
    fireEvent.scroll(scroller);
    expect(screen.queryByRole('heading', { level: 1, name: '青岚写字的人' }) !== null).toBe(titled);
  });

  it("shows another user's menu and inert counts", async () => {
    viewAs('10001');
    await openProfile('10002');
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
    expect(screen.getByTestId('stat-粉丝')).toBeTruthy();
    await openTab('动态');
    expect(screen.queryByRole('button', { name: '发布动态' })).toBeNull();
    expect(screen.queryByRole('button', { name: '更多操作' })).toBeNull();
  });

  it.each([
    [80, false],
    [81, true],
  ])('a brief of %i characters folds behind "展开": %s', async (length, foldable) => {
    viewAs('10001');
    const creator = standIn.store.data.users.find((u) => u.id === '10002');
    if (creator) creator.brief = '岚'.repeat(length);
    await openProfile('10002');
    const stats = within(screen.getByTestId('user-stats'));
    expect(stats.queryByRole('button', { name: '展开' }) !== null).toBe(foldable);
    if (foldable) {
      await userEvent.click(stats.getByRole('button', { name: '展开' }));
      expect(stats.getByRole('button', { name: '收起' })).toBeTruthy();
    }
  });

  it('toggles the follow state against the platform and keeps the counts', async () => {
    viewAs('10001');
    await openProfile('10002');
    const fans = within(screen.getByTestId('stat-粉丝')).getByText('1');
    const choose = async (item: string) => {
      await userEvent.click(screen.getByRole('button', { name: '更多' }));
      await userEvent.click(await screen.findByRole('menuitem', { name: item }));
    };
    await choose('取消关注');
    await waitFor(() => expect(snackTexts()).toContain('已取消关注'));
    await choose('关注');
    await waitFor(() => expect(snackTexts()).toContain('已关注'));
    expect(standIn.requests('/fans/unfollow').map((r) => r.bodyText)).toEqual(['{"followId":"u10002"}']);
    expect(standIn.requests('/fans/follow').map((r) => r.bodyText)).toEqual(['{"followId":"u10002"}']);
    expect(standIn.store.data.follows.some((f) => f.userId === '10001' && f.followId === '10002')).toBe(true);
    expect(fans.textContent).toBe('1');
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(await screen.findByRole('menuitem', { name: '取消关注' })).toBeTruthy();
  });

  it('shows the placeholders and the failure when the user is unknown', async () => {
    viewAs('10001');
    await openProfile('nobody');
    expect(snackTexts()).toContain('加载失败: Exception: 用户不存在');
    expect(screen.getByText('昵称加载中...')).toBeTruthy();
    expect(standIn.requests('/product/getProductOverviewList')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: '私信' }));
    expect(snackTexts()).toContain('用户信息加载中，请稍后再试');
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(share.shared).toEqual(['查看这个用户的个人主页']));
  });

  it('a failed follow check shows the record, loads no list and reports the failure', async () => {
    viewAs('10001');
    standIn.script({ path: '/api/fans/checkFollow', c: 500, m: '系统繁忙', d: null });
    await openProfile('10002');
    await waitFor(() => expect(snackTexts()).toContain('加载失败: Exception: 系统繁忙'));
    expect(screen.getByRole('heading', { level: 2, name: '青岚写字的人' })).toBeTruthy();
    expect(screen.getByText('UID: 880002')).toBeTruthy();
    expect(within(screen.getByRole('tabpanel', { name: '作品' })).getByText('暂无作品数据')).toBeTruthy();
    expect(standIn.requests('/product/getProductOverviewList')).toHaveLength(0);
    expect(standIn.requests('/userPosts/getPage')).toHaveLength(0);
  });

  it('says nothing of a copy when the clipboard refuses the UID, and shows it for copying by hand', async () => {
    viewAs('10001');
    clipboard.fail = true;
    await openProfile('10002');
    await userEvent.click(screen.getByRole('button', { name: /复制UID/ }));
    expect(await screen.findByText('复制失败，请手动复制下方内容：')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByText('复制失败，请手动复制下方内容：')).toBeNull());
    expect(snackTexts()).toEqual([]);
  });

  it('copies the UID and shares the profile link', async () => {
    viewAs('10001');
    await openProfile('10002');
    await userEvent.click(screen.getByRole('button', { name: /复制UID/ }));
    await waitFor(() => expect(snackTexts()).toEqual(['复制成功', 'UID已复制到剪贴板']));
    expect(clipboard.text).toBe('880002');
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0]).toMatch(/^#岚书阁 给你推荐一个宝藏创作者：\[青岚写字的人 - 880002\] 链接：.*\/u\/880002$/);
  });
});

describe('the content tabs', () => {
  /** Gives the creator `count` more public works, older than the seeded ones. */
  function addWorks(count: number) {
    const { works } = standIn.store.data;
    const base = works.find((w) => w.id === 'w1002');
    if (!base) throw new Error('seed changed');
    for (let i = 1; i <= count; i++) {
      works.push({
        ...base,
        id: `wz${i}`,
        title: `补充作品${i}`,
        topFlag: false,
        createTime: `2025-01-${String(i).padStart(2, '0')} 10:00:00`,
      });
    }
  }
  const publicWorks = () =>
    standIn.store.data.works.filter((w) => w.creatorId === '10002' && !w.deleted && w.status === '0').length;

  it('loads the next page at the end and stops when the total is loaded', async () => {
    viewAs('10001');
    addWorks(16 - publicWorks());
    await openProfile('10002');
    const panel = screen.getByRole('tabpanel', { name: '作品' });
    expect(within(panel).getAllByRole('listitem')).toHaveLength(15);
    scrollToEnd();
    await waitFor(() => expect(within(panel).getAllByRole('listitem')).toHaveLength(16));
    scrollToEnd();
    await act(async () => {});
    expect(bodies('/product/getProductOverviewList').map((b) => b.pageNum)).toEqual([1, 2]);
  });

  it('asks for a failed later page again instead of skipping it', async () => {
    viewAs('10001');
    addWorks(31 - publicWorks());
    await openProfile('10002');
    standIn.script({ path: '/api/product/getProductOverviewList', c: 500, m: '服务繁忙', d: null, times: 1 });
    scrollToEnd();
    await waitFor(() => expect(standIn.requests('/product/getProductOverviewList')).toHaveLength(2));
    scrollToEnd();
    await waitFor(() => expect(standIn.requests('/product/getProductOverviewList')).toHaveLength(3));
    expect(bodies('/product/getProductOverviewList').map((b) => b.pageNum)).toEqual([1, 2, 2]);
  });

  it.each([
    ['作品', '/product/getProductOverviewList', 'title', '搜索作品'],
    ['合集', '/collection/getUserCollectionPage', 'title', '搜索合集'],
    ['专栏', '/column/getUserColumnPage', 'name', '搜索专栏'],
  ])('the %s search sends each keystroke from page 1, and an empty text when cleared', async (tab, path, key, hint) => {
    viewAs('10001');
    await openProfile('10002');
    await openTab(tab);
    const field = screen.getByRole('textbox', { name: hint });
    await userEvent.type(field, '写作课');
    await userEvent.clear(field);
    await waitFor(() => expect(standIn.requests(path)).toHaveLength(5));
    const sent = bodies(path);
    expect(sent.map((b) => b[key])).toEqual(['', '写', '写作', '写作课', '']);
    expect(sent.every((b) => b.pageNum === 1 && !('tag' in b))).toBe(true);
  });

  it('shows the answer to the newest search when an older one arrives late', async () => {
    viewAs('10001');
    await openProfile('10002');
    const stale = { id: 'old', title: '过时的结果', price: 1 };
    standIn.script({
      path: '/api/product/getProductOverviewList',
      delayMs: 600,
      times: 1,
      d: { records: [stale], total: 1, pages: 1, current: 1 },
    });
    await userEvent.type(screen.getByRole('textbox', { name: '搜索作品' }), '雾港');
    const panel = screen.getByRole('tabpanel', { name: '作品' });
    await waitFor(() => expect(within(panel).getByText('雾港来信')).toBeTruthy());
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(within(panel).queryByText('过时的结果')).toBeNull();
    expect(within(panel).getByText('雾港来信')).toBeTruthy();
  });

  it('a tag choice sends the tag from page 1 and "全部" drops it', async () => {
    viewAs('10001');
    await openProfile('10002');
    const filter = await screen.findByTestId('tag-filter');
    const firstTag =
      standIn.store.data.works.find((w) => w.creatorId === '10002' && (w.tags?.length ?? 0) > 0)?.tags?.[0] ?? '';
    await userEvent.click(within(filter).getByRole('button', { name: new RegExp(firstTag) }));
    await userEvent.click(within(filter).getByRole('button', { name: '全部' }));
    await waitFor(() => expect(standIn.requests('/product/getProductOverviewList')).toHaveLength(3));
    const sent = bodies('/product/getProductOverviewList');
    expect([sent[1].tag, 'tag' in sent[2]]).toEqual([firstTag, false]);
    expect(standIn.requests('/product/getTags')).toHaveLength(1);
  });

  it('shows posts with their product card or images and the fallbacks', async () => {
    viewAs('10001');
    const post = standIn.store.data.posts.find((p) => p.id === 'p5012');
    if (post) post.createTime = null;
    await openProfile('10002');
    const panel = await openTab('动态');
    const first = within(panel).getAllByRole('article')[0];
    // A post with a product shows the product, not its pictures.
    expect(within(first).getByText('雾港来信')).toBeTruthy();
    expect(within(first).queryByTestId('image-grid')).toBeNull();
    expect(within(first).getByText('¥9.90')).toBeTruthy();
    expect(within(panel).getByText('未知时间')).toBeTruthy();
  });
});

describe('the own posts menu', () => {
  async function openOwnPosts() {
    viewAs('10002');
    await openProfile('10002');
    return openTab('动态');
  }
  const menuOf = async (panel: HTMLElement, title: string) => {
    const card = within(panel).getByText(title).closest('[role="article"]') as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: '更多操作' }));
  };

  it.each([
    ['《雾港来信》上架了', 'p5001', false, '已取消置顶'],
    ['写作课开课', 'p5002', true, '已置顶'],
  ])('pins or unpins "%s" and reloads the page', async (title, id, topFlag, message) => {
    const panel = await openOwnPosts();
    await menuOf(panel, title);
    await userEvent.click(await screen.findByText(topFlag ? '置顶动态' : '取消置顶'));
    await waitFor(() => expect(standIn.requests('/userPosts/top')).toHaveLength(1));
    expect(standIn.requests('/userPosts/top')[0].bodyText).toBe(JSON.stringify({ id, topFlag }));
    await waitFor(() => expect(snackTexts()).toContain(message));
    await waitFor(() => expect(standIn.requests('/user/getUserInfoById')).toHaveLength(2));
    expect(await screen.findByRole('tab', { name: '动态', selected: true })).toBeTruthy();
  });

  it('offers no edit for a system post', async () => {
    const panel = await openOwnPosts();
    await menuOf(panel, '作品《水彩入门：天空的层次》已通过审核并上架。');
    expect(await screen.findByText('置顶动态')).toBeTruthy();
    expect(screen.getByText('删除动态')).toBeTruthy();
    expect(screen.queryByText('编辑动态')).toBeNull();
  });

  it('a new post reloads the posts alone and the works keep their search', async () => {
    await openOwnPosts();
    await openTab('作品');
    await userEvent.type(screen.getByRole('textbox', { name: '搜索作品' }), '雾');
    await waitFor(() => expect(standIn.requests('/product/getProductOverviewList')).toHaveLength(2));
    await openTab('动态');
    await userEvent.click(screen.getByRole('button', { name: '发布动态' }));
    await userEvent.type(await screen.findByRole('textbox', { name: '内容' }), '今天也在认真写稿。');
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(standIn.requests('/userPosts/getPage')).toHaveLength(2));
    expect(bodies('/userPosts/getPage')[1].pageNum).toBe(1);
    const posts = await screen.findByRole('tabpanel', { name: '动态' });
    expect(await within(posts).findByText('今天也在认真写稿。')).toBeTruthy();
    expect(standIn.requests('/user/getUserInfoById')).toHaveLength(1);
    await openTab('作品');
    expect(screen.getByRole('textbox', { name: '搜索作品' })).toHaveProperty('value', '雾');
    expect(standIn.requests('/product/getProductOverviewList')).toHaveLength(2);
  });

  it('an edited post reloads the whole page', async () => {
    const panel = await openOwnPosts();
    await menuOf(panel, '写作课开课');
    await userEvent.click(await screen.findByText('编辑动态'));
    const content = await screen.findByRole('textbox', { name: '内容' });
    await userEvent.type(content, '（已更新）');
    await userEvent.click(screen.getByRole('button', { name: '更新' }));
    await waitFor(() => expect(standIn.requests('/user/getUserInfoById')).toHaveLength(2));
    const posts = await screen.findByRole('tabpanel', { name: '动态' }, { timeout: 3000 });
    expect(await within(posts).findByText(/前两课免费试读。（已更新）/)).toBeTruthy();
  });

  it('deletes only after the confirmation', async () => {
    const panel = await openOwnPosts();
    await menuOf(panel, '写作课开课');
    await userEvent.click(await screen.findByText('删除动态'));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await menuOf(panel, '写作课开课');
    await userEvent.click(await screen.findByText('删除动态'));
    await userEvent.click(await screen.findByRole('button', { name: '删除' }));
    await waitFor(() => expect(standIn.requests('/userPosts/delete')).toHaveLength(1));
    expect(standIn.requests('/userPosts/delete')[0].query).toEqual({ id: 'p5002' });
    await waitFor(() => expect(snackTexts()).toContain('动态已删除'));
    const reloaded = await screen.findByRole('tabpanel', { name: '动态' });
    await waitFor(() => expect(within(reloaded).queryByText('写作课开课')).toBeNull());
  });
});

describe('paging the profile lists', () => {
  /** `count` copies of the creator's first public row of a table, older than the seeded ones, with keys of their own. */
  function addCopies<T extends { id?: string | null; creatorId?: string | null; topFlag?: boolean | null }>(
    rows: T[],
    count: number,
    keys: (n: number) => Partial<T>,
  ) {
    const base = rows.find((row) => row.creatorId === '10002');
    if (!base) throw new Error('seed changed');
    for (let n = 1; n <= count; n++)
      rows.push({ ...base, id: `copy${n}`, topFlag: false, createTime: '2020-01-01 10:00:00', ...keys(n) });
  }
  const data = () => standIn.store.data;
  const byArticle = (panel: HTMLElement) => within(panel).queryAllByRole('article');
  const byListItem = (panel: HTMLElement) => within(panel).queryAllByRole('listitem');

  it.each([
    ['动态', '10001', 'ProfilePostCard', byArticle, () => addCopies(data().posts, 40, () => ({}))],
    ['动态', '10002', 'ProfilePostCard', byArticle, () => addCopies(data().posts, 40, () => ({}))],
    ['作品', '10001', 'WorkCard', byListItem, () => addCopies(data().works, 40, (n) => ({ akey: `copyW${n}` }))],
    [
      '合集',
      '10001',
      'CollectionCard',
      byListItem,
      () => addCopies(data().collections, 40, (n) => ({ acKey: `copyC${n}` })),
    ],
    ['专栏', '10001', 'ColumnCard', byListItem, () => addCopies(data().columns, 40, (n) => ({ ckey: `copyK${n}` }))],
  ] as const)('a next page of %s seen by %s renders only its own cards', async (tab, viewer, card, cards, seed) => {
    viewAs(viewer);
    seed();
    await openProfile('10002');
    const panel = await openTab(tab);
    await waitFor(() => expect(cards(panel)).toHaveLength(15));
    const renders = countRenders(card);
    scrollToEnd();
    await waitFor(() => expect(cards(panel)).toHaveLength(30));
    await act(async () => {});
    expect(renders()).toEqual({ [card]: 15 });
  });
});
