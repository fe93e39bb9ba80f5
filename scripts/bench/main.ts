import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { type Browser, chromium } from '@playwright/test';
import { chromiumPath, phone } from '../browser.ts';
import { giveConsent, listCases, listJourney, logIn, type Record, tapJourney } from './journeys.ts';
import { LighthouseBrowser, type LoadFigures } from './lighthouse.ts';
import { installProbes, throttleCpu } from './probes.ts';
import { floorPaintScreen, printTable } from './table.ts';

/**
 * `npm run bench`: builds the app, serves it from the stand-in with the benchmark's data, and prints
 * Lighthouse's mobile figures of the first screens and the DevTools figures of taps, long works and
 * long lists at 4× CPU (`--cpu` sets another slowdown), each the median of the runs, beside a static
 * page of the consent text measured at the same slowdown.
 */

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.BENCH_PORT ?? '8930' },
    runs: { type: 'string', default: '3' },
    // The CPU slowdown of the taps, the lists and the floor page's paint; Lighthouse keeps its own profile.
    cpu: { type: 'string', default: '4' },
    'list-runs': { type: 'string' },
    only: { type: 'string', default: 'lighthouse,taps,lists' },
    // Which of the long lists, by the start of their names ("purchased,chat").
    lists: { type: 'string', default: '' },
    'skip-build': { type: 'boolean', default: false },
    out: { type: 'string' },
  },
});
const origin = `http://localhost:${values.port}`;
const runs = Number(values.runs);
const cpu = Number(values.cpu);
if (!(cpu >= 1)) throw new Error(`--cpu takes a slowdown of 1 or more, not ${values.cpu}`);
const listRuns = Number(values['list-runs'] ?? values.runs);
const parts = new Set(values.only.split(','));
const floorPath = '/bench-floor.html';

const chromePath = process.env.CHROME_PATH ?? chromiumPath();

async function startStandIn(): Promise<ChildProcess> {
  const taken = await fetch(origin).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`Port ${values.port} is taken: end what runs there or pass --port`);
  const child = spawn(
    'npx',
    ['tsx', 'server/main.ts', '--serve-app', '--test', '--seed', 'bench', '--port', values.port],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    },
  );
  process.on('exit', () => {
    if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running at')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`The stand-in ended with ${code}`)));
  });
  return child;
}

const figures = new Map<string, Map<string, number[]>>();
const record: Record = (screen, figure, value) => {
  const screenFigures = figures.get(screen) ?? new Map<string, number[]>();
  figures.set(screen, screenFigures);
  screenFigures.set(figure, [...(screenFigures.get(figure) ?? []), value]);
};

function recordLoad(screen: string, load: LoadFigures): void {
  record(screen, 'score', load.score);
  record(screen, 'FCP', load.fcpMs);
  record(screen, 'LCP', load.lcpMs);
  record(screen, 'TBT', load.tbtMs);
  record(screen, 'CLS', load.cls);
  record(screen, 'JS KB', load.jsBytes / 1024);
  record(screen, 'JS files', load.jsFiles);
  record(screen, 'JS KB before LCP', load.jsBeforeLcpBytes / 1024);
}

/** The consent dialog's text as a plain page: the floor that no app can beat. */
async function writeFloorPage(browser: Browser): Promise<void> {
  const page = await browser.newPage();
  await page.goto(origin);
  const lines = (await page.getByRole('dialog').innerText()).split('\n').filter((l) => l.trim() !== '');
  await page.close();
  const html = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const body = lines.map((line, i) => (i === 0 ? `<h1>${html(line)}</h1>` : `<p>${html(line)}</p>`)).join('\n');
  writeFileSync(
    `dist${floorPath}`,
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>岚书阁创作平台</title></head><body style="font-family: sans-serif; margin: 24px">\n${body}\n</body></html>\n`,
  );
}

async function lighthouseRun(): Promise<void> {
  const lh = await LighthouseBrowser.launch(chromePath);
  try {
    recordLoad('static floor page', await lh.audit(origin + floorPath, false));
    recordLoad('consent dialog', await lh.audit(`${origin}/`, false));
    await lh.prepare(async (page) => {
      await page.goto(origin);
      await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
      await page.getByRole('button', { name: '账号密码登录' }).waitFor();
    });
    recordLoad('login page', await lh.audit(`${origin}/`, true));
    await lh.prepare(async (page) => {
      await page.goto(origin);
      await logIn(page);
    });
    recordLoad('home shell after a login', await lh.audit(`${origin}/`, true));
  } finally {
    await lh.close();
  }
}

const mobile = { ...phone, baseURL: origin };

/** A new phone-sized context with the probes, logged in as the reader, at full CPU speed. */
async function loggedInPage(browser: Browser) {
  const context = await browser.newContext(mobile);
  const page = await context.newPage();
  await installProbes(page);
  const cdp = await context.newCDPSession(page);
  await giveConsent(page);
  await logIn(page);
  return { context, page, cdp };
}

async function floorPaint(browser: Browser): Promise<void> {
  const context = await browser.newContext(mobile);
  const page = await context.newPage();
  await throttleCpu(await context.newCDPSession(page), cpu);
  await page.goto(floorPath, { waitUntil: 'load' });
  const paint = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const first = list.getEntriesByName('first-contentful-paint')[0];
          if (first) resolve(first.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  record(floorPaintScreen(cpu), 'first paint', paint);
  await context.close();
}

async function main(): Promise<void> {
  if (!values['skip-build']) {
    // The build talks to the stand-in that serves it.
    const env = {
      ...process.env,
      VITE_API_BASE_URL: `${origin}/api`,
      VITE_WEB_BASE_URL: origin,
      VITE_WS_URL: `ws://localhost:${values.port}/ws/chat`,
      VITE_UPLOAD_ENDPOINT: `${origin}/upload`,
    };
    execFileSync('npx', ['vite', 'build'], { stdio: 'inherit', env });
  }
  await startStandIn();
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    await writeFloorPage(browser);
    for (let run = 1; run <= runs; run++) {
      if (parts.has('lighthouse')) {
        console.error(`run ${run}: Lighthouse`);
        await lighthouseRun();
      }
      if (parts.has('taps')) {
        console.error(`run ${run}: taps at ${cpu}× CPU`);
        await floorPaint(browser);
        const { context, page, cdp } = await loggedInPage(browser);
        await tapJourney(page, cdp, record, cpu);
        await context.close();
      }
    }
    for (let run = 1; parts.has('lists') && run <= listRuns; run++) {
      const chosen = values.lists.split(',').filter(Boolean);
      for (const list of listCases.filter((l) => !chosen.length || chosen.some((c) => l.name.startsWith(c)))) {
        console.error(`run ${run}: ${list.name}`);
        const { context, page, cdp } = await loggedInPage(browser);
        await listJourney(page, cdp, list, record, 15 * 60_000, cpu);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    // What was measured is printed also when a later step failed.
    const table = printTable(figures, { runs, listRuns, cpu, date: new Date() });
    console.log(table);
    if (values.out) writeFileSync(values.out, `${table}\n`);
  }
}

// The stand-in's open pipe would keep the process alive; the exit handler ends it.
await main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
