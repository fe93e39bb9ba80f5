import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../../models/UserInfo.ts';
import { FakeToastService, Toast } from '../../platform/Toast.ts';
import { StorageService } from '../../services/StorageService.ts';
import { loginAs, push } from '../../test/appSetup.tsx';
import { setupPageClient } from '../../test/pageClient.ts';
import { dragAnnouncement, stackRows } from '../../test/stackedRows.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp, routeNames } from '../../test/themedApp.tsx';
import { warmUp } from '../../test/warmUp.ts';
import { reorderItems, sortedForOrder, sortRequests } from './column_article_sort/articleOrder.ts';
import { DashboardCache, dashboardClock, type Period, periodDates, salesTexts } from './dashboard/dashboardData.ts';

warmUp(
  () => import('./column_article_sort/ColumnArticleSortPage.tsx'),
  () => import('./dashboard/WsHomePage.tsx'),
  () => import('./drafts/WsDraftListPage.tsx'),
  () => import('./work/WorkPage.tsx'),
);

const standIn = setupStandIn();
let toasts: FakeToastService;
/**
 * Kept because openDashboard overwrites the clock on a shared module object; without restoring it,
 * later tests would run at the faked time.
 */
const realNow = dashboardClock.now;

setupPageClient(standIn, null);

// A fresh fake per test keeps toasts of an earlier test from satisfying a toContain check.
beforeEach(() => {
  toasts = new FakeToastService();
  Toast.set(toasts);
});

afterEach(() => {
  dashboardClock.now = realNow;
});

const bodies = (path: string) => standIn.requests(path).map((r) => r.body as Record<string, unknown>);
const toastTexts = () => toasts.shown.map((t) => t.text);
/**
 * Compared as the full accessible description of a row, so a change of wording in the page has to
 * be repeated here.
 */
const sortInstructions = '按空格键或回车键拿起此项，再用上下方向键移动，按空格键或回车键放下，按 Esc 键取消。';

describe('dashboard figures', () => {
  // The periods include today: 7 days back from 3 March are 3 March and the six days before it,
  // which gives 25 February, and 30 days reach 2 February. The month in new Date counts from 0, so
  // 2 is March.
  it.each<[Period, string]>([
    ['today', '2025-03-03'],
    ['7days', '2025-02-25'],
    ['30days', '2025-02-02'],
  ])('%s on 2025-03-03 starts on %s', (period, start) => {
    expect(periodDates(period, new Date(2025, 2, 3, 9, 30))).toEqual({ startDate: start, endDate: '2025-03-03' });
  });

  // Counts lose their fraction (3.9 shows as 3) while amounts are rounded to two decimals (102.875
  // shows as 102.88). A null amount gives a bare ¥0 without decimals.
  it.each([
    [{ orderCount: 12.0, priceSum: 1234.5, buyerCount: 3.9, avgPrice: 102.875 }, ['12', '¥1234.50', '3', '¥102.88']],
    [{ orderCount: null, priceSum: null, buyerCount: null, avgPrice: null }, ['0', '¥0', '0', '¥0']],
  ])('shows %o as %o', (data, texts) => {
    const t = salesTexts(data);
    expect([t.orderCount, t.priceSum, t.buyerCount, t.avgPrice]).toEqual(texts);
  });

  // The limit is inclusive: an entry exactly 600,000 ms old is still served, and one millisecond
  // more yields null.
  it.each([
    [600_000, true],
    [600_001, false],
  ])('an entry %d ms old is served: %s', (age, served) => {
    // The cache reads this variable through the clock function, so adding to it after put ages the
    // entry without any waiting.
    let now = 1_000_000;
    const cache = new DashboardCache(() => new Date(now));
    cache.put('k', 1);
    now += age;
    expect(cache.get('k')).toBe(served ? 1 : null);
  });
});

describe('the dashboard page', () => {
  const dailyPath = '/creator/overview/getOrderAnalyze';
  const messagePath = '/creator/importantMsg/getImportantMsg';
  // Read by the faked clock at every call, so a test can move time forward while the page stays
  // open.
  let now: number;

  // The clock is set before mounting, since the first request already carries dates taken from it.
  // Returning only after that request and its figures have arrived lets tests count on from 1.
  async function openDashboard() {
    now = new Date(2025, 2, 3, 10, 0).getTime();
    dashboardClock.now = () => new Date(now);
    loginAs(standIn, '10002');
    const app = mountThemedApp();
    void push(app.navigator, '/ws/dashboard');
    await screen.findByRole('heading', { name: '创作中心' });
    await waitFor(() => expect(bodies(dailyPath)).toHaveLength(1));
    await screen.findByLabelText('销售额');
    return app;
  }

  it('caches each period for 600 s and refreshes past the cache', async () => {
    const user = userEvent.setup();
    await openDashboard();
    expect(bodies(dailyPath)[0]).toEqual({ startDate: '2025-03-03', endDate: '2025-03-03' });
    await user.click(screen.getByRole('button', { name: '近7天' }));
    await waitFor(() => expect(bodies(dailyPath)).toHaveLength(2));
    expect(bodies(dailyPath)[1]).toEqual({ startDate: '2025-02-25', endDate: '2025-03-03' });
    await user.click(screen.getByRole('button', { name: '今日' }));
    expect(screen.getByRole('button', { name: '今日' })).toHaveAttribute('aria-pressed', 'true');
    // Going back to "今日" must be answered from the cache; the pause gives a wrong third request
    // time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(bodies(dailyPath)).toHaveLength(2);
    // 601 s is just past the 600 s limit, so the 7-day figures fetched earlier no longer count and
    // the same button sends a request again.
    now += 601_000;
    await user.click(screen.getByRole('button', { name: '近7天' }));
    await waitFor(() => expect(bodies(dailyPath)).toHaveLength(3));
    // The 7-day figures were fetched a moment ago and are still fresh, so a fourth request shows
    // that the refresh does not consult the cache.
    await user.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(bodies(dailyPath)).toHaveLength(4));
    // Four figure requests but two message requests: switching periods leaves the messages alone.
    await waitFor(() => expect(standIn.requests(messagePath)).toHaveLength(2));
  });

  it('opens a list from a counter only when its count is not 0', async () => {
    const user = userEvent.setup();
    standIn.script({
      path: `/api${messagePath}`,
      c: 200,
      m: 'ok',
      d: { productBannedCount: 2.0, collectionBannedCount: 0 },
    });
    const app = await openDashboard();
    // The zero counter goes first: the dashboard has to stay up for the second counter to be found
    // and clicked.
    await user.click(await screen.findByRole('button', { name: '合集违规 0' }));
    await user.click(await screen.findByRole('button', { name: '作品违规 2' }));
    await screen.findByRole('heading', { name: '作品列表' });
    expect(routeNames(app.navigator).slice(-1)).toEqual(['/ws/work']);
    // WorkPage turns this argument into the status filter '-99', so the list opens on the
    // violations.
    expect(app.navigator.routes.at(-1)?.settings.arguments).toEqual({ type: 'warning' });
  });
});

describe('the creator gate and application', () => {
  const submitPath = '/creatorAudit/submitCreatorAudit';

  async function openApply(userId: string, phoneNumber: string | null) {
    loginAs(standIn, userId);
    const seeded = standIn.store.data.users.find((u) => u.id === userId);
    if (seeded) seeded.phoneNumber = phoneNumber;
    await StorageService.saveUserInfo(UserInfo.create({ id: userId, phoneNumber }));
    const app = mountThemedApp();
    void push(app.navigator, '/ws/dashboard');
    await screen.findByRole('heading', { name: '创作者认证' });
    return app;
  }

  it('sends both steps of a first application and turns read-only under review', async () => {
    const user = userEvent.setup();
    await openApply('10001', '13800000001');
    // The empty form is submitted first. The count of 1 after the valid attempt also proves that
    // this one sent nothing.
    await user.click(await screen.findByRole('button', { name: '保存并继续' }));
    expect(await screen.findByText('请选择创作领域')).toBeInTheDocument();
    expect(screen.getByText('请输入创作内容介绍')).toBeInTheDocument();
    await user.click(screen.getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: '小说' }));
    await user.type(screen.getByRole('textbox', { name: '创作内容介绍' }), '写悬疑短篇');
    await user.click(screen.getByRole('button', { name: '保存并继续' }));
    await waitFor(() => expect(bodies(submitPath)).toHaveLength(1));
    // The option is picked by its label "小说" but travels as the code novel. toMatchObject leaves
    // other keys of the body unchecked.
    expect(bodies(submitPath)[0]).toMatchObject({
      creatorStatus: '0',
      creativeField: 'novel',
      selfIntroduction: '写悬疑短篇',
      phoneNumber: '13800000001',
      step: 1,
    });
    const submit = await screen.findByRole('button', { name: '提交认证' });
    expect(submit).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: '同意创作者协议' }));
    // Agreeing enables the button, but the link is still missing: this click ends in a toast, and
    // the request count reaches 2 only after the link is typed.
    await user.click(submit);
    await waitFor(() => expect(toastTexts()).toContain('请输入认证链接'));
    await user.type(screen.getByRole('textbox', { name: '主页链接' }), 'https://weibo.example.cn/me');
    await user.click(submit);
    await waitFor(() => expect(bodies(submitPath)).toHaveLength(2));
    expect(bodies(submitPath)[1]).toMatchObject({ auditPostsUrl: 'https://weibo.example.cn/me', step: 2 });
    await screen.findByText('您的申请正在审核中，请耐心等待……');
    await waitFor(() => expect(screen.getByRole('button', { name: '提交认证' })).toBeDisabled());
    // Under review one can still page between the steps; only saving and submitting are blocked.
    await user.click(screen.getByRole('button', { name: '返回上一步' }));
    expect(screen.getByRole('button', { name: '保存并继续' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '下一步' })).toBeEnabled();
  });

  // One digit too few and one too many around the valid length of 11.
  it.each([
    ['1380000000', '请输入正确的手机号'],
    ['138000000001', '请输入正确的手机号'],
  ])('refuses the phone %s before any captcha', async (phone, message) => {
    const user = userEvent.setup();
    await openApply('10001', null);
    const overlay = await screen.findByRole('dialog', { name: '绑定手机号' });
    await user.type(within(overlay).getByRole('textbox', { name: '手机号' }), phone);
    await user.click(within(overlay).getByRole('button', { name: '发送验证码' }));
    await waitFor(() => expect(toastTexts()).toContain(message));
    // Checked after the toast, when the click has been handled, so an empty log means the number
    // was refused before the captcha step.
    expect(standIn.requests('/captcha/getSmsCaptcha')).toHaveLength(0);
  });

  it.each([['', '请先发送验证码']])('answers "确定" with code "%s": %s', async (code, message) => {
    const user = userEvent.setup();
    await openApply('10001', null);
    const overlay = await screen.findByRole('dialog', { name: '绑定手机号' });
    if (code) await user.type(within(overlay).getByRole('textbox', { name: '验证码' }), code);
    await user.click(within(overlay).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toastTexts()).toContain(message));
  });

  it('"暂不认证" leaves the page', async () => {
    const user = userEvent.setup();
    const app = await openApply('10001', null);
    await user.click(await screen.findByRole('button', { name: '暂不认证' }));
    // Declining takes the dashboard route off the stack as well, leaving the one the app started
    // with.
    await waitFor(() => expect(routeNames(app.navigator)).toEqual(['first']));
  });

  it('shows the banned notice to a banned creator', async () => {
    // Does not go through openApply, which waits for the application's heading; a banned creator
    // sees a different one.
    loginAs(standIn, '10003');
    const app = mountThemedApp();
    void push(app.navigator, '/ws/dashboard');
    await screen.findByText('创作能力已被封禁');
    expect(screen.getByRole('heading', { name: '创作者状态' })).toBeInTheDocument();
  });
});

describe('the drafts list', () => {
  const pagePath = '/creator/productDraft/getPage';

  it('searches on submit, filters by category and reloads after a delete', async () => {
    const user = userEvent.setup();
    loginAs(standIn, '10002');
    const app = mountThemedApp();
    void push(app.navigator, '/ws/drafts');
    await screen.findByRole('article', { name: '雾中小镇（未完）' });
    expect(bodies(pagePath)[0]).toEqual({ pageNum: 1, pageSize: 10 });
    await user.type(screen.getByRole('textbox', { name: '搜索草稿名称' }), '水彩{Enter}');
    await waitFor(() => expect(bodies(pagePath)).toHaveLength(2));
    expect(bodies(pagePath)[1]).toEqual({ pageNum: 1, pageSize: 10, title: '水彩' });
    await user.clear(screen.getByRole('textbox', { name: '搜索草稿名称' }));
    // An emptied search leaves the title key out instead of sending an empty string.
    await user.type(screen.getByRole('textbox', { name: '搜索草稿名称' }), '{Enter}');
    await waitFor(() => expect(bodies(pagePath)).toHaveLength(3));
    expect(bodies(pagePath)[2]).toEqual({ pageNum: 1, pageSize: 10 });
    const draft = await screen.findByRole('article', { name: '雾中小镇（未完）' });
    await user.click(within(draft).getByRole('button', { name: '删除' }));
    await screen.findByText('确定要删除草稿【雾中小镇（未完）】吗？删除后不可恢复！');
    // The card has a button of the same name, so the search is limited to the dialog.
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(toastTexts()).toContain('删除成功'));
    await waitFor(() => expect(bodies(pagePath)).toHaveLength(4));
    await waitFor(() => expect(screen.queryByRole('article', { name: '雾中小镇（未完）' })).toBeNull());
  });
});

describe('the article order', () => {
  const items = [
    { id: 'a', title: '甲', sort: 2 },
    { id: 'b', title: '乙', sort: null },
    { id: 'c', title: '丙', sort: 1 },
  ];

  it('sorts by "sort" with the unnumbered last', () => {
    expect(sortedForOrder(items).map((i) => i.id)).toEqual(['c', 'a', 'b']);
  });

  // The target is a gap counted before the item is taken out. Moving 0 to 3 puts 甲 behind the last
  // item; for item 1, gaps 1 and 2 lie directly before and after it, so both leave the order
  // alone. The requests then number the result from 1, whatever sort values the items had.
  it.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [1, 2, ['a', 'b', 'c']],
  ])('moving %d to %d gives %o', (from, to, ids) => {
    const moved = reorderItems(items, from, to);
    expect(sortRequests(moved)).toEqual(ids.map((id, i) => ({ id, sort: i + 1 })));
  });

  it('saves the whole order after a keyboard drag told in Chinese, and closes with true', async () => {
    loginAs(standIn, '10002');
    const user = userEvent.setup();
    const app = mountThemedApp();
    // The promise is kept and awaited at the end, because it settles with the value the page
    // closes with.
    const result = push(app.navigator, '/ws/column_article_sort', { columnId: 'c2002' });
    const first = await screen.findByRole('listitem', { name: '手记一：我的随身画具' });
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
    // Without layout in jsdom the rows would all lie at the same spot, and an arrow key would have
    // no next row to find.
    stackRows(screen.getAllByRole('listitem'));
    // The drag area adds its instructions once it is mounted.
    await waitFor(() => expect(first).toHaveAccessibleDescription(sortInstructions));
    first.focus();
    await user.keyboard('[Space]');
    expect(dragAnnouncement()).toBe('已拿起《手记一：我的随身画具》，位于第 1 项，共 3 项。');
    await user.keyboard('[ArrowDown]');
    await waitFor(() => expect(dragAnnouncement()).toBe('《手记一：我的随身画具》已移到第 2 项。'));
    await user.keyboard('[Space]');
    await waitFor(() => expect(dragAnnouncement()).toBe('《手记一：我的随身画具》已放在第 2 项。'));
    await waitFor(() => expect(screen.getByRole('button', { name: '保存' })).toBeEnabled());
    // Three taps in one task, as a hurried double-tap delivers them: one save goes out.
    const save = screen.getByRole('button', { name: '保存' });
    // React does not render between clicks within one act call, so a disabled attribute cannot
    // stop the second one; the page has to remember at once that a save is running.
    act(() => {
      save.click();
      save.click();
      save.click();
    });
    await waitFor(() => expect(standIn.requests('/creator/columnArticle/sort')).toHaveLength(1));
    const sent = standIn.requests('/creator/columnArticle/sort')[0]?.body as { id: string; sort: number }[];
    expect(sent.map((s) => s.sort)).toEqual([1, 2, 3]);
    // The article that was first is now second, so the body follows the new order and not just new
    // numbers.
    expect(sent[1]?.id).toBe('ca4101');
    expect(await result).toBe(true);
    // Counted again once the page has closed, to catch a save that went out late.
    expect(standIn.requests('/creator/columnArticle/sort')).toHaveLength(1);
  });
});
