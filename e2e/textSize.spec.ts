import type { Page } from '@playwright/test';
import { walkMainScreens } from './mainScreens.ts';
import { expect, test } from './support.ts';

/**
 * Layout faults of the screen on show: texts wider than their box (other than those cut on purpose with an
 * ellipsis or a line clamp, or inside a sideways scroller), texts that stick out of the card or bar they sit on,
 * placeholders wider than their field, and short labels (at most six letters, no spaces) broken over more than
 * one line.
 */
function layoutFaults(): string[] {
  const faults: string[] = [];
  /** Texts kept for screen readers only sit in a 1 px clipped box, and overflow it on purpose. */
  const readerOnly = (el: Element) => {
    for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
      const box = node.getBoundingClientRect();
      if (box.width <= 1 && box.height <= 1) return true;
    }
    return false;
  };
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !el.closest('[inert], [aria-hidden="true"]') && !readerOnly(el);
  };
  const cutOnPurpose = (el: Element) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true;
      if (node !== el && (style.overflowX === 'auto' || style.overflowX === 'scroll')) return true;
    }
    return false;
  };
  const textNodes = (el: Element) => [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE);
  const ownText = (el: Element) =>
    textNodes(el)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
  /** The lines the element's own text runs over (its icons and other children aside). */
  const lineCount = (el: Element) => {
    const tops = new Set<number>();
    for (const node of textNodes(el)) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  };
  /** The nearest box around `el` that is drawn: a background or a border. */
  const drawnBox = (el: Element) => {
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.borderLeftWidth !== '0px') return node;
    }
    return null;
  };
  for (const el of document.body.querySelectorAll('*')) {
    const text = ownText(el);
    if (!text || !visible(el) || cutOnPurpose(el)) continue;
    const style = getComputedStyle(el);
    if (style.display !== 'inline' && el.scrollWidth > el.clientWidth + 1) {
      faults.push(`"${text.slice(0, 20)}" overflows its box (${el.scrollWidth} > ${el.clientWidth})`);
    }
    const around = drawnBox(el);
    if (around) {
      const box = el.getBoundingClientRect();
      const outer = around.getBoundingClientRect();
      if (box.left < outer.left - 1 || box.right > outer.right + 1) {
        faults.push(`"${text.slice(0, 20)}" sticks out of its ${around.tagName.toLowerCase()}`);
      }
    }
    if (text.length <= 6 && !/\s/.test(text)) {
      const lines = lineCount(el);
      if (lines > 1) faults.push(`"${text}" is broken over ${lines} lines`);
    }
  }
  const context = document.createElement('canvas').getContext('2d');
  for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]')) {
    if (!context || !field.placeholder || field.value || !visible(field)) continue;
    const style = getComputedStyle(field);
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    const width = context.measureText(field.placeholder).width;
    if (width > room + 1) faults.push(`placeholder "${field.placeholder}" is cut (${Math.round(width)} > ${room})`);
  }
  return faults;
}

async function walkAndCollect(page: Page, standIn: Parameters<typeof walkMainScreens>[1]) {
  const found: Record<string, string[]> = {};
  await walkMainScreens(page, standIn, async (name) => {
    const faults = await page.evaluate(layoutFaults);
    if (faults.length > 0) found[name] = faults;
  });
  return found;
}

test.describe('the main screens at twice the text size', () => {
  test('a root font size of 200 %: no text overflows, no placeholder is cut, no short label breaks', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(180_000);
    // What the browser's text size setting does: it scales the root font size, and with it every rem.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
    expect(await walkAndCollect(page, standIn)).toEqual({});
  });

  test.describe('at 200 % zoom', () => {
    // The phone's 390 × 844 screen zoomed to 200 %: half the CSS pixels, each drawn twice as large.
    test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 6 });

    test('no text overflows, no placeholder is cut, no short label breaks', async ({ page, standIn }) => {
      test.setTimeout(180_000);
      expect(await walkAndCollect(page, standIn)).toEqual({});
    });
  });
});
