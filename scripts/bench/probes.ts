import type { CDPSession, Locator, Page, Response } from '@playwright/test';

/**
 * What the benchmark measures inside the page through Chromium's DevTools protocol and the page's own
 * performance entries. Screens are found by their visible texts and roles only, so the figures hold
 * while their markup changes.
 */

declare global {
  interface Window {
    __bench: {
      tasks: [number, number][];
      shifts: [number, number][];
      tapAt: number | null;
      /** The elements whose own text holds `text`, outside covered pages. */
      holding: (text: string) => HTMLElement[];
    };
  }
}

/** Records long tasks and layout shifts from the first script on, and the time of the latest tap. */
export async function installProbes(page: Page): Promise<void> {
  // tsx names the inner functions of the callbacks below with a helper that the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(() => {
    const holding = (text: string) => {
      const found = document.evaluate(
        `//text()[contains(., ${JSON.stringify(text)})]`,
        document.body,
        null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
        null,
      );
      const elements: HTMLElement[] = [];
      for (let i = 0; i < found.snapshotLength; i++) {
        const parent = found.snapshotItem(i)?.parentElement;
        if (parent && !parent.closest('[inert]')) elements.push(parent);
      }
      return elements;
    };
    const bench: Window['__bench'] = { tasks: [], shifts: [], tapAt: null, holding };
    window.__bench = bench;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        bench.shifts.push([e.startTime, (e as PerformanceEntry & { value: number }).value]);
    }).observe({ type: 'layout-shift', buffered: true });
    addEventListener(
      'pointerdown',
      (event) => {
        bench.tapAt = event.timeStamp;
      },
      true,
    );
  });
}

export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** What a screen shows once it has painted: a text (or a control's name) in the viewport, optionally a heading's. */
export interface Painted {
  text: string;
  heading?: boolean;
}

/** Resolves with the page time of the first frame in which `painted` holds. */
function framePainted(page: Page, painted: Painted, timeoutMs: number): Promise<number> {
  return page.evaluate(
    ({ text, heading, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        const shown = () => {
          const named = [...document.querySelectorAll<HTMLElement>('[aria-label]')].filter(
            (e) => e.getAttribute('aria-label')?.includes(text) && !e.closest('[inert]'),
          );
          for (const element of [...named, ...window.__bench.holding(text)]) {
            if (heading && !element.closest('h1, h2, h3, h4, h5, h6, [role="heading"]')) continue;
            if (!element.checkVisibility({ visibilityProperty: true })) continue;
            const box = element.getBoundingClientRect();
            if (box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth) return true;
          }
          return false;
        };
        const until = performance.now() + timeoutMs;
        // Only frames after the tap count: the text may also be on the screen being left.
        const frame = () => {
          if (window.__bench.tapAt !== null && shown()) resolve(performance.now());
          else if (performance.now() > until) reject(new Error(`"${text}" did not show`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { ...painted, timeoutMs },
  );
}

/** Waits until the main thread has had no long task for a second; answers the end of the last one. */
async function settled(page: Page, since: number, capMs = 90_000): Promise<number> {
  const started = Date.now();
  for (;;) {
    const { lastEnd, now } = await page.evaluate((since) => {
      const ends = window.__bench.tasks.filter(([start]) => start >= since).map(([s, d]) => s + d);
      return { lastEnd: Math.max(since, ...ends), now: performance.now() };
    }, since);
    if (now - lastEnd > 1000 || Date.now() - started > capMs) return lastEnd;
    await page.waitForTimeout(250);
  }
}

export interface TapFigures {
  /** From the tap to the first frame that shows the next screen. */
  paintedMs: number;
  /** From the tap to the end of its last long task: when the screen answers the next tap. */
  idleMs: number;
  /** Total blocking time from the tap until the main thread settled. */
  tbtMs: number;
  longestTaskMs: number;
  longTasks: number;
  /** Layout shifts from the tap until settled, those right after the tap included. */
  shift: number;
}

/** Taps `target` and measures until `painted` holds and the main thread has settled. */
export async function measureTap(page: Page, target: Locator, painted: Painted): Promise<TapFigures> {
  await page.evaluate(() => {
    window.__bench.tapAt = null;
  });
  const paint = framePainted(page, painted, 60_000);
  const clicked = target.click({ timeout: 30_000 });
  const [paintedAt] = await Promise.all([paint, clicked]);
  const tapAt = (await page.evaluate(() => window.__bench.tapAt)) ?? paintedAt;
  const end = await settled(page, tapAt);
  return page.evaluate(
    ({ tapAt, paintedAt, end }) => {
      const tasks = window.__bench.tasks.filter(([start]) => start >= tapAt - 50 && start <= end);
      const shifts = window.__bench.shifts.filter(([start]) => start >= tapAt && start <= end);
      return {
        paintedMs: paintedAt - tapAt,
        idleMs: Math.max(paintedAt, end) - tapAt,
        tbtMs: tasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
        longestTaskMs: Math.max(0, ...tasks.map(([, d]) => d)),
        longTasks: tasks.length,
        shift: shifts.reduce((sum, [, v]) => sum + v, 0),
      };
    },
    { tapAt, paintedAt, end },
  );
}

/** Bytes behind the page's canvases (4 per pixel), in MB. */
export function canvasMegabytes(page: Page): Promise<number> {
  return page.evaluate(
    () => [...document.querySelectorAll('canvas')].reduce((sum, c) => sum + c.width * c.height * 4, 0) / 2 ** 20,
  );
}

/** The time of a frame after every task queued so far, in ms of the page's clock. */
export function nextFrame(page: Page): Promise<number> {
  return page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))),
  );
}

/**
 * What showing an answered page costs: from the answer's arrival to the later of the next frame and the
 * end of the last long task it caused (the main thread then quiet for a second), in ms.
 */
export async function answerCost(page: Page, answer: Response): Promise<number> {
  const timing = answer.request().timing();
  const origin = await page.evaluate(() => performance.timeOrigin);
  const answeredAt = timing.startTime + timing.responseEnd - origin;
  const frame = await nextFrame(page);
  const end = await settled(page, answeredAt, 30_000);
  return Math.max(frame, end) - answeredAt;
}

/** Marks the scrolling box around the visible text `anchor` so that later steps find it again. */
export async function markScroller(page: Page, anchor: string): Promise<void> {
  await page.waitForFunction((anchor) => {
    for (const element of window.__bench.holding(anchor)) {
      let box: HTMLElement | null = element;
      while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) {
        box = box.parentElement;
      }
      if (box) {
        document.querySelector('[data-bench-scroller]')?.removeAttribute('data-bench-scroller');
        box.setAttribute('data-bench-scroller', '');
        return true;
      }
    }
    return false;
  }, anchor);
}

/**
 * Scrolls the marked box toward the list's end ("down", or "up" for a chat whose older messages lie
 * above) by `step` px, or all the way; answers whether it moved.
 */
export function scrollList(page: Page, direction: 'down' | 'up', step: number | 'end' | 'start'): Promise<boolean> {
  return page.evaluate(
    ({ direction, step }) => {
      const box = document.querySelector('[data-bench-scroller]');
      if (!box) throw new Error('The list box is gone');
      const before = box.scrollTop;
      const sign = direction === 'down' ? 1 : -1;
      if (step === 'end') box.scrollTop = sign * box.scrollHeight;
      else if (step === 'start') box.scrollTop = -sign * box.scrollHeight;
      else box.scrollTop = before + sign * step;
      return box.scrollTop !== before;
    },
    { direction, step },
  );
}

/**
 * The long tasks that started at or after `since` (page clock; start relative to it, and length), the longest,
 * and how many elements the page holds.
 */
export function longestTaskSince(
  page: Page,
  since: number,
): Promise<{ longestMs: number; tasks: [number, number][]; domNodes: number }> {
  return page.evaluate((since) => {
    const tasks = window.__bench.tasks
      .filter(([start]) => start >= since)
      .map(([start, d]): [number, number] => [start - since, d]);
    return {
      longestMs: Math.max(0, ...tasks.map(([, d]) => d)),
      tasks,
      domNodes: document.getElementsByTagName('*').length,
    };
  }, since);
}
