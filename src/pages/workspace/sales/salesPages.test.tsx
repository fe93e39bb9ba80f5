import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClipboardPlatform, FakeClipboard } from '../../../platform/Clipboard.ts';
import { FakeImagePicker, ImagePickerPlatform } from '../../../platform/ImagePicker.ts';
import { push } from '../../../test/appSetup.tsx';
import { setupPageClient } from '../../../test/pageClient.ts';
import { setupStandIn } from '../../../test/standIn.ts';
import { mountThemedApp } from '../../../test/themedApp.tsx';
import { warmUp } from '../../../test/warmUp.ts';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { hasSeries, orderValueSteps, pointLabel, salesLabelPositions } from './SalesTrendPage.tsx';
import { maskKey } from './WebhookConfigPage.tsx';

warmUp(
  () => import('./WebhookConfigPage.tsx'),
  () => import('./PromotionPage.tsx'),
  () => import('./SalesRankingPage.tsx'),
  () => import('./SalesTrendPage.tsx'),
);

const standIn = setupStandIn();
/**
 * Replaces Testing Library's default wait of one second. Text queries take it as their third
 * argument, which is why an empty options object often stands before it.
 */
const slow = { timeout: 5000 };
let clipboard: FakeClipboard;

setupPageClient(standIn, '10002');

beforeEach(() => {
  clipboard = new FakeClipboard();
  ClipboardPlatform.set(clipboard);
});

// Runs after a failed test too, so the frozen date of a trend test or a fake picker cannot leak
// into the next one.
afterEach(() => {
  ClipboardPlatform.reset();
  ImagePickerPlatform.reset();
  vi.useRealTimers();
});

/**
 * Takes the path without the `/api` prefix, whereas `standIn.script` is given the path with it.
 */
const bodies = (path: string) => standIn.requests(path).map((r) => r.body);

/**
 * Opens a page and returns once its heading is there and no progress circle is left. The push is
 * not awaited; the heading tells that the page has arrived. `queryByLabelText` throws while
 * several circles match, and `waitFor` simply tries again, so pages with two loading cards work as
 * well. A page that has not started loading also passes, so tests that depend on a request still
 * wait for it themselves.
 */
async function open(route: string, heading: string) {
  const app = mountThemedApp();
  void push(app.navigator, route);
  await screen.findByRole('heading', { name: heading }, slow);
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull(), slow);
  return app;
}

describe('sales ranking', () => {
  const rankPath = '/creator/overview/getSalesRanking';
  // Each gap sits at a fixed index: row 1 has no key, row 2 no label, row 3 no value. A test picks
  // its gaps by length: `ranking(2)` reaches only the missing key, `ranking(4)` all three.
  const ranking = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      key: i === 1 ? null : `k${i}`,
      label: i === 2 ? null : `第${i}名`,
      value: i === 3 ? null : 10 - i,
    }));

  it('loads the three kinds one after the other and marks the first three', async () => {
    standIn.script({ path: `/api${rankPath}`, c: 200, m: '', d: ranking(4) });
    await open('/ws/sales_ranking', '销量排行榜');
    // `toEqual` on the whole array checks the order of the kinds as well as their number.
    await waitFor(() =>
      expect(bodies(rankPath)).toEqual([
        { productType: 'product' },
        { productType: 'collection' },
        { productType: 'column' },
      ]),
    );
    const rows = await within(await screen.findByRole('list', { name: '作品排行' })).findAllByRole('listitem');
    expect(rows.map((r) => r.textContent?.includes('销量领先'))).toEqual([true, true, true, false]);
    expect(rows[2]).toHaveTextContent('未知作品');
    // The label of this row is 第3名, so the 4 has to come from its place in the list. Its null
    // value must read as 0.
    expect(rows[3]).toHaveTextContent('4');
    expect(rows[3]).toHaveTextContent('销量 0');
  });

  // The work reader takes its key as `id`, the other two readers as `keyId`.
  it.each([
    [0, '作品', '/read_work', { id: 'k0' }],
    [1, '合集', '/read_collection', { keyId: 'k0' }],
    [2, '专栏', '/read_column', { keyId: 'k0' }],
  ])('a row of tab %i (%s) opens its reader page; one without key does nothing', async (_i, tab, route, args) => {
    standIn.script({ path: `/api${rankPath}`, c: 200, m: '', d: ranking(2) });
    const { navigator } = await open('/ws/sales_ranking', '销量排行榜');
    // Lets the three opening loads finish being sent first, so that the fourth request can only
    // come from the click on the tab. Tab 0 is already on show, and choosing it still loads again.
    await waitFor(() => expect(bodies(rankPath)).toHaveLength(3));
    await userEvent.click(screen.getByRole('tab', { name: tab }));
    await waitFor(() => expect(bodies(rankPath)).toHaveLength(4));
    const rows = await within(await screen.findByRole('list', { name: `${tab}排行` }, slow)).findAllByRole('listitem');
    // The row without key goes first, because the click on row 0 leaves the ranking page.
    await userEvent.click(rows[1]);
    expect(navigator.currentRoute?.settings.name).toBe('/ws/sales_ranking');
    await userEvent.click(rows[0]);
    await waitFor(() => expect(navigator.currentRoute?.settings).toEqual({ name: route, arguments: args }));
  });

  it('shows the empty view with "刷新数据", which loads the tab again', async () => {
    standIn.script({ path: `/api${rankPath}`, c: 200, m: '', d: [] });
    await open('/ws/sales_ranking', '销量排行榜');
    await waitFor(() => expect(bodies(rankPath)).toHaveLength(3));
    await userEvent.click(screen.getByRole('tab', { name: '专栏' }));
    await waitFor(() => expect(bodies(rankPath)).toHaveLength(4));
    expect(await screen.findByText('暂无专栏排行榜数据', {}, slow)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '刷新数据' }));
    await waitFor(() => expect(bodies(rankPath)).toHaveLength(5));
    // Index 4 is the fifth request: three on opening, one for choosing the tab, one for the
    // button. It must ask for the chosen kind, not the first.
    expect(bodies(rankPath)[4]).toEqual({ productType: 'column' });
  });

  it('reports a failure of the shown tab only', async () => {
    standIn.script({ path: `/api${rankPath}`, c: 500, m: '排行服务繁忙', d: null });
    await open('/ws/sales_ranking', '销量排行榜');
    await waitFor(() => expect(bodies(rankPath)).toHaveLength(3));
    expect(await screen.findByText('获取排行榜数据失败: Exception: 排行服务繁忙', {}, slow)).toBeVisible();
    // All three loads get the failing answer, yet one message is queued, the one for the tab on
    // show.
    expect(ScaffoldMessenger.instance.queued).toHaveLength(1);
  });
});

describe('sales trend', () => {
  const trendPath = '/creator/overview/getOrderCountTrend';

  // Up to 10 points each get a label. Beyond that every second one does, and the last point is
  // added when the step misses it: 11 points end on 10 by themselves, 12 points need the extra 11.
  it.each([
    [10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [11, [0, 2, 4, 6, 8, 10]],
    [12, [0, 2, 4, 6, 8, 10, 11]],
  ])('labels %i sales points at the positions given', (count, positions) => {
    expect(salesLabelPositions(count)).toEqual(positions);
  });

  // The limit counts steps above zero. With 5 under 4, a step of 1 would need five, so the step
  // becomes 2 and the top 6. With 120 under 4, a step of 50 reaches 150 in three. A largest count
  // of 0 still gets a top of 1, so the axis keeps a height.
  it.each([
    [5, 5, { step: 1, max: 5 }],
    [5, 4, { step: 2, max: 6 }],
    [0, 5, { step: 1, max: 1 }],
    [37, 5, { step: 10, max: 40 }],
    [120, 4, { step: 50, max: 150 }],
  ])('a largest count of %i under at most %i labels steps the value axis by %o', (largest, most, steps) => {
    expect(orderValueSteps(largest, most)).toEqual(steps);
  });

  // A fractional position is cut down, not rounded: 0.7 gives index 0, while rounding would give
  // 1, past the end of the single label. Positions outside the list give an empty text, and a full
  // date loses its year.
  it.each([
    ['a date', ['2024-05-01'], 0, '05-01'],
    ['a short label', ['五月'], 0.7, '五月'],
    ['a position past the end', ['2024-05-01'], 1, ''],
    ['a negative position', ['2024-05-01'], -1, ''],
  ])('writes %s under its point', (_label, labels, value, text) => {
    expect(pointLabel(labels, value)).toBe(text);
  });

  // Each chart is decided by its own series, but both need the labels: without them neither is
  // drawn, even when the numbers are there.
  it.each([
    ['no answer', null, false, false],
    ['an empty order count', { labelList: ['a'], priceList: [1], countList: [] }, true, false],
    ['no labels', { labelList: null, priceList: [1], countList: [1] }, false, false],
  ])('decides the charts for %s', (_label, data, sales, orders) => {
    expect([hasSeries(data, 'priceList'), hasSeries(data, 'countList')]).toEqual([sales, orders]);
  });

  it('asks for the 30 days ending today and shows both cards', async () => {
    // Months count from 0, so this is 31 March 2024. Both ends belong to the range, so 2 to 31
    // March makes 30 days. `shouldAdvanceTime` keeps the fake clock moving, which lets the timed
    // waits below finish.
    vi.useFakeTimers({ now: new Date(2024, 2, 31, 15, 30), shouldAdvanceTime: true });
    await open('/ws/sales_trend', '销售趋势');
    await waitFor(() => expect(bodies(trendPath)).toEqual([{ startDate: '2024-03-02', endDate: '2024-03-31' }]));
    expect(screen.getByRole('button', { name: '开始日期' })).toHaveTextContent('2024-03-02');
    expect(screen.getByRole('button', { name: '结束日期' })).toHaveTextContent('2024-03-31');
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull(), slow);
    expect(screen.queryByText('暂无销售数据')).toBeNull();
  });

  it('shows progress in both cards, not their empty views, until the first answer', async () => {
    standIn.script({ path: `/api${trendPath}`, c: 200, m: '', d: null, delayMs: 1000 });
    // Mounts by hand because `open` waits until the progress circles are gone, and they are what
    // this test has to see. The delayed answer keeps them on show long enough.
    const app = mountThemedApp();
    void push(app.navigator, '/ws/sales_trend');
    await screen.findByRole('heading', { name: '销售趋势' }, slow);
    expect(screen.getAllByLabelText('加载中')).toHaveLength(2);
    expect(screen.queryByText('暂无销售数据')).toBeNull();
    expect(await screen.findByText('暂无销售数据', {}, slow)).toBeVisible();
  });

  it('shows the order card empty when only the amounts came back', async () => {
    standIn.script({
      path: `/api${trendPath}`,
      c: 200,
      m: '',
      d: { labelList: ['2024-05-01'], priceList: [3], countList: [] },
    });
    await open('/ws/sales_trend', '销售趋势');
    expect(await screen.findByText('暂无订单数据', {}, slow)).toBeVisible();
    expect(screen.queryByText('暂无销售数据')).toBeNull();
  });

  it('reloads with a picked start date', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 31, 15, 30), shouldAdvanceTime: true });
    await open('/ws/sales_trend', '销售趋势');
    await waitFor(() => expect(bodies(trendPath)).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '开始日期' }));
    // A string name matches in full, so only day 10 qualifies. The calendar opens in the month of
    // the current start date, March.
    await userEvent.click(await screen.findByRole('gridcell', { name: '10' }, slow));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(bodies(trendPath)).toHaveLength(2), slow);
    expect(bodies(trendPath)[1]).toEqual({ startDate: '2024-03-10', endDate: '2024-03-31' });
  });
});

describe('webhook settings', () => {
  const savePath = '/creator/dev/saveWebhookConfig';

  it('saves and tests the edited switch and URL with the keys as loaded', async () => {
    await open('/ws/developer', 'Webhook配置');
    const url = screen.getByRole('textbox', { name: 'Webhook URL' });
    expect(url).toHaveValue('https://hooks.qinglan.example.cn/lanshu/order');
    await userEvent.click(screen.getByRole('switch', { name: '启用 Webhook' }));
    await userEvent.clear(url);
    await userEvent.type(url, 'https://hooks.example.cn/new');
    // Editing alone must send nothing; only the button saves.
    expect(standIn.requests(savePath)).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '保存配置' }));
    expect(await screen.findByText('配置保存成功', {}, slow)).toBeVisible();
    // The switch and URL are the edited ones, the keys those that came with the load. The save and
    // the test message must both carry this same body.
    const sent = {
      webhookEnableFlag: true,
      webhookUrl: 'https://hooks.example.cn/new',
      webhookPublicKey: 'pk_demo_qinglan_7f3a',
      webhookPrivateKey: 'sk_demo_qinglan_91c2',
    };
    expect(bodies(savePath)).toEqual([sent]);
    // Takes the success message away so that it cannot hold up the one for the test.
    ScaffoldMessenger.instance.clearSnackBars();
    await userEvent.click(screen.getByRole('button', { name: '发送测试' }));
    expect(await screen.findByText(/^测试/, {}, slow)).toBeVisible();
    expect(bodies('/creator/dev/sendWebhookTest')).toEqual([sent]);
  });

  it('draws its title bar without shadow on the page background', async () => {
    await open('/ws/developer', 'Webhook配置');
    const bar = screen.getByRole('heading', { name: 'Webhook配置' }).closest('header') as HTMLElement;
    const page = bar.parentElement as HTMLElement;
    // Compares computed colours, so the check holds whichever theme colour the page uses.
    expect(getComputedStyle(bar).backgroundColor).toBe(getComputedStyle(page).backgroundColor);
    expect(getComputedStyle(bar).boxShadow).toBe('none');
  });

  it('masks the private key but copies it whole', async () => {
    await open('/ws/developer', 'Webhook配置');
    const tile = screen.getByRole('group', { name: '私钥 (Private Key)' });
    expect(tile).not.toHaveTextContent('sk_demo');
    // Uses the page's own `maskKey`, so this checks that the tile applies it, not what the mask
    // looks like. The line above makes sure that the start of the key is not readable.
    expect(tile).toHaveTextContent(maskKey('sk_demo_qinglan_91c2'));
    await userEvent.click(within(tile).getByRole('button', { name: '复制私钥 (Private Key)' }));
    expect(await screen.findByText('私钥已复制', {}, slow)).toBeVisible();
    expect(clipboard.text).toBe('sk_demo_qinglan_91c2');
  });

  // An answer without keys and a failed load lead to different placeholders, but in both cases the
  // keys are saved as null: the placeholder is display text and must not reach the request. A null
  // switch becomes false and a null URL an empty string.
  it.each([
    [
      'without keys',
      { c: 200, d: { webhookEnableFlag: null, webhookUrl: null } },
      'No public key available',
      'No private key available',
    ],
    ['after a failed load', { c: 500, m: '服务繁忙', d: null }, 'Your Public Key', 'Your Private Key'],
  ])('shows the placeholders %s and sends no key', async (_label, answer, publicText, privateText) => {
    // `answer` is spread last so that its own `m`, where it has one, replaces the empty message.
    standIn.script({ path: '/api/creator/dev/getWebhookConfig', m: '', ...answer });
    await open('/ws/developer', 'Webhook配置');
    expect(screen.getByRole('group', { name: '公钥 (Public Key)' })).toHaveTextContent(publicText);
    expect(screen.getByRole('group', { name: '私钥 (Private Key)' })).toHaveTextContent(privateText);
    expect(screen.getByRole('switch', { name: '启用 Webhook' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: '保存配置' }));
    await waitFor(() => expect(bodies(savePath)).toHaveLength(1));
    expect(bodies(savePath)[0]).toEqual({
      webhookEnableFlag: false,
      webhookUrl: '',
      webhookPublicKey: null,
      webhookPrivateKey: null,
    });
  });

  it('reports a refused save in red and enables both buttons again', async () => {
    // Only the save is scripted to fail; the settings themselves still load.
    standIn.script({ path: `/api${savePath}`, c: 500, m: '回调地址无法访问', d: null });
    await open('/ws/developer', 'Webhook配置');
    await userEvent.click(screen.getByRole('button', { name: '保存配置' }));
    expect(await screen.findByText('保存失败: Exception: 回调地址无法访问', {}, slow)).toBeVisible();
    await waitFor(() => expect(screen.getByRole('button', { name: '发送测试' })).toBeEnabled());
  });
});

describe('promotion page', () => {
  it('toggles the address editor without sending anything', async () => {
    await open('/ws/promotion', '主页装修');
    expect(screen.getByText('未设置')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '设置' }));
    await userEvent.type(screen.getByRole('textbox', { name: '主页地址' }), 'qinglan');
    await userEvent.click(screen.getByRole('button', { name: '保存地址' }));
    expect(screen.getByRole('textbox', { name: '主页地址' })).toHaveValue('qinglan');
    await userEvent.click(screen.getByRole('button', { name: '取消编辑' }));
    // Cancelling drops the typed address, although the save button was pressed before.
    expect(screen.getByText('未设置')).toBeVisible();
    // Counts requests to all paths except the user info, so a save under any other path would show
    // up here.
    expect(standIn.requests().filter((r) => r.path !== '/api/user/userInfo')).toHaveLength(0);
  });

  // Each entry of `choices` is the list of files for one pick. An empty queue stands for a user
  // who closes the picker, after which the page keeps its single edit button.
  it.each([
    ['a picked picture', [[new File(['x'], 'bg.png', { type: 'image/png' })]], ['保存', '取消']],
    ['a cancelled picker', [], ['修改']],
  ])('shows the background buttons after %s', async (_label, choices, buttons) => {
    const picker = new FakeImagePicker();
    picker.choices.push(...choices);
    // The spy still calls the fake's own method, so the pick goes through while its calls are
    // counted.
    const single = vi.spyOn(picker, 'pickImage');
    ImagePickerPlatform.set(picker);
    await open('/ws/promotion', '主页装修');
    await userEvent.click(screen.getByRole('button', { name: '修改' }));
    await waitFor(() => expect(picker.picks).toBe(1));
    // One picture from the gallery, never a multiple choice.
    expect(single).toHaveBeenCalledTimes(1);
    for (const name of buttons) expect(await screen.findByRole('button', { name })).toBeVisible();
  });
});
