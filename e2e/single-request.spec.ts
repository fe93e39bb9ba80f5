/*
 * Makes sure that a control which writes to the server sends one request even when tapped three
 * times at once. Every case is an entry in `writeControls`: `reach` brings the app to the point
 * just before the decisive tap, `path` names the request to count, and `done` waits for the
 * visible result. One loop at the end turns the entries into tests, counting the requests for the
 * path before and after the taps. The functions above the table are the shared routes to the
 * screens.
 */
import type { Locator, Page } from '@playwright/test';
import {
  bannersGone,
  dropReaderPhone,
  expect,
  logInAsReader,
  logInToUserCentre,
  openAppAndConsent,
  openStudio,
  openSubscribedColumnPage,
  routeSettled,
  type StandInControl,
  seedAccounts,
  solveCaptcha,
  standInForAlipayApp,
  test,
} from './support.ts';

/** Three taps delivered in one task, before any re-render could disable the control. */
async function tapThriceAtOnce(control: Locator): Promise<void> {
  // The three calls run synchronously inside the page. Separate Playwright clicks would each wait
  // for the control to be enabled again, leaving time for a re-render between them, and so could
  // not show a double request.
  await control.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
    el.click();
  });
}

/** A control that changes something on the server, reached on its screen. */
interface WriteControl {
  /**
   * Used as the test's title, so it must differ from every other entry's.
   */
  name: string;
  /** Opens the screen and fills what the control needs; answers the control. */
  reach: (page: Page, standIn: StandInControl) => Promise<Locator>;
  /** The one request the control sends. */
  path: string;
  /** What the screen shows once the action is answered. */
  done: (page: Page) => Promise<void>;
}

/**
 * Builds a `done` check from a text. `first()` allows the text to appear more than once, which
 * Playwright would otherwise reject as ambiguous.
 */
const shows = (text: string) => async (page: Page) => {
  await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
};

async function openLoginPage(page: Page, standIn: StandInControl): Promise<void> {
  // Seeded before the app opens, so that its first load already finds no agreement revision.
  await standIn.seed({ agreementRevisions: [] });
  await openAppAndConsent(page);
  await expect(page.getByRole('heading', { name: '登录岚书阁' })).toBeVisible();
  // Agreeing is part of opening the page, as all the login entries go on from here.
  await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).check();
}

/** The SMS form of the login page with a code sent to the phone. */
async function smsLoginWithCode(page: Page, standIn: StandInControl): Promise<Locator> {
  await openLoginPage(page, standIn);
  await page.getByRole('textbox', { name: '手机号' }).fill('13912345678');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await solveCaptcha(page, standIn);
  // The countdown, such as "59s" on a disabled button, is the sign that the code has been sent.
  // Filling in the code waits for it.
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
  await page.getByRole('textbox', { name: '短信验证码' }).fill('123456');
  return page.getByRole('button', { name: '立即登录' });
}

/** Logged in without the agreements' notice, at the home shell once the login banner has gone. */
async function logInQuietly(page: Page, standIn: StandInControl, account = seedAccounts.reader): Promise<void> {
  await standIn.seed({ agreementRevisions: [] });
  await logInToUserCentre(page, account);
}

async function openSecurityRow(page: Page, standIn: StandInControl, row: string, route: string): Promise<void> {
  await logInQuietly(page, standIn);
  await page.getByText('安全中心', { exact: true }).click();
  // The security page has to settle before the row is tapped, and the row's own page before the
  // caller looks for its controls.
  await routeSettled(page, '/user/security');
  await page.getByText(row, { exact: true }).click();
  await routeSettled(page, route);
}

/** The creator application of a reader without a phone: its phone binding lies over the page. */
async function openApplyPhoneOverlay(page: Page, standIn: StandInControl): Promise<Locator> {
  await logInQuietly(page, standIn);
  await dropReaderPhone();
  // The next start reads the user afresh.
  await page.reload();
  await page.getByRole('button', { name: '个人中心' }).click();
  await openStudio(page);
  const overlay = page.getByRole('dialog', { name: '绑定手机号' });
  await overlay.getByRole('textbox', { name: '手机号' }).fill('13900000009');
  // The overlay is returned and not a button, because two entries share it: one taps its code
  // button, the other goes on to the final confirmation.
  return overlay;
}

async function openWallet(page: Page, standIn: StandInControl): Promise<void> {
  await logInQuietly(page, standIn, seedAccounts.creator);
  await page.getByRole('button', { name: '我的钱包' }).click();
  // Waits for the loaded balance, so that a withdrawal starts from a known amount: the 10 entered
  // later lies well below 356.8.
  await expect(page.getByTestId('balance-section')).toContainText('可提现余额¥356.8');
}

async function openWithdrawDialog(page: Page, standIn: StandInControl): Promise<Locator> {
  await openWallet(page, standIn);
  await page.getByTestId('balance-section').getByRole('button', { name: '提现' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: '提现金额' }).fill('10');
  return dialog.getByRole('button', { name: '确认提现' });
}

async function openCreatorPage(page: Page): Promise<Locator> {
  await logInAsReader(page, '我的已购');
  // The creator's name can occur several times in the feed; any one leads to the same page, so the
  // first is taken.
  await page.getByRole('list', { name: '关注动态' }).getByText('青岚写字的人').first().click();
  // Returned as a scope, so that later lookups stay on this page and do not match the home page
  // below it.
  return page.locator('[data-route="/user_page"]');
}

async function openIllustrationCollection(page: Page): Promise<void> {
  const profile = await openCreatorPage(page);
  await profile.getByRole('tab', { name: '合集' }).click();
  // No locator is returned, as the purchase entry continues on the collection's own page.
  await profile.getByText('插画教程合集').first().click();
}

async function openStudioOrders(page: Page, standIn: StandInControl): Promise<void> {
  await logInQuietly(page, standIn, seedAccounts.creator);
  await openStudio(page);
  await page.getByRole('button', { name: '订单管理' }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
}

/**
 * To add a control, give it a `path` that the decisive tap itself requests and a `done` that
 * cannot already hold before the tap. Otherwise the count might be read before the requests have
 * arrived.
 */
const writeControls: WriteControl[] = [
  {
    name: '立即登录 with the password',
    path: '/api/login/phoneNumberPassLogin',
    reach: async (page, standIn) => {
      await openLoginPage(page, standIn);
      // The password form has to be chosen first; the SMS entry below works without this step.
      await page.getByRole('button', { name: '账号密码登录' }).click();
      await page.getByRole('textbox', { name: '账号' }).fill(seedAccounts.reader.phone);
      await page.getByLabel('密码', { exact: true }).fill(seedAccounts.reader.password);
      return page.getByRole('button', { name: '立即登录' });
    },
    // The button of the home shell stands for a finished login.
    done: async (page) => expect(page.getByRole('button', { name: '探索' })).toBeVisible(),
  },
  {
    name: '立即登录 with the SMS code',
    path: '/api/login/smsLogin',
    reach: smsLoginWithCode,
    done: async (page) => expect(page.getByRole('button', { name: '探索' })).toBeVisible(),
  },
  {
    name: '获取验证码 on the login page',
    path: '/api/imgCaptcha/load',
    reach: async (page, standIn) => {
      await openLoginPage(page, standIn);
      await page.getByRole('textbox', { name: '手机号' }).fill('13912345678');
      // Stops before the captcha. The tap on 获取验证码 loads a captcha first, which is why the path
      // counted here is the captcha's.
      return page.getByRole('button', { name: '获取验证码' });
    },
    done: async (page) => {
      await expect(page.getByTestId('captcha-piece')).toBeVisible();
      // A repeated tap could also stack a second captcha, so the dialogs are counted as well as
      // the requests.
      await expect(page.getByRole('dialog')).toHaveCount(1);
    },
  },
  {
    name: '提交 of the real-name form',
    path: '/api/idCardInfo/save',
    reach: async (page, standIn) => {
      await openWallet(page, standIn);
      // Emptied before the form opens, so that it loads as 未认证 and can be filled in. With a stored
      // identity there would be nothing to submit for the first time.
      await standIn.seed({ idCards: [], settlements: [] });
      await page.getByRole('button', { name: '实名认证' }).click();
      await expect(page.getByText('未认证')).toBeVisible();
      await page.getByRole('checkbox', { name: '同意实名认证服务协议' }).check();
      await page.getByRole('textbox', { name: '真实姓名' }).fill('周青岚');
      await page.getByRole('textbox', { name: '身份证号' }).fill('330106199205183026');
      return page.getByRole('button', { name: '提交' });
    },
    done: shows('身份证信息保存成功'),
  },
  {
    name: '提交 of the bank card form',
    path: '/api/withdrawalInfo/saveWithdrawalInfo',
    reach: async (page, standIn) => {
      await openWallet(page, standIn);
      // Only the settlements are emptied here; the seeded identity stays, unlike in the real-name
      // entry.
      await standIn.seed({ settlements: [] });
      await page.getByRole('button', { name: '银行卡' }).click();
      await expect(page.getByText('未设置')).toBeVisible();
      await page.getByRole('textbox', { name: '银行卡号' }).fill('6217000010001234');
      await page.getByRole('combobox', { name: '省份' }).click();
      await page.getByRole('option', { name: '广东省' }).click();
      // The city comes after the province, since 深圳市 is one of the cities of 广东省.
      await page.getByRole('combobox', { name: '城市' }).click();
      await page.getByRole('option', { name: '深圳市' }).click();
      return page.getByRole('button', { name: '提交' });
    },
    done: shows('银行卡信息保存成功'),
  },
  {
    name: '确定 of the new password',
    path: '/api/user/resetPassBySms',
    reach: async (page, standIn) => {
      await openSecurityRow(page, standIn, '修改密码', '/user/password');
      await page.getByRole('button', { name: '发送验证码' }).click();
      await solveCaptcha(page, standIn);
      await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
      await page.getByLabel('验证码', { exact: true }).fill('123456');
      // Here `exact` is needed: 新密码 is also a part of 确认新密码, and a loose match would find both
      // fields.
      await page.getByLabel('新密码', { exact: true }).fill('reader2027');
      await page.getByLabel('确认新密码').fill('reader2027');
      return page.getByRole('button', { name: '确定' });
    },
    done: shows('密码修改成功'),
  },
  {
    name: '绑定 of the phone dialog',
    path: '/api/user/smsAddPhoneNumber',
    reach: async (page, standIn) => {
      await openSecurityRow(page, standIn, '账号绑定', '/user/binds');
      // The group narrows the search to the phone's row, as the button's label does not say which
      // binding it changes.
      await page.getByRole('group', { name: '手机号' }).getByRole('button', { name: '更换绑定' }).click();
      // This locator is resolved anew at each use. While the captcha is open there are two dialogs
      // and it would be ambiguous, so the captcha must be solved before the next use.
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox', { name: '手机号' }).fill('13912345678');
      await dialog.getByRole('button', { name: '发送验证码' }).click();
      await solveCaptcha(page, standIn);
      await expect(dialog.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
      await dialog.getByRole('textbox', { name: '验证码' }).fill('123456');
      await bannersGone(page);
      return dialog.getByRole('button', { name: '绑定', exact: true });
    },
    done: shows('手机号更换成功'),
  },
  {
    name: '发送验证码 of the phone dialog',
    path: '/api/imgCaptcha/load',
    reach: async (page, standIn) => {
      await openSecurityRow(page, standIn, '账号绑定', '/user/binds');
      await page.getByRole('group', { name: '手机号' }).getByRole('button', { name: '更换绑定' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('textbox', { name: '手机号' }).fill('13912345678');
      return dialog.getByRole('button', { name: '发送验证码' });
    },
    done: async (page) => {
      await expect(page.getByTestId('captcha-piece')).toBeVisible();
      // Two are expected: the phone dialog and one captcha above it. A repeated tap that opened
      // another captcha would make three.
      await expect(page.getByRole('dialog')).toHaveCount(2);
    },
  },
  {
    name: '发送验证码 of the creator application’s phone binding',
    path: '/api/imgCaptcha/load',
    // The overlay is the shared starting point; this entry tests its code button, so no code is
    // requested beforehand.
    reach: async (page, standIn) =>
      (await openApplyPhoneOverlay(page, standIn)).getByRole('button', { name: '发送验证码' }),
    done: async (page) => {
      await expect(page.getByTestId('captcha-piece')).toBeVisible();
      // Counted by class and not by role, because the phone binding below has the dialog role too.
      await expect(page.locator('.lsg-dialog')).toHaveCount(1);
    },
  },
  {
    name: '确定 of the creator application’s phone binding',
    path: '/api/user/smsAddPhoneNumber',
    reach: async (page, standIn) => {
      const overlay = await openApplyPhoneOverlay(page, standIn);
      await overlay.getByRole('button', { name: '发送验证码' }).click();
      // The captcha must be solved before the countdown can start, and the countdown seen before
      // the code is typed.
      await solveCaptcha(page, standIn);
      await expect(overlay.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
      await overlay.getByRole('textbox', { name: '验证码' }).fill('123456');
      return overlay.getByRole('button', { name: '确定' });
    },
    // This binding is judged by its overlay going away, where the phone dialog's entry looks for a
    // message.
    done: async (page) => expect(page.getByRole('dialog', { name: '绑定手机号' })).toHaveCount(0),
  },
  {
    name: '确认提现 of the withdrawal',
    path: '/api/assets/withdrawal',
    reach: openWithdrawDialog,
    done: shows('提现申请已提交'),
  },
  {
    name: '取消关注 on a creator’s page',
    path: '/api/fans/unfollow',
    reach: async (page) => {
      const profile = await openCreatorPage(page);
      await profile.getByRole('button', { name: '更多' }).click();
      // The menu item is looked up on the whole page and not within `profile`, since an opened
      // menu need not lie inside the route's element.
      return page.getByRole('menuitem', { name: '取消关注' });
    },
    // Limited to the alert, so that the same words elsewhere on the page could not satisfy the
    // check.
    done: async (page) => expect(page.getByRole('alert').getByText('已取消关注')).toBeVisible(),
  },
  {
    name: '兑换 of a code',
    path: '/api/platformCdk/redeemCdk',
    reach: async (page, standIn) => {
      await logInQuietly(page, standIn);
      await page.getByText('兑换', { exact: true }).click();
      await routeSettled(page, '/user/cdk');
      await page.getByRole('textbox', { name: '兑换码' }).fill('QLXZ-3E6R-T9YU-2W8Q');
      // `exact` keeps this to the submitting button, as 兑换 is also the start of longer labels such
      // as 兑换码.
      return page.getByRole('button', { name: '兑换', exact: true });
    },
    // Only the beginning of the line is fixed; what follows the success words may vary.
    done: async (page) => expect(page.getByTestId('cdk-result-line')).toHaveText(/^兑换成功/),
  },
  {
    name: '确定提交 of a refund request',
    path: '/api/refund/submitRefundRequest',
    reach: async (page) => {
      await logInAsReader(page, '我的已购');
      // The login's banner has to be gone before the reader's screens are used.
      await expect(page.getByText('登录成功')).toHaveCount(0);
      await page.getByRole('button', { name: '我的已购' }).click();
      await page.getByRole('tab', { name: '已购作品' }).click();
      await page
        .getByRole('listitem')
        .filter({ hasText: '雾港来信' })
        .getByRole('button', { name: '查看订单' })
        .click();
      await page.getByRole('button', { name: '申请退款' }).click();
      const dialog = page.getByRole('dialog');
      // The field is found by its role alone, which works as long as the dialog holds a single
      // text box.
      await dialog.getByRole('textbox').fill('误购，想换成合集一起买。');
      return dialog.getByRole('button', { name: '确定提交' });
    },
    done: shows('退款申请提交成功'),
  },
  {
    name: '提交投诉 about a column',
    path: '/api/complaint/submit',
    reach: async (page) => {
      await logInAsReader(page, '我的已购');
      await expect(page.getByText('登录成功')).toHaveCount(0);
      await openSubscribedColumnPage(page);
      await page.getByRole('button', { name: '更多', exact: true }).click();
      await page.getByRole('menuitem', { name: '投诉' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: '继续投诉' }).click();
      await dialog.getByRole('combobox', { name: '投诉类型' }).click();
      // The options are searched on the page, not in `dialog`, because the opened list need not be
      // a child of the dialog.
      await page.getByRole('option', { name: '描述与实际不符' }).click();
      await dialog.getByRole('textbox', { name: '投诉理由' }).fill('第四课的练习和介绍里说的不一样。');
      await dialog.getByRole('textbox', { name: '联系方式' }).fill('13800000001');
      return dialog.getByRole('button', { name: '提交投诉' });
    },
    done: shows('投诉提交成功，将由专人处理'),
  },
  {
    name: '确认退款 of the seller’s own refund',
    path: '/api/creator/order/manualRefund',
    reach: async (page, standIn) => {
      await openStudioOrders(page, standIn);
      await page
        .getByRole('listitem', { name: '订单 LS202612081930010001' })
        .getByRole('button', { name: '主动退款' })
        .click();
      // 主动退款 in the order's row merely opens the confirmation. The request counted here belongs to
      // the confirming button, so that is the one returned.
      return page.getByRole('alertdialog').getByRole('button', { name: '确认退款' });
    },
    done: shows('退款操作成功'),
  },
  {
    name: '确认同意 of a refund review',
    path: '/api/creator/refund/passed',
    reach: async (page, standIn) => {
      await openStudioOrders(page, standIn);
      // The order under review is listed in the 合集 tab, not in the one that opens first.
      await page.getByRole('tab', { name: '合集' }).click();
      await page
        .getByRole('listitem', { name: '订单 LS202612151022370002' })
        .getByRole('button', { name: '退款审批' })
        .click();
      // This opens the confirmation; the tapped control is the button inside it.
      await page.getByRole('button', { name: '同意退款' }).click();
      return page.getByRole('alertdialog').getByRole('button', { name: '确认同意' });
    },
    done: shows('已同意退款'),
  },
  {
    name: '发布 of a post',
    path: '/api/userPosts/savePosts',
    reach: async (page, standIn) => {
      await logInQuietly(page, standIn);
      await page.getByRole('button', { name: '个人主页' }).click();
      await page.getByRole('tab', { name: '动态' }).click();
      await page.getByRole('button', { name: '发布动态' }).click();
      await page.getByLabel('标题').fill('周末的湖边');
      await page.getByLabel('内容').fill('湖边的芦苇黄了。');
      // Without `exact`, 发布 would also match 发布动态, the button that opened this form.
      return page.getByRole('button', { name: '发布', exact: true });
    },
    done: shows('发布成功'),
  },
  {
    name: '立即支付 of a collection',
    path: '/api/order/createCollectionOrder',
    reach: async (page) => {
      // The Alipay replacement has to be in place before the payment, since the tap goes on to
      // launch the app.
      await standInForAlipayApp(page);
      await openIllustrationCollection(page);
      await page.getByRole('tab', { name: '合集内容' }).click();
      await page.getByRole('region', { name: '购买合集' }).getByRole('button', { name: '立即购买' }).click();
      // The price is part of the button's name, so the lookup also confirms the amount before
      // anything is tapped.
      return page.getByRole('dialog').getByRole('button', { name: '立即支付 ¥18.80' });
    },
    done: async (page) => expect(page.getByRole('dialog').getByText('已跳转至支付宝')).toBeVisible(),
  },
  {
    name: '保存 of a new work',
    path: '/api/creator/product/saveProduct',
    reach: async (page, standIn) => {
      await logInQuietly(page, standIn, seedAccounts.creator);
      await openStudio(page);
      await page.getByRole('button', { name: '作品管理' }).click();
      await page.getByRole('button', { name: '新建' }).click();
      await page.getByRole('textbox', { name: '作品标题' }).fill('只存一次');
      // The price sits on another tab than the title, so both tabs are visited before saving.
      await page.getByRole('tab', { name: '作品设置' }).click();
      await page.getByRole('textbox', { name: '价格' }).fill('9.9');
      return page.getByRole('button', { name: '保存' });
    },
    // A successful save leaves the editor for the list of works, which serves as the sign that it
    // was answered.
    done: async (page) => expect(page.getByRole('heading', { name: '作品列表' })).toBeVisible(),
  },
];

test.describe('one request per action, however fast the taps', () => {
  for (const control of writeControls) {
    test(control.name, async ({ page, standIn }) => {
      const target = await control.reach(page, standIn);
      // Taken after `reach`, so that requests made on the way to the screen do not count against
      // the control.
      const before = (await standIn.requests(control.path)).length;
      await tapThriceAtOnce(target);
      // Waiting for the result first gives surplus requests time to arrive; a count taken right
      // after the taps could miss them.
      await control.done(page);
      // With none before, one action must leave exactly one request; three unguarded taps would
      // leave three.
      expect(await standIn.requests(control.path)).toHaveLength(before + 1);
    });
  }
});
