import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../models/UserInfo.ts';
import { ClipboardPlatform, FakeClipboard } from '../../platform/Clipboard.ts';
import { FakeImageCache, ImageCachePlatform } from '../../platform/ImageCache.ts';
import type { FakeSecureStore } from '../../platform/SecureStore.ts';
import { StorageService } from '../../services/StorageService.ts';
import { freshClient, loginAs, push } from '../../test/appSetup.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp, routeNames } from '../../test/themedApp.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { HomePage } from '../main/HomePage.tsx';

const standIn = setupStandIn();
/**
 * Scripted answers take the path with its /api prefix, while the lookups through standIn.requests
 * leave the prefix out.
 */
const noticePath = '/api/creator/importantMsg/getImportantMsg';

/**
 * The three identifiers differ on purpose of telling them apart: id finds the server's row, userId
 * is what the personal page receives, and uid is the number shown and copied. The counts 12 and 3
 * come back in the button names that tests look up.
 */
const cachedUser = UserInfo.create({
  id: '10002',
  userId: 'u10002',
  uid: '880002',
  nickName: '青岚写字的人',
  brief: '写小说，也画插画。每周更新专栏。',
  avatarUrl: 'https://img.example.cn/avatar/10002.png',
  fansCount: 12,
  followingCount: 3,
});

let secure: FakeSecureStore;
let images: FakeImageCache;
let clipboard: FakeClipboard;

beforeEach(async () => {
  // The outer parentheses make this an assignment to the variable declared above; without them the
  // brace would open a block.
  ({ secure } = await freshClient(standIn));
  images = new FakeImageCache();
  ImageCachePlatform.set(images);
  clipboard = new FakeClipboard();
  ClipboardPlatform.set(clipboard);
  // The messenger is one instance shared by the tests, so a bar left from an earlier test could be
  // mistaken for a new one.
  ScaffoldMessenger.instance.clearSnackBars();
  // jsdom has no object URLs; the avatar shows from one once loaded.
  URL.createObjectURL ??= () => 'blob:avatar';
  URL.revokeObjectURL ??= () => undefined;
  loginAs(standIn, '10002');
  // This is what the card shows on opening. The page doesn't fetch the user for that, which is why
  // the short-pull test can expect no user request at all.
  await StorageService.saveUserInfo(cachedUser);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The user centre opened as its route above a first page. */
async function openProfile() {
  const app = mountThemedApp();
  void push(app.navigator, '/user/profile');
  await screen.findByRole('heading', { name: '个人中心' });
  return app;
}

/**
 * Drags 300 pixels down, from 100 to 400, which is far enough to start a refresh. The short-pull
 * test drags 50 and must not start one.
 */
function pullDown() {
  const scroller = screen.getByTestId('refresh-scroller');
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

/**
 * A function rather than a stored element, so that each check looks at the card as it is rendered
 * at that moment.
 */
const card = () => screen.getByRole('button', { name: /编辑资料/ });

describe('user card', () => {
  it('shows the cached user at once, with its UID, counts and avatar at 200 pixels', async () => {
    await openProfile();
    expect(card()).toHaveTextContent('青岚写字的人');
    expect(card()).toHaveTextContent('写小说，也画插画。每周更新专栏。');
    expect(screen.getByText('UID: 880002')).toBeVisible();
    expect(screen.getByRole('button', { name: '粉丝 12' })).toBeVisible();
    expect(screen.getByRole('button', { name: '关注 3' })).toBeVisible();
    // The load may start after the first render, hence the wait. The expected address is the
    // stored one with a resizing query added, whose w/200 is the width.
    await waitFor(() =>
      expect(images.loads).toEqual([
        'https://img.example.cn/avatar/10002.png?imageView2/2/w/200/format/webp/interlace/1/q/75/limit/1',
      ]),
    );
  });

  it('shows the defaults when nothing is cached, and requests no picture', async () => {
    // Has to come before openProfile, as the page takes its user from this cache when it opens.
    // The login from the setup remains, so the page itself still appears.
    StorageService.cachedUserInfo = null;
    await openProfile();
    expect(card()).toHaveTextContent('未登录');
    expect(card()).toHaveTextContent('暂无简介');
    expect(screen.queryByText(/^UID:/)).toBeNull();
    expect(screen.getByRole('button', { name: '粉丝 0' })).toBeVisible();
    expect(screen.getByTestId('avatar-placeholder')).toBeVisible();
    expect(images.loads).toEqual([]);
  });

  // Null and the empty string are both tried, since a check for null alone would leave a row
  // reading "UID:" with nothing behind it.
  it.each([
    ['no UID', { uid: null }],
    ['an empty UID', { uid: '' }],
  ])('leaves out the UID row for a user with %s', async (_label, change) => {
    await StorageService.saveUserInfo({ ...cachedUser, ...change });
    await openProfile();
    expect(screen.queryByText(/^UID:/)).toBeNull();
  });

  // The columns after the title say whether the clipboard refuses, which snack bar is due and what
  // the clipboard holds afterwards. A refusal leaves it at null and must not be reported as a
  // success.
  it.each([
    ['copies the UID and says so', false, 'UID已复制到剪贴板', '880002'],
    ['shows the UID for copying by hand when the clipboard refuses', true, null, null],
  ])('%s', async (_label, refuse, snack, copied) => {
    clipboard.fail = refuse;
    await openProfile();
    await userEvent.click(screen.getByRole('button', { name: /复制UID/ }));
    if (snack) expect(await screen.findByText(snack)).toBeVisible();
    else expect(await screen.findByText('复制失败，请手动复制下方内容：')).toBeVisible();
    expect(clipboard.text).toBe(copied);
    if (refuse) expect(ScaffoldMessenger.instance.current).toBeUndefined();
  });
});

describe('creator notice badge', () => {
  // The badge shows the sum without its fraction: 40 + 59.9 = 99.9 gives 99, and 1.7 gives 1. From
  // 100 on it reads 99+, as with 50 + 25 + 25, and a sum of 0 shows no badge. Each of the six
  // counters is above zero in at least one row, so dropping one from the sum fails a test.
  it.each([
    ['no counters', {}, null],
    ['all counters 0', { productBannedCount: 0, columnRefundCount: 0 }, null],
    ['40 banned and 59.9 refunds', { productBannedCount: 40, columnRefundCount: 59.9 }, '99'],
    ['a sum of 100', { productRefundCount: 50, collectionBannedCount: 25, collectionRefundCount: 25 }, '99+'],
    ['a single notice', { columnBannedCount: 1.7 }, '1'],
  ])('shows for %s: %s', async (_label, counters, badge) => {
    standIn.script({ path: noticePath, c: 200, d: counters });
    await openProfile();
    await waitFor(() => expect(standIn.requests('/creator/importantMsg/getImportantMsg')).toHaveLength(1));
    const studio = screen.getByRole('button', { name: '创作中心' });
    if (badge === null) {
      // The badge is also absent before the answer has been handled. The pause lets a wrong badge
      // appear first, and act lets React apply the updates made meanwhile.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(within(studio).queryByTestId('notice-badge')).toBeNull();
    } else {
      expect(await within(studio).findByTestId('notice-badge')).toHaveTextContent(badge);
    }
  });

  it('keeps no badge and logs the failure when the counters cannot be had', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    standIn.script({ path: noticePath, c: 500, m: '服务繁忙', d: null });
    await openProfile();
    // Waiting for the log line proves that the failure has been handled, so the missing badge
    // below isn't merely a badge that is still to come.
    await waitFor(() =>
      expect(debug.mock.calls.map((c) => String(c[0]))).toContain(
        'Failed to get creator message count: Exception: 服务繁忙',
      ),
    );
    expect(screen.queryByTestId('notice-badge')).toBeNull();
  });
});

describe('pull to refresh', () => {
  it('fetches, stores and shows the current user, updates the badge and says so for 1 s', async () => {
    await openProfile();
    // The server's row is renamed after the page has opened with the cached name, so the new name
    // on the card can come from nowhere but the pull.
    const row = standIn.store.data.users.find((u) => u.id === '10002');
    if (row) row.nickName = '青岚新名字';
    standIn.script({ path: noticePath, c: 200, d: { productRefundCount: 4 } });
    pullDown();
    expect(await screen.findByText('刷新成功')).toBeVisible();
    expect(ScaffoldMessenger.instance.current?.duration).toBe(1000);
    expect(card()).toHaveTextContent('青岚新名字');
    expect(screen.getByTestId('notice-badge')).toHaveTextContent('4');
    // Checks the copy in memory and the JSON in the secure store, as a refresh has to update both.
    // The fallback '{}' turns a missing entry into a plain mismatch instead of a parse error.
    expect(StorageService.cachedUserInfo?.nickName).toBe('青岚新名字');
    expect(JSON.parse(secure.entries.get('user_info') ?? '{}').nickName).toBe('青岚新名字');
  });

  // The first row is a refusal, whose message is passed on in the snack bar. The second succeeds
  // by its code but carries no user, and must count as a failure too, or null would replace the
  // cached user.
  it.each([
    [
      'the server refuses',
      { path: '/api/user/userInfo', c: 500, m: '网络异常', d: null },
      '刷新失败: Exception: 网络异常',
    ],
    [
      'the answer is no user',
      { path: '/api/user/userInfo', c: 200, d: null },
      '刷新失败: Exception: 服务器返回的数据格式有误',
    ],
  ])('keeps the card and shows a red failure when %s', async (_label, script, text) => {
    await openProfile();
    standIn.script(script);
    pullDown();
    expect(await screen.findByText(text)).toBeVisible();
    expect(ScaffoldMessenger.instance.current?.backgroundColor).toBe('#F44336');
    expect(card()).toHaveTextContent('青岚写字的人');
    expect(StorageService.cachedUserInfo).toEqual(cachedUser);
  });

  it('does not refresh on a short pull', async () => {
    await openProfile();
    const scroller = screen.getByTestId('refresh-scroller');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(standIn.requests('/user/userInfo')).toHaveLength(0);
  });
});

describe('entries', () => {
  // The personal page gets userId, 'u10002', and not the id '10002'. The other rows expect no
  // arguments, and the ?? undefined below lets null count as none.
  it.each([
    ['兑换', '/user/cdk', undefined, '兑换码'],
    ['安全中心', '/user/security', undefined, '安全中心'],
    ['设置', '/user/setting', undefined, '设置'],
    ['创作中心', '/ws/dashboard', undefined, '创作中心'],
    ['我的钱包', '/wallet', undefined, '钱包'],
    ['个人主页', '/user_page', { id: 'u10002' }, '青岚写字的人'],
  ])('"%s" opens %s', async (label, route, args, title) => {
    const { navigator } = await openProfile();
    await userEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['first', '/user/profile', route]));
    expect(navigator.currentRoute?.settings.arguments ?? undefined).toEqual(args);
    // Past the login and creator gates.
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
  });

  it.each([
    ['粉丝 12', '粉丝'],
    ['关注 3', '关注'],
  ])('"%s" pushes the list page', async (label, title) => {
    const { navigator } = await openProfile();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    expect(navigator.routes).toHaveLength(3);
  });

  // Without a user there is no id to open a list with, so the stack keeps its two routes: the
  // first page and the profile.
  it('leaves the counts inert while no user is shown', async () => {
    StorageService.cachedUserInfo = null;
    const { navigator } = await openProfile();
    await userEvent.click(screen.getByRole('button', { name: '粉丝 0' }));
    expect(navigator.routes).toHaveLength(2);
  });

  it.each([
    ['a save (true)', true, '改过的昵称'],
    ['back (no result)', undefined, '青岚写字的人'],
  ])('shows the stored user after the editor closes with %s only', async (_label, result, shown) => {
    const { navigator } = await openProfile();
    await userEvent.click(card());
    await waitFor(() => expect(routeNames(navigator)).toEqual(['first', '/user/profile', '/user/editProfile']));
    // Both rows change the stored user while the editor is open and differ just in the closing
    // result. The new name must therefore appear because of true, not because storage changed.
    await StorageService.saveUserInfo({ ...cachedUser, nickName: '改过的昵称' });
    act(() => navigator.currentRoute?.close(result));
    await waitFor(() => expect(card()).toHaveTextContent(shown));
  });
});

describe('home shell', () => {
  it('shows the user centre as its fourth tab', async () => {
    mountThemedApp(() => <HomePage />);
    await userEvent.click(await screen.findByRole('button', { name: '个人中心' }));
    expect(await screen.findByRole('heading', { name: '个人中心' })).toBeVisible();
    expect(card()).toHaveTextContent('青岚写字的人');
    // The tab is the bottom page: nothing to go back to.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('shows the login page in the tab while nobody is logged in', async () => {
    // Undoes the user saved in the setup; clearing it is enough for the tab to offer the login
    // page.
    await StorageService.clearUserInfo();
    mountThemedApp(() => <HomePage />);
    await userEvent.click(await screen.findByRole('button', { name: '个人中心' }));
    expect(await screen.findByRole('button', { name: '立即登录' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /编辑资料/ })).toBeNull();
  });
});
