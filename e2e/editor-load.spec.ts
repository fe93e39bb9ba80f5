import { expect, logInToUserCentre, openStudio, seedAccounts, snapshot, test } from './support.ts';

test('an editor whose record fails to load shows the failure with a retry and never saves it as new', async ({
  page,
  standIn,
}) => {
  await standIn.seed({ agreementRevisions: [] });
  await logInToUserCentre(page, seedAccounts.creator);
  await openStudio(page);
  await page.getByRole('button', { name: '作品管理' }).click();
  // Set up before the editor opens and good for one request only, so the first load fails and the
  // retry gets the real record.
  await standIn.script({ path: '/api/creator/product/get', c: 500, m: '服务繁忙', times: 1 });
  await page.getByRole('article', { name: '雾港来信' }).getByRole('button', { name: '编辑' }).click();

  await expect(page.getByRole('heading', { name: '编辑作品' })).toBeVisible();
  const retry = page.getByRole('button', { name: '重新加载' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('无法加载数据: Exception: 服务繁忙')).toBeVisible();
  // With neither a save button nor a title field, there is no empty form that could be stored over
  // the failure.
  await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '作品标题' })).toHaveCount(0);
  await expect(page.getByText('加载数据失败', { exact: false })).toBeHidden({ timeout: 6000 });
  await snapshot(page, 'editor-load-failed');

  await retry.click();
  await expect(page.getByRole('textbox', { name: '作品标题' })).toHaveValue('雾港来信');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '作品列表' })).toBeVisible();
  const saved = (await standIn.requests('/api/creator/product/saveProduct')).map((r) => JSON.parse(r.bodyText ?? '{}'));
  // A single save carrying the existing id proves an update; a new work would not have this id.
  expect(saved.map((body) => body.id)).toEqual(['w1001']);
});
