import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { push } from '../../test/appSetup.tsx';
import { setupPageClient } from '../../test/pageClient.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp } from '../../test/themedApp.tsx';
import { warmUp } from '../../test/warmUp.ts';

warmUp(
  () => import('./collection/CollectionPage.tsx'),
  () => import('./column/ColumnPage.tsx'),
  () => import('./column_article/ColumnArticlePage.tsx'),
  () => import('./work/WorkPage.tsx'),
);

const standIn = setupStandIn();

// The user has to be the creator whose rows addRows copies, or the added rows would belong to
// somebody else.
setupPageClient(standIn, '10002');

type Table = 'works' | 'collections' | 'columns' | 'columnArticles';

/**
 * Paths are written without the /api prefix, as the request log wants them; a scripted answer
 * needs the prefix put in front.
 */
interface ListCase {
  name: string;
  route: string;
  args?: Record<string, unknown>;
  heading: string;
  table: Table;
  pagePath: string;
  pinPath: string;
  deletePath: string;
  hint: string;
  /** The title key of the page body. */
  titleKey: 'title' | 'name';
  /** What the first request always carries besides the page. */
  fixed: Record<string, unknown>;
  /** The pinned seed row and an unpinned one. */
  pinned: string;
  unpinned: string;
  /** A chip that filters, and its value. */
  chip: [string, string];
  /**
   * Whether the list is also opened with { type: 'warning' }. That argument replaces args instead
   * of joining it, so the column articles, which need their columnId, sit this test out.
   */
  warning: boolean;
  /** The top corners of the card's options sheet. */
  sheetRadius: string;
}

const lists: ListCase[] = [
  {
    name: 'works',
    route: '/ws/work',
    heading: '作品列表',
    table: 'works',
    pagePath: '/creator/product/getPage',
    pinPath: '/creator/product/updateConfig',
    deletePath: '/creator/product/delete',
    hint: '搜索作品名称',
    titleKey: 'title',
    fixed: {},
    pinned: '雾港来信',
    unpinned: '山茶与猫',
    chip: ['隐藏', '1'],
    warning: true,
    sheetRadius: '16px',
  },
  {
    name: 'collections',
    route: '/ws/collection',
    heading: '合集列表',
    table: 'collections',
    pagePath: '/creator/collection/getCollectionPage',
    pinPath: '/creator/collection/updateConfig',
    deletePath: '/creator/collection/delete',
    hint: '搜索合集名称',
    titleKey: 'title',
    fixed: {},
    pinned: '青岚短篇小说合集',
    unpinned: '插画教程合集',
    chip: ['审核中', '-98'],
    warning: true,
    sheetRadius: '16px',
  },
  {
    name: 'columns',
    route: '/ws/column',
    heading: '专栏列表',
    table: 'columns',
    pagePath: '/creator/column/getPage',
    pinPath: '/creator/column/updateConfig',
    deletePath: '/creator/column/delete',
    hint: '搜索专栏名称',
    titleKey: 'name',
    fixed: {},
    pinned: '青岚的写作课',
    unpinned: '插画日常手记',
    chip: ['正常', '0'],
    warning: true,
    sheetRadius: '8px',
  },
  {
    name: 'column articles',
    route: '/ws/column_article',
    args: { columnId: 'c2001' },
    heading: '专栏文章列表',
    table: 'columnArticles',
    pagePath: '/creator/columnArticle/getPage',
    pinPath: '/creator/columnArticle/updateConfig',
    deletePath: '/creator/columnArticle/delete',
    hint: '搜索文章标题',
    titleKey: 'title',
    fixed: { columnId: 'c2001' },
    pinned: '第一课：从一个画面开始',
    unpinned: '第二课：人物的欲望与阻碍',
    chip: ['已发布', '0'],
    warning: false,
    sheetRadius: '16px',
  },
];

/**
 * Bodies in the order the requests came, so index 1 is the second request. The expected counts
 * rely on a log that is empty when a test starts.
 */
const bodies = (path: string) => standIn.requests(path).map((r) => r.body as Record<string, unknown>);

/**
 * The push is not awaited, because its promise settles when the pushed page closes and waiting
 * here would hang. The heading proves that the page is up, not that its rows have arrived, so
 * tests wait for a card separately.
 */
async function open(c: ListCase, args = c.args) {
  const app = mountThemedApp();
  void push(app.navigator, c.route, args);
  await screen.findByRole('heading', { name: c.heading });
  return app;
}

const card = (title: string) => screen.findByRole('article', { name: title });

/**
 * jsdom does no layout, so the sizes are set by hand: 1300 scrolled plus 700 visible reaches the
 * 2000 of content. They are configurable because one test defines them twice on the same element.
 */
function scrollToEnd() {
  const scroller = screen.getByTestId('refresh-scroller');
  const define = (key: string, value: number) => Object.defineProperty(scroller, key, { configurable: true, value });
  define('scrollHeight', 2000);
  define('clientHeight', 700);
  define('scrollTop', 1300);
  fireEvent.scroll(scroller);
}

/** Gives the creator `count` more rows like the first seeded one of the table. */
function addRows(c: ListCase, count: number) {
  const rows = standIn.store.data[c.table] as unknown as Record<string, unknown>[];
  // The creator match alone is too wide for articles: the base row must also sit in c2001, the
  // column the page is opened with.
  const base = rows.find((r) => r.creatorId === '10002' && (c.table !== 'columnArticles' || r.columnId === 'c2001'));
  for (let i = 0; i < count; i++) {
    rows.push({
      ...base,
      id: `x${c.table}${i}`,
      [c.titleKey]: `补充${i}`,
      topFlag: false,
      updateTime: '2020-01-01 00:00:00',
    });
  }
}

describe.each(lists)('the $name list', (c) => {
  it('asks for page 1 of 10 with no filter keys', async () => {
    await open(c);
    await card(c.unpinned);
    // toEqual fails on an extra key that has a value, so a title or status sent as an empty string
    // would be caught here.
    expect(bodies(c.pagePath)[0]).toEqual({ ...c.fixed, pageNum: 1, pageSize: 10 });
  });

  it.runIf(c.warning)('opens on the violations for "warning"', async () => {
    await open(c, { type: 'warning' });
    // Exactly one request means the status was in the first fetch, not applied by a second one
    // after an unfiltered load.
    await waitFor(() => expect(bodies(c.pagePath)).toHaveLength(1));
    expect(bodies(c.pagePath)[0]?.status).toBe('-99');
    expect(screen.getByRole('button', { name: '违规' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('filters by a chip, untoggles it and searches the typed title', async () => {
    const user = userEvent.setup();
    await open(c);
    await card(c.unpinned);
    await user.click(screen.getByRole('button', { name: c.chip[0] }));
    await waitFor(() => expect(bodies(c.pagePath)).toHaveLength(2));
    expect(bodies(c.pagePath)[1]?.status).toBe(c.chip[1]);
    await user.click(screen.getByRole('button', { name: c.chip[0] }));
    await waitFor(() => expect(bodies(c.pagePath)).toHaveLength(3));
    // Clicking the active chip again drops the key altogether, and the "全部" chip takes over as the
    // pressed one.
    expect(bodies(c.pagePath)[2]).not.toHaveProperty('status');
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    await user.type(screen.getByRole('textbox', { name: c.hint }), c.unpinned);
    await user.click(screen.getByRole('button', { name: '查询' }));
    await waitFor(() => expect(bodies(c.pagePath)).toHaveLength(4));
    expect(bodies(c.pagePath)[3]?.[c.titleKey]).toBe(c.unpinned);
    await card(c.unpinned);
    expect(screen.queryByRole('article', { name: c.pinned })).toBeNull();
  });

  it('shows a failed first page in place of the empty view, and 重试 loads it', async () => {
    standIn.script({ path: `/api${c.pagePath}`, c: 500, m: '服务繁忙', d: null, times: 1 });
    await open(c);
    const failure = await screen.findByRole('region', { name: '加载失败' });
    expect(failure).toHaveTextContent('服务繁忙');
    await userEvent.click(within(failure).getByRole('button', { name: '重试' }));
    await card(c.unpinned);
  });

  it('asks for page 2 at the end of a full page, and stops after a short one', async () => {
    // Twelve copies plus the row they are copied from make at least 13, enough to fill the first
    // page of 10 and leave a rest for page 2.
    addRows(c, 12);
    await open(c);
    await waitFor(() => expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(bodies(c.pagePath)).toHaveLength(2));
    expect(bodies(c.pagePath)[1]?.pageNum).toBe(2);
    // The second scroll must come after the load has ended; during it, a missing third request
    // would prove nothing.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载更多' })).toBeNull());
    scrollToEnd();
    // waitFor would pass at once on a count that is already 2, so a real pause gives an unwanted
    // request time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(bodies(c.pagePath)).toHaveLength(2);
  });

  it.each([
    ['pinned', true],
    ['unpinned', false],
  ] as const)('switches the pin of a %s item and reloads', async (_which, pinned) => {
    const user = userEvent.setup();
    const rows = standIn.store.data[c.table] as unknown as Record<string, unknown>[];
    // Sets the flag by title, so the "unpin" variant does not depend on how the row was seeded.
    for (const row of rows) if (row[c.titleKey] === c.pinned) row.topFlag = true;
    await open(c);
    const title = pinned ? c.pinned : c.unpinned;
    await user.click(within(await card(title)).getByRole('button', { name: '更多' }));
    const row = await screen.findByRole('menuitem', { name: pinned ? '取消置顶' : '置顶' });
    const sheet = row.closest('[data-modal-body]') as HTMLElement;
    expect(getComputedStyle(sheet).borderTopLeftRadius).toBe(c.sheetRadius);
    await user.click(row);
    await waitFor(() => expect(bodies(c.pinPath)).toHaveLength(1));
    // The raw text is matched because a parsed body would hide the key order; shelveStatus must be
    // sent as an explicit null.
    expect(standIn.requests(c.pinPath)[0]?.bodyText).toMatch(
      /^\{"id":"[^"]+","shelveStatus":null,"topFlag":(true|false)\}$/,
    );
    expect(bodies(c.pinPath)[0]?.topFlag).toBe(!pinned);
    await screen.findByText(pinned ? '已取消置顶' : '已置顶');
    await waitFor(() => expect(bodies(c.pagePath)).toHaveLength(2));
  });

  it('deletes after the confirmation and drops the card without a reload', async () => {
    const user = userEvent.setup();
    await open(c);
    await user.click(within(await card(c.unpinned)).getByRole('button', { name: '更多' }));
    await user.click(await screen.findByRole('menuitem', { name: '删除' }));
    // The title goes into the pattern unescaped, so a seed title with characters special to
    // regular expressions would have to be escaped.
    await screen.findByText(new RegExp(`"${c.unpinned}"吗？此操作不可恢复。`));
    await user.click(screen.getByRole('button', { name: '删除' }));
    await waitFor(() => expect(standIn.requests(c.deletePath)).toHaveLength(1));
    await screen.findByText('删除成功');
    await waitFor(() => expect(screen.queryByRole('article', { name: c.unpinned })).toBeNull());
    expect(screen.getByRole('article', { name: c.pinned })).toBeInTheDocument();
    // Still one page request: the card was taken out of the list on the client, unlike after a pin
    // switch, which fetches again.
    expect(bodies(c.pagePath)).toHaveLength(1);
  });
});
