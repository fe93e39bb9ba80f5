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

export const test = base.extend<{ standIn: StandInControl }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for from its pattern
  standIn: async ({}, use) => {
    const control = new StandInControl();
    await control.reset();
    await use(control);
  },
});

export { expect };
