/*
 * Proves that the purchase panel at the bottom of an unbought collection can't hide a work for
 * good. One test is made per theme; it walks from the feed through the creator's profile to the
 * collection, then tries scroll positions inside the browser until each card lies fully uncovered.
 * The position found for the last card stays in place for the screenshot and the final tap.
 */
import { expect, logInAsReader, picturesLoaded, snapshot, startInDarkTheme, test, themes } from './support.ts';

for (const theme of themes) {
  test(`every work of a collection not bought can be scrolled clear of the purchase panel (${theme})`, async ({
    page,
    standIn: _,
  }) => {
    if (theme === 'dark') await startInDarkTheme(page);
    await logInAsReader(page, '我的已购');
    // From the creator's page, reached through a followed post.
    await page.getByRole('list', { name: '关注动态' }).getByText('青岚写字的人').first().click();
    const profile = page.locator('[data-route="/user_page"]');
    await profile.getByRole('tab', { name: '合集' }).click();
    await profile.getByText('插画教程合集').first().click();
    await page.getByRole('tab', { name: '合集内容' }).click();
    const panel = page.getByRole('region', { name: '购买合集' });
    await expect(panel).toBeVisible();
    await picturesLoaded(page);

    // The panel stands on the bottom edge of the screen.
    const viewportHeight = page.viewportSize()?.height ?? 0;
    const panelBox = await panel.boundingBox();
    // The panel's bottom is its top plus its height, with one pixel allowed for rounding: 764.4 +
    // 80 = 844.4 passes on a screen 844 high. A missing box counts as 0 and so misses by the whole
    // screen height.
    expect(Math.abs((panelBox?.y ?? 0) + (panelBox?.height ?? 0) - viewportHeight)).toBeLessThanOrEqual(1);

    const cards = page.getByRole('list', { name: '合集作品' }).getByRole('listitem');
    await expect(cards).toHaveCount(2);
    for (let i = 0; i < 2; i++) {
      // Some scroll position shows the whole card with nothing over it.
      const clear = await cards.nth(i).evaluate((card) => {
        const scroller = card.closest<HTMLElement>('[data-testid="refresh-scroller"]');
        if (!scroller) return false;
        const uncovered = () => {
          const box = card.getBoundingClientRect();
          // Four corners, moved 4 px inwards, and the centre stand for the whole card.
          const points = [
            [box.left + 4, box.top + 4],
            [box.right - 4, box.top + 4],
            [box.left + 4, box.bottom - 4],
            [box.right - 4, box.bottom - 4],
            [box.left + box.width / 2, box.top + box.height / 2],
          ];
          return points.every(([x, y]) => {
            // Points outside the viewport give null, so a card that is partly off the screen fails
            // just like a covered one.
            const hit = document.elementFromPoint(x, y);
            return hit !== null && card.contains(hit);
          });
        };
        // The browser clamps positions past the end, so running up to the full scrollHeight is
        // harmless and makes sure the very end is tried.
        for (let top = 0; top <= scroller.scrollHeight; top += 10) {
          scroller.scrollTop = top;
          if (uncovered()) return true;
        }
        return false;
      });
      expect(clear, `work ${i + 1}`).toBe(true);
    }
    await page.waitForTimeout(300);
    await snapshot(page, `collection-works-end-${theme}`);

    // The last card takes the tap.
    await cards.last().getByText('线稿到上色的五个步骤').click();
    await expect(page.locator('[data-route="/read_work"]')).toBeVisible();
  });
}
