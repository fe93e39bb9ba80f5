import { expect, snapshot, test } from './support.ts';

test('the app opens on the phone viewport with its title', async ({ page, standIn: _ }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('岚书阁创作平台');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page.getByRole('heading', { name: '岚书阁创作平台' })).toBeVisible();
  await snapshot(page, 'start');
});
