/*
 * Drives the purchased page in an app mounted in jsdom, with standIn answering requests from
 * seeded data or from scripted answers. A test first arranges data or a script, then opens the
 * page, waits for a card or a message, and finally compares the screen with the request bodies
 * that were recorded. Arranging comes first because the list asks for page 1 as soon as its tab is
 * shown. The image cache, the message queue and the login outlive a single test, so a hook sets
 * them again before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SeedOrder } from '../../../server/seed/commerce.ts';
import { FakeImageCache, ImageCachePlatform } from '../../platform/ImageCache.ts';
import { StorageService } from '../../services/StorageService.ts';
import { freshClient, loginAs, push } from '../../test/appSetup.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp, routeNames } from '../../test/themedApp.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { Utils } from '../../widgets/Utils.ts';
import { PurchasedPage, purchasedSample } from './PurchasedPage.tsx';

const standIn = setupStandIn();
const worksPath = '/product/getPaidProductList';
const collectionsPath = '/collection/getPaidCollectionList';
const columnsPath = '/column/getPaidColumnPage';

beforeEach(async () => {
  await freshClient(standIn);
  ImageCachePlatform.set(new FakeImageCache());
  // jsdom has no object URLs; covers show from one once loaded.
  URL.createObjectURL ??= () => 'blob:cover';
  // Assigned with ??= straight onto URL, so an existing implementation is kept, and
  // restoreAllMocks does not remove these two stubs.
  URL.revokeObjectURL ??= () => undefined;
  // The messenger is one shared instance. A failure message left from an earlier test could
  // otherwise be on screen when a later one looks for its own.
  ScaffoldMessenger.instance.clearSnackBars();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  loginAs(standIn, '10001');
});

afterEach(() => {
  // Gives console.debug its real implementation back; the hook above spies on it again for the
  // next test.
  vi.restoreAllMocks();
});

/** The bodies the list sent, oldest first. */
const bodies = (path: string) => standIn.requests(path).map((r) => r.body as Record<string, unknown>);

/** Gives the reader `count` more paid works, bought before the seeded ones (so they list after them). */
function addPaidWorks(count: number) {
  // This is the live array that standIn answers from, so the push below changes the lists it
  // serves. Call this before the page is opened, or page 1 will have been answered without the new
  // works.
  const { orders } = standIn.store.data;
  // The copies keep every field of this order except the five set in the loop, which is what makes
  // them paid works of the same reader.
  const base = orders.find((o) => o.orderNo === 'LS202612081930010001') as SeedOrder;
  for (let i = 1; i <= count; i++) {
    // Two digits keep the day in payTime well formed: i = 3 gives "03", the title 补充作品03 and the
    // time 2025-01-03 10:00:00. A count above 31 would produce days that January does not have.
    const n = String(i).padStart(2, '0');
    orders.push({
      ...base,
      id: `ox${n}`,
      orderNo: `LS2025010${n}0000${n}99`.slice(0, 20),
      productId: `wx${n}`,
      productTitle: `补充作品${n}`,
      payTime: `2025-01-${n} 10:00:00`,
    });
  }
}

async function openPurchased(args?: Record<string, unknown>) {
  const app = mountThemedApp();
  // The push is not awaited; the heading is the sign that the page is up. The heading does not
  // depend on the list, so callers still have to wait for a card of their own before counting.
  void push(app.navigator, '/purchased', args);
  await screen.findByRole('heading', { name: '我的已购' });
  return app;
}

/**
 * Looks the list up anew on each call. An empty list gives an empty array, but a page without a
 * list throws, which waitFor treats as "not yet".
 */
const cards = () => within(screen.getByRole('list')).queryAllByRole('listitem');

/** Scrolls the list to 100 px above its end, or to its very end. */
function scrollList(to: 'middle' | 'end') {
  const scroller = screen.getByTestId('refresh-scroller');
  // jsdom does no layout, so the sizes a scroll handler reads have to be defined on the element.
  // configurable lets a second call in the same test define them again.
  const define = (key: string, value: number) => Object.defineProperty(scroller, key, { configurable: true, value });
  define('scrollHeight', 2000);
  define('clientHeight', 700);
  // The furthest scrollTop is 2000 - 700 = 1300, so 1200 stops 100 px short of the end.
  define('scrollTop', to === 'end' ? 1300 : 1200);
  fireEvent.scroll(scroller);
}

function pullDown() {
  const scroller = screen.getByTestId('refresh-scroller');
  // A preceding scrollList leaves scrollTop at 1300, and a pull has to begin with the list at its
  // top. The finger then travels 300 px down, from 100 to 400.
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 0 });
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

/**
 * A successful answer holding all its records on one page, meant to be spread into a script
 * together with the path and any delay.
 */
const page = (records: Record<string, unknown>[]) => ({
  c: 200,
  m: '',
  d: {
    records,
    total: records.length,
    pages: 1,
    current: 1,
    size: 10,
  },
});

describe('tabs', () => {
  // The last two rows reach the works tab by the fallback: "ebook" and undefined match no tab
  // type, findIndex gives -1, and Math.max(0, -1) makes it 0.
  it.each([
    ['column', '已购专栏', columnsPath],
    ['collection', '已购合集', collectionsPath],
    ['product', '已购作品', worksPath],
    ['ebook', '已购作品', worksPath],
    [undefined, '已购作品', worksPath],
  ])('type %s opens on %s and loads only its list', async (type, tab, path) => {
    // Without a type the route gets no arguments at all, which is a different case from an
    // arguments object whose type is undefined.
    await openPurchased(type === undefined ? undefined : { type });
    expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(standIn.requests(path)).toHaveLength(1));
    const others = [worksPath, collectionsPath, columnsPath].filter((p) => p !== path);
    // Only the chosen tab's list is mounted, so the other two have nothing that could send a
    // request.
    for (const other of others) expect(standIn.requests(other)).toHaveLength(0);
  });

  it('loads a tab when it is chosen, from page 1 with no title', async () => {
    await openPurchased();
    await userEvent.click(screen.getByRole('tab', { name: '已购专栏' }));
    expect(await screen.findByText('青岚的写作课')).toBeVisible();
    // Comparing the whole array also proves that choosing the tab sent one request and not two.
    expect(bodies(columnsPath)).toEqual([{ title: null, pageNum: 1, pageSize: 10 }]);
  });

  it('shows the login page inside each tab while nobody is logged in', async () => {
    // Undoes the login made by the hook, before anything is mounted, because ProtectedPage reads
    // the login state in its first render.
    StorageService.cachedToken = null;
    // As the home shell's tab: the page itself is not behind the route's login gate.
    const { navigator } = mountThemedApp(() => <PurchasedPage />);
    await screen.findByRole('heading', { name: '我的已购' });
    for (const tab of ['已购作品', '已购合集', '已购专栏']) {
      await userEvent.click(screen.getByRole('tab', { name: tab }));
      // The search is limited to the tab panel, since the login page replaces only the list; the
      // title and the tabs stay and can be clicked for the next round.
      expect(await within(screen.getByRole('tabpanel')).findByRole('button', { name: '立即登录' })).toBeVisible();
    }
    // A single route shows that the login page was drawn in place and not pushed.
    expect(routeNames(navigator)).toEqual(['first']);
    // The list element is created and handed to ProtectedPage, but React does not run a component
    // that is not rendered, so its first load does not start.
    expect(standIn.requests(worksPath)).toHaveLength(0);
  });
});

describe('paging', () => {
  it('asks for the next page only at the exact end, and only while the last page was full', async () => {
    // Two seeded works and nine more make 11: a full page of 10 and a second page with one record.
    // The newest purchase comes first, so 补充作品01, bought on 1 January 2025, is the one left for
    // page 2.
    addPaidWorks(9);
    await openPurchased();
    await screen.findByText('雾港来信');
    expect(cards()).toHaveLength(10);
    // The loading row is shown while more pages may follow, and it is not counted among the cards.
    expect(screen.getByLabelText('加载更多')).toBeVisible();

    scrollList('middle');
    scrollList('end');
    await screen.findByText('补充作品01');
    expect(cards()).toHaveLength(11);
    expect(screen.queryByLabelText('加载更多')).toBeNull();
    expect(bodies(worksPath).map((b) => b.pageNum)).toEqual([1, 2]);

    // Page 2 held one record: the end of the list asks for nothing more.
    scrollList('end');
    // Lets updates and promise callbacks started by the scroll run, so that a request it caused
    // would be recorded before the count.
    await act(async () => {});
    expect(bodies(worksPath)).toHaveLength(2);
  });

  it('asks for nothing at the end when the first page held fewer than 10', async () => {
    await openPurchased();
    await screen.findByText('夜航船');
    // Two records are fewer than the page size of 10, which already marks the end without asking
    // for an empty page 2. The works added by the previous test are gone again.
    expect(cards()).toHaveLength(2);
    expect(screen.queryByLabelText('加载更多')).toBeNull();
    scrollList('end');
    await act(async () => {});
    expect(bodies(worksPath)).toHaveLength(1);
  });

  it('asks for a failed page again, keeping what it showed', async () => {
    addPaidWorks(9);
    await openPurchased();
    await screen.findByText('雾港来信');
    // Scripted after page 1 has arrived, so the failure falls on page 2; times: 1 leaves the
    // repeated request to be answered from the data.
    standIn.script({ path: `/api${worksPath}`, c: 500, m: '服务繁忙', d: null, times: 1 });

    scrollList('end');
    expect(await screen.findByText('Error fetching purchased works: Exception: 服务繁忙')).toBeVisible();
    expect(cards()).toHaveLength(10);
    // A failure says nothing about the end of the list, so the loading row stays and the next
    // scroll may try again.
    expect(screen.getByLabelText('加载更多')).toBeVisible();

    scrollList('end');
    await screen.findByText('补充作品01');
    // Page 2 appears twice: the page number moves on only when a page has arrived. Advancing it
    // before the answer would skip the failed records.
    expect(bodies(worksPath).map((b) => b.pageNum)).toEqual([1, 2, 2]);
  });

  it('replaces the appended pages with page 1 on a pull', async () => {
    addPaidWorks(9);
    await openPurchased();
    await screen.findByText('雾港来信');
    scrollList('end');
    await screen.findByText('补充作品01');

    pullDown();
    // The count falls from 11 to 10 only if page 1 replaces the cards; appending would have raised
    // it.
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.getByLabelText('加载更多')).toBeVisible();
    expect(bodies(worksPath).map((b) => b.pageNum)).toEqual([1, 2, 1]);
  });
});

describe('search', () => {
  const field = () => screen.getByRole('textbox', { name: '搜索作品名称' });

  it('sends no title before typing, the typed one on "查询", and an empty one after the clear button', async () => {
    await openPurchased();
    await screen.findByText('夜航船');

    await userEvent.type(field(), '雾港');
    // Typing alone sends nothing; the one body is the page's first load.
    expect(bodies(worksPath)).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    // Both seeded works are on screen before the search, so the one that does not match has to
    // disappear before the cards are counted.
    await waitFor(() => expect(screen.queryByText('夜航船')).toBeNull());
    expect(cards()).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // The list keeps its cards until the next search.
    expect(screen.getByText('雾港来信')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    await screen.findByText('夜航船');

    // null means that the field has not been used yet, while a cleared field sends an empty
    // string. The two must stay distinct in the request body.
    expect(bodies(worksPath).map((b) => b.title)).toEqual([null, '雾港', '']);
    // A new search starts from page 1 again, whatever its title.
    expect(bodies(worksPath).map((b) => b.pageNum)).toEqual([1, 1, 1]);
  });

  it('lets a search replace a slower one that is still running', async () => {
    await openPurchased();
    await screen.findByText('夜航船');
    // Set after the first load, so it is taken by the next request, the first of the two searches.
    // The second search is answered from the data and overtakes it.
    standIn.script({
      path: `/api${worksPath}`,
      delayMs: 300,
      times: 1,
      ...page([{ title: '慢的旧结果', orderNo: 'LSX', productId: 'w0' }]),
    });
    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    await userEvent.type(field(), '夜航');
    await userEvent.click(screen.getByRole('button', { name: '查询' }));
    await waitFor(() => expect(screen.queryByText('雾港来信')).toBeNull());
    // Waits 400 ms, longer than the scripted 300 ms, so the old answer has come in by now. Without
    // this wait the check below would pass even if a late answer overwrote the list.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText('慢的旧结果')).toBeNull();
    expect(screen.getByText('夜航船')).toBeVisible();
  });
});

describe('cards', () => {
  it('shows a work with its author, purchase date and price, and opens its order', async () => {
    const { navigator } = await openPurchased();
    // Going up from the title to its list item keeps the checks and the click on this card, as
    // each work has an order button of its own.
    const card = (await screen.findByText('雾港来信')).closest('li') as HTMLElement;
    expect(card).toHaveTextContent('青岚写字的人');
    expect(card).toHaveTextContent('购买于 2026-12-08');
    expect(card).toHaveTextContent('¥9.9');
    await userEvent.click(within(card).getByRole('button', { name: '查看订单' }));
    await screen.findByRole('heading', { name: '订单详情' });
    expect(routeNames(navigator)).toEqual(['first', '/purchased', '/user/purchased_order']);
    // The order page is told only the order number; it is the same order that addPaidWorks copies.
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ orderNo: 'LS202612081930010001' });
  });

  // The rows pin the fallbacks: a whole price keeps one decimal (10 gives ¥10.0), an absent price
  // shows ¥0.00, and an empty order number hides the order button. "2024-3-5" counts as unreadable
  // because its month and day have one digit, while the zoned time keeps its date part.
  it.each([
    ['a whole price', { orderPrice: 10, orderNo: 'LS1' }, '¥10.0', true, '购买于 未知时间'],
    ['no order number', { orderPrice: 9.9, orderNo: '' }, '¥9.9', false, '购买于 未知时间'],
    ['a one-digit date', { orderNo: 'LS1', createTime: '2024-3-5' }, '¥0.00', true, '购买于 未知时间'],
    ['a zoned time', { orderNo: 'LS1', createTime: '2024-03-05T10:11:12Z' }, '¥0.00', true, '购买于 2024-03-05'],
  ])('a work with %s', async (_label, fields, price, hasOrder, bought) => {
    standIn.script({ path: `/api${worksPath}`, ...page([{ title: '样例', productId: 'w1', ...fields }]) });
    await openPurchased();
    const card = (await screen.findByText('样例')).closest('li') as HTMLElement;
    expect(card).toHaveTextContent(price);
    expect(card).toHaveTextContent(bought);
    expect(card).toHaveTextContent('未知作者');
    expect(within(card).queryByRole('button', { name: '查看订单' }) !== null).toBe(hasOrder);
  });

  // Both ends are far from the present, so the running and expired cases do not depend on the day
  // the tests run.
  const future = '2099-01-01 00:00:00';
  const past = '2020-01-01 00:00:00';
  // A permanent subscription wins over its past end date and cannot be renewed. Otherwise renewing
  // depends on an end being given at all: null hides the button, while an unreadable text keeps
  // it, though both show 未知时间. The timer-off icon needs an end that can be read and has passed.
  it.each([
    ['permanent despite a past end', { longFlag: true, expireTime: past }, '永久订阅', 'AllInclusiveIcon', false],
    ['running', { longFlag: false, expireTime: future }, '到期时间: 2099-01-01', 'AccessTimeIcon', true],
    ['expired', { longFlag: false, expireTime: past }, '到期时间: 2020-01-01', 'TimerOffIcon', true],
    ['without an end', { longFlag: false, expireTime: null }, '到期时间: 未知时间', 'AccessTimeIcon', false],
    ['with an unreadable end', { expireTime: '下个月' }, '到期时间: 未知时间', 'AccessTimeIcon', true],
  ])('a column %s', async (_label, fields, expiry, icon, renews) => {
    standIn.script({ path: `/api${columnsPath}`, ...page([{ name: '样例专栏', id: 'c9', ckey: 'k9', ...fields }]) });
    await openPurchased({ type: 'column' });
    const card = (await screen.findByText('样例专栏')).closest('li') as HTMLElement;
    // The icon is looked up beside the expiry text, not in the whole card, so that an icon
    // elsewhere on the card cannot satisfy the check.
    const line = within(card).getByText(expiry).parentElement as HTMLElement;
    expect(within(line).getByTestId(icon)).toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: '续订' }) !== null).toBe(renews);
    expect(card).toHaveTextContent('¥0.00');
  });

  it('opens the subscription records of a column with its id', async () => {
    const { navigator } = await openPurchased({ type: 'column' });
    const card = (await screen.findByText('青岚的写作课')).closest('li') as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: '订阅记录' }));
    await screen.findByRole('heading', { name: '订阅记录' });
    // The whole settings object is compared, so a further argument would fail the test as well.
    expect(navigator.routes.at(-1)?.settings).toEqual({
      name: '/user/subscriptions',
      arguments: { columnId: 'c2001' },
    });
  });

  it.each([
    ['a known category', '1', '小说'],
    ['an unknown category', 'nope', '无'],
  ])('a collection with %s', async (_label, categoryId, label) => {
    // The category labels have to be loaded before the page opens, since the card turns the id
    // into a label from them.
    await Utils.loadCategories();
    const category = standIn.store.data.categories.find((c) => c.value === '1');
    // Checks the seed first: if category 1 were renamed, the failure would show here and not look
    // like a fault of the card.
    expect(category?.label).toBe('小说');
    // The title is null on purpose; the card then shows 无标题, which is how it is found below.
    standIn.script({ path: `/api${collectionsPath}`, ...page([{ title: null, acKey: 'ak', categoryId }]) });
    await openPurchased({ type: 'collection' });
    const card = (await screen.findByText('无标题')).closest('li') as HTMLElement;
    expect(within(card).getByTestId('CategoryIcon').parentElement?.parentElement).toHaveTextContent(label);
  });

  it('shows the failure, not the empty view, and the collection failure text when the first load fails', async () => {
    // Fails the first load only, so the retry further down gets a real answer.
    standIn.script({ path: `/api${collectionsPath}`, c: 500, m: '服务繁忙', d: null, times: 1 });
    await openPurchased({ type: 'collection' });
    expect(await screen.findByText('获取已购合集失败: Exception: 服务繁忙')).toBeVisible();
    const failure = screen.getByRole('region', { name: '加载失败' });
    expect(failure).toHaveTextContent('服务繁忙');
    // A failed load also leaves no cards, so the page has to tell it apart from an account that
    // has bought nothing.
    expect(screen.queryByText('暂无已购合集')).toBeNull();
    await userEvent.click(within(failure).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: '加载失败' })).toBeNull());
    // One request failed and one came from the retry button; the page does not retry by itself.
    expect(standIn.requests(collectionsPath)).toHaveLength(2);
  });
});

describe('the sample drawn before the first showing', () => {
  it('shows the works tab with a sample work, asking nothing of the server', async () => {
    // The sample builds the frame with its list directly and without ProtectedPage, so it does not
    // depend on the login state.
    mountThemedApp(purchasedSample);
    await screen.findByRole('heading', { name: '我的已购' });
    const list = screen.getByRole('list', { name: '已购作品' });
    expect(within(list).getAllByRole('heading', { name: '作品' }).length).toBeGreaterThan(0);
    expect(within(list).getAllByText('作者').length).toBeGreaterThan(0);
    // Called without a path, requests covers every request recorded, not just those for the works
    // list.
    expect(standIn.requests()).toEqual([]);
  });
});
