/*
 * Checks what a browser gets besides the app's pages: a manifest and service worker that let it
 * install and open offline, and the theme colour and splash shown before the scripts run. The
 * first test loads online, waits until the worker controls the page, then cuts the connection and
 * reloads. The theme tests block the scripts, look at the bare page, then let them load and look
 * again.
 */
import {
  expect,
  logInByPassword,
  openAppAndConsent,
  seedAccounts,
  snapshot,
  startInDarkTheme,
  test,
} from './support.ts';

test.describe('installed and offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the browser finds the app installable, and a reload without a connection opens it', async ({
    page,
    context,
    standIn: _,
  }) => {
    await openAppAndConsent(page);
    await expect(page.getByRole('heading', { name: '登录岚书阁' })).toBeVisible();

    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: '岚书阁创作平台',
      short_name: '岚书阁',
      display: 'standalone',
    });
    // `ready` resolves with an active worker, but that worker need not control this page yet, so
    // control is polled for separately.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The browser's own installability check; a test context counts as incognito, where nothing installs.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: '登录岚书阁' })).toBeVisible();
    // A screen that needs the server says so in its own words.
    await logInByPassword(page, seedAccounts.reader);
    await expect(page.getByText(/^登录失败/)).toBeVisible();
    await snapshot(page, 'offline-login');

    // Only the app's own files are kept: no API answer, upload or picture of the server.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(cached).toContain('/index.html');
    // Only path names are compared, so a cached `/api/user/x?id=1` is caught as `/api/user/x`. The
    // `/index.html` check before it keeps an empty cache from passing.
    expect(cached.filter((path) => /^\/(api|upload|files|seed-media|demo|ws)\//.test(path))).toEqual([]);
    await context.setOffline(false);
  });
});

test.describe('theme colour and splash', () => {
  for (const [theme, colour, splash] of [
    ['light', '#2196F3', 'rgb(245, 245, 245)'],
    ['dark', '#212121', 'rgb(18, 18, 18)'],
  ] as const) {
    test(`follow the stored ${theme} theme, whatever the system's is`, async ({ page, standIn: _ }) => {
      if (theme === 'dark') await startInDarkTheme(page);
      // The system is set to the opposite of the stored theme: for `light` it prefers dark, yet
      // #2196F3 is still expected.
      await page.emulateMedia({ colorScheme: theme === 'dark' ? 'light' : 'dark' });
      // Held before the app starts, the page shows its splash.
      await page.route(/\/assets\/[^/]+\.js$/, (route) => route.abort());
      await page.goto('/');
      await expect(page.locator('.lsg-splash')).toHaveCSS('background-color', splash);
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', colour);

      await page.unroute(/\/assets\/[^/]+\.js$/);
      await page.reload();
      // The dialog shows that the app has started, so the next check covers the colour the running
      // app leaves.
      await expect(page.getByRole('dialog')).toBeVisible();
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', colour);
    });
  }
});
