/*
 * Drives the collection reader through the whole mounted app, with server answers coming either
 * from the test server's own data or from a record scripted by the test. Each test logs in, pushes
 * the route and then waits for the page, because opening does not wait for the load. The groups
 * cover the purchase gate, records with missing fields, and the ways out of the page: works,
 * creator, complaint and sharing. Effects that leave the page, such as snack bars, announcements
 * and shared text, are read from the reader client.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app/AppConfig.ts';
import { UserInfo } from '../../models/UserInfo.ts';
import { loginAs, push } from '../../test/appSetup.tsx';
import { setupReaderClient } from '../../test/pageClient.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp, routeNames } from '../../test/themedApp.tsx';
import { StorageService } from '../../utils/StorageService.ts';
import { ComplaintDialog } from '../../widgets/ComplaintDialog.tsx';

// Raises the limit of `findBy…` and `waitFor` from the library's default of one second to ten,
// since each test mounts the app and goes through several asynchronous steps.
configure({ asyncUtilTimeout: 10000 });

const standIn = setupStandIn();
const reader = setupReaderClient(standIn);

/**
 * The user is stored before the app mounts, so the page can tell an owner from a buyer on its
 * first load. The push is not awaited, so the page may still be loading on return and callers must
 * begin with a `findBy…` or `waitFor`.
 */
async function openCollection(keyId: string, userId = '10001') {
  loginAs(standIn, userId);
  await StorageService.saveUserInfo(UserInfo.create({ id: userId }));
  const app = mountThemedApp();
  void push(app.navigator, '/read_collection', { keyId });
  return app;
}

/** The collection detail answered with these values. */
function scriptCollection(values: Record<string, unknown>) {
  // Call this before `openCollection`, or the page's first request misses the script. The given
  // values are spread last and so override the defaults, null included. The default creator is
  // 10002 while the default login is 10001, so the reader is not the owner unless a test logs in
  // as 10002.
  standIn.script({
    path: '/api/collection/getCollectionById',
    c: 200,
    m: '',
    d: { id: 'ac9', acKey: 'acX', title: '测试合集', price: 10, creatorInfo: { id: '10002' }, ...values },
  });
}

/**
 * Throws while no tab is on screen, so the first use after opening belongs inside `waitFor` or
 * after another awaited query.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * Scopes queries to the works tab, since the same text or button can also stand in the header. The
 * role query skips hidden elements, so the tab has to be selected first.
 */
const worksPanel = () => within(screen.getByRole('tabpanel', { name: '合集内容' }));
/**
 * Uses the `queryAll` form because it returns an empty list when nothing matches, which lets a
 * test assert that no buy button is left.
 */
const headerBuy = () => screen.queryAllByRole('button', { name: '立即购买' });

describe('paywall', () => {
  it('opens a bought collection on its works, without a purchase panel', async () => {
    await openCollection('acQl5Dp1');
    // A bought collection selects the works tab without a click, while one not bought starts on
    // the introduction, as the next test checks.
    await waitFor(() => expect(selectedTab()).toBe('合集内容'));
    expect(worksPanel().getByText('已购买')).toBeTruthy();
    expect(worksPanel().getByText('共3个作品')).toBeTruthy();
    expect(screen.queryByRole('region', { name: '购买合集' })).toBeNull();
    expect(screen.getByLabelText('价格').textContent).toBe('¥19.9');
    expect(headerBuy()).toHaveLength(0);
  });

  it('sells a collection not bought through the sheet and then shows it as bought', async () => {
    const { navigator } = await openCollection('acHj8Sz2');
    await screen.findByLabelText('价格');
    expect(selectedTab()).toBe('合集介绍');
    // The two works cost ¥23.8 bought singly against ¥18.8 for the collection. The header and the
    // panel word this sum differently, so each text is matched in full.
    expect(screen.getByLabelText('单买总价').textContent).toBe('单买总价: ¥23.8');
    fireEvent.click(screen.getByRole('tab', { name: '合集内容' }));
    const panel = within(worksPanel().getByRole('region', { name: '购买合集' }));
    expect(panel.getByText('共2个作品，单买总价¥23.8')).toBeTruthy();
    fireEvent.click(panel.getByRole('button', { name: '立即购买' }));
    await screen.findByRole('heading', { name: '购买合集' });
    // The sheet writes the price with two decimals, ¥18.80, unlike the one decimal used for prices
    // on the page. A confirmation follows before the purchase goes through.
    fireEvent.click(screen.getByRole('button', { name: '立即支付 ¥18.80' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The announcement is awaited first because it comes with the switch to the works tab; the
    // checks after it can then read the screen without waiting.
    await waitFor(() =>
      expect(reader.announcer.announced).toEqual([{ text: '已切换到合集内容页面', direction: 'ltr' }]),
    );
    expect(reader.snacks()).toContain('购买成功！正在更新内容...');
    expect(selectedTab()).toBe('合集内容');
    expect(worksPanel().getByText('已购买')).toBeTruthy();
    expect(screen.queryByRole('region', { name: '购买合集' })).toBeNull();
    // Only the opener and the collection page remain on the stack, so the sheet and the
    // confirmation have both been closed.
    expect(routeNames(navigator)).toEqual(['first', '/read_collection']);
  });

  it('shows the owner no price and no buy button in the header, but the panel while not paid', async () => {
    scriptCollection({ paidFlag: false, productList: [{ id: 'w1', title: '一', price: 9.9 }], productCount: 1 });
    // Logging in as 10002 matches the scripted `creatorInfo.id`, which makes the reader the owner.
    await openCollection('acX', '10002');
    fireEvent.click(await screen.findByRole('tab', { name: '合集内容' }));
    expect(screen.queryByLabelText('价格')).toBeNull();
    expect(worksPanel().getByRole('region', { name: '购买合集' })).toBeTruthy();
    // This is the price of the single work. The collection's own price is 10, so the two cannot be
    // confused.
    expect(worksPanel().getByText('¥9.9')).toBeTruthy();
  });
});

describe('incomplete collections', () => {
  // Each row gives the label, the overriding values, the expected refusal and whether the sheet
  // opens. A count of 3 is enough to sell even when no works are listed; a null or zero count with
  // an empty list is refused, and so is a missing price.
  it.each([
    ['no works and no count', { productList: [], productCount: null }, '合集中无作品，无法购买', false],
    ['no works and a count of 0', { productList: [], productCount: 0 }, '合集中无作品，无法购买', false],
    ['no price', { price: null, productCount: 3 }, '合集信息不完整，无法购买', false],
    ['no works listed but a count of 3', { productList: [], productCount: 3 }, null, true],
  ])('%s', async (_label, values, text, opens) => {
    scriptCollection(values);
    await openCollection('acX');
    fireEvent.click(await screen.findByRole('button', { name: '立即购买' }));
    // Each branch waits for its own outcome, the sheet or the snack bar, so that the shared check
    // below does not run before the page has reacted.
    if (opens) await screen.findByRole('heading', { name: '购买合集' });
    else await waitFor(() => expect(reader.snacks()).toContain(text));
    expect(screen.queryByRole('heading', { name: '购买合集' }) !== null).toBe(opens);
  });

  it('shows the missing parts with their stand-ins', async () => {
    // The count is left out on purpose: the expected total of 1 then has to come from the length
    // of the list.
    scriptCollection({ price: null, productPriceSum: null, productList: [{ id: 'w1', title: null, price: null }] });
    await openCollection('acX');
    // A null collection price reads ¥0.0, while a null work price below reads ¥0. A null sum hides
    // its line in the header but shows as ¥0.0 in the purchase panel.
    expect((await screen.findByLabelText('价格')).textContent).toBe('¥0.0');
    expect(screen.queryByLabelText('单买总价')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '合集内容' }));
    expect(worksPanel().getByText('共1个作品')).toBeTruthy();
    expect(worksPanel().getByText('共1个作品，单买总价¥0.0')).toBeTruthy();
    expect(worksPanel().getByText('无标题')).toBeTruthy();
    expect(worksPanel().getByText('¥0')).toBeTruthy();
  });

  it('lists the works it has and counts those it says it holds', async () => {
    const work = (id: string) => ({ id, title: `作品${id}`, price: 1 });
    // The count and the list disagree here: the heading must show 5, the record's own count, while
    // only the 3 works delivered become list items.
    scriptCollection({ productCount: 5, productList: [work('1'), work('2'), work('3')] });
    await openCollection('acX');
    fireEvent.click(await screen.findByRole('tab', { name: '合集内容' }));
    expect(worksPanel().getByText('共5个作品')).toBeTruthy();
    expect(worksPanel().getAllByRole('listitem')).toHaveLength(3);
  });

  it('shows "暂无作品" for an empty collection', async () => {
    scriptCollection({ productList: null });
    await openCollection('acX');
    fireEvent.click(await screen.findByRole('tab', { name: '合集内容' }));
    expect(worksPanel().getByText('暂无作品')).toBeTruthy();
  });

  it('shows the error view for a missing collection and loads again on request', async () => {
    await openCollection('ac404');
    await screen.findByText('无法加载合集信息，请稍后重试');
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // Two requests, the first load and the retry, prove that the button asks the server again. The
    // error text alone could not, as it reads the same after both.
    await waitFor(() => expect(standIn.requests('/collection/getCollectionById')).toHaveLength(2));
    await screen.findByText('无法加载合集信息，请稍后重试');
  });
});

describe('links, menu and share', () => {
  it('opens a contained work and the creator by id', async () => {
    const { navigator } = await openCollection('acHj8Sz2');
    fireEvent.click(await screen.findByRole('tab', { name: '合集内容' }));
    fireEvent.click(worksPanel().getByText('线稿到上色的五个步骤'));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe('/read_work'));
    // The route arguments are compared as a whole, so an extra or renamed argument fails the test
    // too.
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ id: 'w1005' });
  });

  it('opens the creator by id even with a custom address', async () => {
    const { navigator } = await openCollection('acHj8Sz2');
    fireEvent.click(await screen.findByText('青岚写字的人'));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe('/user_page'));
    // The creator is passed by id, 10002, which is what the user page must receive whatever
    // address the creator has chosen.
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ id: '10002' });
  });

  // The first row expects the creator id, the collection id and the kind, in that order. The
  // second blanks the collection id, so a snack bar appears in place of the dialog.
  it.each([
    [{}, ['10002', 'ac9', 'collection'], null],
    [{ id: null }, null, '合集信息不完整，无法投诉'],
  ])('complaint for %j', async (values, call, text) => {
    // The dialog is replaced by a mock that resolves at once, so only the arguments handed to it
    // are checked and nothing opens.
    const show = vi.spyOn(ComplaintDialog, 'show').mockResolvedValue();
    scriptCollection(values);
    await openCollection('acX');
    await screen.findByLabelText('价格');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '投诉' }));
    if (call) expect(show).toHaveBeenCalledWith(...call);
    else await waitFor(() => expect(reader.snacks()).toContain(text));
  });

  it('hands the share text to the share sheet', async () => {
    await openCollection('acHj8Sz2');
    fireEvent.click(await screen.findByRole('button', { name: '分享' }));
    // The link is built from the collection key the page was opened with, on the configured web
    // base address.
    await waitFor(() =>
      expect(reader.shareSheet.shared).toEqual([
        `#岚书阁 给你推荐一个超值合集：[插画教程合集 - 青岚写字的人] 链接：${AppConfig.webBaseUrl}/ac/acHj8Sz2`,
      ]),
    );
    // Sharing through the sheet must leave the clipboard untouched.
    expect(reader.clipboard.text).toBeNull();
  });
});
