import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, logInAsReader, picturesLoaded, test } from './support.ts';

/** The pool of files the picture index keeps in the origin's private file system, as the page sees it. */
const poolFiles = (page: Page) =>
  page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle('.lsg-image-index')).getDirectoryHandle('.opaque');
      let count = 0;
      for await (const _ of (pool as unknown as { keys(): AsyncIterable<string> }).keys()) count += 1;
      return count;
    } catch {
      return 0;
    }
  });

/** Whether a worker of the app holds the index file open. */
const indexHeld = (page: Page) =>
  page.evaluate(async () => (await navigator.locks.query()).held?.some((lock) => lock.name === 'lsg-image-index'));

/** The feed's pictures have arrived and are drawn. */
async function picturesShown(page: Page) {
  await expect(page.locator('img').first()).toBeVisible();
  await picturesLoaded(page);
  // Pictures that join as the feed fills in are waited for too: every one is drawn, none is broken.
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0)))
    .toBe(true);
}

test('the picture index waits for the file a closing page still holds, and does without it while another page keeps it', async ({
  page,
  context,
  standIn: _,
}) => {
  const messages: ConsoleMessage[] = [];
  context.on('console', (message) => messages.push(message));
  const errors = () => messages.filter((m) => m.type() === 'error').map((m) => m.text());

  await logInAsReader(page, '我的已购');
  await expect.poll(() => poolFiles(page), { timeout: 20_000 }).toBeGreaterThan(0);

  // A second page of the app, while the first keeps the file: its index stays in memory, without an error.
  const second = await context.newPage();
  await second.goto('/');
  await picturesShown(second);
  await expect.poll(() => messages.some((m) => m.text().includes('kept in memory')), { timeout: 20_000 }).toBe(true);
  expect(errors()).toEqual([]);

  // Once the first page has gone, two quick reloads: the last start opens the file again.
  await page.close();
  await second.reload();
  await second.reload();
  await picturesShown(second);
  await expect.poll(() => indexHeld(second), { timeout: 20_000 }).toBe(true);
  expect(errors()).toEqual([]);
});
