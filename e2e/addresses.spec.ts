/*
 * Checks that the address bar and the app's page stack agree. The tests load an address directly,
 * reload it and go back, comparing the address with the screen that has settled on top. They cover
 * a reader and its share link, studio pages with a query, a page that needs a login, and addresses
 * that cannot be opened. Leaving a page opened by its address is expected to end on home at "/".
 */
import type { Page } from '@playwright/test';
import {
  dismissAgreementNotice,
  expect,
  heading,
  logInAsReader,
  logInByPassword,
  openAppAndConsent,
  routeSettled,
  seedAccounts,
  snapshot,
  test,
} from './support.ts';

/**
 * Gives path and query without origin or hash, decoded so that escaped Chinese reads as text. It
 * reads the URL once and does not wait, so where the address may change a moment after a step, the
 * tests wrap it in expect.poll.
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/** The reader's title line on the reader that has settled on top. */
const readerTitle = (page: Page, title: string) =>
  page
    .locator('.lsg-page[data-route="/read_work"][data-status="idle"]')
    .getByText(title, { exact: true })
    .filter({ visible: true })
    .first();

/** The named route on top of the stack, once its entrance is over. */
const topRoute = (page: Page) =>
  page.locator('.lsg-page[data-status="idle"]').last().getAttribute('data-route', { timeout: 10_000 });

test.describe('every named route has an address', () => {
  test('a reader opens by its address and by a share link, directly and after a reload; back returns home', async ({
    page,
    standIn: _,
  }) => {
    await logInAsReader(page, '我的已购');
    await expect(page).toHaveURL(/\/$/);

    // goto loads the document afresh, so the reader has to be built from the address and not from
    // a click inside the app.
    await page.goto('/read_work?id=w1001');
    await routeSettled(page, '/read_work');
    await expect(readerTitle(page, '雾港来信')).toBeVisible();
    await page.reload();
    await routeSettled(page, '/read_work');
    await expect(readerTitle(page, '雾港来信')).toBeVisible();
    expect(address(page)).toBe('/read_work?id=w1001');

    // The browser's back button leaves the reader for the home page under it, whose address is "/".
    await page.goBack();
    await expect(page.getByRole('button', { name: '我的已购' })).toBeVisible();
    await expect.poll(() => address(page)).toBe('/');
    expect(await topRoute(page)).toBe('/home');

    // The link a share text carries opens the same reader.
    await page.goto('/a/aCh1Sj0z');
    await routeSettled(page, '/read_work');
    await expect(readerTitle(page, '春日写作素材本')).toBeVisible();
    // The short link is rewritten to the reader's own address, with its last part as the id.
    expect(address(page)).toBe('/read_work?id=aCh1Sj0z');
    // Pages beneath may have a 返回 of their own, so the last one in the document is pressed.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => address(page)).toBe('/');
  });

  test('a studio page keeps its address through pushes, pops and a reload', async ({ page, standIn: _ }) => {
    await openAppAndConsent(page);
    await logInByPassword(page, seedAccounts.creator);
    await expect(page.getByRole('button', { name: '个人中心' })).toBeVisible();

    await page.goto('/ws/dashboard');
    await expect(heading(page, '创作中心')).toBeVisible();
    await page.reload();
    await expect(heading(page, '创作中心')).toBeVisible();
    expect(address(page)).toBe('/ws/dashboard');

    await page.goto('/ws/order?type=1');
    await routeSettled(page, '/ws/order');
    expect(address(page)).toBe('/ws/order?type=1');
    await page.reload();
    await routeSettled(page, '/ws/order');
    expect(address(page)).toBe('/ws/order?type=1');
    await snapshot(page, 'address-studio-order');
    // Leads to home and not to the dashboard loaded before it: a page opened by its address has a
    // home entry of its own underneath.
    await page.goBack();
    await expect.poll(() => address(page)).toBe('/');
  });

  test('a gated page opened logged out asks for the login first, also after a reload, then arrives', async ({
    page,
    standIn: _,
  }) => {
    await page.goto('/wallet');
    await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
    await routeSettled(page, '/wallet');
    await expect(heading(page, '登录岚书阁')).toBeVisible();
    // The login takes the wallet's place without changing the address, so a reload still knows
    // where to go.
    expect(address(page)).toBe('/wallet');

    await page.reload();
    await routeSettled(page, '/wallet');
    await expect(heading(page, '登录岚书阁')).toBeVisible();
    expect(address(page)).toBe('/wallet');

    await logInByPassword(page, seedAccounts.reader);
    await dismissAgreementNotice(page);
    await expect(heading(page, '钱包')).toBeVisible();
    expect(address(page)).toBe('/wallet');
    await page.reload();
    await expect(heading(page, '钱包')).toBeVisible();

    // Back goes to home, not to the login that was shown at this address earlier.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('button', { name: '我的已购' })).toBeVisible();
    await expect.poll(() => address(page)).toBe('/');
  });

  test('a push without a required argument, and a path outside the route table, open nothing', async ({
    page,
    standIn: _,
  }) => {
    await logInAsReader(page, '我的已购');
    // An address that cannot be opened gives way to home and "/", without an error page.
    await page.goto('/ws/order_detail');
    await expect(page.getByRole('button', { name: '我的已购' })).toBeVisible();
    await expect.poll(() => address(page)).toBe('/');
    await expect(page.getByText('页面加载失败')).toHaveCount(0);

    await page.goto('/nowhere');
    await expect(page.getByRole('button', { name: '我的已购' })).toBeVisible();
    await expect.poll(() => address(page)).toBe('/');
  });
});
