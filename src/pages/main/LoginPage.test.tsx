import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../navigation/NavigatorState.ts';
import { AppExitPlatform, FakeAppExit } from '../../platform/AppExit.ts';
import { FakeWeChatBridge, WeChatBridgePlatform } from '../../platform/WeChatBridge.ts';
import { CaptchaApi } from '../../services/CaptchaApi.ts';
import { StorageService } from '../../services/StorageService.ts';
import { WeChatService } from '../../services/WeChatService.ts';
import { freshClient } from '../../test/client.ts';
import { banners, mountWithBanners, solveCaptcha } from '../../test/loginHarness.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { Logger, type LogRecord } from '../../utils/logger.ts';
import { GlobalMessage } from '../../widgets/GlobalMessage.tsx';
import { weChatAuthTimeoutMs } from './login/useWeChatLogin.ts';

const standIn = setupStandIn();

/**
 * The secure store that freshClient hands back; the password failures look into it to prove that
 * nothing was written.
 */
let secure: Awaited<ReturnType<typeof freshClient>>['secure'];
let exit: FakeAppExit;
let bridge: FakeWeChatBridge;
/**
 * Log records of the current test, gathered by the listener that setup registers and stopLogs
 * removes.
 */
let logs: LogRecord[];
let stopLogs: () => void;

beforeEach(async () => {
  ({ secure } = await freshClient(standIn));
  CaptchaApi.setBaseUrl(standIn.apiBaseUrl);
  exit = new FakeAppExit();
  AppExitPlatform.set(exit);
  bridge = new FakeWeChatBridge();
  WeChatBridgePlatform.set(bridge);
  // The service is one shared instance. Without a reset, an initialisation done by one test would
  // show the WeChat button in the next.
  WeChatService.resetForTests();
  // Keeps the console quiet; the log checks read the records instead.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  logs = [];
  stopLogs = Logger.onRecord((r) => logs.push(r));
  // Banners outlive a test by up to 3 s; each test reads only its own.
  GlobalMessage._overlayKey.banners = [];
});

afterEach(() => {
  stopLogs();
  // Some tests switch to fake timers. Going back here also covers a test that failed halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppExitPlatform.reset();
  WeChatBridgePlatform.reset();
  WeChatService.resetForTests();
});

/** The login page pushed over a first page, as "/login". */
async function openLogin({ weChatReady = false } = {}): Promise<NavigatorState> {
  // Start-up initialises the service only where WeChat is installed; until then the button stays hidden.
  if (weChatReady) await WeChatService.instance.initialize();
  const navigator = mountWithBanners();
  // The push's promise is dropped, and the heading awaited below is the sign that the page is
  // there.
  act(() => {
    void navigator.pushNamed('/login');
  });
  await screen.findByRole('heading', { name: '登录岚书阁' });
  return navigator;
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * A password input has no textbox role, so it is looked up by its label. That also works after the
 * text has been made visible.
 */
const passwordField = () => screen.getByLabelText('密码') as HTMLInputElement;
/**
 * Replaces the whole value in one change, as a paste does, rather than adding key by key.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
// By its label, not its role: the box is also read while a page covers (and hides) the login page.
const consentBox = () => screen.getByLabelText('同意用户协议和隐私协议') as HTMLInputElement;
/**
 * A click toggles the box, so call this once, while it is unticked.
 */
const agree = () => fireEvent.click(consentBox());
/**
 * The button's name turns into the countdown, such as "59s", after a code is sent; the pattern
 * finds it in both states.
 */
const sendButton = () => screen.getByRole('button', { name: /获取验证码|^\d+s$/ });
/**
 * The visible error texts in document order, so an exact comparison also proves that no other
 * field complains.
 */
const fieldErrors = () => [...document.querySelectorAll('[data-field-error]')].map((e) => e.textContent);
const routeNames = (navigator: NavigatorState) => navigator.routes.map((r) => r.settings.name);
/**
 * Messages of the page's own logger at one level; records of other loggers are left out.
 */
const loginLines = (level: string) =>
  logs.filter((r) => r.loggerName === 'LoginPage' && r.level.name === level).map((r) => r.message);

/**
 * Needs the consent box ticked first: otherwise the tap brings up the consent prompt instead of
 * the captcha. It does not check the outcome of the send, so callers wait for the banner or the
 * button themselves.
 */
async function sendCode(phone = '13912345678') {
  type(field('手机号'), phone);
  tap('获取验证码');
  await solveCaptcha(standIn);
}

async function expectHome(navigator: NavigatorState) {
  // The list holds /home alone, so both the first page and the login page must be gone. The wait
  // is longer than the library's default of one second.
  await waitFor(() => expect(routeNames(navigator)).toEqual(['/home']), { timeout: 3000 });
  expect(await screen.findByRole('button', { name: '探索' })).toBeVisible();
}

describe('the login page', () => {
  it('starts in SMS mode, unticked, with the WeChat button only where WeChat is ready', async () => {
    await openLogin();
    expect(consentBox().checked).toBe(false);
    expect(field('手机号').placeholder).toBe('请输入手机号');
    expect(field('短信验证码').placeholder).toBe('请输入短信验证码');
    expect(sendButton()).toHaveTextContent('获取验证码');
    expect(screen.getByText('+86')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull());
  });

  it('cuts a pasted phone to its first 11 digits and takes digits only', async () => {
    await openLogin();
    // Thirteen digits go in, and the last two are dropped.
    type(field('手机号'), '1391234567890');
    expect(field('手机号').value).toBe('13912345678');
    // Letters are removed before the cut to six: "12a3456789" becomes "123456789" and then
    // "123456". Cutting first would leave only "12345".
    type(field('短信验证码'), '12a3456789');
    expect(field('短信验证码').value).toBe('123456');
  });

  it('checks a field again while typing only once its error is shown', async () => {
    await openLogin();
    agree();
    type(field('手机号'), '1291');
    // The number is already invalid, but typing alone must not bring up an error.
    expect(fieldErrors()).toEqual([]);
    tap('立即登录');
    // Only the phone is reported, although no code has been entered either: the code's error
    // appears once the phone passes.
    expect(fieldErrors()).toEqual(['请输入有效的手机号码']);
    // From here on the shown error follows the typing: its text changes with the input and goes
    // away once the number is valid.
    type(field('手机号'), '');
    expect(fieldErrors()).toEqual(['请输入手机号码']);
    type(field('手机号'), '13912345678');
    expect(fieldErrors()).toEqual([]);
    // The code field has not shown an error yet, so this short code stays unreported until the
    // next tap on login.
    type(field('短信验证码'), '123');
    // A tap while the first one's action still runs would be held: the next tap comes once the button is free again,
    // as a person's does.
    await waitFor(() => expect(screen.getByRole('button', { name: '立即登录' })).toBeEnabled());
    tap('立即登录');
    expect(fieldErrors()).toEqual(['验证码格式不正确']);
    expect(standIn.requests('/login/smsLogin')).toHaveLength(0);
  });

  it('keeps texts and errors when the mode changes', async () => {
    await openLogin();
    agree();
    type(field('手机号'), '139');
    tap('立即登录');
    tap('账号密码登录');
    // Both modes share this text: what was typed as the phone number appears as the account.
    expect(field('账号').value).toBe('139');
    expect(passwordField().type).toBe('password');
    tap('显示密码');
    expect(passwordField().type).toBe('text');
    tap('短信验证码登录');
    expect(field('手机号').value).toBe('139');
    // The error raised before the first switch is still there after going to the other mode and
    // back.
    expect(fieldErrors()).toEqual(['请输入有效的手机号码']);
  });

  describe('consent', () => {
    // Each row pairs an action with the sign that it really continued after consent. For the SMS
    // login that sign is the missing-code error: validation ran, which it does only after consent.
    it.each<[string, () => void, () => Promise<void>]>([
      ['sending a code', () => tap('获取验证码'), async () => void (await screen.findByText('请完成安全验证'))],
      ['the SMS login', () => tap('立即登录'), async () => expect(fieldErrors()).toEqual(['请输入验证码'])],
      [
        'the password login',
        () => {
          tap('账号密码登录');
          tap('立即登录');
        },
        async () => expect(fieldErrors()).toEqual(['请输入密码']),
      ],
      [
        'the WeChat login',
        () => tap('微信登录'),
        async () => await waitFor(() => expect(bridge.authRequests).toHaveLength(1)),
      ],
    ])('is asked for before %s, and "同意并继续" ticks the box and goes on', async (_label, act1, goesOn) => {
      // WeChat is ready in every row, because the last one needs its button.
      await openLogin({ weChatReady: true });
      // A valid phone number, so that the resumed SMS actions get past the phone check.
      type(field('手机号'), '13912345678');
      act1();
      expect(await screen.findByText('提示')).toBeVisible();
      expect(screen.getByText(/请先阅读并同意/)).toHaveTextContent('请先阅读并同意《用户协议》和《隐私政策》');
      // Consent is asked for before the fields are validated, so no error may show behind the
      // prompt.
      expect(fieldErrors()).toEqual([]);
      tap('同意并继续');
      await waitFor(() => expect(screen.queryByText('提示')).toBeNull());
      await waitFor(() => expect(consentBox().checked).toBe(true));
      await goesOn();
    });

    it('leaves everything as it was after "取消"', async () => {
      await openLogin();
      tap('获取验证码');
      await screen.findByText('提示');
      tap('取消');
      await waitFor(() => expect(screen.queryByText('提示')).toBeNull());
      expect(consentBox().checked).toBe(false);
      // Cancelling also drops the pending action: no captcha opens.
      expect(screen.queryByText('请完成安全验证')).toBeNull();
    });

    it.each([
      ['《用户协议》', '/info/protocol'],
      ['《隐私政策》', '/info/privacy'],
    ])('opens %s from the alert without running the action', async (link, route) => {
      const navigator = await openLogin();
      tap('立即登录');
      await screen.findByText('提示');
      // The consent row behind the prompt has a link of the same name, so the search is limited to
      // the dialog.
      fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('link', { name: link }));
      await waitFor(() => expect(routeNames(navigator)).toEqual(['first', '/login', route]));
      // Reading an agreement does not count as accepting it: the box stays unticked and the login
      // does not go on.
      expect(consentBox().checked).toBe(false);
      expect(fieldErrors()).toEqual([]);
    });

    // The row calls the privacy link 《隐私协议》 where the prompt says 《隐私政策》; both lead to the same
    // route.
    it.each([
      ['《用户协议》', '/info/protocol'],
      ['《隐私协议》', '/info/privacy'],
    ])('opens %s from the consent row', async (link, route) => {
      const navigator = await openLogin();
      fireEvent.click(screen.getByRole('link', { name: link }));
      await waitFor(() => expect(routeNames(navigator)).toEqual(['first', '/login', route]));
    });
  });

  describe('SMS road', () => {
    it('sends the code behind the captcha, logs in with it and leaves only the home page', async () => {
      const navigator = await openLogin();
      agree();
      await sendCode();
      // The banner masks the number, keeping its first three and last four digits.
      await waitFor(() => expect(banners()).toContainEqual(['success', '验证码已发送至 139****5678，请注意查收']));
      expect(screen.queryByText('请完成安全验证')).toBeNull();
      expect(sendButton()).toBeDisabled();
      // Real timers run in this test, so a second may already have passed.
      expect(sendButton()).toHaveTextContent(/^(60|59)s$/);
      const [send] = standIn.requests('/login/sendSms');
      // The body must hold exactly the captcha's ticket and the phone number, nothing more.
      expect(JSON.parse(send.bodyText ?? '')).toEqual({
        ticket: expect.stringMatching(/^tkt-/),
        phoneNumber: '13912345678',
      });
      // Once the code is sent, focus moves to the code field, ready for typing.
      await waitFor(() => expect(document.activeElement).toBe(field('短信验证码')));

      type(field('短信验证码'), '123456');
      tap('立即登录');
      await waitFor(() => expect(banners()).toContainEqual(['success', '登录成功']));
      // The button stays busy after the success banner until the page is replaced, so a second
      // login cannot be started in between.
      expect(screen.getByRole('button', { name: /登录中/ })).toBeDisabled();
      await expectHome(navigator);
      expect(StorageService.cachedToken).not.toBeNull();
      expect(StorageService.cachedUserInfo?.phoneNumber).toBe('13912345678');
      expect(loginLines('INFO')).toContain('SMS login successful');
      // Back has nowhere to go from home, as the login page is no longer beneath it.
      expect(await act(() => navigator.maybePop())).toBe(false);
    });

    it('refuses a wrong code and keeps the token, so that the right code then logs in', async () => {
      const navigator = await openLogin();
      agree();
      await sendCode();
      await waitFor(() => expect(sendButton()).toBeDisabled());
      await waitFor(() => expect(standIn.requests('/login/sendSms')).toHaveLength(1));
      type(field('短信验证码'), '654321');
      tap('立即登录');
      // The text shows the whole chain: each layer puts its own prefix before the server's
      // message.
      await waitFor(() =>
        expect(banners()).toContainEqual(['error', '登录失败: Exception: SMS login failed: Exception: 验证码错误']),
      );
      expect(screen.getByRole('button', { name: '立即登录' })).toBeEnabled();
      expect(StorageService.cachedToken).toBeNull();
      expect(loginLines('WARNING')).toContainEqual(expect.stringMatching(/^SMS login failed: /));

      // No new code is requested here. The login can succeed only if the token of the first send
      // outlived the refusal.
      type(field('短信验证码'), '123456');
      tap('立即登录');
      await expectHome(navigator);
    });

    it('fails a login without a sent code before asking the server', async () => {
      await openLogin();
      agree();
      type(field('手机号'), '13912345678');
      // Four digits pass the format check, where three failed it in an earlier test, so the
      // attempt gets as far as the missing token.
      type(field('短信验证码'), '1234');
      tap('立即登录');
      await waitFor(() => expect(banners()).toContainEqual(['error', '登录失败: Exception: 请先获取短信验证码']));
      expect(standIn.requests('/login/smsLogin')).toHaveLength(0);
    });

    it.each([
      [
        'an answer without an SMS token',
        { c: 200, m: 'ok', d: { smsToken: null } },
        '发送验证码失败，请检查手机号后重试',
      ],
      [
        'an answer with an empty SMS token',
        { c: 200, m: 'ok', d: { smsToken: '' } },
        '发送验证码失败，请检查手机号后重试',
      ],
      ['a refused send', { c: 500, m: '发送过于频繁', d: null }, '发送验证码失败，请稍后重试'],
    ])('counts %s as a failed send: no countdown, and the next send needs a new captcha', async (_l, answer, text) => {
      // Scripted paths carry the /api prefix, while the recorded requests are looked up without
      // it. The answer is replaced once. Two of the rows answer with code 200, so success depends
      // on the token and not on the code alone.
      standIn.script({ path: '/api/login/sendSms', ...answer, times: 1 });
      await openLogin();
      agree();
      await sendCode();
      await waitFor(() => expect(banners()).toContainEqual(['error', text]));
      expect(banners().map(([, t]) => t)).not.toContainEqual(expect.stringMatching(/^验证码已发送/));
      expect(sendButton()).toHaveTextContent('获取验证码');
      expect(sendButton()).toBeEnabled();
      tap('获取验证码');
      expect(await screen.findByText('请完成安全验证')).toBeVisible();
      // The count is still one: the captcha has opened, but the next send waits until it is
      // solved.
      expect(standIn.requests('/login/sendSms')).toHaveLength(1);
    });

    it('logs the send failure as a warning', async () => {
      standIn.script({ path: '/api/login/sendSms', c: 500, m: '发送过于频繁', d: null, times: 1 });
      await openLogin();
      agree();
      await sendCode();
      // The user sees a banner; the cause is kept in a warning of the page's logger.
      await waitFor(() => expect(loginLines('WARNING')).toContainEqual(expect.stringMatching(/^Failed to send SMS: /)));
    });

    it('counts down from 60s, shows 0s for a second, then needs a new captcha for the next code', async () => {
      // The fake clock also moves along with real time, so the awaited steps before the countdown
      // can still finish.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await openLogin();
      agree();
      await sendCode();
      await waitFor(() => expect(banners()).toContainEqual(['success', '验证码已发送至 139****5678，请注意查收']));
      expect(sendButton()).toHaveTextContent('60s');
      act(() => vi.advanceTimersByTime(1000));
      expect(sendButton()).toHaveTextContent('59s');
      // One second and then 59 make 60, which brings the display down to 0s with the button still
      // locked.
      act(() => vi.advanceTimersByTime(59_000));
      expect(sendButton()).toHaveTextContent('0s');
      expect(sendButton()).toBeDisabled();
      // The 61st second ends the countdown and frees the button.
      act(() => vi.advanceTimersByTime(1000));
      expect(sendButton()).toHaveTextContent('获取验证码');
      expect(sendButton()).toBeEnabled();
      tap('获取验证码');
      expect(await screen.findByText('请完成安全验证')).toBeVisible();
      expect(standIn.requests('/login/sendSms')).toHaveLength(1);
    });
  });

  describe('password road', () => {
    // The second row uses five characters, one below the minimum of six.
    it.each([
      ['', '', ['请输入用户名或手机号', '请输入密码']],
      ['13800000001', '12345', ['密码长度不能少于6位']],
    ])('checks account %j and password %j before asking the server', async (account, password, errors) => {
      await openLogin();
      agree();
      tap('账号密码登录');
      type(field('账号'), account);
      type(passwordField(), password);
      tap('立即登录');
      // The password form reports its fields together: the first row expects two errors from a
      // single tap.
      expect(fieldErrors()).toEqual(errors);
      expect(standIn.requests('/login/phoneNumberPassLogin')).toHaveLength(0);
      // Shown errors are checked again while typing, so acceptable values clear them without
      // another tap.
      type(field('账号'), '1');
      type(passwordField(), '1234567');
      expect(fieldErrors()).toEqual([]);
    });

    it('logs a seeded reader in and leaves only the home page', async () => {
      const navigator = await openLogin();
      agree();
      tap('账号密码登录');
      type(field('账号'), '13800000001');
      type(passwordField(), 'reader123');
      tap('立即登录');
      await waitFor(() => expect(banners()).toContainEqual(['success', '登录成功']));
      await expectHome(navigator);
      // The name comes from the user data fetched during login, so this shows that the fetch was
      // stored as well.
      expect(StorageService.cachedUserInfo?.nickName).toBe('林间读者');
      expect(loginLines('INFO')).toContain('Password login successful');
    });

    it.each([
      ['a wrong password', null, '登录失败: Exception: Password login failed: Exception: 手机号或密码错误'],
      [
        'a failed user fetch',
        { path: '/api/user/userInfo', c: 500, m: '服务繁忙', d: null },
        '登录失败: Exception: Password login failed: Exception: 服务繁忙',
      ],
    ])('after %s shows the failure and stores nothing', async (label, script, text) => {
      if (script) standIn.script(script);
      await openLogin();
      agree();
      tap('账号密码登录');
      type(field('账号'), '13800000001');
      // Only the first row enters a wrong password. The other gets past the password check and
      // fails at the user fetch that follows.
      type(passwordField(), label === 'a wrong password' ? 'reader124' : 'reader123');
      tap('立即登录');
      await waitFor(() => expect(banners()).toContainEqual(['error', text]));
      expect(screen.getByRole('button', { name: '立即登录' })).toBeEnabled();
      expect(StorageService.cachedToken).toBeNull();
      // In the second row the password was accepted before the failure, and still neither the
      // cache nor the secure store may keep anything of that login.
      expect([...secure.entries.keys()]).toEqual([]);
      expect(loginLines('WARNING')).toContainEqual(expect.stringMatching(/^LoginError: /));
    });
  });

  describe('WeChat road', () => {
    // Leaves one attempt pending: consent given, request sent, listener registered and button
    // busy. Each test then decides how that attempt ends.
    async function startWeChat() {
      const navigator = await openLogin({ weChatReady: true });
      agree();
      tap('微信登录');
      // Answers reach subscribers only, so one delivered before this point would be lost.
      await waitFor(() => expect(bridge.subscriberCount).toBe(1));
      expect(bridge.authRequests).toEqual([
        { scope: 'snsapi_userinfo', state: 'lanshuge_app_login', nonAutomatic: false },
      ]);
      expect(screen.getByRole('button', { name: '微信登录' })).toHaveAttribute('aria-busy', 'true');
      return navigator;
    }

    it('logs in with the code of the authorisation answer', async () => {
      const navigator = await startWeChat();
      act(() => bridge.deliverAuth({ code: 'wx-code-lanshu' }));
      await waitFor(() => expect(banners()).toContainEqual(['success', '登录成功']));
      await expectHome(navigator);
      // The code from the answer is passed on to the server unchanged.
      expect(standIn.requests('/app/login/wechatAppCodeLogin')[0].query).toEqual({ code: 'wx-code-lanshu' });
      expect(bridge.subscriberCount).toBe(0);
      // The authorisation code is a credential, so it must not appear in the records of any logger
      // at any level.
      expect(logs.map((r) => r.message).join('\n')).not.toContain('wx-code-lanshu');
    });

    // The fake's error codes choose the banner: -4 is a cancellation and only a warning, while -2
    // is an error that carries the SDK's own text. A code the server refuses gets a general
    // message without details.
    it.each([
      ['a cancelled authorisation', { errCode: -4, code: null }, ['warning', '已取消微信授权']],
      [
        'a refused authorisation',
        { errCode: -2, errStr: '用户拒绝授权', code: null },
        ['error', '微信授权失败: 用户拒绝授权'],
      ],
      ['an answer without a code', { code: null }, ['error', '微信授权失败: 授权码为空']],
      ['a code the server refuses', { code: 'stale' }, ['info', '微信登录异常，请稍后重试']],
    ])('after %s shows the banner and frees the button', async (_label, answer, banner) => {
      const navigator = await startWeChat();
      act(() => bridge.deliverAuth(answer));
      await waitFor(() => expect(banners()).toContainEqual(banner));
      await waitFor(() =>
        expect(screen.getByRole('button', { name: '微信登录' })).toHaveAttribute('aria-busy', 'false'),
      );
      // However the attempt ends, its listener is removed; a leftover one would react to the
      // answer of the next attempt.
      expect(bridge.subscriberCount).toBe(0);
      expect(routeNames(navigator)).toEqual(['first', '/login']);
      expect(StorageService.cachedToken).toBeNull();
    });

    it('ignores an authorisation answer to another request', async () => {
      const navigator = await startWeChat();
      // The state differs from the one sent with the request, so this code belongs to somebody
      // else's authorisation and must not be used.
      act(() => bridge.deliverAuth({ state: 'someone_else', code: 'wx-code-intruder' }));
      act(() => bridge.deliver({ type: 'launchMiniProgram' }));
      // Leaves time for a wrong request to go out; checking at once would prove little.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(standIn.requests('/app/login/wechatAppCodeLogin')).toHaveLength(0);
      // Foreign answers do not end the attempt: it keeps listening, and the matching answer below
      // still logs in.
      expect(bridge.subscriberCount).toBe(1);
      expect(screen.getByRole('button', { name: '微信登录' })).toHaveAttribute('aria-busy', 'true');

      act(() => bridge.deliverAuth({ code: 'wx-code-lanshu' }));
      await expectHome(navigator);
    });

    it('gives up after 30 s and ignores a late answer', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await startWeChat();
      // Jumps the fake clock by the limit exported by the login hook, so the test follows if the
      // limit changes.
      act(() => vi.advanceTimersByTime(weChatAuthTimeoutMs));
      expect(banners()).toContainEqual(['warning', '微信授权超时，请重试']);
      expect(bridge.subscriberCount).toBe(0);
      expect(screen.getByRole('button', { name: '微信登录' })).toHaveAttribute('aria-busy', 'false');
      act(() => bridge.deliverAuth({ code: 'wx-code-lanshu' }));
      // The timeout has already removed the listener, so the late code never reaches the server.
      expect(standIn.requests('/app/login/wechatAppCodeLogin')).toHaveLength(0);
    });

    it.each([
      [
        'not accepted',
        () => (bridge.acceptAuth = false),
        '微信登录失败: Exception: Failed to send WeChat auth request',
      ],
      [
        'raising',
        () => (bridge.failing.sendAuth = new Error('boom')),
        '微信登录失败: Exception: Failed to send WeChat auth request: Error: boom',
      ],
    ])('shows the failure of a request the SDK reports as %s', async (_label, breakIt, text) => {
      await openLogin({ weChatReady: true });
      agree();
      // Broken only after the page has opened, so that start-up succeeds and the failure falls on
      // the authorisation request.
      breakIt();
      tap('微信登录');
      await waitFor(() => expect(banners()).toContainEqual(['error', text]));
      // A request that never went out must not leave a listener waiting for its answer.
      expect(bridge.subscriberCount).toBe(0);
      expect(screen.getByRole('button', { name: '微信登录' })).toHaveAttribute('aria-busy', 'false');
    });

    it('ignores taps while an attempt runs and removes its listener when the page closes', async () => {
      const navigator = await startWeChat();
      tap('微信登录');
      await act(() => new Promise((r) => setTimeout(r, 20)));
      // The second tap sends nothing while the first attempt is pending.
      expect(bridge.authRequests).toHaveLength(1);
      // The route is removed directly, because back on this page leaves the application instead of
      // closing it.
      act(() => navigator.removeRoute(navigator.routes[1]));
      await waitFor(() => expect(bridge.subscriberCount).toBe(0));
    });

    it.each([
      ['reports WeChat missing', () => (bridge.installed = false), false],
      ['fails its check', () => (bridge.failing.isWeChatInstalled = new Error('sdk')), true],
    ])('hides or keeps the button when the SDK %s', async (_label, breakIt, shown) => {
      // Initialised before the bridge is changed, so the service counts as ready and it is the
      // page's own check that meets the changed answer.
      await WeChatService.instance.initialize();
      breakIt();
      await openLogin();
      await act(() => new Promise((r) => setTimeout(r, 20)));
      // A clear "not installed" hides the button, while a check that fails leaves it shown.
      expect(screen.queryByRole('button', { name: '微信登录' }) !== null).toBe(shown);
    });
  });

  it('leaves the application on back, also when opened from another screen', async () => {
    const navigator = await openLogin();
    expect(await act(() => navigator.maybePop())).toBe(false);
    expect(exit.codes).toEqual([0]);
    // The first page is still underneath, yet back exits with code 0 instead of returning to it.
    expect(routeNames(navigator)).toEqual(['first', '/login']);
  });
});
