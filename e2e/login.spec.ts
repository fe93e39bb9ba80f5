import type { Page } from '@playwright/test';
import {
  dialogSettled,
  expect,
  openAppAndConsent,
  routeSettled,
  snapshot,
  solveCaptcha,
  startInDarkTheme,
  test,
} from './support.ts';

/** The first start: the consent dialog, then the login page. */
async function consentAndOpenLogin(page: Page): Promise<void> {
  await openAppAndConsent(page);
  await expect(page.getByRole('heading', { name: '登录岚书阁' })).toBeVisible();
  // Its entrance has finished, so that a screenshot shows it in place.
  await routeSettled(page, '/login');
}

test.describe('login', () => {
  test('a new user consents, passes the slider, logs in by SMS code and lands on home', async ({ page, standIn }) => {
    await consentAndOpenLogin(page);
    await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
    // The browser has no WeChat: its button goes away.
    await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0);
    await snapshot(page, 'login-light');

    await page.getByRole('textbox', { name: '手机号' }).fill('13912345678');
    await page.getByRole('button', { name: '获取验证码' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('请先阅读并同意')).toBeVisible();
    await dialogSettled(page);
    await snapshot(page, 'login-consent-alert-light');
    // Agreeing here does two things, both checked below: it ticks the box on the form, and it
    // carries on to the captcha without a second click on 获取验证码.
    await alert.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByLabel('同意用户协议和隐私协议')).toBeChecked();

    await expect(page.getByText('请完成安全验证')).toBeVisible();
    await expect(page.getByTestId('captcha-piece')).toBeVisible();
    await dialogSettled(page);
    await snapshot(page, 'captcha-light');
    await solveCaptcha(page, standIn);

    await expect(page.getByText('验证码已发送至 139****5678，请注意查收')).toBeVisible();
    await expect(page.getByText('请完成安全验证')).toHaveCount(0);
    // The pattern takes any remaining count, such as 59s or 58s, because the countdown may have
    // moved on by the time it is read.
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
    await snapshot(page, 'login-code-sent-light');
    // Takes the first recorded check. The width must be the string '320', as `toBe` would refuse
    // the number, and the track must begin with `down` and end with `up`, so a slide sent without
    // its release fails.
    const [check] = await standIn.requests('/api/imgCaptcha/check');
    const body = JSON.parse(check.bodyText ?? 'null');
    expect(body.data.bgImageWidth).toBe('320');
    expect(body.data.trackList[0].type).toBe('down');
    expect(body.data.trackList.at(-1).type).toBe('up');

    await page.getByRole('textbox', { name: '短信验证码' }).fill('123456');
    await page.getByRole('button', { name: '立即登录' }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '探索' })).toBeVisible();

    // The home page is the only screen left: back does not return to the login page.
    await page.goBack();
    await expect(page.getByRole('heading', { name: '登录岚书阁' })).toHaveCount(0);
  });

  test('the login page and the captcha in the dark theme', async ({ page, standIn: _ }) => {
    await startInDarkTheme(page);
    await consentAndOpenLogin(page);
    await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0);
    await snapshot(page, 'login-dark');

    // Ticked now, so that the code request at the end of this test opens the captcha without the
    // alert.
    await page.getByLabel('同意用户协议和隐私协议').check();
    await page.getByRole('button', { name: '账号密码登录' }).click();
    // Submitted with both fields still empty, to bring out the form's own error.
    await page.getByRole('button', { name: '立即登录' }).click();
    await expect(page.getByText('请输入用户名或手机号')).toBeVisible();
    // The buttons' ripples fade out first.
    await page.waitForTimeout(600);
    await snapshot(page, 'login-password-errors-dark');

    await page.getByRole('button', { name: '短信验证码登录' }).click();
    await page.getByRole('textbox', { name: '手机号' }).fill('13912345678');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByTestId('captcha-piece')).toBeVisible();
    await dialogSettled(page);
    await snapshot(page, 'captcha-dark');
  });
});
