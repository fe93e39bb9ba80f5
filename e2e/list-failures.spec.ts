import type { Locator, Page } from '@playwright/test';
import {
  back,
  expect,
  heading,
  logInAsReader,
  openSubscribedColumnPage,
  type StandInControl,
  snapshotAfterAnimations,
  test,
} from './support.ts';

/** A list whose first page is asked for each time it is opened. */
interface ListCase {
  name: string;
  /** The stand-in's path of its pages. */
  path: string;
  /** Opens the list from wherever the previous step left the app. */
  open(page: Page): Promise<void>;
  /** Leaves the list, so that opening it again asks for its first page again. */
  leave(page: Page): Promise<void>;
  /** What the loaded list shows. */
  loaded(page: Page): Locator;
  /** What the list shows when it has nothing; null when it shows nothing at all. */
  empty: string | null;
  /** The snack bar's words before the error's text; null for a list that shows none. */
  snack: string | null;
  /** An answer with nothing in it. */
  nothing: unknown;
}

const tab = (name: string) => (page: Page) => page.getByRole('button', { name }).click();

const lists: ListCase[] = [
  {
    name: 'followed-feed',
    path: '/api/userPosts/getFollowingPage',
    open: tab('探索'),
    leave: tab('我的已购'),
    loaded: (page) => page.getByRole('list', { name: '关注动态' }).getByRole('listitem').first(),
    empty: '暂无动态',
    snack: '加载失败: ',
    nothing: { records: [], total: 0, current: 1, pages: 0 },
  },
  {
    name: 'chat-list',
    path: '/api/chat/getChatList',
    open: async (page) => {
      await tab('聊天')(page);
      await expect(heading(page, '私信列表')).toBeVisible();
    },
    leave: tab('探索'),
    loaded: (page) => page.getByRole('button', { name: '青岚写字的人' }),
    empty: null,
    snack: null,
    nothing: [],
  },
  {
    name: 'purchased-works',
    path: '/api/product/getPaidProductList',
    open: tab('我的已购'),
    leave: tab('探索'),
    loaded: (page) => page.getByRole('listitem').filter({ hasText: '雾港来信' }),
    empty: '暂无已购作品',
    snack: 'Error fetching purchased works: ',
    nothing: { records: [], total: 0 },
  },
  {
    name: 'column-articles',
    path: '/api/column/getArticlePageByColumnId',
    open: openSubscribedColumnPage,
    leave: back,
    loaded: (page) => page.getByRole('list', { name: '专栏文章列表' }).getByRole('heading').first(),
    empty: '暂无文章',
    snack: null,
    nothing: { records: [], total: 0, current: 1, pages: 0 },
  },
];

/** How the first page fails, and the words the failure view gives for it. */
interface FaultCase {
  name: string;
  inject(page: Page, standIn: StandInControl, path: string): Promise<void>;
  message: string;
  /** Takes the fault away again; the list then loads by itself or by "重试". */
  heal(page: Page, path: string): Promise<void>;
  /** Coming back online loads the list again by itself. */
  reloadsByItself: boolean;
}

const faults: FaultCase[] = [
  {
    name: 'a server fault',
    inject: (_page, standIn, path) => standIn.script({ path, status: 500, raw: 'Internal Server Error', times: 1 }),
    message: '服务器错误（500）',
    heal: async () => undefined,
    reloadsByItself: false,
  },
  {
    name: 'an answer that is not JSON',
    inject: (_page, standIn, path) => standIn.script({ path, raw: '<html>维护中</html>', times: 1 }),
    message: '服务器返回的数据格式有误',
    heal: async () => undefined,
    reloadsByItself: false,
  },
  {
    name: 'the browser going offline',
    // The network goes away just as the first page is asked for: the screen's code is already in.
    inject: async (page, _standIn, path) => {
      await page.route(`**${path}`, async (route) => {
        await page.context().setOffline(true);
        await route.abort('internetdisconnected');
      });
    },
    message: '网络不可用，请检查网络设置',
    heal: async (page, path) => {
      await page.unroute(`**${path}`);
      await page.context().setOffline(false);
    },
    reloadsByItself: true,
  },
];

async function openOnceLoaded(page: Page, list: ListCase): Promise<void> {
  await logInAsReader(page, '探索');
  await expect(page.getByText('登录成功')).toHaveCount(0);
  await list.open(page);
  await expect(list.loaded(page)).toBeVisible();
  await list.leave(page);
}

for (const list of lists) {
  for (const fault of faults) {
    test(`${list.name}: a first page lost to ${fault.name} shows the failure with 重试, never the empty view`, async ({
      page,
      standIn,
    }) => {
      await openOnceLoaded(page, list);
      await fault.inject(page, standIn, list.path);
      await list.open(page);

      const failure = page.getByRole('region', { name: '加载失败' });
      await expect(failure).toBeVisible();
      await expect(failure).toContainText(fault.message);
      if (list.empty) await expect(page.getByText(list.empty)).toHaveCount(0);
      if (list.snack && !fault.reloadsByItself) await expect(page.getByText(list.snack).first()).toBeVisible();
      await snapshotAfterAnimations(page, `list-failure-${list.name}-${fault.name.replaceAll(' ', '-')}`);

      await fault.heal(page, list.path);
      if (!fault.reloadsByItself) await failure.getByRole('button', { name: '重试' }).click();
      await expect(list.loaded(page)).toBeVisible();
      await expect(failure).toHaveCount(0);
    });
  }

  test(`${list.name}: a slow first page shows progress, never the empty view`, async ({ page, standIn }) => {
    await openOnceLoaded(page, list);
    await standIn.script({ path: list.path, c: 200, m: '', d: list.nothing, delayMs: 3000, times: 1 });
    await list.open(page);
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    if (list.empty) await expect(page.getByText(list.empty)).toHaveCount(0);
  });
}
