/*
 * Mounts the themed app and checks the dark mode switch, the logout question and the links by what
 * is drawn, which routes are on the stack and what the fake stores hold. The setup renews the
 * client before each test and saves a token and a user, so a logout has something to remove. It
 * also fills the two store variables that the tests read or set to fail. The dark mode and logout
 * tests enter through openSettings, while the link tests mount the page as the first route.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../../models/UserInfo.ts';
import type { FakePreferencesStore } from '../../platform/PreferencesStore.ts';
import type { FakeSecureStore } from '../../platform/SecureStore.ts';
import { StorageService } from '../../services/StorageService.ts';
import { freshClient, loginAs, push } from '../../test/appSetup.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp, routeNames } from '../../test/themedApp.tsx';
import { ThemeProvider } from '../../theme/ThemeProvider.ts';
import { SettingPage } from './SettingPage.tsx';

const standIn = setupStandIn();

let secure: FakeSecureStore;
let prefs: FakePreferencesStore;

// The client comes first because it hands out the stores that the later steps fill. The token and
// the user are then written through StorageService, so the logout tests can tell a kept entry from
// a removed one.
beforeEach(async () => {
  ({ secure, prefs } = await freshClient(standIn));
  loginAs(standIn, '10001');
  await StorageService.saveAuthData(StorageService.cachedToken ?? '');
  await StorageService.saveUserInfo(UserInfo.create({ id: '10001', userId: 'u10001', nickName: '林间读者' }));
});

/**
 * A zero timeout lets promises that are already pending finish, and act applies the state changes
 * they cause before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** The settings opened as their route above a first page, once the theme provider has read the store. */
async function openSettings() {
  const app = mountThemedApp();
  await settle();
  // The push is not awaited; the heading appearing is the sign that the page is up.
  void push(app.navigator, '/user/setting');
  await screen.findByRole('heading', { name: '设置' });
  return app;
}

const darkSwitch = () => screen.getByRole('switch', { name: '深色模式' });
/**
 * Reads the computed colour of the outermost element inside the route, which is where SettingPage
 * sets its background.
 */
const pageBackground = () =>
  getComputedStyle(document.querySelector('[data-route="/user/setting"]')?.firstElementChild as Element)
    .backgroundColor;

describe('dark mode', () => {
  it.each([
    ['stores the dark theme and redraws in it', false, true, 'moon', 'rgb(18, 18, 18)'],
    ['stays light when the choice cannot be stored', true, null, 'sun', 'rgb(245, 245, 245)'],
  ])('%s', async (_label, refuse, stored, icon, background) => {
    await openSettings();
    expect(darkSwitch()).not.toBeChecked();
    // Writes start to fail only now, after the setup has saved its own data and the page has
    // opened.
    prefs.failWrites = refuse;
    await userEvent.click(darkSwitch());
    await waitFor(() => expect(screen.getByTestId(icon)).toBeVisible());
    expect((darkSwitch() as HTMLInputElement).checked).toBe(!refuse);
    // A key that was never written reads as undefined; turning it into null lets one exact
    // comparison serve both rows.
    expect(prefs.values.get('is_dark_mode') ?? null).toBe(stored);
    expect(pageBackground()).toBe(background);
  });

  it('keeps the choice for the next start, and a second switch goes back to light', async () => {
    const { themeProvider } = await openSettings();
    await userEvent.click(darkSwitch());
    await waitFor(() => expect(themeProvider.themeMode).toBe('dark'));

    // With the cached value cleared, the new provider can learn about the dark theme only from the
    // store.
    StorageService.cachedDarkMode = null;
    const nextStart = new ThemeProvider();
    await settle();
    expect(nextStart.themeMode).toBe('dark');

    // This click goes to the app mounted at the start of the test, whose provider is still dark,
    // and not to nextStart.
    await userEvent.click(darkSwitch());
    await waitFor(() => expect(screen.getByTestId('sun')).toBeVisible());
    expect(prefs.values.get('is_dark_mode')).toBe(false);
  });
});

describe('logout', () => {
  it.each([
    ['"取消"', () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => userEvent.click(screen.getByTestId('modal-barrier'))],
  ])('%s closes the question and keeps the user logged in', async (_label, dismiss) => {
    const { navigator } = await openSettings();
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(await screen.findByText('确认退出')).toBeVisible();
    expect(screen.getByText('确定要退出登录吗？')).toBeVisible();
    await dismiss();
    await waitFor(() => expect(screen.queryByText('确认退出')).toBeNull());
    // The dialog is gone from the stack and the settings still lie above the first page.
    expect(routeNames(navigator)).toEqual(['first', '/user/setting']);
    expect(secure.entries.has('auth_token')).toBe(true);
    expect(StorageService.cachedUserInfo?.nickName).toBe('林间读者');
  });

  it('"确定" leaves the login page alone and keeps the theme and the consent', async () => {
    // Stored before the logout so that the check at the end can show that the consent outlives it.
    await StorageService.saveUserAgreements();
    const { navigator, themeProvider } = await openSettings();
    await userEvent.click(darkSwitch());
    await waitFor(() => expect(themeProvider.themeMode).toBe('dark'));

    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));

    // The whole stack is replaced: the first page, the settings and the dialog all give way to the
    // login page, so there is nothing to go back to.
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/login']));
    expect(navigator.canPop()).toBe(false);
    expect(screen.queryByText('确认退出')).toBeNull();
    expect([...secure.entries.keys()]).not.toContain('auth_token');
    expect([...secure.entries.keys()]).not.toContain('user_info');
    expect(StorageService.cachedToken).toBeNull();
    expect(StorageService.cachedUserInfo).toBeNull();
    expect(prefs.values.get('is_dark_mode')).toBe(true);
    expect(await StorageService.hasUserAgreedToAgreements()).toBe(true);
    expect(standIn.requests().filter((r) => r.path.includes('logout'))).toEqual([]);
  });
});

describe('links', () => {
  it.each([
    ['用户协议', '/info/protocol', '服务协议'],
    ['隐私协议', '/info/privacy', '隐私政策'],
    ['创作者协议', '/info/creatoragreement', '创作者协议'],
    ['关于我们', '/info/about', '关于我们'],
  ])('"%s" opens %s, also without a login', async (label, route, title) => {
    // Removes the user saved by the setup, so the links are tried without one.
    await StorageService.clearUserInfo();
    const { navigator } = mountThemedApp(() => <SettingPage />);
    await userEvent.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['first', route]));
    expect(navigator.currentRoute?.settings.arguments).toBeUndefined();
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
  });
});
