import type { Page } from '@playwright/test';
import {
  bannersGone,
  expect,
  logInByPassword,
  openAppAndConsent,
  type StandInControl,
  seedAccounts,
  snapshot,
  startInDarkTheme,
  type ThemeName,
  test,
  themes,
} from './support.ts';

/** Consents on the first start and logs the reader in on the password form. */
async function logInAsReader(page: Page, standIn: StandInControl, theme: ThemeName): Promise<void> {
  // The creator follows the reader back, so that the reader's fans list has a row.
  await standIn.seed({
    agreementRevisions: [],
    follows: [
      { userId: '10001', followId: '10002', createTime: '2026-03-05 20:00:00' },
      { userId: '10002', followId: '10001', createTime: '2026-03-06 09:30:00' },
    ],
  });
  // The seed and the theme both come before the app is opened, so its first start already has
  // them.
  if (theme === 'dark') await startInDarkTheme(page);
  await openAppAndConsent(page);
  await logInByPassword(page, seedAccounts.reader);
  await expect(page.getByRole('button', { name: '探索' })).toBeVisible();
  await bannersGone(page);
}

/**
 * `route` must equal `data-route` in full: the editor is '/user/editProfile', while the fans and
 * follows lists both go by 'page'. When several match, `.last()` takes the latest in the document,
 * where a bare locator would fail for matching more than one.
 */
async function settled(page: Page, route: string): Promise<void> {
  await expect(page.locator(`[data-route="${route}"][data-status="idle"]`).last()).toBeVisible();
  // Ripples and entrance transitions fade out first.
  await page.waitForTimeout(500);
}

/** A 600 × 400 picture drawn by the browser, as a photo from the gallery. */
async function galleryPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    const gradient = g.createLinearGradient(0, 0, 600, 400);
    gradient.addColorStop(0, '#5B8DEF');
    gradient.addColorStop(1, '#58B19F');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 600, 400);
    g.fillStyle = '#FFFFFF';
    // The disc sits in the middle, from 210 to 390 across and 110 to 290 down, a landmark that
    // shows where the crop falls.
    g.beginPath();
    g.arc(300, 200, 90, 0, Math.PI * 2);
    g.fill();
    // `evaluate` hands back serialisable values, so the picture travels as text. Only the part
    // after the comma of the data URL is base64, which is what `Buffer.from` decodes.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

for (const theme of themes) {
  test.describe(`profile and codes in ${theme}`, () => {
    test('edit the profile with a cropped avatar, see it in the user centre, list fans and follows, redeem a code', async ({
      page,
      standIn,
    }) => {
      // The fixed pauses alone take 3.3 seconds: four calls of `settled` at 500 ms, then 500 and
      // 800 ms around the cropper.
      test.setTimeout(90_000);
      await logInAsReader(page, standIn, theme);
      await page.getByRole('button', { name: '个人中心' }).click();
      await page.getByRole('button', { name: '编辑资料' }).click();
      await settled(page, '/user/editProfile');
      await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('林间读者');
      await snapshot(page, `acct-profile-editor-${theme}`);

      // The avatar: the picker sheet, the gallery, the crop screen.
      await page.getByRole('button', { name: '更换头像' }).click();
      await expect(page.getByText('选择并裁剪图片')).toBeVisible();
      await page.waitForTimeout(500);
      await snapshot(page, `acct-cropper-sheet-${theme}`);
      const photo = await galleryPhoto(page);
      // The wait starts before the click and is awaited after it; begun later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
      await expect(page.getByRole('heading', { name: '裁剪图片', exact: true })).toBeVisible();
      await page.waitForTimeout(800);
      await snapshot(page, `acct-crop-screen-${theme}`);
      await page.getByRole('button', { name: '完成' }).click();
      await expect(page.getByText('头像上传成功')).toBeVisible();
      const avatar = page.getByRole('img', { name: '头像' });
      // Asks for a path under `/files/` ending in `avatar.jpg`, so a local preview with a `data:`
      // address would not pass, though the chosen photo was a PNG.
      await expect(avatar).toHaveAttribute('src', /\/files\/.+avatar\.jpg$/);

      await page.getByRole('textbox', { name: '昵称' }).fill('山间读者');
      await page.getByRole('textbox', { name: '个人简介' }).fill('周末去山里看书。');
      await page.getByRole('button', { name: '保存' }).click();
      // The editor has to be gone first, so that the new name and brief are then read from the
      // user centre.
      await expect(page.locator('[data-route="/user/editProfile"]')).toHaveCount(0);
      await expect(page.getByText('山间读者')).toBeVisible();
      await expect(page.getByText('周末去山里看书。')).toBeVisible();
      const saves = await standIn.requests('/api/user/updateUserInfo');
      // `toMatchObject` lets the request carry further fields, but these two must have exactly the
      // typed values.
      expect(JSON.parse(saves[0].bodyText ?? '{}')).toMatchObject({ nickName: '山间读者', brief: '周末去山里看书。' });

      await page.getByRole('button', { name: /^粉丝/ }).click();
      // The mutual label rests on the two seeded rows, 10001 following 10002 and 10002 following
      // 10001.
      await expect(page.getByRole('button', { name: '已互关' })).toBeVisible();
      await expect(page.getByText('青岚写字的人')).toBeVisible();
      await settled(page, 'page');
      await snapshot(page, `acct-fans-${theme}`);
      // `.last()` picks the back button latest in the document, as an earlier screen may still
      // have one there.
      await page.getByRole('button', { name: '返回' }).last().click();

      await page.getByRole('button', { name: /^关注/ }).click();
      await expect(page.getByRole('button', { name: '已关注' })).toBeVisible();
      await settled(page, 'page');
      await snapshot(page, `acct-follows-${theme}`);
      await page.getByRole('button', { name: '返回' }).last().click();

      await page.getByText('兑换', { exact: true }).click();
      await settled(page, '/user/cdk');
      await page.getByRole('textbox', { name: '兑换码' }).fill('QLXZ-3E6R-T9YU-2W8Q');
      await page.getByRole('button', { name: '兑换', exact: true }).click();
      // Each `.+` needs at least one character, so a result with an empty duration or expiry
      // fails.
      await expect(page.getByTestId('cdk-result-line')).toHaveText(/^兑换成功，兑换时长：.+，到期时间：.+/);
      await bannersGone(page);
      await snapshot(page, `acct-cdk-${theme}`);
    });
  });
}
