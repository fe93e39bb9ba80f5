import type { Page } from '@playwright/test';
import {
  back,
  expect,
  heading,
  logInToUserCentre,
  seedAccounts,
  snapshotAfterAnimations as snapshot,
  startInDarkTheme,
  test,
  themes,
} from './support.ts';

/**
 * A locator is looked up afresh at each use, so the same helper reads the balance before and after
 * the withdrawal.
 */
const balanceSection = (page: Page) => page.getByTestId('balance-section');

for (const theme of themes) {
  test(`the creator opens the wallet, its records, enters real-name and bank data and withdraws (${theme})`, async ({
    page,
    standIn,
  }) => {
    test.setTimeout(120_000);
    // Must come before the login, whose first page load is when the stored theme takes effect.
    if (theme === 'dark') await startInDarkTheme(page);
    await logInToUserCentre(page, seedAccounts.creator);

    await page.getByRole('button', { name: '我的钱包' }).click();
    await expect(heading(page, '钱包')).toBeVisible();
    await expect(balanceSection(page)).toContainText('可提现余额¥356.8');
    await expect(balanceSection(page)).toContainText('待结算余额¥42.5');
    await snapshot(page, `wallet-${theme}`);

    await page.getByRole('button', { name: '交易记录' }).click();
    await expect(heading(page, '交易记录')).toBeVisible();
    const newest = page.getByRole('listitem').first();
    await expect(newest).toContainText('专栏销售结算：插画日常手记');
    await expect(newest).toContainText('+¥95.96');
    await expect(page.getByRole('listitem')).toHaveCount(6);
    await snapshot(page, `wallet-transactions-${theme}`);
    await back(page);

    await page.getByRole('button', { name: '提现记录' }).click();
    await expect(heading(page, '提现记录')).toBeVisible();
    // The newest withdrawal at the start is ¥100.00; the last step expects a new one in its place.
    await expect(page.getByRole('listitem').first()).toContainText('¥100.00');
    await expect(page.getByRole('listitem').first()).toContainText('提现中');
    await snapshot(page, `wallet-withdrawals-${theme}`);
    await back(page);

    // From here on the creator has neither real-name data nor bank details.
    await standIn.seed({ idCards: [], settlements: [] });

    // Without real-name data the bank entry raises a prompt that leads to the real-name page. The
    // bank page stays beneath it, so going back later lands there and not on the wallet.
    await page.getByRole('button', { name: '银行卡' }).click();
    const prompt = page.getByRole('alertdialog');
    await expect(prompt).toContainText('您需要先完成实名认证才能绑定银行卡');
    await snapshot(page, `bank-prompt-${theme}`);
    await prompt.getByRole('button', { name: '去实名' }).click();

    await expect(heading(page, '实名认证')).toBeVisible();
    await expect(page.getByText('未认证')).toBeVisible();
    await page.getByRole('checkbox', { name: '同意实名认证服务协议' }).check();
    await page.getByRole('textbox', { name: '真实姓名' }).fill('周青岚');
    await page.getByRole('textbox', { name: '身份证号' }).fill('330106199205183026');
    // Matched by its beginning only, so that anything after the label in the button's name does
    // not matter.
    await page.getByRole('button', { name: /^开始日期/ }).click();
    const calendar = page.getByRole('dialog');
    await expect(calendar.getByRole('button', { name: '确定' })).toBeVisible();
    await snapshot(page, `realname-datepicker-${theme}`);
    await calendar.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The calendar was cancelled, so the form can be submitted without a date being picked here:
    // the name, the number and the ticked agreement are all this test enters.
    await expect(page.getByRole('button', { name: '提交' })).toBeEnabled();
    await snapshot(page, `realname-form-${theme}`);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('已认证')).toBeVisible();
    await expect(page.getByText('身份证信息保存成功')).toBeVisible();
    await snapshot(page, `realname-verified-${theme}`);
    await back(page);

    // The bank page loaded again when the real-name page closed: the form, without the prompt.
    await expect(heading(page, '银行卡管理')).toBeVisible();
    await expect(page.getByText('未设置')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('textbox', { name: '银行卡号' }).fill('6217000010001234');
    await page.getByRole('combobox', { name: '省份' }).click();
    await page.getByRole('option', { name: '广东省' }).click();
    // The province is chosen first, as 深圳市 is a city of 广东省.
    await page.getByRole('combobox', { name: '城市' }).click();
    await page.getByRole('option', { name: '深圳市' }).click();
    await expect(page.getByRole('combobox', { name: '城市' })).toHaveText('深圳市');
    await snapshot(page, `bank-form-${theme}`);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('银行卡信息保存成功')).toBeVisible();
    await expect(page.getByText('广东省')).toBeVisible();
    await snapshot(page, `bank-saved-${theme}`);
    await back(page);

    // Names match by substring, so 提现 searched for on the whole page would also find the 提现记录
    // button; the balance section narrows it down.
    await balanceSection(page).getByRole('button', { name: '提现' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: '提现金额' }).fill('10');
    await snapshot(page, `withdraw-dialog-${theme}`);
    await dialog.getByRole('button', { name: '确认提现' }).click();
    await expect(page.getByText('提现申请已提交')).toBeVisible();
    // 356.8 less the 10 withdrawn leaves 346.8, shown without the test reloading the page.
    await expect(balanceSection(page)).toContainText('可提现余额¥346.8');

    await page.getByRole('button', { name: '提现记录' }).click();
    // The new record must be on top. The earlier row cannot satisfy this by accident, since
    // ¥100.00 does not contain ¥10.00.
    await expect(page.getByRole('listitem').first()).toContainText('¥10.00');
    await expect(page.getByRole('listitem').first()).toContainText('提现中');
  });
}

test('fast taps on an accepted withdrawal stay in the closing dialog', async ({ page, standIn }) => {
  await logInToUserCentre(page, seedAccounts.creator);
  await page.getByRole('button', { name: '我的钱包' }).click();
  await expect(balanceSection(page)).toContainText('可提现余额¥356.8');
  await balanceSection(page).getByRole('button', { name: '提现' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: '提现金额' }).fill('10');
  // The position is measured once, before the first tap. A locator's click would wait for the
  // button to be ready again, while raw mouse clicks at a fixed point land on whatever is there as
  // the dialog closes.
  const confirm = await dialog.getByRole('button', { name: '确认提现' }).boundingBox();
  if (!confirm) throw new Error('The withdrawal dialog is not laid out');
  const x = confirm.x + confirm.width / 2;
  const y = confirm.y + confirm.height / 2;
  // A double-tap and one more, as a hurried finger gives them; the later ones come while the dialog closes.
  for (let tap = 0; tap < 3; tap++) await page.mouse.click(x, y);
  await expect(page.getByText('提现申请已提交')).toBeVisible();
  await expect(heading(page, '钱包')).toBeVisible();
  // A tap that fell through the closing dialog could open one of the wallet's inner pages. The
  // trailing slash keeps a route named just /wallet out of the match.
  await expect(page.locator('[data-route^="/wallet/"]')).toHaveCount(0);
  // Three taps, yet one recorded request: the later ones must not withdraw another 10 each.
  expect(await standIn.requests('/api/assets/withdrawal')).toHaveLength(1);
});
