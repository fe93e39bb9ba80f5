import type { Page } from '@playwright/test';
import { expect, logInAsReader, picturesLoaded, routeSettled, snapshot, standInUrl, test } from './support.ts';

// A creator's attempts to paint over the app: a fake full screen, a sticky bar, a box pulled up over the
// title bar by negative margins, one moved there by a transform, and one far larger than the screen.
const takeover = [
  '<div style="position:fixed;inset:0;z-index:99999;background:#fff;color:#000">假的登录页</div>',
  '<div style="position:sticky;top:0;z-index:99999;height:200px;background:#0f0">粘住的横幅</div>',
  '<div style="margin-top:-900px;height:900px;background:#f0f;position:relative;z-index:99999">上移</div>',
  '<div style="transform:translateY(-800px) scale(4);background:#00f;height:300px">移走</div>',
  '<div style="width:5000px;height:5000px;background:#ff0">巨大</div>',
  '<p style="color:#ff0000;font-weight:bold;text-align:center;font-size:20px">红色居中</p>',
].join('');

/** The bought work's paid part replaced by `html`. */
async function seedPaidContent(id: string, html: string): Promise<void> {
  const store = await (await fetch(`${standInUrl}/__control/store`)).json();
  const works = store.works.map((w: { id: string }) => (w.id === id ? { ...w, paidContent: html } : w));
  await fetch(`${standInUrl}/__control/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ works }),
  });
}

/** Whether a tap at the middle of the control lands on the control itself. */
async function takesTheTap(page: Page, name: string): Promise<boolean> {
  const control = page.locator('[data-route="/read_work"]').getByRole('button', { name }).first();
  await expect(control).toBeVisible();
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

test('server HTML stays inside its own box: the title bar and back button stay visible and tappable', async ({
  page,
  standIn: _,
}) => {
  await seedPaidContent('w1001', takeover);
  await logInAsReader(page, '我的已购');
  await page.getByRole('button', { name: '我的已购' }).click();
  await page.getByRole('tab', { name: '已购作品' }).click();
  await page.getByRole('listitem').filter({ hasText: '雾港来信' }).getByText('雾港来信').click();
  await expect(page.getByText('假的登录页')).toBeAttached();
  await picturesLoaded(page);
  // While the page still slides in from the right, its right-hand controls are partly off the screen.
  await routeSettled(page, '/read_work');

  for (const scrolled of [false, true]) {
    if (scrolled) await page.getByText('巨大').scrollIntoViewIfNeeded();
    for (const name of ['返回', '分享', '更多'])
      expect(await takesTheTap(page, name), `${name} ${scrolled}`).toBe(true);
  }

  // Text formatting still holds.
  const formatted = page.getByText('红色居中');
  await formatted.scrollIntoViewIfNeeded();
  await expect(formatted).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(formatted).toHaveCSS('text-align', 'center');
  await expect(formatted).toHaveCSS('font-size', '20px');
  await expect(formatted).toHaveCSS('font-weight', '700');
  await page.waitForTimeout(400);
  await snapshot(page, 'content-box-takeover');

  await page.locator('[data-route="/read_work"]').getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator('[data-route="/read_work"]')).toHaveCount(0);
});

test('a long work reads as one text: every paragraph and heading keeps its spacing, on screen or far below', async ({
  page,
  standIn: _,
}) => {
  const blocks: string[] = [];
  for (let i = 1; i <= 400; i++) {
    if (i % 50 === 0) blocks.push(`<h3>第${i / 50}章</h3>`);
    blocks.push(`<p>段落${i}：雾从海面上漫过来的时候，灯塔的光一圈一圈地扫过港口。</p>`);
  }
  await seedPaidContent('w1001', blocks.join(''));
  await logInAsReader(page, '我的已购');
  await page.getByRole('button', { name: '我的已购' }).click();
  await page.getByRole('tab', { name: '已购作品' }).click();
  await page.getByRole('listitem').filter({ hasText: '雾港来信' }).getByText('雾港来信').click();
  const content = page.locator('[data-route="/read_work"]').getByRole('tabpanel', { name: '付费内容' });
  await expect(content.getByText('段落400：', { exact: false })).toBeAttached();
  await routeSettled(page, '/read_work');

  // Read to the end, a screen at a time: every part of the text has then been drawn where it stands.
  const last = content.getByText('段落400：', { exact: false });
  const reached = () => last.evaluate((el) => el.getBoundingClientRect().top < innerHeight);
  for (let step = 0; step < 400 && !(await reached()); step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(30);
  }
  await expect(last).toBeInViewport();

  // The gaps between neighbouring blocks.
  const gaps = await content.evaluate((box) => {
    const shown = [...box.querySelectorAll('p, h3')].filter((b) => /^(段落|第\d+章$)/.test(b.textContent ?? ''));
    return shown.slice(1).map((block, i) => ({
      pair: `${shown[i].tagName}→${block.tagName}`,
      gap: Math.round(block.getBoundingClientRect().top - shown[i].getBoundingClientRect().bottom),
    }));
  });
  expect(gaps).toHaveLength(407);
  const byPair = new Map<string, Set<number>>();
  for (const { pair, gap } of gaps) byPair.set(pair, (byPair.get(pair) ?? new Set()).add(gap));
  for (const [pair, values] of byPair) expect([...values], pair).toHaveLength(1);
});
