/*
 * Runs startUp against faked device stores and a scripted server. Tests of a used device fill the
 * stores through returningPhone first, then start. What startUp returns covers the local steps
 * alone, so a test that looks at the effect of a server answer has to await state.requests before
 * its checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../models/jsonWriter.ts';
import { UserInfo } from '../models/UserInfo.ts';
import { AppInitService } from '../services/AppInitService.ts';
import { PreferencesStorageService } from '../services/PreferencesStorageService.ts';
import { StorageService } from '../services/StorageService.ts';
import { setupStandIn } from '../test/standIn.ts';
import { setupStartUpFakes } from '../test/startUpFakes.ts';
import { NotificationService } from '../widgets/NotificationService.ts';
import { startUp } from './startUp.ts';

const standIn = setupStandIn();
const fakes = setupStartUpFakes(standIn);

/**
 * The nickname differs from the one the server holds for user 10002, so the name in the cache
 * tells whether the stored or the refreshed user is there.
 */
const storedUser = encodeJson(UserInfo.toJson(UserInfo.create({ id: '10002', nickName: '旧昵称' })));

/** A phone that has been used before: both first-launch markers written and consent given. */
async function returningPhone(token: string | null) {
  await fakes.prefs.open().then(async (p) => {
    // With the two markers missing, startUp would take this for a first launch and wipe what is
    // written below.
    await p.setBool('is_first_app_launch', false);
    await p.setBool('is_first_launch', false);
    await p.setBool('agreement_user_agreement_accepted', true);
    await p.setBool('agreement_privacy_policy_accepted', true);
  });
  // A null token leaves the secure store without token and user, which gives a used phone that is
  // logged out.
  if (token !== null) {
    await fakes.secure.write('auth_token', token);
    await fakes.secure.write('user_info', storedUser);
  }
}

describe('start-up', () => {
  it('wipes a first launch: secure store and consent, then marks both launches done', async () => {
    // The left-over token and consent give the wipe something to remove; with empty stores the
    // null checks below would pass without it.
    await fakes.secure.write('auth_token', 'left-over');
    await (await fakes.prefs.open()).setBool('agreement_user_agreement_accepted', true);
    expect(await startUp()).toMatchObject({ isLoggedIn: false, hasAgreed: false });
    expect(await fakes.secure.read('auth_token')).toBeNull();
    expect(await PreferencesStorageService.instance.getBool('agreement_user_agreement_accepted')).toBeNull();
    expect(await PreferencesStorageService.instance.getBool('is_first_app_launch')).toBe(false);
    expect(await PreferencesStorageService.instance.getBool('is_first_launch')).toBe(false);
    expect(standIn.requests('/user/userInfo')).toHaveLength(0);
  });

  it('keeps the login of a returning user and refreshes the stored user', async () => {
    const token = standIn.store.login('10002');
    await returningPhone(token);
    const state = await startUp();
    expect(state).toMatchObject({ isLoggedIn: true, hasAgreed: true });
    // The refresh runs behind the returned state; before this point the cache may still hold the
    // old nickname.
    await state.requests;
    expect(StorageService.cachedToken).toBe(token);
    expect(StorageService.cachedUserInfo?.nickName).toBe('青岚写字的人');
    expect(standIn.requests('/user/userInfo')[0].headers['qz-token']).toBe(token);
  });

  // Each row has a label, the scripted answer and whether the login survives. For 401,
  // loginIsRejected returns true and the stored user is cleared, so kept is false; the 502 row
  // leaves token and user in place.
  it.each([
    ['rejects the token', { c: 401, m: '登录已失效' }, false],
    ['answers a bad record', { c: 200, d: { id: 10002 } }, false],
    ['cannot be reached', { status: 502, c: 502 }, true],
    ['fails with a server error', { c: 500, m: '服务器繁忙' }, true],
  ])('when the server %s, the login is kept: %s', async (_label, answer, kept) => {
    await returningPhone('tk');
    standIn.script({ path: '/api/user/userInfo', ...answer });
    const state = await startUp();
    // True in each row, since the flag comes from the stored token before the server is asked.
    expect(state.isLoggedIn).toBe(true);
    await state.requests;
    // Cache and secure store are checked separately, as clearing only one would bring the login
    // back or leave it half gone.
    expect(StorageService.cachedToken !== null).toBe(kept);
    expect((await fakes.secure.read('auth_token')) !== null).toBe(kept);
    if (kept) expect(StorageService.cachedUserInfo?.nickName).toBe('旧昵称');
  });

  it('goes on when a step raises', async () => {
    // Two steps reject here; step catches each one by itself, so the later steps still run.
    vi.spyOn(AppInitService.instance, 'initializeApp').mockRejectedValue(new Error('存储不可用'));
    vi.spyOn(NotificationService, 'initialize').mockRejectedValue(new Error('通知不可用'));
    await returningPhone(null);
    await expect(startUp()).resolves.toMatchObject({ isLoggedIn: false });
    expect(StorageService.cachedDarkMode).toBe(false);
  });

  it('shows the first screen while a server that does not answer keeps the categories and the user waiting', async () => {
    await returningPhone('tk');
    // The 4000 ms delay is longer than the 2000 ms limit of the race, so a start-up that waited
    // for the categories would lose it and yield 'held'.
    standIn.script({ path: '/api/category/getCategoryList', c: 200, d: [], delayMs: 4000 });
    standIn.script({ path: '/api/user/userInfo', c: 401, m: '登录已失效' });
    const first = await Promise.race([
      startUp(),
      new Promise<'held'>((resolve) => setTimeout(() => resolve('held'), 2000)),
    ]);
    // The throw also narrows first to the start-up state for the lines below.
    if (first === 'held') throw new Error('The start-up waited for the server');
    // The cached user stands in, and the user is asked for only after the categories, as the steps go.
    expect(first.isLoggedIn).toBe(true);
    expect(StorageService.cachedUserInfo?.nickName).toBe('旧昵称');
    // The refresh is chained behind the category list, whose answer is still outstanding.
    expect(standIn.requests('/user/userInfo')).toHaveLength(0);
    await first.requests;
    expect(standIn.requests('/user/userInfo')).toHaveLength(1);
    expect(StorageService.cachedToken).toBeNull();
  });

  it('asks the server nothing before the first screen lets it, then keeps the order', async () => {
    const token = standIn.store.login('10002');
    await returningPhone(token);
    // The promise executor runs at once, so letGo is already the real resolve function when
    // startUp is called.
    let letGo = () => {};
    const state = await startUp({ requestsAfter: new Promise<void>((resolve) => (letGo = resolve)) });
    // Gives a request that started too early time to show up; counting at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(standIn.requests('/category/getCategoryList')).toHaveLength(0);
    expect(standIn.requests('/user/userInfo')).toHaveLength(0);
    letGo();
    await state.requests;
    expect(standIn.requests('/category/getCategoryList')).toHaveLength(1);
    expect(StorageService.cachedUserInfo?.nickName).toBe('青岚写字的人');
  });
});
