import type { Page } from '@playwright/test';
import { expect, snapshotAfterAnimations, test } from './support.ts';

const trendPath = '/api/creator/overview/getOrderCountTrend';

/** `count` days from 2024-05-01 with rising amounts and counts. */
function trend(count: number) {
  const labelList = Array.from({ length: count }, (_, i) => `2024-05-${String(i + 1).padStart(2, '0')}`);
  return { labelList, priceList: labelList.map((_, i) => 10 + i * 3), countList: labelList.map((_, i) => 1 + (i % 5)) };
}

/** The bottom-axis labels that a chart card shows, left to right. */
async function bottomLabels(page: Page, card: string): Promise<string[]> {
  return page
    .getByRole('region', { name: card })
    .locator('.MuiChartsAxis-directionX .MuiChartsAxis-tickLabel')
    .allTextContents();
}

const days = (...numbers: number[]) => numbers.map((n) => `05-${String(n).padStart(2, '0')}`);

test.describe('the sales trend', () => {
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
      expect(fill).toMatch(/^rgba\(\d+, \d+, \d+, 0\.2\)$/);
      await snapshotAfterAnimations(page, `sales-trend-${count}`);
    });
  }
});
