/*
 * Drives the public profile page end to end in a light and a dark run: a reader visits a creator's
 * page, and the creator manages the own one. Both tests sign in through the same helper and then
 * look for elements inside the profile route, so that equal names on other screens don't match.
 * The reader's test goes on to the studio, saves the homepage poster and compares a few of its
 * pixels with the dialog. Picture names carry the theme, which keeps the two runs apart.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  type Account,
  expect,
  logInByPassword,
  openAppAndConsent,
  openStudio,
  seedAccounts,
  snapshotAfterPictures as shoot,
  snapshot,
  startInDarkTheme,
  test,
} from './support.ts';

/** The first start: consent, a password login and, for the reader, the agreement notice. */
async function consentAndLogIn(page: Page, account: Account): Promise<void> {
  await openAppAndConsent(page);
  await logInByPassword(page, account);
  await expect(page.getByRole('button', { name: '我的已购' })).toBeVisible();
  const notice = page.getByRole('button', { name: '我知道了' });
  if (await notice.isVisible({ timeout: 3000 }).catch(() => false)) await notice.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The login's message has to go as well, or it could still lie over the page in the first
  // picture.
  await expect(page.getByText('登录成功')).toHaveCount(0);
}

/**
 * A locator is looked up afresh at each use, so this keeps working after the route was left and
 * opened again.
 */
const profile = (page: Page) => page.locator('[data-route="/user_page"]');

// Logical places inside the poster, off its drawings: the banner's top left, the avatar's top left corner.
const posterSpots = { banner: [8, 8], avatar: [20, 180] } as const;
/**
 * A saved poster with this grey fails the test. The check runs over both spots, so the banner must
 * not have it either.
 */
const posterFallbacks = { avatar: [158, 158, 158] };

/** The RGB values of a PNG at logical `spots`, three pixels to the unit as the poster is saved. */
async function pixelsAt(page: Page, png: Buffer, spots: readonly (readonly [number, number])[]): Promise<number[][]> {
  // The decoding runs in the browser, whose canvas reads PNG files without a library in Node. The
  // function can't see variables of the test, so the picture goes in as an argument, in base64
  // because a Buffer is not plain data.
  return page.evaluate(
    async ({ data, spots }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      ctx.drawImage(bitmap, 0, 0);
      // The spot [20, 180] reads the pixel at (60, 540), and the slice drops the alpha value. Both
      // compared pictures need this scale, or one spot would mean two different places. The spread
      // makes plain arrays, which come back to the test as number lists.
      return spots.map(([x, y]) => [...ctx.getImageData(x * 3, y * 3, 1, 1).data.slice(0, 3)]);
    },
    { data: png.toString('base64'), spots },
  );
}

/**
 * Waits for the tab to be selected, so that the checks that follow don't start while the former
 * tab is still the active one.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await profile(page).getByRole('tab', { name }).click();
  await expect(profile(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/** The creator's page from the author of a followed post, then each tab. */
async function visitCreator(page: Page, theme: string): Promise<void> {
  await page.getByRole('list', { name: '关注动态' }).getByText('青岚写字的人').first().click();
  await expect(profile(page).getByText('UID: 880002')).toBeVisible();
  // The works tab is open from the start, which is why the loop below goes through the other three
  // only.
  await expect(profile(page).getByRole('tab', { name: '作品' })).toHaveAttribute('aria-selected', 'true');
  await expect(profile(page).getByText('雾港来信').first()).toBeVisible();
  await shoot(page, `profile-other-works-${theme}`);
  // Each row holds the tab's label, a text that proves its content has arrived, and the part of
  // the picture's name: the first row gives profile-other-posts-dark in the dark run.
  for (const [tab, text, shot] of [
    ['动态', '《雾港来信》上架了', 'posts'],
    ['合集', '青岚短篇小说合集', 'collections'],
    ['专栏', '青岚的写作课', 'columns'],
  ] as const) {
    await openTab(page, tab);
    await expect(profile(page).getByText(text).first()).toBeVisible();
    await shoot(page, `profile-other-${shot}-${theme}`);
  }
}

test.describe('the public profile', () => {
  for (const theme of ['light', 'dark']) {
    // The theme in the title keeps the titles of the two runs different, as Playwright refuses
    // equal ones in a file.
    test(`a reader opens a creator's page, follows, switches tabs and opens a work (${theme})`, async ({
      page,
      standIn,
    }) => {
      if (theme === 'dark') await startInDarkTheme(page);
      await consentAndLogIn(page, seedAccounts.reader);
      await visitCreator(page, theme);

      // The seeded reader follows the creator already: unfollow, then follow again.
      await profile(page).getByRole('button', { name: '更多' }).click();
      await page.getByRole('menuitem', { name: '取消关注' }).click();
      await expect(page.getByRole('alert').getByText('已取消关注')).toBeVisible();
      await profile(page).getByRole('button', { name: '更多' }).click();
      // Without exact this would also match 取消关注, which contains 关注, and pass although the
      // unfollowing had not reached the menu.
      await expect(page.getByRole('menuitem', { name: '关注', exact: true })).toBeVisible();
      if (theme === 'light') await snapshot(page, 'profile-other-menu-light');
      await page.getByRole('menuitem', { name: '关注', exact: true }).click();
      await expect(page.getByRole('alert').getByText('已关注', { exact: true })).toBeVisible();
      // Comparing the whole list catches a request too many as well as a missing one. The body
      // carries the account's id, not the UID shown on the page.
      expect((await standIn.requests('/api/fans/follow')).map((r) => r.bodyText)).toEqual(['{"followId":"u10002"}']);

      await openTab(page, '作品');
      await profile(page).getByRole('listitem').filter({ hasText: '山茶与猫' }).click();
      await expect(page.locator('[data-route="/read_work"]')).toBeVisible();
      // The profile has a button of the same name, so the search is limited to the reading route.
      await page.locator('[data-route="/read_work"]').getByRole('button', { name: '返回' }).first().click();
      await expect(profile(page).getByRole('tab', { name: '作品' })).toHaveAttribute('aria-selected', 'true');

      // The homepage poster, from the creator application of the studio.
      await profile(page).getByRole('button', { name: '返回' }).click();
      await page.getByRole('button', { name: '个人中心' }).click();
      await openStudio(page);
      await page.getByRole('combobox').click();
      await page.getByRole('option', { name: '小说' }).click();
      await page.getByRole('textbox', { name: '创作内容介绍' }).fill('写城市里的奇幻短篇，每周更新。');
      await page.getByRole('button', { name: '保存并继续' }).click();
      await expect(page.getByText('基本信息保存成功')).toHaveCount(0, { timeout: 15_000 });
      await page.getByRole('button', { name: '获取海报' }).click();
      const poster = page.getByRole('dialog').filter({ hasText: '我的主页分享海报' });
      await expect(poster.getByRole('img', { name: '主页二维码' })).toBeVisible();
      // The poster belongs to the signed-in reader: 880001, not the 880002 of the creator visited
      // before.
      await expect(poster.getByText('UID: 880001')).toBeVisible();
      await shoot(page, `profile-poster-${theme}`);
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // download.
      const download = page.waitForEvent('download');
      await poster.getByRole('button', { name: '保存到相册' }).click();
      const saved = await download;
      expect(saved.suggestedFilename()).toMatch(/\.png$/);
      // The saved picture itself, for a person to compare with the dialog.
      await saved.saveAs(`screenshots/profile-poster-saved-${theme}.png`);
      await expect(page.getByText('图片保存成功')).toBeVisible();
      // The saved picture draws the banner and the avatar (SVG pictures here) as the dialog shows them.
      const shown = await poster.getByTestId('share-poster').screenshot();
      // Both pictures go through the same reader with the spots in the same order, so equal
      // indexes below mean the same place.
      const [savedPixels, shownPixels] = await Promise.all(
        [readFileSync(`screenshots/profile-poster-saved-${theme}.png`), shown].map((png) =>
          pixelsAt(page, png, [posterSpots.banner, posterSpots.avatar]),
        ),
      );
      expect(savedPixels).not.toContainEqual(posterFallbacks.avatar);
      // Gives six numbers, three channels for two spots: saved [200, 100, 50] against shown [203,
      // 100, 49] adds -3, 0 and 1.
      const differences = savedPixels.flatMap((pixel, i) => pixel.map((channel, c) => channel - shownPixels[i][c]));
      // A channel may be off by 8 of 255 in either direction, so small colour differences pass and
      // 9 fails.
      for (const difference of differences) expect(Math.abs(difference)).toBeLessThanOrEqual(8);
    });

    // Naming the fixture makes Playwright set it up, even though its value isn't used here.
    test(`the creator manages the posts of the own page (${theme})`, async ({ page, standIn: _ }) => {
      if (theme === 'dark') await startInDarkTheme(page);
      await consentAndLogIn(page, seedAccounts.creator);
      await page.getByRole('button', { name: '个人中心' }).click();
      await page.getByRole('button', { name: '个人主页' }).click();
      await expect(profile(page).getByText('UID: 880002')).toBeVisible();
      // Has to come before the change of tab: names match in part, so the 更多操作 buttons of the post
      // cards would count as 更多 too.
      await expect(profile(page).getByRole('button', { name: '更多' })).toHaveCount(0);
      await shoot(page, `profile-own-works-${theme}`);
      await openTab(page, '动态');
      await expect(profile(page).getByRole('button', { name: '发布动态' })).toBeVisible();
      await shoot(page, `profile-own-posts-${theme}`);

      const card = profile(page).getByRole('article').filter({ hasText: '写作课开课' });
      await card.getByRole('button', { name: '更多操作' }).click();
      await expect(page.getByText('置顶动态')).toBeVisible();
      // Visible text doesn't mean the menu has stopped moving, hence a short pause before the
      // picture.
      await page.waitForTimeout(400);
      await snapshot(page, `profile-own-post-menu-${theme}`);
      await page.getByText('置顶动态').click();
      await expect(page.getByRole('alert').getByText('已置顶')).toBeVisible();
      await expect(profile(page).getByRole('tab', { name: '动态' })).toHaveAttribute('aria-selected', 'true');
      await expect(
        profile(page).getByRole('article').filter({ hasText: '写作课开课' }).getByText('置顶', { exact: true }),
      ).toBeVisible();
    });
  }
});
