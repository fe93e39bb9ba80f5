import type { Page } from '@playwright/test';
import {
  expect,
  logInAsReader,
  picturesLoaded,
  recordLayoutShifts,
  snapshot,
  startInDarkTheme,
  test,
} from './support.ts';

/** The first start of the seeded reader, once the login's banner has gone. */
async function consentAndLogIn(page: Page): Promise<void> {
  await logInAsReader(page, '探索');
  await expect(page.getByText('登录成功')).toHaveCount(0);
}

/** Shoots the page once its pictures have loaded and the top route has settled. */
async function shoot(page: Page, name: string): Promise<void> {
  await picturesLoaded(page);
  await expect(page.locator('[data-status]:not([data-status="idle"])')).toHaveCount(0);
  await page.waitForTimeout(400);
  await snapshot(page, name);
}

const feed = (page: Page) => page.getByRole('list', { name: '关注动态' });
const feedCards = (page: Page) => feed(page).getByRole('article');
/** The feed is windowed: each row knows how many posts the list holds. */
const expectFeedSize = (page: Page, size: number, timeout?: number) =>
  expect(feed(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(size), { timeout });

async function discover(page: Page, theme: string): Promise<void> {
  await page.getByRole('button', { name: '探索' }).click();
  await expect(page.getByRole('heading', { name: '岚书阁' })).toBeVisible();
  await expectFeedSize(page, 10);
  await expect(feedCards(page).first()).toBeVisible();
  await shoot(page, `posts-discovery-${theme}`);

  // Scrolling to the end brings the second page.
  await page.mouse.move(195, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expectFeedSize(page, 12, 1000);
  }).toPass();
  await expect(page.getByText('没有更多动态了')).toBeVisible();

  // A post with a picture, in full.
  // Only the posts near the viewport exist: the list is scrolled back until the post is drawn.
  const post = page.getByText('今天的云很好看，顺手画了一张小速写。');
  await expect(async () => {
    if ((await post.count()) === 0) await page.mouse.wheel(0, -400);
    await expect(post).toBeVisible({ timeout: 500 });
  }).toPass();
  await post.click();
  await expect(page.getByRole('heading', { name: '动态详情' })).toBeVisible();
  await expect(page.getByText('发布于 2026-12-20 18:40')).toBeVisible();
  await shoot(page, `posts-detail-${theme}`);

  await page.getByRole('button', { name: '查看图片 1' }).click();
  await expect(page.getByRole('heading', { name: '1/1' })).toBeVisible();
  await shoot(page, `posts-viewer-${theme}`);
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '举报' }).click();
  await expect(page.getByRole('heading', { name: '举报动态' })).toBeVisible();
  await shoot(page, `posts-report-${theme}`);
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('heading', { name: '举报动态' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '岚书阁' })).toBeVisible();
}

async function searchUser(page: Page, theme: string): Promise<void> {
  await page.getByRole('tab', { name: '找作者' }).click();
  await expect(page.getByText('输入用户名称开始搜索')).toBeVisible();
  await page.getByRole('textbox', { name: '搜索用户' }).fill('青岚');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('UID: 880002')).toBeVisible();
  await shoot(page, `posts-user-search-${theme}`);
  await page.getByRole('button', { name: '青岚写字的人' }).click();
  await expect(page.locator('[data-route="/user_page"]')).toBeVisible();
}

// A 1×1 PNG, as a picture picked from the gallery.
const pixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** From the user centre to one's own profile page and its post editor; writes a post with one picture. */
async function writePost(page: Page, theme: string): Promise<void> {
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '个人主页' }).click();
  await page.getByRole('tab', { name: '动态' }).click();
  await page.getByRole('button', { name: '发布动态' }).click();
  await expect(page.getByRole('heading', { name: '发布动态' })).toBeVisible();
  await page.getByLabel('标题').fill('周末的湖边');
  await page.getByLabel('内容').fill('湖边的芦苇黄了，拍了一张。');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'lake.png', mimeType: 'image/png', buffer: pixelPng });
  await expect(page.getByRole('list', { name: '已选图片' }).getByRole('listitem')).toHaveCount(1);
  await expect(page.getByText('1/9')).toBeVisible();
  await shoot(page, `posts-editor-${theme}`);
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '发布动态' })).toHaveCount(0);
}

test('a reader scrolls the discovery feed, opens a post and its product, and finds a creator by nickname', async ({
  page,
  standIn,
}) => {
  await consentAndLogIn(page);
  await discover(page, 'light');

  // The product card of a post opens its reader.
  await page
    .getByRole('list', { name: '关注动态' })
    .getByRole('button', { name: /^雾港来信/ })
    .click();
  await expect(page.locator('[data-route="/read_work"]')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '岚书阁' })).toBeVisible();

  await searchUser(page, 'light');
  const searches = await standIn.requests('/api/user/searchUser');
  expect(searches.map((r) => JSON.parse(r.bodyText ?? '{}'))).toEqual([{ userKey: '青岚', pageNum: 1, pageSize: 20 }]);

  await page.goBack();
  await writePost(page, 'light');
  const [saved] = await standIn.requests('/api/userPosts/savePosts');
  const post = JSON.parse(saved.bodyText ?? '{}');
  expect(post).toMatchObject({ id: null, title: '周末的湖边', content: '湖边的芦苇黄了，拍了一张。' });
  expect(post.imageUrls).toHaveLength(1);
});

test('in dark mode a reader browses the feed, a post, its pictures and the user search', async ({ page, standIn }) => {
  await startInDarkTheme(page);
  await consentAndLogIn(page);
  await discover(page, 'dark');
  const feed = await standIn.requests('/api/userPosts/getFollowingPage');
  expect(feed.map((r) => JSON.parse(r.bodyText ?? '{}'))).toContainEqual({ title: '', pageNum: 2, pageSize: 10 });
  await searchUser(page, 'dark');
  await page.goBack();
  await writePost(page, 'dark');
});

test('a logged-in reader starting the app again sees the feed arrive without anything on screen moving', async ({
  page,
  standIn,
}) => {
  await consentAndLogIn(page);
  const before = (await standIn.requests('/api/userPosts/getFollowingPage')).length;
  // The pictures of the first start are not kept: this start downloads them again.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/seed-media/')) pictures.push(request.url());
  });
  const shift = await recordLayoutShifts(page, { nextLoad: true });
  // The answer comes late, so the empty list's spinner shows first.
  await page.route('**/api/userPosts/getFollowingPage', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  await page.reload();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await expectFeedSize(page, 10);
  await expect(feedCards(page).first()).toBeVisible();
  await picturesLoaded(page);
  await page.waitForTimeout(500);
  expect(await shift()).toBeLessThan(0.01);
  // The first page was asked for once, ahead of the tab's code.
  expect((await standIn.requests('/api/userPosts/getFollowingPage')).length - before).toBe(1);
  // Every post shows its author's avatar: each picture is fetched once however many cards show it.
  expect(pictures.length).toBeGreaterThan(1);
  expect(pictures.length).toBe(new Set(pictures).size);
});
