import type { Page } from '@playwright/test';
import {
  expect,
  launchedAlipayLinks,
  logInAsReader,
  picturesLoaded,
  recordLayoutShifts,
  snapshot,
  standInForAlipayApp,
  startInDarkTheme,
  test,
  themes,
} from './support.ts';

/** The first start of the seeded reader, once the login's banner has gone. */
async function consentAndLogIn(page: Page): Promise<void> {
  await logInAsReader(page, '我的已购');
  await expect(page.getByText('登录成功')).toHaveCount(0);
}

/** Shoots the screen once its pictures have loaded and every route and sheet has settled. */
async function shoot(page: Page, name: string): Promise<void> {
  await picturesLoaded(page);
  await expect(page.locator('.lsg-route:not([data-status="idle"])')).toHaveCount(0);
  await page.waitForTimeout(900);
  await snapshot(page, name);
}

const reader = (page: Page) => page.locator('.lsg-page[data-route="/read_work"]').last();

for (const theme of themes) {
  test(`a reader reads a bought work, then buys another and reads it (${theme})`, async ({ page, standIn: _ }) => {
    if (theme === 'dark') await startInDarkTheme(page);
    await standInForAlipayApp(page);
    await consentAndLogIn(page);

    await page.getByRole('button', { name: '我的已购' }).click();

    // A subscribed column renewed: the sheet with the column's offers, closed without paying.
    await page.getByRole('tab', { name: '已购专栏' }).click();
    await page.getByRole('listitem').filter({ hasText: '青岚的写作课' }).getByText('青岚的写作课').click();
    await page.getByRole('button', { name: '续订专栏' }).click();
    const columnSheet = page.getByRole('dialog');
    await expect(columnSheet.getByRole('heading', { name: '订阅专栏' })).toBeVisible();
    await expect(columnSheet.getByRole('radio', { name: /月度订阅/ })).toHaveAttribute('aria-checked', 'true');
    await columnSheet.getByRole('radio', { name: /年度订阅/ }).click();
    await expect(columnSheet.getByRole('button', { name: '立即支付 ¥88.00' })).toBeVisible();
    await shoot(page, `read-sheet-column-${theme}`);
    await columnSheet.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();

    // A bought work, from the purchased list: it opens on its paid content.
    await page.getByRole('tab', { name: '已购作品' }).click();
    await page.getByRole('listitem').filter({ hasText: '雾港来信' }).getByText('雾港来信').click();
    await expect(page.getByRole('tab', { name: '付费内容' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('雾从海面上漫过来的时候', { exact: false })).toBeVisible();
    await expect(page.getByRole('button', { name: '已购买' })).toBeVisible();
    await shoot(page, `read-work-bought-${theme}`);

    // Its collection, from the section under the content.
    await page.getByRole('region', { name: '所属合集' }).getByRole('button', { name: '查看合集' }).click();
    await expect(page.getByRole('tab', { name: '合集内容' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('共3个作品')).toBeVisible();
    await shoot(page, `read-collection-${theme}`);
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('tab', { name: '合集内容' })).toHaveCount(0);

    // Another work of the creator, not bought yet: the paywall.
    await reader(page).getByRole('region', { name: '创作者的其他作品' }).getByText('春日写作素材本').click();
    const other = reader(page);
    await expect(other.getByLabel('价格')).toHaveText('¥3.0');
    await other.getByRole('tab', { name: '付费内容' }).click();
    await expect(other.getByText('付费内容已隐藏')).toBeVisible();
    await shoot(page, `read-work-before-${theme}`);

    // The purchase sheet, the demo payment and the success sheet.
    await other.getByRole('tabpanel', { name: '付费内容' }).getByRole('button', { name: '立即购买' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: '购买作品' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: '立即支付 ¥3.00' })).toBeVisible();
    await shoot(page, `read-sheet-work-${theme}`);
    await sheet.getByRole('button', { name: '立即支付 ¥3.00' }).click();
    await expect(sheet.getByText('已跳转至支付宝')).toBeVisible();
    expect(await launchedAlipayLinks(page)).toHaveLength(1);
    await expect(page.getByRole('heading', { name: '支付成功!' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('region', { name: '订单详情' })).toContainText('¥3.00');
    await shoot(page, `read-success-${theme}`);
    await page.getByRole('button', { name: '确定' }).click();

    // The reloaded work shows its paid content.
    await expect(other.getByText('2. 风筝线断了，他决定追到它落下的地方。')).toBeVisible();
    await expect(other.getByRole('tab', { name: '付费内容' })).toHaveAttribute('aria-selected', 'true');
    await expect(other.getByRole('button', { name: '已购买' })).toBeVisible();
    await shoot(page, `read-work-after-${theme}`);
  });
}

test('the sections under a work wait for its content, so its arrival moves nothing on screen', async ({
  page,
  standIn: _,
}) => {
  // The content view's code is held back until the related works have long arrived.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/ProtectedContent-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await consentAndLogIn(page);
  const shift = await recordLayoutShifts(page);
  await page.getByRole('button', { name: '我的已购' }).click();
  // The tab switch is deferred: until the purchased list shows, the feed's posts also name the work.
  await expect(page.getByRole('heading', { name: '我的已购' })).toBeVisible();
  await page.getByRole('listitem').filter({ hasText: '雾港来信' }).getByText('雾港来信').click();
  const paid = reader(page).getByRole('tabpanel', { name: '付费内容' });
  await expect(page.getByRole('tab', { name: '付费内容' })).toHaveAttribute('aria-selected', 'true');
  // The related works are in, but not drawn under the stand-in for the content.
  const related = paid.locator('[aria-label="创作者的其他作品"]');
  await expect(related).toBeAttached();
  await expect(related).toBeHidden();

  release();
  await expect(paid.getByText('雾从海面上漫过来的时候', { exact: false })).toBeVisible();
  await expect(related).toBeVisible();
  await page.waitForTimeout(500);
  expect(await shift()).toBeLessThan(0.01);
});

test('while a work is slow to come, the reader shows its title bar and 返回 leaves it', async ({ page, standIn }) => {
  await consentAndLogIn(page);
  await page.getByRole('button', { name: '我的已购' }).click();
  await expect(page.getByRole('heading', { name: '我的已购' })).toBeVisible();
  await standIn.script({ path: '/api/product/getProductById', c: 200, m: '', d: null, delayMs: 20_000, times: 1 });
  await page.getByRole('listitem').filter({ hasText: '雾港来信' }).getByText('雾港来信').click();

  await expect(reader(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await expect(page.locator('.lsg-route:not([data-status="idle"])')).toHaveCount(0);
  await snapshot(page, 'reader-slow-work');
  await reader(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '我的已购' })).toBeVisible();
  await expect(reader(page)).toHaveCount(0);
});
