import { walkMainScreens } from './mainScreens.ts';
import { expect, test } from './support.ts';

/** The smallest touch target, in CSS px, each way around a control's centre. */
const minTarget = 44;

/**
 * The visible controls whose touch area is smaller than `min` px: a tap at the middle of each edge of a box of
 * that size centred on the control must land on the control itself, on its label, or on the field box around it.
 * Controls covered at their centre (under a bar, behind a dialog) are not reachable and are left out, and so are
 * links inside a sentence, whose size is that of the running text.
 */
function smallTargets(min: number): string[] {
  const selector = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'textarea',
    'select',
    '[role="button"]',
    '[role="link"]',
    '[role="tab"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="menuitem"]',
    '[role="option"]',
    '[role="slider"]',
  ].join(',');
  const reaches = (control: Element, hit: Element | null) =>
    hit !== null &&
    (control.contains(hit) ||
      (hit.contains(control) && (hit.closest('label') !== null || hit.closest('.MuiInputBase-root') !== null)) ||
      (hit.closest('label')?.contains(control) ?? false));
  const name = (control: Element) =>
    control.getAttribute('aria-label') ||
    control.textContent?.trim().slice(0, 20) ||
    control.getAttribute('placeholder') ||
    control.closest('label')?.textContent?.trim().slice(0, 20) ||
    control.tagName.toLowerCase();
  const inSentence = (control: Element) =>
    getComputedStyle(control).display === 'inline' &&
    (control.parentElement?.textContent?.trim().length ?? 0) > (control.textContent?.trim().length ?? 0);
  const small: string[] = [];
  for (const control of document.querySelectorAll(selector)) {
    if (control.closest('[inert], [aria-hidden="true"]') || inSentence(control)) continue;
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
    if (!reaches(control, document.elementFromPoint(x, y))) continue;
    // One pixel in from the box's edge, for boxes laid out at fractions of a pixel.
    const half = min / 2 - 1;
    const edges = [
      [x - half, y],
      [x + half, y],
      [x, y - half],
      [x, y + half],
    ].filter(([px, py]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight);
    const missed = edges.filter(([px, py]) => !reaches(control, document.elementFromPoint(px, py)));
    if (missed.length > 0) small.push(`${name(control)} (${Math.round(box.width)}×${Math.round(box.height)})`);
  }
  return small;
}

test('every visible control on the main screens has a touch target of at least 44 × 44 px', async ({
  page,
  standIn,
}) => {
  test.setTimeout(180_000);
  const found: Record<string, string[]> = {};
  await walkMainScreens(page, standIn, async (name) => {
    const small = await page.evaluate(smallTargets, minTarget);
    if (small.length > 0) found[name] = small;
  });
  expect(found).toEqual({});
});
