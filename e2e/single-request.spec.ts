import type { Locator, Page } from '@playwright/test';
import {
  expect,
  logInAsReader,
  logInToUserCentre,
  openStudio,
  seedAccounts,
  standInForAlipayApp,
  test,
} from './support.ts';

/** Three taps delivered in one task, before any re-render could disable the control. */
async function tapThriceAtOnce(control: Locator): Promise<void> {
  await control.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
    el.click();
  });
}

async function openIllustrationCollection(page: Page): Promise<void> {
  await page.getByRole('list', { name: '关注动态' }).getByText('青岚写字的人').first().click();
  const profile = page.locator('[data-route="/user_page"]');
  await profile.getByRole('tab', { name: '合集' }).click();
  await profile.getByText('插画教程合集').first().click();
}

test.describe('one request per action, however fast the taps', () => {
  test('paying for a collection creates one order', async ({ page, standIn }) => {
    await standInForAlipayApp(page);
    await logInAsReader(page, '我的已购');
    await openIllustrationCollection(page);
    await page.getByRole('tab', { name: '合集内容' }).click();
    await page.getByRole('region', { name: '购买合集' }).getByRole('button', { name: '立即购买' }).click();
    const sheet = page.getByRole('dialog');
    await tapThriceAtOnce(sheet.getByRole('button', { name: '立即支付 ¥18.80' }));
    await expect(sheet.getByText('已跳转至支付宝')).toBeVisible();
    expect(await standIn.requests('/api/order/createCollectionOrder')).toHaveLength(1);
  });

  test('saving a new work sends it once', async ({ page, standIn }) => {
    await standIn.seed({ agreementRevisions: [] });
    await logInToUserCentre(page, seedAccounts.creator);
    await openStudio(page);
    await page.getByRole('button', { name: '作品管理' }).click();
    await page.getByRole('button', { name: '新建' }).click();
    await page.getByRole('textbox', { name: '作品标题' }).fill('只存一次');
    await page.getByRole('tab', { name: '作品设置' }).click();
    await page.getByRole('textbox', { name: '价格' }).fill('9.9');
    // The server answers slowly, as a busy one does.
    await standIn.script({ path: '/api/creator/product/saveProduct', c: 200, m: 'ok', d: null, delayMs: 800 });
    await tapThriceAtOnce(page.getByRole('button', { name: '保存' }));
    await expect(page.getByRole('heading', { name: '作品列表' })).toBeVisible();
    expect(await standIn.requests('/api/creator/product/saveProduct')).toHaveLength(1);
  });
});
