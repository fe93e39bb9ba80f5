/*
 * Covers the very first start, before any login. The consent dialog must open its agreements,
 * withstand the browser's back button and lead to the login once accepted; the answer must outlast
 * a reload. Refusing has to leave nothing on the page, and a stored dark mode must already colour
 * the dialog.
 */
import { expect, snapshot, startInDarkTheme, test } from './support.ts';

test.describe('first launch', () => {
  test('a new user reads the agreements, consents and reaches the login page', async ({ page, standIn: _ }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('岚书阁创作平台');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('用户协议与隐私政策')).toBeVisible();
    await expect(dialog.getByText('感谢您信任并使用「岚书阁」！', { exact: false })).toBeVisible();
    await snapshot(page, 'consent-light');

    // A link opens its agreement above the dialog; back returns to the dialog.
    await dialog.getByRole('link', { name: '《服务协议》' }).first().click();
    await expect(page.getByRole('heading', { name: '服务协议' })).toBeVisible();
    await page.goBack();
    await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();

    // Back does not close the consent dialog.
    await page.goBack();
    await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();

    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();

    // The consent is kept: the next start goes straight on.
    await page.reload();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    // Looked for after the login heading is up: on a page still empty the count would be 0 and
    // prove nothing.
    await expect(page.getByText('用户协议与隐私政策')).toHaveCount(0);
  });

  test('the consent dialog follows a stored dark mode', async ({ page, standIn: _ }) => {
    // Stored before goto, as the dialog is part of the first screen drawn.
    await startInDarkTheme(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('用户协议与隐私政策')).toBeVisible();
    // 48 is hexadecimal 30, so this is #303030.
    await expect(page.locator('[data-app-dialog]')).toHaveCSS('background-color', 'rgb(48, 48, 48)');
    await snapshot(page, 'consent-dark');
  });

  test('refusing ends the app on a blank screen', async ({ page, standIn: _ }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '不同意并退出' }).click();
    await expect(page.locator('body')).toBeEmpty();
  });
});
