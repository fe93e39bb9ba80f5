import { mkdirSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';

export const standInUrl = `http://localhost:${process.env.E2E_STANDIN_PORT ?? 8790}`;

/** The stand-in's control API, reset before every test. */
export class StandInControl {
  async reset(): Promise<void> {
    await this.post('/reset');
  }

  async seed(tables: Record<string, unknown>): Promise<void> {
    await this.post('/seed', tables);
  }

  async script(answer: Record<string, unknown>): Promise<void> {
    await this.post('/script', answer);
  }

  async requests(path?: string): Promise<{ method: string; path: string; bodyText: string | null }[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await fetch(`${standInUrl}/__control/requests${query}`)).json();
  }

  /** The newest slider puzzle and its piece's place in background pixels. */
  async lastCaptcha(): Promise<{ id: string; offsetX: number; width: number } | null> {
    return (await fetch(`${standInUrl}/__control/captcha/last`)).json();
  }

  private async post(path: string, body?: unknown): Promise<void> {
    const res = await fetch(`${standInUrl}/__control${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!res.ok) throw new Error(`stand-in control ${path} answered ${res.status}`);
  }
}

/** Saves a screenshot under screenshots/ for a person to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync('screenshots', { recursive: true });
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/**
 * Sums the layout shifts that no input caused, from now on or (`nextLoad`) from the start of the next load;
 * the answer reads the sum so far.
 */
export async function recordLayoutShifts(page: Page, { nextLoad = false } = {}): Promise<() => Promise<number>> {
  const install = (buffered: boolean) => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput) w.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered });
  };
  if (nextLoad) await page.addInitScript(install, true);
  else await page.evaluate(install, false);
  return () => page.evaluate(() => (window as unknown as { __shift: number }).__shift);
}

/** Waits until every picture on the page has loaded. */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

/** A screenshot once the pictures have loaded and faded in. */
export async function snapshotAfterPictures(page: Page, name: string): Promise<void> {
  await picturesLoaded(page);
  await page.waitForTimeout(400);
  await snapshot(page, name);
}

/** A screenshot once the finite animations (route transitions, fade-ins) have ended; spinners run on. */
export async function snapshotAfterAnimations(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
  );
  await snapshot(page, name);
}

/** The route on top has finished its entrance. */
export async function routeSettled(page: Page, route: string): Promise<void> {
  await expect(page.locator(`[data-route="${route}"][data-status="idle"]`)).toBeVisible();
}

/** The dialog on top has finished its entrance. */
export async function dialogSettled(page: Page): Promise<void> {
  await expect(page.locator('.lsg-dialog[data-status="idle"]')).toHaveCount(1);
}

/** The 3 s banners have gone, so that they do not cover what a screenshot shows. */
export async function bannersGone(page: Page): Promise<void> {
  await expect(page.locator('[data-message-type]')).toHaveCount(0, { timeout: 5000 });
}

export const themes = ['light', 'dark'] as const;
export type ThemeName = (typeof themes)[number];

/** The app starts in the dark theme, as if the user had chosen it before. */
export async function startInDarkTheme(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('lsg.prefs.is_dark_mode', 'true'));
}

export interface Account {
  phone: string;
  password: string;
}

/** The stand-in's seeded users. */
export const seedAccounts = {
  reader: { phone: '13800000001', password: 'reader123' },
  creator: { phone: '13800000002', password: 'creator123' },
  banned: { phone: '13800000003', password: 'banned123' },
} satisfies Record<string, Account>;

/** The first start: the consent dialog, agreed to. */
export async function openAppAndConsent(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
}

/** Logs in on the password form of the login page. */
export async function logInByPassword(page: Page, account: Account): Promise<void> {
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await page.getByRole('textbox', { name: '账号' }).fill(account.phone);
  await page.getByLabel('密码', { exact: true }).fill(account.password);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).check();
  await page.getByRole('button', { name: '立即登录' }).click();
}

/** The seeded reader has not yet seen the revised agreements: their notice comes after the login. */
export async function dismissAgreementNotice(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The first start of the seeded reader, up to the home shell, whose tab `homeTab` shows it is there. */
export async function logInAsReader(page: Page, homeTab: string): Promise<void> {
  await openAppAndConsent(page);
  await logInByPassword(page, seedAccounts.reader);
  await expect(page.getByRole('button', { name: homeTab })).toBeVisible();
  await dismissAgreementNotice(page);
}

/** The first start, then the user centre tab once the login's 3 s banner, which would cover its top, has gone. */
export async function logInToUserCentre(page: Page, account: Account): Promise<void> {
  await openAppAndConsent(page);
  await logInByPassword(page, account);
  await page.getByRole('button', { name: '个人中心' }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
  await expect(page.getByText('登录成功')).toBeHidden({ timeout: 5000 });
}

/** The reader's record without a phone number, as for a user who registered through WeChat. */
export async function dropReaderPhone(): Promise<void> {
  const store = await (await fetch(`${standInUrl}/__control/store`)).json();
  const users = store.users.map((u: { id: string }) => (u.id === '10001' ? { ...u, phoneNumber: null } : u));
  await fetch(`${standInUrl}/__control/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ users }),
  });
}

/** Grabs the slider's handle by its middle and drags it until the piece sits in its gap, as a finger would: slowly. */
export async function solveCaptcha(page: Page, standIn: StandInControl): Promise<void> {
  const picture = page.getByTestId('captcha-picture');
  await expect(page.getByTestId('captcha-piece')).toBeVisible();
  const puzzle = await standIn.lastCaptcha();
  if (!puzzle) throw new Error('The stand-in handed out no puzzle');
  const area = await picture.boundingBox();
  const handle = await page.getByTestId('captcha-handle').boundingBox();
  if (!area || !handle) throw new Error('The captcha is not laid out');
  const scale = area.width / puzzle.width;
  const startX = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(startX + (puzzle.offsetX * scale * step) / 10, y);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
}

/**
 * Stands in for the Alipay app: the browser would hand the app's link to an external-protocol prompt, which
 * takes every later tap; here the link is only recorded, as if the app had taken it.
 */
export async function standInForAlipayApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as { alipayLinks: string[] }).alipayLinks = launched;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'alipays:') launched.push(this.href);
      else click.call(this);
    };
  });
}

/** The Alipay links launched so far, oldest first. */
export async function launchedAlipayLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { alipayLinks: string[] }).alipayLinks);
}

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** From the purchased columns to the seeded reader's subscribed column, its details shown. */
export async function openSubscribedColumnPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的已购' }).click();
  await page.getByRole('tab', { name: '已购专栏' }).click();
  await page
    .getByRole('listitem')
    .filter({ hasText: '青岚的写作课' })
    .getByRole('button', { name: '阅读专栏' })
    .click();
  // The page on top: one left a moment before may still be on its way out.
  await expect(page.getByText('订阅有效期至: 2027-06-30').last()).toBeVisible();
}
/** The back button of the page on top. */
export const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();
/** The studio's entry in the user centre. */
export const openStudio = (page: Page) =>
  page
    .getByRole('button', { name: /创作中心/ })
    .first()
    .click();

export const test = base.extend<{ standIn: StandInControl }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for from its pattern
  standIn: async ({}, use) => {
    const control = new StandInControl();
    await control.reset();
    await use(control);
  },
});

export { expect };
