import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Columns } from '../../models/Columns.ts';
import { UserInfo } from '../../models/UserInfo.ts';
import type { NavigatorState } from '../../navigation/NavigatorState.ts';
import { AnnouncerPlatform, FakeAnnouncer } from '../../platform/Announcer.ts';
import { FakeShareSheet, ShareSheetPlatform } from '../../platform/ShareSheet.ts';
import { StorageService } from '../../services/StorageService.ts';
import { loginAs, push } from '../../test/appSetup.tsx';
import { setupPageClient } from '../../test/pageClient.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp, routeNames } from '../../test/themedApp.tsx';
import type { PaymentWidgetProps } from '../payment/PaymentWidget.tsx';

const sheets = vi.hoisted(() => ({ calls: [] as PaymentWidgetProps[] }));
vi.mock('../payment/PaymentWidget.tsx', async (importOriginal) => {
  const real = await importOriginal<typeof import('../payment/PaymentWidget.tsx')>();
  return {
    ...real,
    showPaymentWidget: (props: PaymentWidgetProps) => {
      sheets.calls.push(props);
      return real.showPaymentWidget(props);
    },
  };
});

const standIn = setupStandIn();
const detailPath = '/column/getColumnById';
const pagePath = '/column/getArticlePageByColumnId';
const tagsPath = '/column/getArticleTags';
let shareSheet: FakeShareSheet;
let announcer: FakeAnnouncer;

setupPageClient(standIn, '10001');
beforeEach(() => {
  shareSheet = new FakeShareSheet();
  ShareSheetPlatform.set(shareSheet);
  announcer = new FakeAnnouncer();
  AnnouncerPlatform.set(announcer);
  sheets.calls.length = 0;
  StorageService.cachedUserInfo = UserInfo.create({ id: '10001', userId: 'u10001' });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A column answer built on the reader's view of the seeded column, with `values` over it. */
function scriptColumn(values: Partial<Columns>) {
  const base: Columns = Columns.create({
    id: 'c2001',
    ckey: 'cQL2026w',
    name: '青岚的写作课',
    brief: '<p>每周一课。</p>',
    creatorInfo: { id: '10002', nickName: '青岚写字的人', avatarUrl: null, customizeUrl: null },
    paidFlag: false,
    longFlag: false,
    ownerFlag: false,
    paidArticleCount: 3,
    totalArticles: 5,
    freeArticleList: [{ id: 'ca4001', title: '第一课：从一个画面开始', contentOverview: '好故事', createTime: null }],
    priceList: [
      { topicType: 'quarter', price: 26.8 },
      { topicType: 'month', price: 9.9 },
    ],
  });
  standIn.script({ path: `/api${detailPath}`, c: 200, m: '', d: Columns.toJson({ ...base, ...values }) });
}

async function openColumn(keyId = 'cQL2026w', affiliate?: string): Promise<NavigatorState> {
  const { navigator } = mountThemedApp();
  void push(navigator, '/read_column', affiliate === undefined ? { keyId } : { keyId, affiliate });
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
  await screen.findByRole('tab', { name: '专栏介绍' });
  return navigator;
}

const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');
// A hidden panel has no accessible name, so panels are found by their label attribute.
const panel = (name: string) => document.querySelector(`[role="tabpanel"][aria-label="${name}"]`) as HTMLElement;
const snackBar = (text: string) => waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text));
const bodies = () => standIn.requests(pagePath).map((r) => r.body as Record<string, unknown>);

describe('column block', () => {
  it.each<[string, string, () => void, Partial<Record<'badge' | 'expiry' | 'button', string | null>>]>([
    ['a subscriber', '10001', () => {}, { badge: '已订阅', expiry: '订阅有效期至: 2027-06-30', button: '续订专栏' }],
    [
      'a reader without subscription',
      '10001',
      () => scriptColumn({}),
      { badge: null, expiry: null, button: '立即订阅' },
    ],
    [
      'a permanent subscriber',
      '10001',
      () => scriptColumn({ paidFlag: true, longFlag: true, expireTime: '2027-01-01 00:00:00' }),
      { badge: '已订阅', expiry: null, button: null },
    ],
    [
      'the owner, whatever the flags say',
      '10002',
      () => scriptColumn({ paidFlag: true, ownerFlag: true, expireTime: '2027-01-01 00:00:00' }),
      { badge: null, expiry: '订阅有效期至: 2027-01-01', button: null },
    ],
  ])('%s', async (_name, userId, arrange, expected) => {
    loginAs(standIn, userId);
    StorageService.cachedUserInfo = UserInfo.create({ id: userId });
    arrange();
    await openColumn();
    expect(screen.getByText('青岚写字的人')).toBeVisible();
    const has = (text: string | null | undefined, query: () => HTMLElement | null) =>
      text ? expect(query()).not.toBeNull() : expect(query()).toBeNull();
    has(expected.badge, () => screen.queryByText('已订阅'));
    has(expected.expiry, () => screen.queryByText(/订阅有效期至/));
    if (expected.expiry) expect(screen.getByText(expected.expiry)).toBeVisible();
    has(expected.button, () => screen.queryByRole('button', { name: /续订专栏|立即订阅/ }));
    if (expected.button) expect(screen.getByRole('button', { name: expected.button })).toBeVisible();
  });

  it.each<[string, string, Partial<Columns>]>([
    ['a subscriber', '专栏文章', { paidFlag: true, expireTime: '2027-01-01 00:00:00' }],
    ['an owner who has not paid', '专栏介绍', { ownerFlag: true, paidFlag: false }],
  ])('%s gets the full list and ends on "%s"', async (_name, tab, values) => {
    scriptColumn(values);
    await openColumn();
    await waitFor(() => expect(standIn.requests(tagsPath)).toHaveLength(1));
    expect(standIn.requests(pagePath)).toHaveLength(1);
    await waitFor(() => expect(selectedTab()).toHaveTextContent(tab));
    // The tab not chosen is built once the page is idle.
    expect(
      await within(panel('专栏文章')).findByRole('textbox', { name: '搜索文章标题', hidden: true }),
    ).toBeInTheDocument();
  });

  it('opens the creator’s profile', async () => {
    const navigator = await openColumn();
    await userEvent.click(screen.getByRole('button', { name: '作者 青岚写字的人' }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['first', '/read_column', '/user_page']));
    expect(navigator.routes[2].settings.arguments).toEqual({ id: '10002' });
  });

  it('shares the column’s text and link', async () => {
    await openColumn();
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(shareSheet.shared).toEqual([
      expect.stringMatching(/^#岚书阁 给你推荐一个宝藏专栏：\[青岚的写作课 - 青岚写字的人\] 链接：.+\/c\/cQL2026w$/),
    ]);
  });
});

describe('preview', () => {
  it('shows the free articles, the paid count and the lock notice, and opens a free article', async () => {
    scriptColumn({});
    const navigator = await openColumn();
    await userEvent.click(screen.getByRole('tab', { name: '专栏文章' }));
    const view = panel('专栏文章');
    expect(within(view).getByText('免费预览: 1篇')).toBeVisible();
    expect(within(view).getByText('付费文章: 3篇')).toBeVisible();
    expect(within(view).getByRole('note')).toHaveTextContent('订阅后解锁3条内容');
    expect(within(view).getByText('免费')).toBeVisible();
    expect(standIn.requests(pagePath)).toHaveLength(0);
    await userEvent.click(within(view).getByText('第一课：从一个画面开始'));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe('/read_column_article'));
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ id: 'ca4001' });
  });

  it('without free articles nor paid ones: "暂无预览文章" and no lock notice', async () => {
    scriptColumn({ freeArticleList: null, paidArticleCount: null });
    await openColumn();
    await userEvent.click(screen.getByRole('tab', { name: '专栏文章' }));
    expect(within(panel('专栏文章')).getByText('暂无预览文章')).toBeVisible();
    expect(within(panel('专栏文章')).getByText('付费文章: 0篇')).toBeVisible();
    expect(screen.queryByRole('note')).toBeNull();
  });
});

describe('subscribing', () => {
  it('opens the purchase sheet with the first offer’s price and the route’s affiliate', async () => {
    scriptColumn({});
    const navigator = await openColumn('cQL2026w', 'aff-7');
    await userEvent.click(screen.getByRole('button', { name: '立即订阅' }));
    await waitFor(() => expect(navigator.routes.at(-1)?.kind).toBe('sheet'));
    expect(sheets.calls).toHaveLength(1);
    const { onResult: _onResult, ...props } = sheets.calls[0];
    expect(props).toEqual({
      id: 'c2001',
      title: '青岚的写作课',
      price: 26.8,
      affiliate: 'aff-7',
      paymentType: 'column',
      priceList: [
        { topicType: 'quarter', price: 26.8 },
        { topicType: 'month', price: 9.9 },
      ],
      customerPriceFlag: true,
    });
  });

  it.each<[string, string, Partial<Columns>]>([
    ['no offers', '专栏信息不完整，无法订阅', { priceList: [] }],
    ['nothing paid to unlock', '没有可以解锁的内容，无需订阅', { paidArticleCount: 0 }],
    ['no paid count', '没有可以解锁的内容，无需订阅', { paidArticleCount: null }],
  ])('%s: "%s" and no sheet', async (_name, message, values) => {
    scriptColumn(values);
    await openColumn();
    await userEvent.click(screen.getByRole('button', { name: '立即订阅' }));
    await snackBar(message);
    expect(sheets.calls).toHaveLength(0);
  });

  it('a paid sheet reloads the column and turns to its articles 300 ms later', async () => {
    scriptColumn({});
    const navigator = await openColumn();
    await userEvent.click(screen.getByRole('button', { name: '立即订阅' }));
    await waitFor(() => expect(sheets.calls).toHaveLength(1));
    const sheet = navigator.routes.at(-1);
    act(() => sheet?.close());
    scriptColumn({ paidFlag: true, expireTime: '2027-03-01 00:00:00' });
    act(() => sheets.calls[0].onResult(true));
    await snackBar('订阅成功！正在更新内容...');
    await waitFor(() => expect(standIn.requests(detailPath)).toHaveLength(2));
    await screen.findByText('订阅有效期至: 2027-03-01');
    await waitFor(() => expect(announcer.announced).toEqual([{ text: '已切换到专栏文章页面', direction: 'ltr' }]));
    expect(selectedTab()).toHaveTextContent('专栏文章');
  });

  it('a cancelled sheet reports the failure and keeps the page', async () => {
    scriptColumn({});
    await openColumn();
    await userEvent.click(screen.getByRole('button', { name: '立即订阅' }));
    await waitFor(() => expect(sheets.calls).toHaveLength(1));
    act(() => sheets.calls[0].onResult(false));
    await snackBar('支付失败，请稍后重试');
    expect(standIn.requests(detailPath)).toHaveLength(1);
  });
});

describe('complaint and failures', () => {
  it('"投诉" opens the complaint dialog', async () => {
    await openColumn();
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: '投诉' }));
    expect(await screen.findByRole('heading', { name: '常见问题' })).toBeVisible();
  });

  it('a column without id cannot be complained about', async () => {
    scriptColumn({ id: null });
    await openColumn();
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: '投诉' }));
    await snackBar('专栏信息不完整，无法投诉');
    expect(screen.queryByRole('heading', { name: '常见问题' })).toBeNull();
  });

  it('a failed load shows the error view; "重新加载" loads again', async () => {
    standIn.script({ path: `/api${detailPath}`, c: 500, m: '服务繁忙', times: 1 });
    const { navigator } = mountThemedApp();
    void push(navigator, '/read_column', { keyId: 'cQL2026w' });
    expect(await screen.findByText('无法加载专栏信息，请稍后重试')).toBeVisible();
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('tab', { name: '专栏介绍' })).toBeVisible();
    await waitFor(() => expect(standIn.requests(tagsPath)).toHaveLength(1));
  });
});

describe('full article list', () => {
  /** `count` records of page `n`. */
  const records = (n: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: `p${n}-${i}`, title: `第${n}页第${i + 1}篇`, createTime: null }));
  /** Answers the list requests with these pages in turn. */
  function scriptPages(...pages: { records: unknown[]; pages?: number | null; total?: number; c?: number }[]) {
    for (const page of [...pages].reverse()) {
      standIn.script({
        path: `/api${pagePath}`,
        times: 1,
        c: page.c ?? 200,
        m: page.c ? '失败' : '',
        d: page.c ? null : { records: page.records, total: page.total ?? 25, pages: page.pages ?? null, current: 1 },
      });
    }
  }
  async function openList() {
    await openColumn();
    await waitFor(() => expect(selectedTab()).toHaveTextContent('专栏文章'));
    await screen.findByRole('list', { name: '专栏文章列表' });
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
  }
  const cards = () => within(screen.getByRole('list', { name: '专栏文章列表' })).getAllByRole('heading');
  function scrollToEnd() {
    const scroller = screen.getByTestId('refresh-scroller');
    const define = (key: string, value: number) => Object.defineProperty(scroller, key, { configurable: true, value });
    define('scrollHeight', 2000);
    define('clientHeight', 700);
    define('scrollTop', 1150);
    fireEvent.scroll(scroller);
  }

  it('loads page 1 by creation time, then the tags, and counts the total', async () => {
    await openList();
    expect(bodies()).toEqual([
      { columnId: 'c2001', pageNum: 1, pageSize: 10, sortField: 'createTime', sortMode: 'asc' },
    ]);
    await waitFor(() => expect(standIn.requests(tagsPath)[0]?.query).toEqual({ columnId: 'c2001' }));
    expect(await screen.findByText('共5篇文章')).toBeVisible();
    expect(cards().map((c) => c.textContent)).toHaveLength(5);
    expect(await screen.findByRole('button', { name: '#技巧 (2)' })).toBeVisible();
  });

  it('filters by a tag at once, sends nothing for the same tag, and no "tag" for "全部"', async () => {
    await openList();
    await userEvent.click(await screen.findByRole('button', { name: '#技巧 (2)' }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toMatchObject({ tag: '技巧', pageNum: 1 });
    await waitFor(() =>
      expect(cards().map((c) => c.textContent)).toEqual(['第三课：对白里的潜台词', '第四课：结构与节奏']),
    );
    expect(screen.getByText('共2篇文章')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '#技巧 (2)' }));
    await userEvent.click(screen.getByRole('button', { name: '全部' }));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies()[2]).not.toHaveProperty('tag');
  });

  it('searches the title 500 ms after the last keystroke; clearing sends one request without a title', async () => {
    await openList();
    const field = screen.getByRole('textbox', { name: '搜索文章标题' });
    await userEvent.type(field, '第三课');
    expect(bodies()).toHaveLength(1);
    await waitFor(() => expect(bodies()).toHaveLength(2), { timeout: 2000 });
    expect(bodies()[1]).toMatchObject({ articleTitle: '第三课', pageNum: 1 });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(bodies()).toHaveLength(3), { timeout: 2000 });
    expect(bodies()[2]).not.toHaveProperty('articleTitle');
    await new Promise((r) => setTimeout(r, 600));
    expect(bodies()).toHaveLength(3);
  });

  it.each([
    ['新 -> 旧', 'createTime', 'desc', '第五课：修改是第二次写作'],
    ['旧 -> 新', 'createTime', 'asc', '第一课：从一个画面开始'],
    ['默认排序', 'default', 'asc', '第一课：从一个画面开始'],
  ])('"%s" asks for %s %s from page 1', async (toggle, sortField, sortMode, first) => {
    await openList();
    await userEvent.click(screen.getByRole('button', { name: toggle }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toMatchObject({ pageNum: 1, sortField, sortMode });
    await waitFor(() => expect(cards()[0]).toHaveTextContent(first));
    expect(screen.getByRole('button', { name: toggle })).toHaveAttribute('aria-pressed', 'true');
  });

  it('pressing the selected toggle reloads page 1', async () => {
    await openList();
    await userEvent.click(screen.getByRole('button', { name: '默认排序' }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: '默认排序' }));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies()[2]).toMatchObject({ pageNum: 1, sortField: 'default' });
  });

  it.each<[string, { records: unknown[]; pages?: number | null }[], number[]]>([
    [
      '10 records and 3 pages load pages 2 and 3, then stop',
      [
        { records: records(1, 10), pages: 3 },
        { records: records(2, 10), pages: 3 },
        { records: records(3, 10), pages: 3 },
      ],
      [1, 2, 3],
    ],
    ['10 records and 1 page ask for no next page', [{ records: records(1, 10), pages: 1 }], [1]],
    ['10 records without "pages" ask for no next page', [{ records: records(1, 10), pages: null }], [1]],
    ['9 records end the list whatever "pages" says', [{ records: records(1, 9), pages: 4 }], [1]],
  ])('%s', async (_name, pages, asked) => {
    scriptPages(...pages);
    await openList();
    for (let i = 0; i < 3; i++) {
      scrollToEnd();
      await new Promise((r) => setTimeout(r, 100));
      await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    }
    expect(bodies().map((b) => b.pageNum)).toEqual(asked);
    expect(cards()).toHaveLength(pages.reduce((n, p) => n + p.records.length, 0));
  });

  it('a failed next page keeps the list, says so, and the next scroll asks for the same page again', async () => {
    scriptPages(
      { records: records(1, 10), pages: 4, total: 35 },
      { records: [], c: 500 },
      { records: records(2, 10), pages: 4, total: 35 },
      { records: records(3, 10), pages: 4, total: 35 },
      { records: records(4, 5), pages: 4, total: 35 },
    );
    await openList();
    scrollToEnd();
    await waitFor(() => expect(bodies()).toHaveLength(2));
    await snackBar('加载更多文章失败，请稍后重试');
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(cards()).toHaveLength(10);
    for (const expected of [3, 4, 5]) {
      scrollToEnd();
      await waitFor(() => expect(bodies()).toHaveLength(expected));
      await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    }
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 2, 3, 4]);
    expect(cards()).toHaveLength(35);
    expect(screen.getByText('共35篇文章')).toBeVisible();
  });

  it('a page of the old order that answers after a sort change is dropped', async () => {
    scriptPages({ records: records(1, 10), pages: 3 });
    await openList();
    standIn.script({
      path: `/api${pagePath}`,
      times: 1,
      delayMs: 600,
      c: 200,
      m: '',
      d: { records: records(2, 10), total: 25, pages: 3, current: 2 },
    });
    scrollToEnd();
    await waitFor(() => expect(bodies()).toHaveLength(2));
    const newest = Array.from({ length: 10 }, (_, i) => ({ id: `d${i}`, title: `新序第${i + 1}篇`, createTime: null }));
    scriptPages({ records: newest, pages: 3 });
    await userEvent.click(screen.getByRole('button', { name: '新 -> 旧' }));
    await waitFor(() => expect(cards()[0]).toHaveTextContent('新序第1篇'));
    await new Promise((r) => setTimeout(r, 800));
    expect(cards().map((c) => c.textContent)).toEqual(newest.map((a) => a.title));
    expect(bodies()[2]).toMatchObject({ pageNum: 1, sortMode: 'desc' });
  });

  function pullToRefresh() {
    const scroller = screen.getByTestId('refresh-scroller');
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 0 });
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
  }

  it.each<[string, { records: unknown[]; c?: number }[], { details: number; pageNums: number[] }]>([
    [
      'a list with articles refreshes its first page only',
      [{ records: records(1, 3) }],
      { details: 1, pageNums: [1, 1] },
    ],
    [
      'an empty list leaves the pull to the page, which reloads the column',
      [{ records: [] }],
      { details: 2, pageNums: [1, 1] },
    ],
  ])('pull-to-refresh: %s', async (_name, pages, expected) => {
    scriptPages(...pages, ...pages);
    await openColumn();
    await waitFor(() => expect(selectedTab()).toHaveTextContent('专栏文章'));
    await waitFor(() => expect(bodies()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    pullToRefresh();
    await waitFor(() => expect(bodies()).toHaveLength(2));
    await waitFor(() => expect(standIn.requests(detailPath)).toHaveLength(expected.details));
    expect(bodies().map((b) => b.pageNum)).toEqual(expected.pageNums);
  });

  it('a list emptied by a failed reload does not page on scroll', async () => {
    scriptPages({ records: records(1, 10), pages: 3 }, { records: [], c: 500 });
    await openList();
    await userEvent.click(screen.getByRole('button', { name: '新 -> 旧' }));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    await screen.findByRole('region', { name: '加载失败' });
    expect(screen.queryByText('暂无文章')).toBeNull();
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    scrollToEnd();
    await new Promise((r) => setTimeout(r, 100));
    expect(bodies()).toHaveLength(2);
  });

  it('a failed pull-to-refresh keeps the list, and the next scroll asks for page 2', async () => {
    scriptPages({ records: records(1, 10), pages: 3 }, { records: [], c: 500 }, { records: records(2, 10), pages: 3 });
    await openList();
    pullToRefresh();
    await waitFor(() => expect(bodies()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(cards()).toHaveLength(10);
    scrollToEnd();
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 1, 2]);
    await waitFor(() => expect(cards()).toHaveLength(20));
  });

  it('opens an article of the list', async () => {
    const navigator = await openColumn();
    await waitFor(() => expect(selectedTab()).toHaveTextContent('专栏文章'));
    await userEvent.click(await screen.findByText('第三课：对白里的潜台词'));
    await waitFor(() => expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ id: 'ca4003' }));
    expect(routeNames(navigator).at(-1)).toBe('/read_column_article');
  });
});
