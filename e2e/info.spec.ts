import type { FrameLocator, Page } from '@playwright/test';
import {
  expect,
  logInByPassword,
  openAppAndConsent,
  seedAccounts,
  snapshot,
  startInDarkTheme,
  test,
} from './support.ts';

/** The agreement page's frame, once its text is in and its own script has built the table of contents. */
async function agreementFrame(page: Page, title: string, heading: string): Promise<FrameLocator> {
  const frame = page.frameLocator(`iframe[title="${title}"]`);
  await expect(frame.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  await expect(frame.getByRole('navigation', { name: '目录' }).getByRole('button')).not.toHaveCount(0);
  return frame;
}

const frameBackground = (frame: FrameLocator) =>
  frame.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor);

/** The first start: consent, then the password login of the seeded reader, then the user centre. */
async function logInAsReader(page: Page): Promise<void> {
  await openAppAndConsent(page);
  await logInByPassword(page, seedAccounts.reader);
  // The seeded reader has not yet seen the revised agreements.
  await page.getByRole('dialog').getByRole('button', { name: '我知道了' }).click();
  await page.getByRole('button', { name: '个人中心' }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
}

async function openAboutFromSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByText('v1.0.0 (1)')).toBeVisible();
  // Past the 800 ms fade-in.
  await expect.poll(() => page.getByTestId('about-content').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
}

test.describe('agreement pages', () => {
  test('the consent dialog opens the service agreement in the web view; back returns to the dialog', async ({
    page,
    standIn: _,
  }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('link', { name: '《服务协议》' }).first().click();

    const frame = await agreementFrame(page, '服务协议', '岚书阁创作平台服务协议');
    await expect(frame.getByText('欢迎您使用岚书阁创作平台！', { exact: false })).toBeVisible();
    await expect(frame.getByRole('heading', { name: '四、付费内容与交易规则' })).toBeAttached();
    // No title bar of its own: the frame fills the screen.
    expect(await page.locator('iframe[title="服务协议"]').boundingBox()).toMatchObject({ width: 390, height: 844 });
    expect(await frameBackground(frame)).toBe('rgb(255, 255, 255)');
    await snapshot(page, 'agreement-light');

    // The page's own table of contents scrolls to a section without adding a history entry.
    await frame.getByRole('button', { name: '六、知识产权' }).click();
    await expect(frame.getByRole('heading', { name: '六、知识产权' })).toBeInViewport();

    await page.goBack();
    await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('on a device in dark mode the agreement page is dark', async ({ page, standIn: _ }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await startInDarkTheme(page);
    await page.goto('/');
    await page.getByRole('dialog').getByRole('link', { name: '《隐私政策》' }).first().click();
    const frame = await agreementFrame(page, '隐私政策', '岚书阁创作平台隐私政策');
    expect(await frameBackground(frame)).toBe('rgb(18, 18, 18)');
    await snapshot(page, 'agreement-dark');
  });
});

test('a reader opens the About page from the settings, in light and dark', async ({ page, standIn: _ }) => {
  await logInAsReader(page);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await openAboutFromSettings(page);
  await expect(page.getByRole('button', { name: /私信官方账号：点我跳转/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /反馈邮箱：feedback@lanshuge\.example/ })).toBeVisible();
  await snapshot(page, 'about-light');

  // The official account's conversation opens above the About page.
  await page.getByRole('button', { name: /私信官方账号/ }).click();
  await expect(page.getByRole('heading', { name: '岚书阁官方' })).toBeVisible();
  await expect(page.getByText('欢迎来到岚书阁创作平台！', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('v1.0.0 (1)')).toBeVisible();

  // An agreement link opens its page above the About page.
  await page.getByRole('button', { name: '创作者协议' }).click();
  await agreementFrame(page, '创作者协议', '岚书阁创作者协议');
  await page.goBack();
  await expect(page.getByText('v1.0.0 (1)')).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  // The About page has left (its exit animation included) before it is opened again.
  await expect(page.getByText('v1.0.0 (1)')).toHaveCount(0);
  await page.getByRole('switch', { name: '深色模式' }).click();
  await expect(page.getByRole('switch', { name: '深色模式' })).toBeChecked();
  await openAboutFromSettings(page);
  await snapshot(page, 'about-dark');
});
