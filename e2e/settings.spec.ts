/*
 * Follows one reader through the user centre, the security menu and the settings, first in light
 * and then in dark mode, and ends with the logout. The theme is judged by the computed background
 * of the page in question, beside the snapshots. The order matters: the light images come before
 * the switch is turned, and the reload after it shows that the choice was stored.
 */
import type { Page } from '@playwright/test';
import { expect, logInAsReader, snapshot, test } from './support.ts';

/**
 * Computed styles report colours in this `rgb(…)` spelling, and the comparison is by text, so a
 * hex value would not match.
 */
const lightBackground = 'rgb(245, 245, 245)';
const darkBackground = 'rgb(18, 18, 18)';

/** The background of a route's page, which follows the theme in effect. */
async function pageBackground(page: Page, route: string): Promise<string> {
  // Chosen by route because several pages can be mounted at once, as the home page is below the
  // settings.
  return page.locator(`[data-route="${route}"]`).evaluate((el) => getComputedStyle(el).backgroundColor);
}

async function openUserCentre(page: Page): Promise<void> {
  await page.getByRole('button', { name: '个人中心' }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  // Waiting for the reader's name makes sure that the user's data has arrived before a snapshot.
  await expect(page.getByRole('button', { name: '编辑资料' })).toContainText('林间读者');
}

/** Opens the security menu from the user centre, shoots it and comes back. */
async function visitSecurity(page: Page, theme: string): Promise<void> {
  await page.getByRole('button', { name: '安全中心' }).click();
  await expect(page.getByRole('heading', { name: '安全中心' })).toBeVisible();
  await expect(page.getByRole('button', { name: '账号注销' })).toBeVisible();
  await snapshot(page, `security-${theme}`);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
}

// Naming `standIn` in the parameters sets that fixture up, even though the body does not use it.
test('a reader switches to dark mode in the settings, keeps it after a reload and logs out', async ({
  page,
  standIn: _,
}) => {
  await logInAsReader(page, '个人中心');
  await openUserCentre(page);
  await expect(page.getByText('UID: 880001')).toBeVisible();
  // The login's 3 s banner would cover the card.
  await expect(page.getByText('登录成功')).toBeHidden({ timeout: 5000 });
  await snapshot(page, 'profile-light');
  await visitSecurity(page, 'light');

  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  expect(await pageBackground(page, '/user/setting')).toBe(lightBackground);
  await snapshot(page, 'settings-light');

  const darkSwitch = page.getByRole('switch', { name: '深色模式' });
  await expect(darkSwitch).not.toBeChecked();
  await darkSwitch.click();
  await expect(darkSwitch).toBeChecked();
  // Polled, because the new colour may take a moment to show after the switch reads as checked.
  await expect.poll(() => pageBackground(page, '/user/setting')).toBe(darkBackground);
  await snapshot(page, 'settings-dark');

  // A restart keeps the login, the dark theme and the screen, whose address it reopens above the home page.
  await page.reload();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect.poll(() => pageBackground(page, '/user/setting')).toBe(darkBackground);
  await page.getByRole('button', { name: '返回' }).click();
  await openUserCentre(page);
  // The user centre belongs to the home route, so its background is read there.
  await expect.poll(() => pageBackground(page, '/home')).toBe(darkBackground);
  await snapshot(page, 'profile-dark');
  await visitSecurity(page, 'dark');
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByRole('switch', { name: '深色模式' })).toBeChecked();

  await page.getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('确认退出')).toBeVisible();
  await expect(dialog.getByText('确定要退出登录吗？')).toBeVisible();
  await snapshot(page, 'logout-dialog-dark');
  await dialog.getByRole('button', { name: '确定' }).click();

  // Only the login page is left, still dark.
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  // A count of one shows that the settings and home pages are gone, and not merely covered by the
  // login page.
  await expect(page.locator('.lsg-route')).toHaveCount(1);
  await expect(page.locator('.lsg-route')).toHaveAttribute('data-route', '/login');
  await expect.poll(() => pageBackground(page, '/login')).toBe(darkBackground);
});
