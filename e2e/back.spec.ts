import type { Page } from '@playwright/test';
import { back, expect, logInAsReader, routeSettled, snapshot, standInUrl, test } from './support.ts';

/** A page of another site opened before the app, which the browser's back leads to once the app is left. */
const before = `${standInUrl}/__control/store`;

/** Opens the reader of a bought work from its card on "我的已购". */
async function openReaderFromPurchases(page: Page) {
  await page.getByRole('button', { name: '我的已购' }).click();
  const read = page.getByRole('listitem').filter({ hasText: '雾港来信' }).getByRole('button', { name: '阅读作品' });
  await read.click();
  await routeSettled(page, '/read_work');
  return read;
}

/** Home is the only screen left: the reader has gone, its exit included. */
async function atHome(page: Page) {
  await expect(page.locator('[data-route="/read_work"]')).toHaveCount(0);
  await routeSettled(page, '/home');
}

test.describe("the browser's back from home leaves the app at once", () => {
  const journeys: [string, (page: Page) => Promise<void>][] = [
    ['after the login', async () => {}],
    [
      'after a reload',
      async (page) => {
        await page.reload();
        await routeSettled(page, '/home');
      },
    ],
    [
      'after 返回 closed a page',
      async (page) => {
        await openReaderFromPurchases(page);
        await back(page);
        await atHome(page);
      },
    ],
    [
      'after the browser closed a page',
      async (page) => {
        await openReaderFromPurchases(page);
        await page.goBack();
        await atHome(page);
        expect(new URL(page.url()).origin).not.toBe(new URL(before).origin);
      },
    ],
  ];

  for (const [name, journey] of journeys) {
    test(name, async ({ page, standIn: _ }) => {
      await page.goto(before);
      await logInAsReader(page, '我的已购');
      await journey(page);
      await page.goBack();
      await expect(page).toHaveURL(before);
    });
  }
});

test('a closed page gives the focus back to the control that opened it', async ({ page, standIn: _ }) => {
  await logInAsReader(page, '我的已购');
  await expect(page.getByText('登录成功')).toHaveCount(0);
  const read = await openReaderFromPurchases(page);
  await back(page);
  await expect(read).toBeFocused();
  await atHome(page);
  await snapshot(page, 'focus-back-from-reader');

  await read.click();
  await routeSettled(page, '/read_work');
  await page.goBack();
  await expect(read).toBeFocused();
});
