/*
 * Follows a reader through the purchased items and their orders in two tests. In the light theme a
 * refund is requested for a work; in the dark theme the reader opens a column's subscriptions and
 * withdraws the request that a collection's order already has. Both first pass the three tabs with
 * one helper, and it leaves the columns tab open, where the next step begins. Results are read
 * from the order and refund regions on screen, not from the requests sent.
 */
import type { Page } from '@playwright/test';
import { expect, logInAsReader, snapshotAfterPictures as shoot, snapshot, startInDarkTheme, test } from './support.ts';

/** The first start of the seeded reader. */
async function consentAndLogIn(page: Page): Promise<void> {
  await logInAsReader(page, '我的已购');
  // The login banner lies over the tab bar until it goes.
  await expect(page.getByText('登录成功')).toHaveCount(0);
}

/** The card of the item with that title. */
const card = (page: Page, title: string) => page.getByRole('listitem').filter({ hasText: title });

/** Opens "我的已购" and shoots each tab. */
async function visitTabs(page: Page, theme: string): Promise<void> {
  await page.getByRole('button', { name: '我的已购' }).click();
  await expect(page.getByRole('heading', { name: '我的已购' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '已购作品' })).toHaveAttribute('aria-selected', 'true');
  // The card is found by a part of its text, so a title contained in another card's text would
  // match twice and fail. The date and the prices are those of the seeded orders and have to
  // change together with them.
  await expect(card(page, '雾港来信')).toContainText('购买于 2026-12-08');
  await expect(card(page, '夜航船')).toContainText('¥12.0');
  await shoot(page, `purchased-works-${theme}`);

  await page.getByRole('tab', { name: '已购合集' }).click();
  await expect(card(page, '青岚短篇小说合集')).toContainText('¥19.9');
  await shoot(page, `purchased-collections-${theme}`);

  await page.getByRole('tab', { name: '已购专栏' }).click();
  await expect(card(page, '青岚的写作课')).toContainText('到期时间: 2027-06-30');
  await shoot(page, `purchased-columns-${theme}`);
}

test('a reader switches the purchased tabs, requests a refund of a work and sees the order waiting for it', async ({
  page,
  standIn: _,
}) => {
  await consentAndLogIn(page);
  await visitTabs(page, 'light');

  // Needed because the helper ended on the columns tab, where the work has no card.
  await page.getByRole('tab', { name: '已购作品' }).click();
  await card(page, '雾港来信').getByRole('button', { name: '查看订单' }).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  // Kept for later: the locator reads the page anew at each use, so the same constant shows the
  // changed status after the request.
  const orderCard = page.getByRole('region', { name: '订单信息' });
  await expect(orderCard).toContainText('LS202612081930010001');
  await expect(orderCard).toContainText('订单状态：已完成');
  await snapshot(page, 'purchased-order-light');

  await page.getByRole('button', { name: '申请退款' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox').fill('误购，想换成合集一起买。');
  // The counter takes punctuation too: ten characters, a comma and a full stop make 12.
  await expect(dialog.getByText('12/100')).toBeVisible();
  await snapshot(page, 'refund-dialog-light');
  await dialog.getByRole('button', { name: '确定提交' }).click();

  await expect(page.getByText('退款申请提交成功')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(orderCard).toContainText('订单状态：申请退款');
  const refundCard = page.getByRole('region', { name: '退款信息' });
  await expect(refundCard).toContainText('退款状态：退款申请中');
  await expect(refundCard).toContainText('退款原因：误购，想换成合集一起买。');
  // With the request open, the order offers to withdraw it.
  await expect(page.getByRole('button', { name: '取消退款' })).toBeVisible();
  await snapshot(page, 'purchased-order-refund-requested-light');

  // Back on the list, which was not reloaded, the work is still listed.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(card(page, '雾港来信')).toBeVisible();
});

test('in dark mode a reader withdraws the refund request of a collection and reads a column’s subscriptions', async ({
  page,
  standIn: _,
}) => {
  await startInDarkTheme(page);
  await consentAndLogIn(page);
  await visitTabs(page, 'dark');

  // Relies on the columns tab being the last one the helper opened; with another order of tabs
  // there this card would not be found.
  await card(page, '青岚的写作课').getByRole('button', { name: '订阅记录' }).click();
  await expect(page.getByRole('heading', { name: '订阅记录' })).toBeVisible();
  const records = page.getByRole('list', { name: '订阅记录' }).getByRole('listitem');
  await expect(records).toHaveCount(2);
  await expect(records.first()).toContainText('订阅类型: 年度订阅');
  await snapshot(page, 'subscriptions-dark');
  await records.first().getByRole('button', { name: '查看订单' }).click();
  await expect(page.getByRole('region', { name: '退款信息' })).toContainText('卖家拒绝退款');
  // After a refusal the button gets a label of its own. Searching for 申请退款 would find it as well,
  // since names match in part.
  await expect(page.getByRole('button', { name: '再次申请退款' })).toBeVisible();
  await snapshot(page, 'purchased-column-order-dark');
  await page.getByRole('button', { name: '返回' }).click();
  // The subscription page below has a return button too, so the order page must be gone before the
  // next press, or the name could match two buttons.
  await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '订阅记录' })).toHaveCount(0);

  await page.getByRole('tab', { name: '已购合集' }).click();
  await card(page, '青岚短篇小说合集').getByRole('button', { name: '查看订单' }).click();
  // The starting point of the withdrawal: this order is waiting for a refund before the test does
  // anything to it.
  await expect(page.getByRole('region', { name: '订单信息' })).toContainText('订单状态：申请退款');
  await snapshot(page, 'purchased-collection-order-dark');

  await page.getByRole('button', { name: '取消退款' }).click();
  // This confirmation has the role alertdialog, which a search for dialog, as used for the refund
  // form, doesn't match.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('确定要取消退款申请吗?')).toBeVisible();
  await snapshot(page, 'refund-revoke-dialog-dark');
  await dialog.getByRole('button', { name: '确定' }).click();

  // The page reloads and closes: the reader is back on the collections tab.
  await expect(page.getByText('取消退款申请成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0);
  // Opens the order a second time to see that the withdrawal lasted: completed again, without
  // refund details, and open to a new request.
  await card(page, '青岚短篇小说合集').getByRole('button', { name: '查看订单' }).click();
  await expect(page.getByRole('region', { name: '订单信息' })).toContainText('订单状态：已完成');
  await expect(page.getByRole('region', { name: '退款信息' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '申请退款' })).toBeVisible();
});
