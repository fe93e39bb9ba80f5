import { type CDPSession, expect, type Page, type Response } from '@playwright/test';
import { benchLongWorks, benchWorkTitle } from '../../server/seed/bench.ts';
import {
  answerCost,
  canvasMegabytes,
  longestTaskSince,
  markScroller,
  measureTap,
  nextFrame,
  type Painted,
  scrollList,
  throttleCpu,
} from './probes.ts';

/** What a run records: a screen, one of its figures, and the value. */
export type Record = (screen: string, figure: string, value: number) => void;

export const reader = { phone: '13800000001', password: 'reader123' };
const creatorName = '青岚写字的人';
const newestChatLine = '会讲怎么给短篇起标题。';

/** The first start: the consent dialog agreed to, up to the login page. */
export async function giveConsent(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('button', { name: '账号密码登录' })).toBeVisible();
}

/** Logs the seeded reader in on the password form, up to the home shell with the login banner gone. */
export async function logIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await page.getByRole('textbox', { name: '账号' }).fill(reader.phone);
  await page.getByLabel('密码', { exact: true }).fill(reader.password);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).check();
  await page.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByRole('button', { name: '我的已购' })).toBeVisible({ timeout: 30_000 });
  // The revised agreements' notice, shown once after the login.
  const notice = page.getByRole('button', { name: '我知道了' });
  await notice.click({ timeout: 5000 }).catch(() => undefined);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('登录成功')).toHaveCount(0, { timeout: 10_000 });
}

const backButton = (page: Page) => page.getByRole('button', { name: '返回' }).last();
const firstParagraph: Painted = { text: '第1段' };

/** The taps of a reader at `cpu`× CPU: the tabs' first taps, the long works and the five screens. */
export async function tapJourney(page: Page, cdp: CDPSession, record: Record, cpu: number): Promise<void> {
  await throttleCpu(cdp, cpu);
  const tap = async (screen: string, target: Parameters<typeof measureTap>[1], painted: Painted) => {
    const figures = await measureTap(page, target, painted);
    console.error(`  ${screen}: painted in ${Math.round(figures.paintedMs)} ms, TBT ${Math.round(figures.tbtMs)} ms`);
    record(screen, 'tap to painted', figures.paintedMs);
    record(screen, 'tap to idle', figures.idleMs);
    record(screen, 'TBT', figures.tbtMs);
    record(screen, 'longest task', figures.longestTaskMs);
    record(screen, 'long tasks', figures.longTasks);
    return figures;
  };

  await tap('first tap on 我的已购', page.getByRole('button', { name: '我的已购' }), {
    text: benchLongWorks[0].title,
  });

  for (const work of benchLongWorks) {
    const screen = `reader, ${work.paragraphs} paragraphs`;
    const figures = await tap(screen, page.getByText(work.title, { exact: true }).first(), firstParagraph);
    record(screen, 'layout shift', figures.shift);
    record(screen, 'canvas MB', await canvasMegabytes(page));
    await backButton(page).click();
    await expect(page.getByText(work.title, { exact: true }).first()).toBeVisible();
  }

  const shelfWork = benchWorkTitle(1);
  await tap('open a work from a list', page.getByText(shelfWork, { exact: true }).first(), firstParagraph);
  await tap('back to the list', backButton(page), { text: shelfWork });

  await tap('first tap on 聊天', page.getByRole('button', { name: '聊天' }), { text: '私信列表', heading: true });
  await tap('open a chat', page.getByRole('button', { name: creatorName }), { text: creatorName, heading: true });
  await backButton(page).click();
  await expect(page.getByRole('heading', { name: '私信列表' })).toBeVisible();

  await tap('switch to 个人中心', page.getByRole('button', { name: '个人中心' }), { text: '个人中心', heading: true });
  await tap('open 编辑资料', page.getByRole('button', { name: '编辑资料' }), { text: '更换头像' });
}

/** A long list: how it opens, a text of its first page, the request of its pages, where its end lies. */
export interface ListCase {
  name: string;
  open: (page: Page) => Promise<void>;
  anchor: string;
  path: string;
  direction: 'down' | 'up';
}

export const listCases: readonly ListCase[] = [
  {
    name: 'purchased works',
    open: (page) => page.getByRole('button', { name: '我的已购' }).click(),
    anchor: benchLongWorks[0].title,
    path: '/api/product/getPaidProductList',
    direction: 'down',
  },
  {
    name: 'followed posts',
    open: (page) => page.getByRole('button', { name: '探索' }).click(),
    anchor: '《雾港来信》上架了',
    path: '/api/userPosts/getFollowingPage',
    direction: 'down',
  },
  {
    name: 'chat history',
    open: async (page) => {
      await page.getByRole('button', { name: '聊天' }).click();
      // The tab switch is deferred: until the chat list shows, the feed's author rows carry the same name.
      await page.getByRole('heading', { name: '私信列表' }).waitFor();
      await page.getByRole('button', { name: creatorName }).click();
    },
    anchor: newestChatLine,
    path: '/api/chat/getHistoryMsgPage',
    direction: 'up',
  },
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const pause = (ms: number) => new Promise<null>((resolve) => setTimeout(() => resolve(null), ms));

/**
 * Scrolls a list to about 1,000 items. The first three and the three appends past 970 items run at
 * `cpu`× CPU and are timed from the page's answer to the next frame; the filling between them runs at
 * full speed to keep the run short. Then, at `cpu`×, a sweep from the start to the end gives the longest task.
 */
export async function listJourney(
  page: Page,
  cdp: CDPSession,
  list: ListCase,
  record: Record,
  budgetMs: number,
  cpu: number,
): Promise<void> {
  const deadline = Date.now() + budgetMs;
  let items = 0;
  const nextAnswer = () =>
    page.waitForResponse((r) => r.url().includes(list.path), { timeout: 15_000 }).catch(() => null);
  /** How many items the list holds with the answered page. */
  const count = async (answer: Response) => {
    const asked = answer.request().postDataJSON() as { pageNum: number; pageSize: number };
    const body = (await answer.json()) as { d?: { total?: number } };
    items = Math.min(body.d?.total ?? 0, asked.pageNum * asked.pageSize);
  };
  await list.open(page);
  await markScroller(page, list.anchor);

  const early: number[] = [];
  const late: number[] = [];
  while (late.length < 3 && Date.now() < deadline) {
    const timed = early.length < 3 || items >= 970;
    await throttleCpu(cdp, timed ? cpu : 1);
    const answer = nextAnswer();
    let got: Awaited<typeof answer> = null;
    for (let attempt = 0; attempt < 5 && !got; attempt++) {
      await scrollList(page, list.direction, 'end');
      got = await Promise.race([answer, pause(2000)]);
    }
    if (!got) break;
    await count(got);
    if (!timed) await nextFrame(page);
    else if (early.length < 3) early.push(await answerCost(page, got));
    else late.push(await answerCost(page, got));
  }
  // Fixed names, so that the runs' figures meet in one median whatever the lists' page sizes.
  if (early.length) record(`${list.name}, append`, 'a first page', median(early));
  if (late.length) record(`${list.name}, append`, 'a page past 970 items', median(late));
  record(`${list.name}, scroll`, 'items loaded', items);

  await throttleCpu(cdp, cpu);
  await scrollList(page, list.direction, 'start');
  const since = await nextFrame(page);
  const sweepEnd = Date.now() + 120_000;
  for (let still = 0; still < 6 && Date.now() < sweepEnd; ) {
    const moved = await scrollList(page, list.direction, 800);
    await nextFrame(page);
    still = moved ? 0 : still + 1;
    if (!moved) await pause(300);
  }
  const sweepMs = (await nextFrame(page)) - since;
  const { longestMs, tasks, domNodes } = await longestTaskSince(page, since);
  const long = tasks.map(([at, d]) => `${Math.round(d)} ms at ${Math.round(at)}`).join(', ');
  console.error(`  ${list.name}: a sweep of ${Math.round(sweepMs)} ms; its long tasks: ${long || 'none'}`);
  record(`${list.name}, scroll`, 'longest task to the end', longestMs);
  record(`${list.name}, scroll`, 'DOM elements at the end', domNodes);
  await throttleCpu(cdp, 1);
}
