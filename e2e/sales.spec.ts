/*
 * Walks a creator through the sales side of the studio, once per theme, in one long test. The
 * steps build on each other: the refund is approved from the order's detail, a batch of codes is
 * bought and paid, and one code of that same batch is then copied. Each screen is awaited by its
 * heading or content before its snapshot, and `back` unwinds the screens so that the next part
 * starts from the studio's menu.
 */
import type { Page } from '@playwright/test';
import {
  back,
  expect,
  heading,
  launchedAlipayLinks,
  logInToUserCentre,
  openStudio,
  type StandInControl,
  seedAccounts,
  snapshotAfterAnimations as snapshot,
  standInForAlipayApp,
  startInDarkTheme,
  type ThemeName,
  test,
  themes,
} from './support.ts';

/** The first start: consent and the password login of the creator, then the studio. */
async function logInAndOpenStudio(page: Page, standIn: StandInControl, theme: ThemeName) {
  // No agreement revision to consent to, so that no notice covers the home shell.
  await standIn.seed({ agreementRevisions: [] });
  // Theme and Alipay replacement are set up before the login, ahead of every screen the test looks
  // at.
  if (theme === 'dark') await startInDarkTheme(page);
  await standInForAlipayApp(page);
  await logInToUserCentre(page, seedAccounts.creator);
  await openStudio(page);
  await expect(heading(page, '创作中心')).toBeVisible();
}

// The theme is part of each snapshot's name, so the two runs keep separate images.
for (const theme of themes) {
  test.describe(`sales in ${theme}`, () => {
    test('the creator reviews a refund, buys a batch of codes, copies one and looks at ranking and webhook', async ({
      page,
      context,
      standIn,
    }) => {
      // The whole walk shares one time limit, and single waits in it may take up to 20 s;
      // Playwright's default of 30 s per test would be too short.
      test.setTimeout(150_000);
      // Without the read permission, the `readText` call further down would be refused.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await logInAndOpenStudio(page, standIn, theme);

      await page.getByRole('button', { name: '订单管理' }).click();
      await expect(heading(page, '我的订单')).toBeVisible();
      await expect(page.getByRole('listitem', { name: '订单 LS202612081930010001' })).toBeVisible();
      await snapshot(page, `sales-orders-${theme}`);

      await page.getByRole('tab', { name: '合集' }).click();
      // This order is looked up under the 合集 tab, so the tab has to be opened first.
      const pending = page.getByRole('listitem', { name: '订单 LS202612151022370002' });
      await expect(pending.getByText('请求退款')).toBeVisible();
      await pending.getByRole('button', { name: '查看详情' }).click();
      await expect(heading(page, '订单详情')).toBeVisible();
      await expect(page.getByRole('region', { name: '退款信息' })).toBeVisible();
      await snapshot(page, `sales-order-detail-${theme}`);

      await page.getByRole('button', { name: '退款审批' }).click();
      await expect(heading(page, '退款处理: LS202612151022370002')).toBeVisible();
      await expect(page.getByText('退款申请中')).toBeVisible();
      await snapshot(page, `sales-refund-review-${theme}`);
      await page.getByRole('button', { name: '同意退款' }).click();
      // 同意退款 opens a confirmation; this second button carries the approval out.
      await page.getByRole('button', { name: '确认同意' }).click();
      // The review closes and the detail loads the order again.
      await expect(heading(page, '订单详情')).toBeVisible();
      await expect(page.getByText('订单状态: 退款完成')).toBeVisible();
      await back(page);
      await expect(heading(page, '我的订单')).toBeVisible();
      await back(page);

      await page.getByRole('button', { name: '作品管理' }).click();
      await expect(heading(page, '作品列表')).toBeVisible();
      await page.getByRole('article', { name: '雾港来信' }).getByRole('button', { name: '兑换码' }).click();
      await expect(heading(page, '作品兑换码管理')).toBeVisible();
      await expect(page.getByRole('listitem', { name: '批次 年末读者福利' })).toBeVisible();
      // The refund's banner may still be showing, and would be part of the snapshot. The 8 s
      // outlast the default wait of 5 s.
      await expect(page.getByText('已同意退款')).toBeHidden({ timeout: 8000 });
      await snapshot(page, `sales-batches-${theme}`);

      await page.getByRole('button', { name: '生成兑换码' }).click();
      const sheet = page.getByLabel('生成兑换码', { exact: true });
      await sheet.getByRole('textbox', { name: '批次名称 *' }).fill('冬日书友会');
      await sheet.getByRole('textbox', { name: '生成数量 *' }).fill('5');
      // The pattern finds the button at whatever price it shows, and the check waits until the fee
      // is no longer zero. Going on earlier would put an unpriced purchase in the snapshot.
      await expect(sheet.getByRole('button', { name: /^支付服务费 ¥/ })).not.toHaveText('支付服务费 ¥0.00');
      await sheet.getByText('支付方式').click();
      await snapshot(page, `sales-purchase-sheet-${theme}`);
      await sheet.getByRole('button', { name: /^支付服务费/ }).click();
      await expect(sheet.getByText('已跳转至支付宝，请完成支付')).toBeVisible();
      const links = await launchedAlipayLinks(page);
      // Exactly one link: a second would mean that one tap launched the payment twice.
      expect(links).toHaveLength(1);
      expect(links[0]).toMatch(/^alipays:\/\/platformapi\/startapp\?saId=10000007&qrcode=/);
      // The stand-in marks the order paid a few seconds after its link was issued.
      const confirm = page.getByRole('dialog').getByRole('button', { name: '确定' });
      await expect(confirm).toBeVisible({ timeout: 20_000 });
      await snapshot(page, `sales-purchase-success-${theme}`);
      await confirm.click();
      await expect(page.getByText('兑换码生成成功')).toBeVisible();
      // The row is found by the name typed into the sheet, so it is the new batch and not the
      // seeded one.
      const bought = page.getByRole('listitem', { name: '批次 冬日书友会' });
      await expect(bought).toBeVisible();
      await bought.getByRole('button', { name: '查看详情' }).click();

      await expect(heading(page, '兑换码详情')).toBeVisible();
      const codes = page.getByRole('list', { name: '兑换码列表' }).getByRole('listitem');
      // Five is the quantity typed into the sheet.
      await expect(codes).toHaveCount(5);
      await snapshot(page, `sales-codes-${theme}`);
      await codes.first().getByRole('button', { name: '复制兑换码' }).click();
      await expect(page.getByText('已复制兑换码')).toBeVisible();
      // The clipboard is compared with the row on screen, not with a fixed text, as the codes come
      // from the purchase.
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      await expect(codes.first()).toContainText(copied);
      await expect(page.getByText('已复制兑换码')).toBeHidden({ timeout: 8000 });
      // Three screens lie above the studio's menu: the codes, the batches and the list of works.
      await back(page);
      await back(page);
      await back(page);

      await page.getByRole('button', { name: '销量排行榜' }).click();
      await expect(heading(page, '销量排行榜')).toBeVisible();
      await expect(page.getByRole('list', { name: '作品排行' })).toBeVisible();
      await snapshot(page, `sales-ranking-${theme}`);
      await back(page);

      await page.getByRole('button', { name: '开发者' }).click();
      await expect(heading(page, 'Webhook配置')).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Webhook URL' })).toHaveValue(/hooks/);
      await snapshot(page, `sales-webhook-${theme}`);
    });
  });
}
