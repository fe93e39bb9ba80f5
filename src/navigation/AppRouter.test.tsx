import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppExitPlatform, type FakeAppExit } from '../platform/AppExit.ts';
import { StorageService } from '../services/StorageService.ts';
import { freshClient, loginAs, mountApp, push } from '../test/appSetup.tsx';
import { setupStandIn } from '../test/standIn.ts';
import { Logger } from '../utils/logger.ts';
import { AppRouter } from './AppRouter.tsx';

const standIn = setupStandIn();

beforeEach(async () => {
  await freshClient(standIn);
});

/**
 * The cast hides a null: querySelector answers null when no box carries the name, and the failing
 * pushes below check for just that.
 */
const routeBox = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

describe('route table', () => {
  it('has the 62 routes and the seven public ones', () => {
    expect(Object.keys(AppRouter.routes)).toHaveLength(62);
    expect(AppRouter.publicRoutes).toEqual([
      '/login',
      '/info/protocol',
      '/info/privacy',
      '/info/creatoragreement',
      '/info/about',
      '/info/realauth',
      '/info/destory',
    ]);
  });

  it('yields no route for a name outside the table', () => {
    // The name is turned away before a builder is looked up, so the answer is null and not a
    // TypeError from calling undefined.
    expect(AppRouter.onGenerateRoute({ name: '/nowhere' })).toBeNull();
  });
});

describe('login gate', () => {
  it('opens a public route without a login', async () => {
    const navigator = mountApp();
    void push(navigator, '/info/protocol');
    expect(await screen.findByRole('heading', { name: '服务协议' })).toBeVisible();
  });

  it.each(['/wallet', '/', '/home'])('shows the login page in place of %s, with back refused', async (name) => {
    const navigator = mountApp();
    void push(navigator, name);
    await waitFor(() => expect(routeBox(name)).toHaveTextContent('登录'));
    expect(routeBox(name)).not.toHaveTextContent('可提现余额');
    // Two routes are on the stack here, so false means that back was refused and not that nothing
    // was left to pop.
    expect(await act(() => navigator.maybePop())).toBe(false);
    // The stack holds the requested name and no '/login', because the gate swaps the content
    // inside the route instead of pushing another one.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['first', name]);
  });

  it('opens the page once a login is stored', async () => {
    loginAs(standIn, '10001');
    const navigator = mountApp();
    void push(navigator, '/wallet');
    expect(await screen.findByRole('heading', { name: '钱包' })).toBeVisible();
  });
});

describe('creator gate', () => {
  // Of these statuses only '1' reaches the dashboard; '-1' has a page of its own, while '0', '2'
  // and '3' share the certification page.
  it.each([
    ['10003', '-1', '创作者状态'],
    ['10001', '0', '创作者认证'],
    ['10001', '2', '创作者认证'],
    ['10001', '3', '创作者认证'],
    ['10002', '1', '创作中心'],
  ])('user %s with status %s sees %s', async (userId, status, title) => {
    const user = standIn.store.data.users.find((u) => u.id === userId);
    if (user) user.creatorStatus = status;
    loginAs(standIn, userId);
    const navigator = mountApp();
    void push(navigator, '/ws/dashboard');
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    // The cached copy must end up with the store's status too, since a cached status decides the
    // page when the fetch fails, as the next cases show.
    await waitFor(() => expect(StorageService.cachedUserInfo?.creatorStatus).toBe(status));
  });

  // With nothing cached, a failed fetch opens the dashboard instead of blocking the user; a cached
  // '-1' or '0' still keeps it closed.
  it.each([
    ['a banned cached user', '-1', '创作者状态'],
    ['a cached non-creator', '0', '创作者认证'],
    ['no cached user', null, '创作中心'],
  ])('falls back to %s when the user fetch fails', async (_label, cached, title) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    loginAs(standIn, '10002');
    StorageService.cachedUserInfo = cached === null ? null : ({ creatorStatus: cached } as never);
    standIn.script({ path: '/api/user/userInfo', status: 502, c: 502 });
    const navigator = mountApp();
    void push(navigator, '/ws/dashboard');
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
  });
});

describe('navigateTo', () => {
  it('pushes the login page as a page of its own when logged out, whose back leaves the app', async () => {
    const navigator = mountApp();
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = AppRouter.navigateTo('/wallet', undefined, navigator);
      // Awaiting inside act can finish while the login page is open, because navigateTo drops that
      // page's promise and returns undefined.
      await result;
    });
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['first', '/login']);
    await screen.findByText('登录岚书阁');
    expect(await act(() => navigator.maybePop())).toBe(false);
    expect((AppExitPlatform.get() as FakeAppExit).codes).toEqual([0]);
  });

  it('pushes the route and answers what it closes with when logged in', async () => {
    loginAs(standIn, '10001');
    const navigator = mountApp();
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Not awaited here: logged in, the promise settles when the wallet page closes, so waiting
      // for it inside act would never end.
      result = AppRouter.navigateTo('/wallet', undefined, navigator);
    });
    await waitFor(() => expect(navigator.routes.map((r) => r.settings.name)).toEqual(['first', '/wallet']));
    act(() => navigator.pop(true));
    await expect(result).resolves.toBe(true);
  });
});

describe('route arguments', () => {
  // The last column tells whether the page builds. An order number must be present and a string,
  // while the column page accepts a number or no arguments at all.
  it.each([
    ['/ws/order_detail', undefined, false],
    ['/ws/order_detail', { orderNo: 5 }, false],
    ['/ws/order_detail', { orderNo: 'LS1' }, true],
    ['/read_work', { id: 'w1001', affiliate: 3 }, false],
    // A work the stand-in does not have: its page builds and shows no cover picture, which jsdom never loads.
    ['/read_work', { id: 'w404', affiliate: null }, true],
    ['/ws/column_article', { columnId: 5 }, true],
    ['/ws/column_article', undefined, true],
    ['/ws/work_edit', undefined, true],
  ])('%s with %j builds: %s', async (name, args, builds) => {
    const logged: string[] = [];
    const stopListening = Logger.onRecord((record) => logged.push(`${record.level.name} ${record.message}`));
    loginAs(standIn, '10002');
    const navigator = mountApp();
    // Kept without awaiting, since the two branches treat it differently: only a failing push is
    // expected to settle during the test.
    const pushed = push(navigator, name, args);
    if (builds) {
      // Waits for text before looking for the spinner, as a box that is still empty has no spinner
      // either and would pass too early.
      await waitFor(() => expect(routeBox(name).textContent).not.toBe(''));
      await waitFor(() => expect(routeBox(name).querySelector('.MuiCircularProgress-root')).toBeNull());
      expect(routeBox(name)).not.toHaveTextContent('页面加载失败');
    } else {
      // No page appears for such a push: it fails to its caller and leaves a log line.
      await expect(pushed).rejects.toBeInstanceOf(TypeError);
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['first']);
      expect(routeBox(name)).toBeNull();
      expect(logged).toEqual([expect.stringMatching(new RegExp(`^WARNING Route ${name} was not opened: TypeError`))]);
    }
    stopListening();
  });
});
