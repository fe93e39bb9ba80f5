/*
 * Checks the charts of the sales trend view against scripted days, through their labels, drawn
 * sizes and snapshots. Each test scripts the answer built by `trend` before it opens the harness
 * page, so that the answer is in place when the view asks for it. The amount chart is checked by
 * its texts and computed styles. The order chart is measured inside the browser by
 * `orderChartLayout`; the test then works on the plain numbers it returns, and `overlap` compares
 * neighbouring labels.
 */
import type { Page } from '@playwright/test';
import { expect, snapshot, snapshotAfterAnimations, test } from './support.ts';

const trendPath = '/api/creator/overview/getOrderCountTrend';

/** `count` days from 2024-05-01 with rising amounts and counts. */
function trend(count: number) {
  // The day is pasted in as text, so `count` must stay within the 31 days of May.
  const labelList = Array.from({ length: count }, (_, i) => `2024-05-${String(i + 1).padStart(2, '0')}`);
  // Amounts climb by 3 from 10, but counts cycle: index 4 gives 5 and index 5 gives 1 again. Seven
  // days therefore already hold both a bar of one order and a bar of five.
  return { labelList, priceList: labelList.map((_, i) => 10 + i * 3), countList: labelList.map((_, i) => 1 + (i % 5)) };
}

/** The bottom-axis labels that a chart card shows, left to right. */
async function bottomLabels(page: Page, card: string): Promise<string[]> {
  // `allTextContents` does not wait, so the caller must first see the chart drawn.
  return page
    .getByRole('region', { name: card })
    .locator('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel')
    .allTextContents();
}

const days = (...numbers: number[]) => numbers.map((n) => `05-${String(n).padStart(2, '0')}`);

/** The order chart as drawn: its bars, its horizontal grid lines and its bottom labels' turned boxes. */
async function orderChartLayout(page: Page) {
  return page.getByRole('region', { name: '订单数趋势' }).evaluate((card) => {
    // `getBBox` leaves out the element's own turn and `getScreenCTM` adds it, so these are the
    // corners of the slanted box. An upright bounding rectangle would be larger and could make
    // neighbours overlap whose texts are apart.
    const corners = (el: SVGGraphicsElement) => {
      const box = el.getBBox();
      const matrix = el.getScreenCTM();
      if (!matrix) return [];
      return [
        [box.x, box.y],
        [box.x + box.width, box.y],
        [box.x + box.width, box.y + box.height],
        [box.x, box.y + box.height],
      ]
        .map(([x, y]) => new DOMPoint(x, y).matrixTransform(matrix))
        .map((p) => ({ x: p.x, y: p.y }));
    };
    const bars = [...card.querySelectorAll<SVGGraphicsElement>('.MuiBarChart-element')].map((bar) => {
      const box = bar.getBoundingClientRect();
      return { width: box.width, height: box.height };
    });
    // Sorted from top to bottom, so that the differences between neighbours come out positive.
    const grid = [...card.querySelectorAll('.MuiChartsGrid-horizontalLine')]
      .map((line) => line.getBoundingClientRect().top)
      .sort((a, b) => a - b);
    const labels = [...card.querySelectorAll<SVGGraphicsElement>('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel')]
      .filter((label) => label.textContent)
      .map((label) => ({ text: label.textContent ?? '', corners: corners(label) }));
    const valueLabels = [...card.querySelectorAll('.MuiChartsAxis-directionY .MuiChartsAxis-tickLabel')].map(
      (label) => {
        const box = label.getBoundingClientRect();
        return { text: label.textContent ?? '', left: box.left, right: box.right };
      },
    );
    const area = card.getBoundingClientRect();
    return { bars, grid, labels, valueLabels, card: { left: area.left, right: area.right } };
  });
}

type Corner = { x: number; y: number };

/** Whether two convex outlines overlap: no side of either separates them. */
function overlap(a: Corner[], b: Corner[]): boolean {
  for (const outline of [a, b]) {
    for (let i = 0; i < outline.length; i++) {
      const p = outline[i];
      const q = outline[(i + 1) % outline.length];
      // The side turned by a right angle: (0, 0) to (4, 0) gives (0, -4). Its length does not
      // matter, as both outlines are projected on the same normal.
      const normal = { x: q.y - p.y, y: p.x - q.x };
      const project = (points: Corner[]) => points.map((c) => c.x * normal.x + c.y * normal.y);
      const [pa, pb] = [project(a), project(b)];
      // Ranges that merely touch count as apart, such as 0 to 4 and 4 to 8.
      if (Math.max(...pa) <= Math.min(...pb) || Math.max(...pb) <= Math.min(...pa)) return false;
    }
  }
  return true;
}

test.describe('the sales trend', () => {
  // Ten days are all labelled; thirty show every second day plus the last, so 29 and 30 stand side
  // by side.
  for (const [count, expected] of [
    [10, days(1, 2, 3, 4, 5, 6, 7, 8, 9, 10)],
    [30, days(1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25, 27, 29, 30)],
  ] as const) {
    test(`labels ${count} days as its rule says, under a 3 wide line over a 20 % area`, async ({ page, standIn }) => {
      await standIn.script({ path: trendPath, c: 200, m: '', d: trend(count) });
      await page.goto('/e2e/harness/index.html?view=salesTrend');
      await expect(page.getByRole('region', { name: '销售额趋势' }).locator('.MuiLineChart-line')).toBeVisible();

      expect(await bottomLabels(page, '销售额趋势')).toEqual(expected);
      expect(await bottomLabels(page, '订单数趋势')).toHaveLength(count);

      const line = page.getByRole('region', { name: '销售额趋势' }).locator('.MuiLineChart-line');
      await expect(line).toHaveCSS('stroke-width', '3px');
      const area = page.getByRole('region', { name: '销售额趋势' }).locator('.MuiLineChart-area');
      const fill = await area.evaluate((el) => getComputedStyle(el).fill);
      // The alpha of 0.2 is the 20 % area; the hue is left open.
      expect(fill).toMatch(/^rgba\(\d+, \d+, \d+, 0\.2\)$/);
      await snapshotAfterAnimations(page, `sales-trend-${count}`);
    });
  }

  for (const count of [7, 30]) {
    test(`the order chart of ${count} days draws 16 px bars, a grid line every order and every label clear of the next`, async ({
      page,
      standIn,
    }) => {
      await standIn.script({ path: trendPath, c: 200, m: '', d: trend(count) });
      await page.goto('/e2e/harness/index.html?view=salesTrend');
      const card = page.getByRole('region', { name: '订单数趋势' });
      await expect(card.locator('.MuiBarChart-element')).toHaveCount(count);
      await snapshotAfterAnimations(page, `sales-trend-orders-${count}`);

      const layout = await orderChartLayout(page);
      // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel.
      for (const bar of layout.bars) expect(bar.width).toBeCloseTo(16, 0);
      // The counts run 1 to 5: a bar of one order is one grid step high.
      const unit = Math.min(...layout.bars.map((bar) => bar.height));
      // `slice(1)` shifts the index, so `grid[i]` is the line above `top`: tops 10, 30, 50 give
      // steps 20, 20.
      const steps = layout.grid.slice(1).map((top, i) => top - layout.grid[i]);
      // The values 0 to 5, one line per order, need six lines.
      expect(layout.grid.length).toBeGreaterThanOrEqual(6);
      for (const step of steps) expect(step).toBeCloseTo(unit, 0);

      expect(layout.labels.map((label) => label.text)).toEqual(trend(count).labelList.map((day) => day.slice(5)));
      const crowded = layout.labels
        .slice(1)
        .filter((label, i) => overlap(layout.labels[i].corners, label.corners))
        .map((label) => label.text);
      expect(crowded).toEqual([]);

      // Past the card's width the chart scrolls sideways under its value axis, which stays.
      const scroller = card.getByTestId('order-chart-scroller');
      const wide = await scroller.evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(wide).toBe(count === 30);
      // The browser clamps this to the furthest scroll position; a chart that fits does not move.
      await scroller.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
      const scrolled = await orderChartLayout(page);
      expect(scrolled.valueLabels.map((label) => label.text)).toContain('4');
      for (const label of scrolled.valueLabels) {
        expect(label.left).toBeGreaterThanOrEqual(scrolled.card.left);
        expect(label.right).toBeLessThanOrEqual(scrolled.card.right);
      }
      if (count === 30) await snapshot(page, `sales-trend-orders-${count}-scrolled`);
    });
  }
});
