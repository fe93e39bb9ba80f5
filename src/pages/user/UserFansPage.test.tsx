/*
 * Checks the fans and follows lists through scrolling, row buttons and the requests these cause.
 * Each test prepares its data, calls open to log in and push the list route, then acts on the rows
 * and compares the requests, the drawn rows and the snack texts. Open also fills the shared
 * variable from which the snack texts are read, so it has to run before them. Answers scripted
 * after open affect later loads or row actions, while those scripted before it replace the first
 * page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SeedUser } from '../../../server/seed/users.ts';
import { AppRouter } from '../../navigation/AppRouter.tsx';
import { loggedInClient } from '../../test/accountPages.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp } from '../../test/themedApp.tsx';
import { fansPageRoute, followsPageRoute } from './profile/userListRoutes.tsx';

const standIn = setupStandIn();
// Long lists and several waits in one test need more time than the default allows.
vi.setConfig({ testTimeout: 20_000 });
const fansPath = '/fans/getFansPage';
const followsPath = '/fans/getFollowingsPage';

/**
 * Set by open for the current test and read by snackTexts, which would otherwise see the client of
 * an earlier test or none.
 */
let shown: Awaited<ReturnType<typeof loggedInClient>>;

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a user whose ids all come from n, so different numbers never clash: 25 gives id 20025,
 * userId u20025 and the name 书友25.
 */
function extraUser(n: number): SeedUser {
  return {
    id: String(20000 + n),
    userId: `u${20000 + n}`,
    uid: String(890000 + n),
    nickName: `书友${n}`,
    phoneNumber: null,
    password: null,
    avatarUrl: null,
    brief: null,
    userBgImgUrl: null,
    customizeUrl: null,
    creatorStatus: '0',
    wechat: null,
    registerTime: '2026-04-01 10:00:00',
  } as SeedUser;
}

/** `count` more readers who follow the creator, newest first as the stand-in orders them. */
function addFansOfCreator(count: number) {
  const { users, follows } = standIn.store.data;
  for (let n = 1; n <= count; n++) {
    users.push(extraUser(n));
    // The minute wraps at 60 and the day moves on with it, so a higher n is always later: 44
    // follows on the 1st at 10:44, and 60 would follow on the 2nd at 10:00.
    const minute = String(n % 60).padStart(2, '0');
    follows.push({
      userId: String(20000 + n),
      followId: '10002',
      createTime: `2026-04-0${1 + Math.floor(n / 60)} 10:${minute}:00`,
    });
  }
}

/**
 * The list can belong to a user other than the one logged in: ofUser picks whose list it is, and
 * as picks who looks at it, the creator by default.
 */
async function open(kind: 'fans' | 'follows', ofUser: string, as = '10002') {
  // The login has to come before mounting, so that the first request is already sent as that user.
  shown = await loggedInClient(standIn, as);
  const { navigator } = mountThemedApp();
  act(() => {
    void navigator.push(kind === 'fans' ? fansPageRoute(ofUser) : followsPageRoute(ofUser));
  });
  await screen.findByRole('heading', { name: kind === 'fans' ? '粉丝' : '关注' });
  return navigator;
}

const snackTexts = () => shown.snacks().map(([text]) => text);
const pagesAsked = (path: string) => standIn.requests(path).map((r) => (r.body as { pageNum: number }).pageNum);
/**
 * Counts as a row each list item that holds more than one button, which leaves out items without
 * row actions.
 */
const rows = () => screen.getAllByRole('listitem').filter((li) => within(li).queryAllByRole('button').length > 1);
/**
 * Sends the scroll event alone and does not move the position.
 */
const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('refresh-scroller'));

describe('paging', () => {
  // With 20 fans to a page, 45 need three pages, 40 fill exactly two, and 5 fit on one. The middle
  // case shows that a full last page does not lead to a request for an empty third one.
  it.each([
    { total: 45, pages: [1, 2, 3] },
    { total: 40, pages: [1, 2] },
    { total: 5, pages: [1] },
  ])('stops at the server total of $total fans: pages $pages', async ({ total, pages }) => {
    // The seeded reader is the first fan.
    addFansOfCreator(total - 1);
    await open('fans', 'u10002');
    // The fan added last follows latest and is therefore on the first page.
    await screen.findByText(`书友${total - 1}`);
    // Scrolls more often than there are pages, so the extra scrolls show that nothing is asked for
    // past the end.
    for (let i = 0; i < 4; i++) {
      scrollToEnd();
      // One request more is expected after each scroll until the pages run out: for 45 fans the
      // counts are 2, 3, 3 and 3.
      await waitFor(() => expect(pagesAsked(fansPath).length).toBe(Math.min(pages.length, i + 2)));
      // The next scroll has to wait until the running load is over, or it could come while the
      // list is still busy.
      await waitFor(() => expect(screen.queryByLabelText('加载更多')).toBeNull());
    }
    expect(pagesAsked(fansPath)).toEqual(pages);
    expect(rows()).toHaveLength(total);
    // Compared as raw text, so the order of the fields and the types of the values count too.
    expect(standIn.requests(fansPath)[0].bodyText).toBe('{"userId":"u10002","pageNum":1,"pageSize":20}');
  });

  it('asks for no second page when the total is 0, even with records', async () => {
    standIn.script({
      path: `/api${fansPath}`,
      c: 200,
      d: { total: 0, records: [{ userInfo: { id: '10001', nickName: '林间读者' }, friendFlag: false }] },
    });
    await open('fans', 'u10002');
    await screen.findByText('林间读者');
    scrollToEnd();
    scrollToEnd();
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // request time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(pagesAsked(fansPath)).toEqual([1]);
  });

  it.each([
    ['fans', '10001', '暂无粉丝'],
    ['follows', '10002', '暂无关注'],
  ] as const)('shows the empty text for %s of a user without any', async (kind, ofUser, text) => {
    await open(kind, ofUser);
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByTestId('refresh-scroller')).toBeNull();
  });

  it('reports a failed load and asks for the same page again', async () => {
    // Together with the seeded reader this makes 26 fans: 20 on the first page and 6 on the
    // second.
    addFansOfCreator(25);
    await open('fans', 'u10002');
    await screen.findByText('书友25');
    // Scripted after the first page is drawn, so the single failure hits page 2.
    standIn.script({ path: `/api${fansPath}`, c: 500, m: '服务繁忙', times: 1 });
    scrollToEnd();
    await waitFor(() => expect(snackTexts()).toContain('加载失败: Exception: 服务繁忙'));
    expect(rows()).toHaveLength(20);
    scrollToEnd();
    // The failed page is asked for again and not skipped, and the final count of 26 shows that no
    // row is lost or doubled.
    await waitFor(() => expect(pagesAsked(fansPath)).toEqual([1, 2, 2]));
    await waitFor(() => expect(rows()).toHaveLength(26));
  });
});

describe('the fans row button', () => {
  it.each([
    { name: 'a fan not followed back is followed', mutual: false, before: '回关', after: '已互关', snack: '已关注' },
    { name: 'a mutual fan is unfollowed', mutual: true, before: '已互关', after: '回关', snack: '已取消关注' },
  ])('$name', async ({ mutual, before, after, snack }) => {
    // The seeded reader already follows the creator; the creator following back makes the two
    // mutual.
    if (mutual)
      standIn.store.data.follows.push({ userId: '10002', followId: '10001', createTime: '2026-04-01 09:00:00' });
    await open('fans', 'u10002');
    await userEvent.click(await screen.findByRole('button', { name: before }));
    await screen.findByRole('button', { name: after });
    expect(snackTexts()).toContain(snack);
    const path = mutual ? '/fans/unfollow' : '/fans/follow';
    expect(standIn.requests(path).map((r) => r.bodyText)).toEqual(['{"followId":"10001"}']);
    // The button changes in place: the list is not loaded a second time.
    expect(pagesAsked(fansPath)).toEqual([1]);
  });

  // Here the record has no friendFlag at all, unlike the false in the other tests. The follow
  // succeeds and is reported, but the button keeps its text.
  it('keeps "回关" on a row without a mutual flag after a follow', async () => {
    standIn.script({
      path: `/api${fansPath}`,
      c: 200,
      d: { total: 1, records: [{ userInfo: { id: '10001', nickName: '林间读者' } }] },
    });
    await open('fans', 'u10002');
    await userEvent.click(await screen.findByRole('button', { name: '回关' }));
    await waitFor(() => expect(snackTexts()).toContain('已关注'));
    expect(screen.getByRole('button', { name: '回关' })).toBeVisible();
  });

  it('reports a refusal and leaves the row', async () => {
    await open('fans', 'u10002');
    // Scripted after the list has opened; the refusal must leave the button as it was.
    standIn.script({ path: '/api/fans/follow', c: 500, m: '操作太频繁' });
    await userEvent.click(await screen.findByRole('button', { name: '回关' }));
    await waitFor(() => expect(snackTexts()).toContain('操作失败: Exception: 操作太频繁'));
    expect(screen.getByRole('button', { name: '回关' })).toBeVisible();
  });

  it('holds each row on its own: a second row follows while the first still runs, and a tap burst sends one', async () => {
    standIn.script({
      path: `/api${fansPath}`,
      c: 200,
      d: {
        total: 2,
        records: [
          { userInfo: { id: '10001', nickName: '林间读者' }, friendFlag: false },
          { userInfo: { id: '10003', nickName: '另一位书友' }, friendFlag: false },
        ],
      },
    });
    await open('fans', 'u10002');
    // Only the first follow is held back for 800 ms, which leaves time to tap the second row while
    // it is running.
    standIn.script({ path: '/api/fans/follow', c: 200, d: null, delayMs: 800, times: 1 });
    const [first, second] = await screen.findAllByRole('button', { name: '回关' });
    // The three clicks run in one synchronous block, with no wait between them in which the first
    // request could finish.
    act(() => {
      first.click();
      first.click();
      first.click();
    });
    // The first request has to be logged before the second row is tapped, which fixes the order of
    // the two bodies below.
    await waitFor(() => expect(standIn.requests('/fans/follow')).toHaveLength(1));
    await userEvent.click(second);
    await waitFor(() => expect(standIn.requests('/fans/follow')).toHaveLength(2));
    expect(standIn.requests('/fans/follow').map((r) => r.bodyText)).toEqual([
      '{"followId":"10001"}',
      '{"followId":"10003"}',
    ]);
    // Both rows end up mutual, so neither answer undid the change in the other row.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '已互关' })).toHaveLength(2));
  });

  it('opens the public page of the row user', async () => {
    // The navigation is replaced by a stub, so the test sees the route and its arguments without
    // opening the page.
    const navigate = vi.spyOn(AppRouter, 'navigateTo').mockResolvedValue(undefined);
    await open('fans', 'u10002');
    await userEvent.click(await screen.findByText('林间读者'));
    expect(navigate).toHaveBeenCalledWith('/user_page', { id: '10001' });
  });
});

describe('the follows row button', () => {
  // Unlike the fans list, which changes its button in place, this list is loaded again: two
  // requests for page 1, the second of them without the user.
  it('unfollows at once and reloads from page 1, where the user is gone', async () => {
    await open('follows', 'u10001', '10001');
    await userEvent.click(await screen.findByRole('button', { name: '已关注' }));
    await screen.findByText('暂无关注');
    expect(standIn.requests('/fans/unfollow').map((r) => r.bodyText)).toEqual(['{"followId":"10002"}']);
    expect(pagesAsked(followsPath)).toEqual([1, 1]);
    expect(snackTexts()).toContain('已取消关注');
  });

  it('refuses a row without an id', async () => {
    // Records in this list carry the user's fields directly, while those in the fans list nest
    // them under userInfo.
    standIn.script({ path: `/api${followsPath}`, c: 200, d: { total: 1, records: [{ nickName: '无名者' }] } });
    await open('follows', 'u10001', '10001');
    await userEvent.click(await screen.findByRole('button', { name: '已关注' }));
    // The whole list of snacks is compared, so the refusal is reported once and no success message
    // is shown. The check on the id comes before any request, as the empty request log confirms.
    await waitFor(() => expect(snackTexts()).toEqual(['操作失败: Exception: 用户ID为空']));
    expect(standIn.requests('/fans/unfollow')).toHaveLength(0);
  });
});
