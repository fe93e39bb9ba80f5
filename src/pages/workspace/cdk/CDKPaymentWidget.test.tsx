import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher, UrlLauncherPlatform } from '../../../platform/UrlLauncher.ts';
import { AppConfig } from '../../../services/AppConfig.ts';
import { PaymentService } from '../../../services/PaymentService.ts';
import { push } from '../../../test/appSetup.tsx';
import { setupPageClient } from '../../../test/pageClient.ts';
import { setupStandIn } from '../../../test/standIn.ts';
import { mountThemedApp } from '../../../test/themedApp.tsx';
import { parseCount, totalFee } from './CDKPaymentWidget.tsx';

const standIn = setupStandIn();
const slow = { timeout: 6000 };
const feePath = '/creator/platformCdk/getCdkFee';
const orderPath = '/creator/platformCdk/getBatchPage';
let launcher: FakeUrlLauncher;

setupPageClient(standIn, '10002');

// A new launcher for each test starts with an empty launch list, and a failure switched on in one
// test does not reach the next.
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  UrlLauncherPlatform.set(launcher);
});

afterEach(() => {
  PaymentService.instance.dispose();
  UrlLauncherPlatform.reset();
});

/**
 * The page has a button with the same text as the sheet's label, so the selector admits only a
 * div. Both helpers query anew on each call because the sheet swaps its content between spinner,
 * error and form.
 */
const sheet = () => screen.getByLabelText('生成兑换码', { selector: 'div' });
const payButton = () => within(sheet()).getByRole('button', { name: /^支付服务费/ });

/**
 * `ready` names the button that proves loading has ended: while the price is being fetched the
 * sheet shows only a spinner. A successful load brings the pay button, a failed one brings "重试",
 * so the test of a failed load passes its own pattern.
 */
async function openSheet(productId = 'w1001', productType = 'work', ready = /^支付服务费/) {
  const app = mountThemedApp();
  void push(app.navigator, '/ws/cdk_batch', { productId, productType });
  await screen.findByRole('list', { name: '兑换码批次' }, slow);
  await userEvent.click(screen.getByRole('button', { name: '生成兑换码' }));
  await screen.findByRole('button', { name: ready }, slow);
  return app;
}

/**
 * An empty argument leaves that field untouched, which is how the tests produce a missing name or
 * count. A name of blanks is not empty and does get typed.
 */
async function fill(name: string, count: string) {
  if (name) await userEvent.type(within(sheet()).getByRole('textbox', { name: '批次名称 *' }), name);
  if (count) await userEvent.type(within(sheet()).getByRole('textbox', { name: '生成数量 *' }), count);
}

describe('the fee', () => {
  // Only whole numbers are multiplied: 3 × 0.99 gives 2.97, while "3个" and "2.5" count as
  // unreadable and give 0. The sign passes through, so -2 gives -1.98; refusing such a count is
  // left to the checks before paying. `toBeCloseTo` absorbs the floating-point remainder.
  it.each([
    ['an empty count', '', 0],
    ['a whole number with blanks', ' 3 ', 2.97],
    ['a negative number', '-2', -1.98],
    ['text', '3个', 0],
    ['a decimal', '2.5', 0],
  ])('of a work for %s', (_label, count, fee) => {
    expect(totalFee({ fee: 0.99, columnFee: null }, count, false, null)).toBeCloseTo(fee);
  });

  // With a count of 2, "year" gives 3 × 2 = 6. A chosen type that has no offer gives 0 and does
  // not fall back to the product's fee; only a null type does, giving 0.1 × 2 = 0.2.
  it.each([
    ['the chosen type', 'year', 6],
    ['a type without fee', 'long', 0],
    ['no chosen type', null, 0.2],
  ])('of a column for %s', (_label, topicType, fee) => {
    const price = {
      fee: 0.1,
      columnFee: [
        { topicType: 'month', fee: 0.5 },
        { topicType: 'year', fee: 3 },
      ],
    };
    expect(totalFee(price, '2', true, topicType)).toBeCloseTo(fee);
  });

  it('reads "+3" and " 7" as counts and nothing else', () => {
    // Passing `parseCount` straight to `map` works because it takes one parameter and ignores the
    // index. "1e2" and "0x10" are numbers to JavaScript but contain more than digits, so they are
    // refused.
    expect(['+3', ' 7', '1e2', '', '0x10'].map(parseCount)).toEqual([3, 7, null, null, null]);
  });

  it('follows the count on the pay button', async () => {
    standIn.script({ path: `/api${feePath}`, c: 200, m: '', d: { fee: 0.99 } });
    await openSheet();
    expect(payButton()).toHaveTextContent('支付服务费 ¥0.00');
    await fill('', '3');
    expect(payButton()).toHaveTextContent('支付服务费 ¥2.97');
    // The product is opened as "work" but the request carries "product". A single recorded request
    // also shows that typing a count recalculates the fee locally without loading the price again.
    expect(standIn.requests(feePath).map((r) => r.body)).toEqual([{ productId: 'w1001', productType: 'product' }]);
  });
});

describe('checks before paying', () => {
  // The rows follow the order of the checks in `pay`, and each one passes the checks before its
  // own. The three blanks are typed as they are, so the name is refused by trimming and not
  // because the field was left alone.
  it.each([
    ['a blank name', '   ', '3', '请填写批次名称'],
    ['no count', '福利', '', '请填写生成数量'],
    ['a count that is no number', '福利', 'abc', '请输入有效的生成数量'],
    ['a count of 0', '福利', '0', '生成数量必须大于0'],
  ])('refuses %s, and "重试" brings the form back with the typed values', async (_label, name, count, message) => {
    await openSheet();
    await fill(name, count);
    await userEvent.click(payButton());
    expect(within(sheet()).getByRole('alert')).toHaveTextContent(message);
    await userEvent.click(within(sheet()).getByRole('button', { name: '重试' }));
    // The first price request came from opening the sheet, the second from "重试". Waiting for it
    // ensures that the form read next is the one drawn after the reload.
    await waitFor(() => expect(standIn.requests(feePath)).toHaveLength(2));
    expect(await within(sheet()).findByRole('textbox', { name: '批次名称 *' }, slow)).toHaveValue(name);
    // Validation returns before an order is created, so a refused form leaves no order on the
    // server.
    expect(standIn.requests('/cdkOrder/createOrder')).toHaveLength(0);
  });

  it('refuses a column without subscription offers', async () => {
    standIn.script({ path: `/api${feePath}`, c: 200, m: '', d: { fee: null, columnFee: [] } });
    // An empty offer list does not disable the pay button. The form shows a hint, and the refusal
    // itself comes only when the button is pressed.
    await openSheet('c2001', 'column');
    expect(within(sheet()).getByText('该专栏暂未配置任何订阅方式')).toBeVisible();
    await fill('月卡', '2');
    await userEvent.click(payButton());
    expect(within(sheet()).getByRole('alert')).toHaveTextContent('该专栏暂未配置任何订阅方式，无法生成CDK');
  });

  it('shows the failed price load with its reason', async () => {
    standIn.script({ path: `/api${feePath}`, c: 500, m: '作品不存在', d: null });
    await openSheet('w1001', 'work', /^重试$/);
    expect(within(sheet()).getByRole('alert')).toHaveTextContent('获取价格信息失败: Exception: 作品不存在');
  });
});

describe('paying', () => {
  it('orders, hands the payload to Alipay, polls until paid and reports success after the confirmation', async () => {
    await openSheet();
    // The blanks around the name are deliberate: the order body below must carry the trimmed name,
    // and the count as a number instead of text.
    await fill('  冬日福利  ', '3');
    await userEvent.click(payButton());
    expect(await within(sheet()).findByRole('status', {}, slow)).toHaveTextContent('已跳转至支付宝，请完成支付');
    const [order] = standIn.requests('/cdkOrder/createOrder');
    expect(order.body).toEqual({
      productId: 'w1001',
      productType: 'product',
      batchName: '冬日福利',
      generateNum: 3,
      topicType: null,
      payType: 'alipay',
      sceneType: 'h5',
      remark: null,
    });
    expect(launcher.launched).toHaveLength(1);
    expect(launcher.launched[0].url.startsWith(AppConfig.alipayScanPrefix)).toBe(true);
    // Fields and pay button stay locked while the payment is open, so the form cannot drift away
    // from the order already created.
    expect(within(sheet()).getByRole('textbox', { name: '批次名称 *' })).toBeDisabled();
    expect(payButton()).toBeDisabled();
    // The stand-in settles the order a few seconds after its link was issued.
    await userEvent.click(await screen.findByRole('button', { name: '确定' }, { timeout: 9000 }));
    expect(await screen.findByText('兑换码生成成功', {}, slow)).toBeVisible();
    // One batch list request belongs to opening the page; the second is the reload that follows
    // the confirmed success.
    await waitFor(() => expect(standIn.requests(orderPath).length).toBeGreaterThanOrEqual(2));
    expect(await screen.findByText('批次名称: 冬日福利', {}, slow)).toBeVisible();
    expect(standIn.requests('/cdkOrder/checkCdkOrder').length).toBeGreaterThanOrEqual(1);
  }, 30_000);

  it('orders a column batch with the first offer chosen, or the one picked', async () => {
    await openSheet('c2001', 'column');
    await fill('写作课月卡', '2');
    const topic = within(sheet()).getByRole('combobox');
    expect(topic).toHaveTextContent('月度订阅');
    const before = payButton().textContent;
    await userEvent.click(topic);
    await userEvent.click(await screen.findByRole('option', { name: '年度订阅' }));
    expect(payButton().textContent).not.toBe(before);
    await userEvent.click(payButton());
    await within(sheet()).findByRole('status', {}, slow);
    expect(standIn.requests('/cdkOrder/createOrder')[0].body).toMatchObject({
      productType: 'column',
      topicType: 'year',
      generateNum: 2,
    });
  });

  it('pays again through the payment service and polls once more', async () => {
    await openSheet();
    await fill('福利', '1');
    await userEvent.click(payButton());
    await within(sheet()).findByRole('status', {}, slow);
    await userEvent.click(within(sheet()).getByRole('button', { name: '重新支付' }));
    await waitFor(() => expect(launcher.launched).toHaveLength(2), slow);
    // Paying again sends the payload of the existing order, so the second link equals the first
    // and no second order is created.
    expect(launcher.launched[1].url).toBe(launcher.launched[0].url);
    expect(await within(sheet()).findByRole('status', {}, slow)).toHaveTextContent('已跳转至支付宝');
    expect(standIn.requests('/cdkOrder/createOrder')).toHaveLength(1);
  });

  it.each([
    ['closed', async () => userEvent.click(within(sheet()).getByRole('button', { name: '关闭' }))],
    [
      'cancelled',
      async () => {
        await userEvent.click(within(sheet()).getByRole('button', { name: '取消支付' }));
        // The sheet and the confirmation dialog both have a button called "取消支付". The dialog is
        // opened later, so its button is the last match.
        await userEvent.click((await screen.findAllByRole('button', { name: '取消支付' })).at(-1) as HTMLElement);
      },
    ],
  ])(
    'after paying again, a sheet %s stops every poll it started',
    async (_label, leave) => {
      await openSheet();
      await fill('福利', '1');
      await userEvent.click(payButton());
      await within(sheet()).findByRole('status', {}, slow);
      // Not paid while the sheet is open.
      standIn.store.data.cdkOrders[0].payLinkIssuedAt = Date.now() + 60_000;
      await userEvent.click(within(sheet()).getByRole('button', { name: '重新支付' }));
      expect(await within(sheet()).findByRole('status', {}, slow)).toHaveTextContent('已跳转至支付宝');
      // After paying again two polls run side by side: the sheet's own and the one inside the
      // payment service. Leaving the sheet has to end both.
      expect(PaymentService.instance.isPolling).toBe(true);
      // The payment service's check knows the batch order: not paid yet, and no error.
      await waitFor(() => expect(standIn.requests('/order/checkProductOrder').length).toBeGreaterThanOrEqual(1), slow);
      await leave();
      await waitFor(() => expect(screen.queryByLabelText('生成兑换码', { selector: 'div' })).toBeNull());
      expect(PaymentService.instance.isPolling).toBe(false);
      // Each poll uses its own endpoint, so the sum notices a survivor of either kind.
      const checks = () =>
        standIn.requests('/order/checkProductOrder').length + standIn.requests('/cdkOrder/checkCdkOrder').length;
      const made = checks();
      // The wait is longer than the sheet's interval of 2000 ms, so a timer left running would add
      // at least one check to the count.
      await new Promise((r) => setTimeout(r, 2500));
      expect(checks()).toBe(made);
    },
    20_000,
  );

  it.each([
    ['a launcher that raises', 'raise', /^启动支付宝失败: Error: Could not launch /],
    ['a launcher that opens nothing', 'refuse', /^启动支付宝失败: Exception: 无法启动支付宝，请确认已安装支付宝APP$/],
    ['an order without payload', 'empty', /^启动支付宝失败: Exception: 支付宝参数为空$/],
  ])('shows a failed hand-off for %s and forgets the order', async (_label, how, message) => {
    // The three cases fail at different points: "raise" makes the launch itself throw, "refuse"
    // lets it answer false, and "empty" is stopped before the launcher is called.
    if (how === 'raise') launcher.fail = true;
    if (how === 'refuse') launcher.launch = async () => false;
    if (how === 'empty') {
      standIn.script({ path: '/api/cdkOrder/createOrder', c: 200, m: '', d: { orderNo: 'CDK-EMPTY', payObj: '' } });
    }
    await openSheet();
    await fill('福利', '1');
    await userEvent.click(payButton());
    expect(await within(sheet()).findByRole('alert', {}, slow)).toHaveTextContent(message);
    await userEvent.click(within(sheet()).getByRole('button', { name: '重试' }));
    expect(await within(sheet()).findByRole('textbox', { name: '批次名称 *' }, slow)).toBeEnabled();
    // "重新支付" is drawn only while a payment counts as started, so its absence shows that the failed
    // hand-off unlocked the form.
    expect(within(sheet()).queryByRole('button', { name: '重新支付' })).toBeNull();
  });

  it('closes with false after the confirmed cancel, and nothing reloads', async () => {
    await openSheet();
    await fill('福利', '1');
    await userEvent.click(payButton());
    await within(sheet()).findByRole('status', {}, slow);
    await userEvent.click(within(sheet()).getByRole('button', { name: '取消支付' }));
    expect(await screen.findByText('确定要取消支付吗？')).toBeVisible();
    await userEvent.click(screen.getAllByRole('button', { name: '取消支付' }).at(-1) as HTMLElement);
    await waitFor(() => expect(screen.queryByLabelText('生成兑换码', { selector: 'div' })).toBeNull());
    // The only list request is the one from opening the page: a cancel reports false, which
    // triggers no reload.
    expect(standIn.requests(orderPath)).toHaveLength(1);
    expect(screen.queryByText('兑换码生成成功')).toBeNull();
  });

  it('ignores a payment-service report for another order', async () => {
    await openSheet();
    await fill('福利', '1');
    await userEvent.click(payButton());
    await within(sheet()).findByRole('status', {}, slow);
    // The service reports through one shared callback, so a foreign order number must leave this
    // sheet unchanged. The short pause gives a wrong redraw time to appear; the same status with
    // the sheet's own number then does show the error.
    PaymentService.instance.onPaymentResult?.({ status: 'timeout', message: '', orderNo: 'LS-OTHER' });
    await new Promise((r) => setTimeout(r, 50));
    expect(within(sheet()).queryByRole('alert')).toBeNull();
    PaymentService.instance.onPaymentResult?.({
      status: 'timeout',
      message: '',
      orderNo: standIn.store.data.cdkOrders[0].orderNo,
    });
    expect(await within(sheet()).findByRole('alert')).toHaveTextContent('支付超时');
  });
});
