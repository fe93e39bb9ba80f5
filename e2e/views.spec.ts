/*
 * Opens the harness page in each theme and checks that protected content carries a repeated
 * watermark, lets taps through it and cannot be selected.
 */
import { expect, snapshot, standInUrl, test } from './support.ts';

const picture = `${standInUrl}/seed-media/covers/w1001.svg`;

for (const theme of ['light', 'dark']) {
  test(`protected content shows its watermark over the text in ${theme}`, async ({ page, standIn: _ }) => {
    await page.goto(`/e2e/harness/index.html?view=protected&theme=${theme}&picture=${encodeURIComponent(picture)}`);
    await expect(page.getByText('第三章 雨夜来客')).toBeVisible();
    // One painted cell, repeated over the whole content as the layer's background.
    const watermark = page.getByTestId('watermark');
    await expect(watermark).toHaveCSS('background-image', /^url\("data:image\/png;base64,/);
    await expect(watermark).toHaveCSS('background-repeat', 'repeat');
    expect(await watermark.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    const text = page.getByText('雨下得很急', { exact: false });
    expect(await text.evaluate((el) => getComputedStyle(el).userSelect)).toBe('none');
    await snapshot(page, `protected-content-${theme}`);
  });
}
