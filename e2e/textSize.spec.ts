import type { Page } from '@playwright/test';
import { walkMainScreens } from './mainScreens.ts';
import {
  expect,
  logInByPassword,
  openAppAndConsent,
  routeSettled,
  seedAccounts,
  snapshot,
  startInDarkTheme,
  test,
  themes,
} from './support.ts';

/**
 * Layout faults of the screen on show: texts wider than their box (other than those cut on purpose with an
 * ellipsis or a line clamp, or inside a sideways scroller), texts that stick out of the card or bar they sit on,
 * placeholders wider than their field, and short labels (at most six letters, no spaces) broken over more than
 * one line. With `placement`, also lines of text that a clipping box around them cuts through, so that only
 * part of a line shows, texts that spill out of their box into its padding and texts that come within 12 px of
 * the screen's sides.
 */
function layoutFaults(placement: boolean): string[] {
  const faults: string[] = [];
  const margin = 12;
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
  /** The boxes of the element's own text, one a line of each text node (its icons and other children aside). */
  const lineBoxes = (el: Element) =>
    textNodes(el).flatMap((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return [...range.getClientRects()].filter((rect) => rect.width > 0);
    });
  const lineCount = (el: Element) => new Set(lineBoxes(el).map((rect) => Math.round(rect.top))).size;
  const clippingBoxes = (el: Element) => {
    const boxes: DOMRect[] = [];
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      // A scroller's edges cut its lines on the way past; only a box that hides the rest for good counts.
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'hidden' || overflow === 'clip') boxes.push(node.getBoundingClientRect());
    }
    return boxes;
  };
  const contentBox = (el: Element, style: CSSStyleDeclaration) => {
    const box = el.getBoundingClientRect();
    const inset = (side: 'Left' | 'Right') =>
      Number.parseFloat(style[`padding${side}`]) + Number.parseFloat(style[`border${side}Width`]);
    return { left: box.left + inset('Left'), right: box.right - inset('Right') };
  };
  const misplacedLines = (el: Element, text: string) => {
    const style = getComputedStyle(el);
    const lineHeight = Number.parseFloat(style.lineHeight);
    const clips = clippingBoxes(el);
    const own = style.display === 'inline' ? null : contentBox(el, style);
    for (const line of lineBoxes(el)) {
      // The glyphs may reach a little above and below their line box.
      const slack = 1 + (Number.isNaN(lineHeight) ? 0 : Math.max(0, (line.height - lineHeight) / 2));
      const top = Math.max(line.top, ...clips.map((box) => box.top));
      const bottom = Math.min(line.bottom, ...clips.map((box) => box.bottom));
      const shown = bottom - top;
      if (shown <= slack) continue;
      if (shown < line.height - slack) {
        faults.push(`a line of "${text}" is cut (${Math.round(shown)} of ${Math.round(line.height)} px)`);
      }
      if (own && (line.left < own.left - 1 || line.right > own.right + 1)) {
        faults.push(`"${text}" spills out of its box into the padding`);
      }
      if (line.left < margin || line.right > window.innerWidth - margin) {
        faults.push(`"${text}" is closer than ${margin} px to the screen's side`);
      }
    }
  };
  const ellipsised = (el: Element) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      if (getComputedStyle(node).textOverflow === 'ellipsis') return true;
    }
    return false;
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
    if (!text || !visible(el)) continue;
    // A line clamp cuts between whole lines: any other box that cuts through one is a fault.
    if (placement && !ellipsised(el)) misplacedLines(el, text.slice(0, 20));
    if (cutOnPurpose(el)) continue;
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

/** What the browser's text size setting does: it scales the root font size, and with it every rem. */
async function twiceTheTextSize(page: Page) {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}

/** The faults of the page on top, once its entrance and fade-ins are over. */
async function faultsOnShow(page: Page, route: string) {
  await routeSettled(page, route);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
  );
  return page.evaluate(layoutFaults, true);
}

async function walkAndCollect(page: Page, standIn: Parameters<typeof walkMainScreens>[1]) {
  const found: Record<string, string[]> = {};
  await walkMainScreens(page, standIn, async (name) => {
    const faults = await page.evaluate(layoutFaults, false);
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
    await twiceTheTextSize(page);
    expect(await walkAndCollect(page, standIn)).toEqual({});
  });

  for (const theme of themes) {
    test(`a root font size of 200 % in the ${theme} theme: the About page, a profile and a reader show every text whole`, async ({
      page,
      standIn: _,
    }) => {
      await twiceTheTextSize(page);
      if (theme === 'dark') await startInDarkTheme(page);
      await openAppAndConsent(page);
      await logInByPassword(page, seedAccounts.reader);
      await page.getByRole('button', { name: '我知道了' }).click();

      const found: Record<string, string[]> = {};
      const look = async (address: string, route: string) => {
        await page.goto(address);
        const faults = await faultsOnShow(page, route);
        if (faults.length > 0) found[route] = faults;
        await snapshot(page, `text-200-${route.slice(1).replaceAll('/', '-')}-${theme}`);
      };
      await look('/info/about', '/info/about');
      await look('/user_page?id=10002', '/user_page');
      await look('/read_work?id=w1001', '/read_work');
      expect(found).toEqual({});
    });
  }

  test.describe('at 200 % zoom', () => {
    // The phone's 390 × 844 screen zoomed to 200 %: half the CSS pixels, each drawn twice as large.
    test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 6 });

    test('no text overflows, no placeholder is cut, no short label breaks', async ({ page, standIn }) => {
      test.setTimeout(180_000);
      expect(await walkAndCollect(page, standIn)).toEqual({});
    });
  });
});
