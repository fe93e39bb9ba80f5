/*
 * Exercises the search page's two tabs, the feed of followed posts and the user search, in a
 * mounted app whose requests standIn answers. Most tests open the page, act by click, scroll or
 * touch, and then compare the screen with the requests recorded. The page opens on the feed, so a
 * test about user search has already caused one feed request, and returning to the feed causes a
 * second. The first feed page can also be asked for before the page opens; that early state is
 * shared by the whole module and is reset before each test.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SeedUser } from '../../../server/seed/users.ts';
import { push } from '../../test/appSetup.tsx';
import { setupPageClient } from '../../test/pageClient.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp, routeNames } from '../../test/themedApp.tsx';
import { prefetchFollowedPosts, resetEarlyFollowedPostsForTests } from '../../widgets/posts/earlyFollowedPosts.ts';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';

const standIn = setupStandIn();
const feedPath = '/userPosts/getFollowingPage';
const searchPath = '/user/searchUser';

setupPageClient(standIn, '10001');
// Each test is a start of its own.
beforeEach(resetEarlyFollowedPostsForTests);

const bodies = (path: string) => standIn.requests(path).map((r) => r.body);
/**
 * Reads the messenger's queue and not the screen, so a message counts even while another one is
 * being shown.
 */
const snackTexts = () => ScaffoldMessenger.instance.queued.map((e) => e.content);
/**
 * extra is spread last and supplies current and pages. total stays at 99 unless overridden, so a
 * list that judged its end by total would go on paging in the cases below.
 */
const envelope = (records: unknown[], extra: Record<string, unknown>) => ({
  c: 200,
  m: '',
  d: { records, total: 99, size: 10, ...extra },
});

async function openSearch() {
  const app = mountThemedApp();
  void push(app.navigator, '/search');
  // This heading appears before the feed has loaded, so callers wait for posts separately.
  await screen.findByRole('heading', { name: '岚书阁' });
  return app;
}

/** Scrolls the given scroller to `fromEnd` pixels above its end. */
function scrollTo(scroller: HTMLElement, fromEnd: number) {
  const define = (key: string, value: number) => Object.defineProperty(scroller, key, { configurable: true, value });
  define('scrollHeight', 3000);
  define('clientHeight', 700);
  // With 200 this gives 3000 - 700 - 200 = 2100, and with 201 it gives 2099. jsdom has no layout,
  // so all three values have to be defined by hand.
  define('scrollTop', 3000 - 700 - fromEnd);
  fireEvent.scroll(scroller);
}

const feedScroller = () => screen.getByTestId('refresh-scroller');
/**
 * Throws while there is no list yet; inside waitFor that only means another try.
 */
const posts = () => within(screen.getByRole('list', { name: '关注动态' })).queryAllByRole('article');

describe('followed posts feed', () => {
  it('loads page 1 with an empty title, and the next page 200 px before the end', async () => {
    await openSearch();
    await waitFor(() => expect(posts()).toHaveLength(10));
    expect(bodies(feedPath)).toEqual([{ title: '', pageNum: 1, pageSize: 10 }]);
    // One pixel outside the limit: nothing may be asked for. The pause gives a wrong request time
    // to be recorded before the count.
    scrollTo(feedScroller(), 201);
    await new Promise((r) => setTimeout(r, 30));
    expect(standIn.requests(feedPath)).toHaveLength(1);
    // Exactly 200 px counts as near the end, so the limit is inclusive.
    scrollTo(feedScroller(), 200);
    // The seeded feed has 12 posts: 10 on page 1 and 2 on page 2.
    await waitFor(() => expect(posts()).toHaveLength(12));
    expect(bodies(feedPath)[1]).toEqual({ title: '', pageNum: 2, pageSize: 10 });
    expect(screen.getByText('没有更多动态了')).toBeVisible();
  });

  it('a first page asked for at start-up is shown once; later loads ask again, as does a stale one', async () => {
    prefetchFollowedPosts();
    // Waits until the early request is recorded before opening the page, so that a count still at
    // 1 afterwards shows that its answer was used.
    await waitFor(() => expect(standIn.requests(feedPath)).toHaveLength(1));
    await openSearch();
    await waitFor(() => expect(posts()).toHaveLength(10));
    expect(standIn.requests(feedPath)).toHaveLength(1);
    // Unmounts the first app. The second opening must send its own request, because the early
    // answer is handed out once.
    cleanup();
    await openSearch();
    await waitFor(() => expect(standIn.requests(feedPath)).toHaveLength(2));

    // Only Date is faked. The timers stay real, because waitFor and the answers from standIn
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The early request of this test has been used up, and without a reset the next prefetch
      // would not ask.
      resetEarlyFollowedPostsForTests();
      prefetchFollowedPosts();
      // Moves the clock on by a minute, which makes the early page stale. The total of four is
      // then two from before, the prefetch, and the page's own request.
      vi.setSystemTime(Date.now() + 60_000);
      await openSearch();
      await waitFor(() => expect(standIn.requests(feedPath)).toHaveLength(4));
    } finally {
      // Runs even when a check fails, so that the shifted clock does not reach the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('a first page that failed at start-up shows its failure and lets no rejection escape', async () => {
    const escaped: unknown[] = [];
    const onRejection = (reason: unknown) => escaped.push(reason);
    // The early request runs before any list is waiting for it. If its promise were left without a
    // handler, Node would report the rejection here.
    process.on('unhandledRejection', onRejection);
    try {
      // The single failure is used up by the prefetch. If the page sent a request of its own it
      // would succeed, so the failure view below can only come from the early answer.
      standIn.script({ path: `/api${feedPath}`, c: 500, m: '服务繁忙', d: null, times: 1 });
      prefetchFollowedPosts();
      await openSearch();
      expect(await screen.findByRole('region', { name: '加载失败' })).toHaveTextContent('服务繁忙');
      // Node reports an unhandled rejection only after the pending promise callbacks have run,
      // hence the pause before looking.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(escaped).toEqual([]);
    } finally {
      // The listener sits on the process, not on the app, so unmounting would not remove it.
      process.off('unhandledRejection', onRejection);
    }
  });

  it('asks nothing at start-up once a list has asked for its first page itself', async () => {
    await openSearch();
    await waitFor(() => expect(posts()).toHaveLength(10));
    // The list has already asked for page 1, so a late prefetch must do nothing; its answer would
    // have no list left to use it.
    prefetchFollowedPosts();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(standIn.requests(feedPath)).toHaveLength(1);
  });

  it('a failed next page is asked for again on the next scroll to the end', async () => {
    await openSearch();
    await waitFor(() => expect(posts()).toHaveLength(10));
    standIn.script({ path: `/api${feedPath}`, c: 500, m: '服务繁忙', d: null, times: 1 });
    scrollTo(feedScroller(), 0);
    await waitFor(() => expect(snackTexts()).toContain('加载失败: Exception: 服务繁忙'));
    expect(posts()).toHaveLength(10);
    scrollTo(feedScroller(), 0);
    await waitFor(() => expect(posts()).toHaveLength(12));
    // The failed page keeps its number and is asked for again, and the posts already shown stay.
    expect(bodies(feedPath).map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 2]);
  });

  // Empty records decide first: nothing is shown as available even with current 1 of 5. With
  // records, the end is reached once current equals pages (3 of 3), and 1 of 3 invites another
  // load.
  it.each([
    ['empty records, though current is below pages', [], { current: 1, pages: 5 }, '暂无动态'],
    ['current equal to pages', 'one', { current: 3, pages: 3 }, '没有更多动态了'],
    ['current below pages', 'one', { current: 1, pages: 3 }, '上拉加载更多'],
  ])('%s', async (_, records, extra, text) => {
    const one = [{ id: 'x1', content: '一条动态', imageUrls: [], createTime: '2026-12-01 10:00:00' }];
    standIn.script({ path: `/api${feedPath}`, ...envelope(records === 'one' ? one : [], extra) });
    await openSearch();
    expect(await screen.findByText(text)).toBeVisible();
  });

  it('pull-to-refresh reloads page 1 and pages again after the end', async () => {
    await openSearch();
    await waitFor(() => expect(posts()).toHaveLength(10));
    scrollTo(feedScroller(), 0);
    await screen.findByText('没有更多动态了');
    const scroller = feedScroller();
    // scrollTo left the scroller at 2300, and a pull has to begin at the top.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 0 });
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    // The requests are page 1, page 2 and page 1 again.
    await waitFor(() => expect(standIn.requests(feedPath)).toHaveLength(3));
    await waitFor(() => expect(posts()).toHaveLength(10));
    // The feed had reached its end before the pull, so the reload must also clear that state, or
    // page 2 could not be loaded again.
    expect(screen.getByText('上拉加载更多')).toBeVisible();
  });

  it('a post opens its detail page, its author the profile page', async () => {
    const { navigator } = await openSearch();
    await waitFor(() => expect(posts()).toHaveLength(10));
    await userEvent.click(within(posts()[0]).getByText('青岚写字的人'));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe('/user_page'));
    // From a post, the profile page gets the author's user id. The user search below opens the
    // same page with the UID instead, 880002.
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ id: '10002' });
  });

  it('shows the empty view for a reader who follows nobody', async () => {
    // Emptied before the page opens, as the feed is asked for on opening.
    standIn.store.data.follows = [];
    await openSearch();
    expect(await screen.findByText('关注一些用户来查看他们的最新动态')).toBeVisible();
  });
});

async function toUserSearch() {
  const app = await openSearch();
  await userEvent.click(screen.getByRole('tab', { name: '找作者' }));
  // The idle text shows that the tab body has been exchanged, so the search field can be used from
  // here on.
  await screen.findByText('输入用户名称开始搜索');
  return app;
}

/**
 * Throws when the field is not on the page, which a test below uses to show that the tab has gone.
 */
const field = () => screen.getByLabelText('搜索用户');
const userCards = () => within(screen.getByRole('list', { name: '搜索结果' })).getAllByRole('button');

/** More users named "读者" so that a search pages. */
function addReaders(count: number) {
  const { users } = standIn.store.data;
  const base = users.find((u) => u.id === '10001') as SeedUser;
  // For i = 7 the copy gets id 20007, userId u27, uid 990007 and the name 书友读者7. The ids have to
  // differ for the copies to count as separate users, and the shared 读者 is what the search
  // matches.
  for (let i = 1; i <= count; i++) {
    users.push({
      ...base,
      id: `2${String(i).padStart(4, '0')}`,
      userId: `u2${i}`,
      uid: `99${String(i).padStart(4, '0')}`,
      nickName: `书友读者${i}`,
      customizeUrl: null,
    });
  }
}

describe('user search', () => {
  it.each([
    ['by nickname with the button', '青岚', 'button'],
    ['by ID with the submit key', '880002', 'enter'],
  ])('%s', async (_, keyword, how) => {
    const { navigator } = await toUserSearch();
    // The spaces around the keyword must not reach the server; the body checked below holds the
    // bare keyword.
    await userEvent.type(field(), ` ${keyword} `);
    if (how === 'button') await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    else await userEvent.type(field(), '{Enter}');
    expect(await screen.findByText('UID: 880002')).toBeVisible();
    // Both ways of submitting take the focus from the field, which closes the keyboard over the
    // results.
    expect(field()).not.toHaveFocus();
    expect(bodies(searchPath)).toEqual([{ userKey: keyword, pageNum: 1, pageSize: 20 }]);
    expect(screen.getByText('没有更多用户了')).toBeVisible();
    // The pattern is tied only to the start because the card's accessible name goes on after the
    // nickname.
    await userEvent.click(screen.getByRole('button', { name: /^青岚写字的人/ }));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe('/user_page'));
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ id: '880002' });
  });

  it('a keyword of spaces sends nothing and leaves the idle text', async () => {
    await toUserSearch();
    await userEvent.type(field(), '   {Enter}');
    // There is no visible change to wait for, so a short pause gives a wrongly sent request time
    // to be recorded.
    await new Promise((r) => setTimeout(r, 30));
    expect(standIn.requests(searchPath)).toHaveLength(0);
    expect(screen.getByText('输入用户名称开始搜索')).toBeVisible();
  });

  it('nobody found: the no-results view names the trimmed keyword', async () => {
    await toUserSearch();
    await userEvent.type(field(), ' 不存在的人 {Enter}');
    expect(await screen.findByText('没有找到与"不存在的人"匹配的用户')).toBeVisible();
  });

  it('pages 200 px before the end; a cleared field asks with an empty key; a failed page stops paging', async () => {
    // With 45 added readers there are more than two pages of 20, so a third page is still due when
    // the failure is scripted.
    addReaders(45);
    await toUserSearch();
    await userEvent.type(field(), '读者{Enter}');
    await waitFor(() => expect(userCards()).toHaveLength(20));
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
    // Clearing the field does not touch the results; they stay until another search.
    expect(userCards()).toHaveLength(20);
    scrollTo(screen.getByTestId('user-results'), 150);
    await waitFor(() => expect(standIn.requests(searchPath)).toHaveLength(2));
    // The next page takes its key from the field as it is at that moment, not from the search that
    // produced the list. After the clear button that is an empty string.
    expect(bodies(searchPath)[1]).toEqual({ userKey: '', pageNum: 2, pageSize: 20 });
    await waitFor(() => expect(userCards()).toHaveLength(40));
    standIn.script({ path: `/api${searchPath}`, c: 500, m: '搜索服务不可用', d: null, times: 1 });
    scrollTo(screen.getByTestId('user-results'), 0);
    await waitFor(() => expect(snackTexts()).toContain('加载更多用户失败: Exception: 搜索服务不可用'));
    // Unlike in the feed, a failed page counts as the end here: the closing text appears and a
    // further scroll sends nothing, so the total stays at three.
    expect(screen.getByText('没有更多用户了')).toBeVisible();
    scrollTo(screen.getByTestId('user-results'), 0);
    await new Promise((r) => setTimeout(r, 30));
    expect(standIn.requests(searchPath)).toHaveLength(3);
  });

  it('a failed search empties the results and shows the no-results view', async () => {
    await toUserSearch();
    await userEvent.type(field(), '青岚{Enter}');
    await screen.findByText('UID: 880002');
    // Scripted after a successful search, so that there are results on screen for the failure to
    // remove.
    standIn.script({ path: `/api${searchPath}`, c: 500, m: '搜索服务不可用', d: null, times: 1 });
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(snackTexts()).toContain('搜索用户失败: Exception: 搜索服务不可用'));
    expect(screen.queryByText('UID: 880002')).toBeNull();
    // This is the plain text without a keyword, unlike the view for a search that succeeded but
    // matched nobody.
    expect(screen.getByText('未找到相关用户')).toBeVisible();
  });

  it('the newest of two overlapping searches wins', async () => {
    await toUserSearch();
    // Taken by the first search, whose answer then arrives 300 ms later, after the second search
    // has been answered.
    standIn.script({
      path: `/api${searchPath}`,
      ...envelope([{ id: 'old', uid: '1', nickName: '慢的答案' }], { pages: 1, current: 1 }),
      delayMs: 300,
      times: 1,
    });
    await userEvent.type(field(), '慢{Enter}');
    await userEvent.clear(field());
    await userEvent.type(field(), '青岚{Enter}');
    expect(await screen.findByText('UID: 880002')).toBeVisible();
    // Outlasts the 300 ms delay; only after it can the check show that the late answer was
    // dropped.
    await new Promise((r) => setTimeout(r, 400));
    expect(screen.queryByText('慢的答案')).toBeNull();
  });

  it('switching tabs closes the keyboard; coming back shows the idle text with the old keyword', async () => {
    await toUserSearch();
    await userEvent.type(field(), '青岚{Enter}');
    await screen.findByText('UID: 880002');
    await userEvent.click(field());
    expect(field()).toHaveFocus();
    await userEvent.click(screen.getByRole('tab', { name: '已关注' }));
    // The feed is built again when its tab returns, so it asks for page 1 a second time.
    await waitFor(() => expect(standIn.requests(feedPath)).toHaveLength(2));
    await userEvent.click(screen.getByRole('tab', { name: '找作者' }));
    // The results belong to the tab and are lost with it, while the keyword is kept outside it and
    // fills the field again.
    expect(await screen.findByText('输入用户名称开始搜索')).toBeVisible();
    expect(field()).toHaveValue('青岚');
  });

  /** A finger moved over `target` from (x0, y0) by (dx, dy). */
  function swipe(target: Element, dx: number, dy = 0, x0 = 300, y0 = 400) {
    fireEvent.touchStart(target, { touches: [{ clientX: x0, clientY: y0 }] });
    // A lifted finger is no longer in touches, so the end point has to be given in changedTouches.
    // A negative dx is a movement to the left.
    fireEvent.touchEnd(target, { changedTouches: [{ clientX: x0 + dx, clientY: y0 + dy }] });
  }
  const selected = () => screen.getByRole('tab', { selected: true }).textContent;

  it('a sideways swipe over the tab body changes the tab and closes the keyboard', async () => {
    await openSearch();
    await waitFor(() => expect(posts()).toHaveLength(10));
    const body = screen.getByTestId('search-tab-body');
    // None of these three may change the tab: 59 px is one short of the 60 needed, and 80 px
    // sideways with 41 px of height is too slanted.
    swipe(body, 59);
    swipe(body, -59);
    swipe(body, -80, 41);
    expect(selected()).toBe('已关注');
    swipe(body, -60);
    expect(await screen.findByText('输入用户名称开始搜索')).toBeVisible();
    expect(selected()).toBe('找作者');
    // The user search is the last tab, so a further swipe to the left stays there and does not
    // wrap round.
    swipe(body, -200);
    expect(selected()).toBe('找作者');
    await userEvent.click(field());
    // A swipe that starts on the field is ignored however long it is, as dragging there belongs to
    // the text. The same direction works below when it starts on the idle text.
    swipe(field(), 200);
    expect(selected()).toBe('找作者');
    swipe(screen.getByText('输入用户名称开始搜索'), 120, 20);
    expect(selected()).toBe('已关注');
    // The field is gone from the page, not merely hidden.
    expect(field).toThrow();
    await waitFor(() => expect(standIn.requests(feedPath)).toHaveLength(2));
  });

  it('a swipe to the feed takes the focus from the search field', async () => {
    await toUserSearch();
    await userEvent.click(field());
    // Keeps the element itself, because looking it up again would throw once the feed has replaced
    // the tab.
    const input = field();
    expect(input).toHaveFocus();
    let blurs = 0;
    input.addEventListener('blur', () => blurs++);
    swipe(screen.getByText('输入用户名称开始搜索'), 100);
    await waitFor(() => expect(selected()).toBe('已关注'));
    expect(blurs).toBe(1);
  });

  it('a tap on an empty part of the page closes the keyboard', async () => {
    await toUserSearch();
    await userEvent.click(field());
    await userEvent.click(screen.getByText('输入用户名称开始搜索'));
    expect(field()).not.toHaveFocus();
  });
});
