import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import * as ChromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/** Lighthouse's mobile figures of one page load. */
export interface LoadFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Compressed bytes of every script the load fetched, what it fetched ahead for the next screen included. */
  jsBytes: number;
  jsFiles: number;
  /** Compressed bytes of the scripts asked for before the largest paint: what the screen itself needed. */
  jsBeforeLcpBytes: number;
}

interface NetworkRow {
  resourceType?: string;
  transferSize?: number;
  networkRequestTime?: number;
}

/** One Chromium with its own profile, shared by Lighthouse and by the steps that set up the next load. */
export class LighthouseBrowser {
  private constructor(
    private readonly chrome: ChromeLauncher.LaunchedChrome,
    private readonly browser: Browser,
    private readonly profile: string,
  ) {}

  static async launch(chromePath: string): Promise<LighthouseBrowser> {
    const profile = mkdtempSync(join(tmpdir(), 'lsg-bench-'));
    const chrome = await ChromeLauncher.launch({
      chromePath,
      userDataDir: profile,
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    return new LighthouseBrowser(chrome, browser, profile);
  }

  /** Runs `steps` in a page of the profile (to give consent or log in), then empties the HTTP cache. */
  async prepare(steps: (page: Page) => Promise<void>): Promise<void> {
    const context = this.browser.contexts()[0];
    const page = await context.newPage();
    await steps(page);
    // What the screen loads after it shows must not land in the cache once it has been emptied.
    await page.waitForLoadState('networkidle');
    const origin = new URL(page.url()).origin;
    await page.close();
    const blank = await context.newPage();
    const cdp = await context.newCDPSession(blank);
    // A cold start keeps the stored consent and login but no downloaded code: neither in the HTTP cache nor in a
    // service worker's caches.
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
    await blank.close();
  }

  /** Loads `url` under Lighthouse's mobile profile; `keepStorage` keeps what `prepare` stored. */
  async audit(url: string, keepStorage: boolean): Promise<LoadFigures> {
    const result = await lighthouse(url, {
      port: this.chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepStorage,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { audits, categories } = result.lhr;
    const observed = (audits.metrics.details as { items?: { observedLargestContentfulPaint?: number }[] } | undefined)
      ?.items?.[0]?.observedLargestContentfulPaint;
    const rows = ((audits['network-requests'].details as { items?: NetworkRow[] } | undefined)?.items ?? []).filter(
      (row) => row.resourceType === 'Script',
    );
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcpMs: audits['first-contentful-paint'].numericValue ?? Number.NaN,
      lcpMs: audits['largest-contentful-paint'].numericValue ?? Number.NaN,
      tbtMs: audits['total-blocking-time'].numericValue ?? Number.NaN,
      cls: audits['cumulative-layout-shift'].numericValue ?? Number.NaN,
      jsBytes: rows.reduce((sum, row) => sum + (row.transferSize ?? 0), 0),
      jsFiles: rows.length,
      jsBeforeLcpBytes: rows
        .filter((row) => (row.networkRequestTime ?? 0) < (observed ?? Number.POSITIVE_INFINITY))
        .reduce((sum, row) => sum + (row.transferSize ?? 0), 0),
    };
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => undefined);
    this.chrome.kill();
    rmSync(this.profile, { recursive: true, force: true });
  }
}
