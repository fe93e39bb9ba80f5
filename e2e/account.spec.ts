/*
 * Drives the account pages reached from the security centre, in each theme: changing the phone,
 * unbinding and rebinding WeChat, changing the password and deleting the account. The tests share
 * one road in, a login with the agreement notice seeded away and then the walk through the user
 * centre. They check state on the page as well as the banners, so a success message alone does not
 * pass. Snapshots are taken once dialogs, ripples and banners have come to rest.
 */
import type { Page } from '@playwright/test';
import {
  type Account,
  bannersGone,
  dialogSettled,
  expect,
  logInByPassword,
  openAppAndConsent,
  routeSettled,
  type StandInControl,
  seedAccounts,
  snapshot,
  solveCaptcha,
  standInUrl,
  startInDarkTheme,
  type ThemeName,
  test,
  themes,
} from './support.ts';

/** A user who holds nothing, so that the stand-in lets the account go. */
const passer = {
  id: '10090',
  userId: 'u10090',
  uid: '880090',
  nickName: '路过的人',
  phoneNumber: '13900000090',
  password: 'passer123',
  avatarUrl: null,
  brief: null,
  userBgImgUrl: null,
  customizeUrl: null,
  creatorStatus: '0',
  wechat: null,
  registerTime: '2027-01-02 10:00:00',
};

/**
 * Consents on the first start and logs in on the password form of the login page. The reader's notice of
 * revised agreements is left out: it is not what these tests look at.
 */
async function logIn(page: Page, standIn: StandInControl, theme: ThemeName, account: Account): Promise<void> {
  // Seeded before the app opens, so that the login finds no revised agreement to announce.
  await standIn.seed({ agreementRevisions: [] });
  if (theme === 'dark') await startInDarkTheme(page);
  await openAppAndConsent(page);
  await expect(page.getByRole('heading', { name: '登录岚书阁' })).toBeVisible();
  await logInByPassword(page, account);
  await expect(page.getByRole('button', { name: '探索' })).toBeVisible();
  // The login banner would otherwise show up in the callers' snapshots.
  await bannersGone(page);
}

/** From the home shell through the user centre to one row of the security centre. */
async function openFromSecurity(page: Page, row: string, route: string): Promise<void> {
  await page.getByRole('button', { name: '个人中心' }).click();
  await page.getByText('安全中心', { exact: true }).click();
  // The route has to settle between the clicks, so that the row is pressed on a page that no
  // longer moves.
  await routeSettled(page, '/user/security');
  await page.getByText(row, { exact: true }).click();
  await routeSettled(page, route);
}

/**
 * Call this before a snapshot of a dialog: a button has often just been pressed, and its ripple
 * would make the picture differ from run to run.
 */
async function settledDialog(page: Page): Promise<void> {
  await dialogSettled(page);
  // Button ripples fade out first.
  await page.waitForTimeout(500);
}

for (const theme of themes) {
  test.describe(`account screens in ${theme}`, () => {
    test('binding: the rows, the phone dialog with its countdown, unbinding and the WeChat QR road', async ({
      page,
      standIn,
    }) => {
      // The QR scan at the end may take up to 20 s by itself.
      test.setTimeout(90_000);
      await logIn(page, standIn, theme, seedAccounts.reader);
      await openFromSecurity(page, '账号绑定', '/user/binds');
      const phoneRow = page.getByRole('group', { name: '手机号' });
      const wechatRow = page.getByRole('group', { name: '微信' });
      // Numbers show their first three and last four digits: 13800000001 reads 138****0001.
      await expect(phoneRow.getByText('138****0001')).toBeVisible();
      await expect(wechatRow.getByText('林间的风')).toBeVisible();
      await snapshot(page, `binds-${theme}`);

      await phoneRow.getByRole('button', { name: '更换绑定' }).click();
      // A locator is looked up anew at each use, so this one means the phone dialog here and the
      // QR dialog further down.
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
      await settledDialog(page);
      await snapshot(page, `binds-phone-dialog-${theme}`);
      await dialog.getByRole('textbox', { name: '手机号' }).fill('13912345678');
      await dialog.getByRole('button', { name: '发送验证码' }).click();
      await expect(page.getByText('请完成安全验证')).toBeVisible();
      await solveCaptcha(page, standIn);
      await expect(page.getByText('验证码已发送到您的手机，请注意查收')).toBeVisible();
      // Once the code is sent, the button is named by its countdown, a number and an s such as
      // 59s, and cannot be pressed.
      await expect(dialog.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
      await dialog.getByRole('textbox', { name: '验证码' }).fill('123456');
      await settledDialog(page);
      await snapshot(page, `binds-phone-code-sent-${theme}`);
      await dialog.getByRole('button', { name: '绑定', exact: true }).click();
      await expect(page.getByText('手机号更换成功')).toBeVisible();
      await expect(phoneRow.getByText('139****5678')).toBeVisible();
      await bannersGone(page);

      await wechatRow.getByRole('button', { name: '解绑' }).click();
      // Confirmations have the role alertdialog, which getByRole keeps apart from dialog, so this
      // locator and the one above do not mix.
      const confirmation = page.getByRole('alertdialog');
      await expect(confirmation.getByRole('heading', { name: '确认解绑？' })).toBeVisible();
      await settledDialog(page);
      await snapshot(page, `binds-unbind-confirm-${theme}`);
      await confirmation.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('微信解绑成功')).toBeVisible();
      // The unbinding must have reached the row first, as the next step needs its 绑定 button.
      await expect(wechatRow.getByText('未绑定')).toBeVisible();

      // The browser has no WeChat app: the QR road.
      await wechatRow.getByRole('button', { name: '绑定' }).click();
      await expect(page.getByText('请先安装微信')).toBeVisible();
      const qr = dialog.getByRole('img', { name: '微信绑定二维码' });
      await expect(qr).toBeVisible();
      // A visible image can still be empty or broken; a natural width above 0 shows that it has
      // loaded. It is polled because loading may end later.
      await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await settledDialog(page);
      await snapshot(page, `binds-wechat-qr-${theme}`);
      // The demo scan lands after a few polls; the dialog closes and only the dialog.
      await expect(dialog).toHaveCount(0, { timeout: 20_000 });
      await expect(page.getByText('微信绑定成功')).toBeVisible();
      await expect(wechatRow.getByText('林间读者的微信')).toBeVisible();
      await expect(page.getByRole('heading', { name: '绑定账号' })).toBeVisible();
    });

    test('the password page', async ({ page, standIn }) => {
      await logIn(page, standIn, theme, seedAccounts.reader);
      await openFromSecurity(page, '修改密码', '/user/password');
      await expect(page.getByLabel('手机号')).toHaveValue('13800000001');
      // Pressed before a code was asked for: the form must refuse and say so.
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('请先获取验证码')).toBeVisible();
      await page.waitForTimeout(500);
      await snapshot(page, `password-${theme}`);

      await page.getByRole('button', { name: '发送验证码' }).click();
      await expect(page.getByText('请完成安全验证')).toBeVisible();
      await solveCaptcha(page, standIn);
      await expect(page.getByText('验证码已发送', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
      await page.getByLabel('验证码', { exact: true }).fill('123456');
      // Exact, since 新密码 is also part of the label 确认新密码.
      await page.getByLabel('新密码', { exact: true }).fill('reader2027');
      // Differs in the last digit on purpose: the form must refuse, keep the other fields and
      // accept the corrected value.
      await page.getByLabel('确认新密码').fill('reader2028');
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('两次密码输入不一致')).toBeVisible();
      await page.getByLabel('确认新密码').fill('reader2027');
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('密码修改成功')).toBeVisible();
      // The page closes 1.5 s later; the login stays.
      await routeSettled(page, '/user/security');
      await expect(page.getByRole('heading', { name: '修改密码' })).toHaveCount(0);
    });

    test('deletion refused for a reader who holds purchases', async ({ page, standIn }) => {
      await logIn(page, standIn, theme, seedAccounts.reader);
      await openFromSecurity(page, '账号注销', '/user/destroy');
      await snapshot(page, `destroy-${theme}`);
      await page.getByRole('button', { name: '检查账号是否可注销' }).click();
      await expect(page.getByText('当前无法注销账号，原因如下：')).toBeVisible();
      // A refused check has to leave the delete button locked, besides listing its reasons.
      await expect(page.getByRole('button', { name: '立即注销' })).toBeDisabled();
      await page.waitForTimeout(500);
      await snapshot(page, `destroy-refused-${theme}`);
    });

    test('deletion of an account that holds nothing ends on the login page alone', async ({ page, standIn }) => {
      // The stored users are sent along with passer, so that the seeded list still holds the other
      // accounts. This comes before logIn, which needs the account to exist; the seed inside logIn
      // names just the agreements, and passer's login must still work after it.
      const store = (await (await fetch(`${standInUrl}/__control/store`)).json()) as { users: unknown[] };
      await standIn.seed({ users: [...store.users, passer] });
      await logIn(page, standIn, theme, { phone: passer.phoneNumber, password: passer.password });
      await openFromSecurity(page, '账号注销', '/user/destroy');
      await page.getByRole('button', { name: '检查账号是否可注销' }).click();
      await expect(page.getByText('您的账号已满足注销条件，可以进行注销操作。')).toBeVisible();
      // The button is expected to open up with the check passed and the agreement ticked.
      await page.getByLabel('同意注销账号协议').check();
      await expect(page.getByRole('button', { name: '立即注销' })).toBeEnabled();
      await page.waitForTimeout(500);
      await snapshot(page, `destroy-allowed-${theme}`);
      await page.getByRole('button', { name: '立即注销' }).click();
      await expect(page.getByRole('alertdialog').getByRole('heading', { name: '警告' })).toBeVisible();
      await settledDialog(page);
      await snapshot(page, `destroy-warning-${theme}`);
      await page.getByRole('button', { name: '确定删除' }).click();
      await expect(page.getByText('账号已注销成功')).toBeVisible();
      await expect(page.getByRole('heading', { name: '登录岚书阁' })).toBeVisible();
      // The login page is the only screen left: back leaves the app, and coming back finds the login page alone.
      await page.goBack();
      await expect(page.getByRole('heading', { name: '登录岚书阁' })).toHaveCount(0);
      await page.goForward();
      await expect(page.getByRole('heading', { name: '登录岚书阁' })).toBeVisible();
      await expect(page.getByRole('heading', { name: '账号注销' })).toHaveCount(0);
    });
  });
}
