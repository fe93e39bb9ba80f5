import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../navigation/NavigatorState.ts';
import { FakeWeChatBridge, type WeChatAuthResponse, WeChatBridgePlatform } from '../../platform/WeChatBridge.ts';
import { WeChatService } from '../../services/WeChatService.ts';
import { loggedInClient, openPage, passingCaptcha } from '../../test/accountPages.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { routeNames } from '../../test/themedApp.tsx';
import { SmsTimerManager } from '../../utils/SmsTimerManager.ts';
import { MessageType } from '../../widgets/GlobalMessage.tsx';

const standIn = setupStandIn();
// Every step waits on real HTTP to the stand-in.
vi.setConfig({ testTimeout: 20_000 });
/**
 * Scripted answers are keyed by the path with the `/api` prefix, while `standIn.requests` takes it
 * without: `/api/user/wechatBindStatus` is scripted, `/user/wechatBindStatus` is counted.
 */
const api = (path: string) => `/api${path}`;
const infoPath = '/user/getUserBindAccount';
const sendPath = '/user/sendSmsByAddPhoneNumber';
const bindPath = '/user/smsAddPhoneNumber';
const statusPath = '/user/wechatBindStatus';
const unbindPath = '/user/unbindUserAccount';

/**
 * Both are undefined until `as` has run, so a test or its `beforeEach` has to log in before it
 * reads banners or captcha calls.
 */
let shown: Awaited<ReturnType<typeof loggedInClient>>;
let captcha: ReturnType<typeof passingCaptcha>;

async function as(userId: string) {
  shown = await loggedInClient(standIn, userId);
  captcha = passingCaptcha(standIn);
}

// These three keep their state outside the page, so it would outlive a test: a countdown left
// running would show up in the next test's phone dialog.
beforeEach(() => {
  SmsTimerManager.resetForTests();
  WeChatBridgePlatform.reset();
  WeChatService.resetForTests();
});

afterEach(() => {
  // Tests that install fake timers do not undo it themselves, so the real ones come back here,
  // also after a failure.
  vi.useRealTimers();
  vi.restoreAllMocks();
  SmsTimerManager.resetForTests();
  WeChatBridgePlatform.reset();
  WeChatService.resetForTests();
});

/**
 * Looks the row up again on each call, because the page takes the rows away while it is busy and
 * draws new ones. The scope matters too: both rows can hold a button named "绑定" at the same time.
 */
const row = (title: '手机号' | '微信') => within(screen.getByRole('group', { name: title }));
const dialog = () => within(screen.getByRole('dialog'));
/**
 * The unbinding question has the role `alertdialog`, which a query for `dialog` does not match, so
 * the two helpers cannot pick up each other's window.
 */
const confirmation = () => within(screen.getByRole('alertdialog'));
/**
 * The label changes with the state, so the pattern accepts the idle text, a countdown such as
 * "55s", or any text containing "发送中". The anchors bind only the first two.
 */
const codeButton = () => dialog().getByRole('button', { name: /^(发送验证码|\d+s)$|发送中/ });
/**
 * Needs a real `setTimeout`, so it must not be awaited after a test has faked that function: the
 * promise would not settle until the fake clock is moved.
 */
const realPause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits with real time for something the page does not draw. */
async function eventually(check: () => void, timeoutMs = 3000) {
  // `setTimeout` drives this loop, so it goes on checking while a test has `setInterval` faked,
  // and it needs no change in the DOM to look again.
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // The deadline is looked at only after a failed check, so there is at least one try, and a
      // time-out surfaces the assertion's own error.
      if (Date.now() > end) throw error;
      await realPause(10);
    }
  }
}

/** The page once its bind info has loaded. */
async function open(): Promise<NavigatorState> {
  // Counted before the page opens: its first load may already be done when the page shows.
  const loads = standIn.requests(infoPath).length;
  const navigator = await openPage('/user/binds', '绑定账号');
  // A count above the earlier one proves only that the request arrived. With 0 loads before, this
  // waits for the first, and the next line then waits for the rows, which are not drawn while the
  // page is busy.
  await eventually(() => expect(standIn.requests(infoPath).length).toBeGreaterThan(loads));
  await eventually(() => screen.getByRole('group', { name: '手机号' }));
  return navigator;
}

async function openPhoneDialog() {
  // The phone row holds a single button, labelled "绑定" or "更换绑定" depending on the account, so it
  // is found without a name.
  await userEvent.click(row('手机号').getByRole('button'));
  await screen.findByRole('heading', { name: '绑定手机号' });
}

/**
 * Needs the phone dialog open with an empty number field, since `type` adds to what is there. It
 * does not wait for the send to finish; callers wait for "60s" or for a banner.
 */
async function sendCodeTo(phone: string) {
  await userEvent.type(dialog().getByLabelText('手机号'), phone);
  await userEvent.click(codeButton());
}

describe('bind info', () => {
  // After the label and the scripted answer come the phone text, the phone button, the WeChat text
  // and the WeChat button. Empty text and null must read the same, as unbound.
  it.each([
    ['empty texts', { wechat: '', phoneNumber: '' }, '未绑定', '绑定', '未绑定', '绑定'],
    ['nothing bound', { wechat: null, phoneNumber: null }, '未绑定', '绑定', '未绑定', '绑定'],
    [
      'both bound',
      { wechat: '青岚的微信', phoneNumber: '138****0002' },
      '138****0002',
      '更换绑定',
      '青岚的微信',
      '解绑',
    ],
  ])('shows %s', async (_label, d, phone, phoneAction, wechat, wechatAction) => {
    await as('10002');
    standIn.script({ path: api(infoPath), c: 200, d });
    await open();
    expect(row('手机号').getByText(phone)).toBeVisible();
    expect(row('手机号').getByRole('button')).toHaveTextContent(phoneAction);
    expect(row('微信').getByText(wechat)).toBeVisible();
    expect(row('微信').getByRole('button')).toHaveTextContent(wechatAction);
  });

  it('reports a failed load and shows the rows unbound', async () => {
    await as('10002');
    standIn.script({ path: api(infoPath), c: 500, m: '服务繁忙' });
    await open();
    // The whole list is compared, so a second banner for the same failure would fail the test. The
    // rows still have to appear, which shows that a failed load ends the busy state.
    expect(shown.banners()).toEqual([['获取绑定信息失败: Exception: 服务繁忙', MessageType.error]]);
    expect(row('手机号').getByText('未绑定')).toBeVisible();
  });
});

describe('phone binding', () => {
  // The success text depends on whether a number was bound before: 10002 already has one and
  // changes it, while 10004 is made to start without one.
  it.each([
    ['changes a bound number', '10002', '13900001234', '手机号更换成功', '139****1234'],
    ['binds a first number', '10004', '13900005678', '手机号绑定成功', '139****5678'],
  ])('%s with the demo code', async (_label, userId, phone, success, masked) => {
    await as(userId);
    if (userId === '10004') {
      const user = standIn.store.data.users.find((u) => u.id === userId);
      if (user) user.phoneNumber = null;
    }
    const navigator = await open();
    await openPhoneDialog();
    await sendCodeTo(phone);
    // The countdown appears only after a successful send. Binding before that would be turned down
    // with the warning about a missing code.
    await waitFor(() => expect(codeButton()).toHaveTextContent('60s'));
    expect(codeButton()).toBeDisabled();
    expect(captcha).toHaveBeenCalledTimes(1);
    await userEvent.type(dialog().getByLabelText('验证码'), '123456');
    await userEvent.click(dialog().getByRole('button', { name: '绑定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Order counts here: the notice about the sent code comes first, then the result of the
    // binding, and nothing else.
    expect(shown.banners()).toEqual([
      ['验证码已发送到您的手机，请注意查收', MessageType.success],
      [success, MessageType.success],
    ]);
    // The row shows the first three and the last four digits, so 13900001234 reads 139****1234,
    // while the store check below expects the full number.
    expect(row('手机号').getByText(masked)).toBeVisible();
    expect(standIn.store.data.users.find((u) => u.id === userId)?.phoneNumber).toBe(phone);
    // A successful binding closes the dialog and must leave the page itself open on top of the
    // first route.
    expect(routeNames(navigator)).toEqual(['first', '/user/binds']);
  });

  // Each number breaks one rule: 12800000000 has eleven digits but a wrong second one,
  // +8613800000001 is a valid number behind a prefix, and 1390000123 is one digit short. The empty
  // field has a message of its own.
  it.each([
    ['an empty number', '', '请输入手机号码'],
    ['a second digit of 2', '12800000000', '请输入有效的手机号码'],
    ['the country code typed in', '+8613800000001', '请输入有效的手机号码'],
    ['ten digits', '1390000123', '请输入有效的手机号码'],
  ])('refuses %s before the captcha', async (_label, phone, error) => {
    await as('10002');
    await open();
    await openPhoneDialog();
    if (phone) await userEvent.type(dialog().getByLabelText('手机号'), phone);
    await userEvent.click(codeButton());
    // The same text has to appear twice, as a banner and inside the dialog, and the captcha must
    // not be shown for a number that cannot be used.
    expect(shown.banners()).toEqual([[error, MessageType.error]]);
    expect(dialog().getByText(error)).toBeVisible();
    expect(captcha).not.toHaveBeenCalled();
  });

  it('asks for the number and a sent code before binding', async () => {
    await as('10002');
    await open();
    await openPhoneDialog();
    await userEvent.type(dialog().getByLabelText('手机号'), '13900001234');
    await userEvent.type(dialog().getByLabelText('验证码'), '123456');
    // Both fields are filled, so the warning can only come from the send that never happened: a
    // typed code counts for nothing until a send has succeeded.
    await userEvent.click(dialog().getByRole('button', { name: '绑定' }));
    expect(shown.banners()).toEqual([['请填写手机号和验证码', MessageType.warning]]);
    expect(standIn.requests(bindPath)).toHaveLength(0);
  });

  // An answer with code 200 but a null token must end like an open refusal, since the binding step
  // has nothing to go on without the token.
  it.each([
    ['an answer without a token', { c: 200, d: { smsToken: null } }, 'Exception: 未获取到短信凭证，请重试'],
    ['a refusal', { c: 500, m: '请先完成安全验证' }, 'Exception: 请先完成安全验证'],
  ])('counts %s as a failed send: no countdown, a new captcha next time', async (_label, answer, text) => {
    await as('10002');
    standIn.script({ path: api(sendPath), times: 1, ...answer });
    await open();
    await openPhoneDialog();
    await sendCodeTo('13900001234');
    await waitFor(() => expect(shown.banners()).toEqual([[`发送验证码失败: ${text}`, MessageType.error]]));
    expect(codeButton()).toHaveTextContent('发送验证码');
    expect(codeButton()).toBeEnabled();
    // The shared countdown is checked besides the button, because it outlives the dialog: a value
    // left there would block sending after a reopen.
    expect(SmsTimerManager.instance.secondsLeft.value).toBe(0);
    await userEvent.type(dialog().getByLabelText('验证码'), '123456');
    await userEvent.click(dialog().getByRole('button', { name: '绑定' }));
    // The failed send must not leave anything behind that would let the binding through. The
    // earlier failure banner is still in the list, so this looks for one entry instead of
    // comparing all.
    expect(shown.banners()).toContainEqual(['请填写手机号和验证码', MessageType.warning]);
    await userEvent.click(codeButton());
    // One call came from the failed send and one from this tap, so the result of the first captcha
    // is not used again.
    expect(captcha).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(codeButton()).toHaveTextContent('60s'));
  });

  it('sends nothing on a pass without a ticket, and the next tap asks for the captcha again', async () => {
    await as('10002');
    // Reports the captcha as passed but hands over null in place of a ticket. The flag alone must
    // not be enough to send.
    captcha.mockImplementation(async (onVerified) => onVerified(true, null));
    await open();
    await openPhoneDialog();
    await sendCodeTo('13900001234');
    await userEvent.click(codeButton());
    // `sendCodeTo` made the first tap and the line above the second. Two calls show that the first
    // pass did not leave the button blocked.
    expect(captcha).toHaveBeenCalledTimes(2);
    expect(standIn.requests(sendPath)).toHaveLength(0);
    expect(codeButton()).toHaveTextContent('发送验证码');
    expect(codeButton()).toBeEnabled();
  });

  it('keeps the dialog and its input when the binding is refused', async () => {
    await as('10002');
    await open();
    await openPhoneDialog();
    await sendCodeTo('13900001234');
    await waitFor(() => expect(codeButton()).toHaveTextContent('60s'));
    await userEvent.type(dialog().getByLabelText('验证码'), '654321');
    await userEvent.click(dialog().getByRole('button', { name: '绑定' }));
    await waitFor(() => expect(shown.banners()).toContainEqual(['绑定失败: Exception: 验证码错误', MessageType.error]));
    // The input has to survive, so that the user can correct the code without asking for a new
    // one. The row behind the dialog keeps the old number.
    expect(dialog().getByLabelText('手机号')).toHaveValue('13900001234');
    expect(dialog().getByLabelText('验证码')).toHaveValue('654321');
    expect(row('手机号').getByText('138****0002')).toBeInTheDocument();
  });

  it('shows the seconds still left after the dialog and the page were reopened', async () => {
    // Only the interval functions are faked: the countdown moves when the test says so, while HTTP
    // and the waiting helpers stay on real time. This has to happen before the send, which starts
    // the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await as('10002');
    const navigator = await open();
    await openPhoneDialog();
    await sendCodeTo('13900001234');
    await waitFor(() => expect(codeButton()).toHaveTextContent('60s'));
    act(() => vi.advanceTimersByTime(5000));
    await userEvent.click(dialog().getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await openPhoneDialog();
    // 60 minus the 5 seconds that passed makes 55. The number field is empty again, so the
    // countdown is kept outside the dialog while the input is not.
    expect(codeButton()).toHaveTextContent('55s');
    expect(codeButton()).toBeDisabled();
    expect(dialog().getByLabelText('手机号')).toHaveValue('');

    await userEvent.click(dialog().getByRole('button', { name: '取消' }));
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: '绑定账号' })).toBeNull());
    // These 5 seconds pass with no page on screen and still have to count, which takes 55 down to
    // 50.
    act(() => vi.advanceTimersByTime(5000));
    act(() => {
      void navigator.pushNamed('/user/binds');
    });
    // Two loads in all: one from `open` and one from the page pushed again.
    await eventually(() => expect(standIn.requests(infoPath)).toHaveLength(2));
    await eventually(() => screen.getByRole('group', { name: '手机号' }));
    await openPhoneDialog();
    expect(codeButton()).toHaveTextContent('50s');
    // Runs off exactly the 50 seconds that are left, so the button must be usable again at zero.
    act(() => vi.advanceTimersByTime(50_000));
    expect(codeButton()).toHaveTextContent('发送验证码');
    expect(codeButton()).toBeEnabled();
  });
});

describe('WeChat by QR code', () => {
  beforeEach(async () => {
    // Faked before the page opens, so that the polling interval is created on the fake clock and
    // can be moved and counted.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await as('10002');
  });

  /** Lets poll ticks come until `done`, each answered before the next: ticks over a running request send nothing. */
  async function pollUntil(done: () => boolean, most = 12) {
    // Reaching `most` ends the loop without an error, so callers have to assert the outcome
    // themselves.
    for (let i = 0; i < most && !done(); i++) {
      await act(() => vi.advanceTimersByTimeAsync(3000));
      await realPause(60);
    }
  }

  async function openQrDialog() {
    await userEvent.click(row('微信').getByRole('button', { name: '绑定' }));
    await screen.findByRole('heading', { name: '微信绑定' });
    // No bridge has been set in this group, so the page warns that WeChat is missing and falls
    // back to the QR code. This banner therefore comes first in the lists checked later.
    expect(shown.banners()).toEqual([['请先安装微信', MessageType.warning]]);
  }

  it('shows the server picture, polls until bound and closes the dialog once', async () => {
    const navigator = await open();
    await openQrDialog();
    // Read only after the dialog has opened, and then matched with the picture's address: the end
    // of the path must carry this scene's id, while the host is left open.
    const scene = standIn.store.data.wechatScenes[0];
    expect(dialog().getByRole('img', { name: '微信绑定二维码' })).toHaveAttribute(
      'src',
      expect.stringMatching(new RegExp(`/demo/wechat-qrcode/${scene.sceneId}\\.svg$`)),
    );
    expect(dialog().getByText('请使用微信扫描下方二维码完成绑定')).toBeVisible();
    await pollUntil(() => screen.queryByRole('dialog') === null);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The stand-in answers false three times, then true.
    expect(standIn.requests(statusPath)).toHaveLength(4);
    await waitFor(() => expect(row('微信').getByText('青岚写字的人的微信')).toBeVisible());
    expect(shown.banners()).toEqual([
      ['请先安装微信', MessageType.warning],
      ['微信绑定成功', MessageType.success],
    ]);
    expect(routeNames(navigator)).toEqual(['first', '/user/binds']);
    // Only the faked interval functions are counted, so zero means that the polling interval was
    // cleared and not merely ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends one status request at a time, so a slow "bound" closes only the dialog', async () => {
    // The answer takes 400 ms of real time, while the loop below runs through 12 seconds of fake
    // time at once. Its four ticks therefore fall on one open request.
    standIn.script({ path: api(statusPath), c: 200, d: true, delayMs: 400 });
    const navigator = await open();
    await openQrDialog();
    for (let i = 0; i < 4; i++) await act(() => vi.advanceTimersByTimeAsync(3000));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Leaves time for a stray second answer to do harm. If two answers each closed something, the
    // second would take the page away after the dialog.
    await realPause(100);
    expect(standIn.requests(statusPath)).toHaveLength(1);
    expect(routeNames(navigator)).toEqual(['first', '/user/binds']);
    expect(shown.banners().filter(([text]) => text === '微信绑定成功')).toHaveLength(1);
  });

  it('goes on polling after a failed check', async () => {
    standIn.script({ path: api(statusPath), c: 500, m: '服务繁忙', times: 1 });
    await open();
    await openQrDialog();
    await pollUntil(() => screen.queryByRole('dialog') === null);
    expect(shown.banners()).toContainEqual(['检查微信绑定状态失败', MessageType.error]);
    expect(standIn.requests(statusPath)).toHaveLength(5);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The first way closes the dialog by its button. The second closes the page itself, which is
  // `routes[1]` above the first route, while the QR dialog is still open.
  it.each([
    ['"取消"', async () => userEvent.click(dialog().getByRole('button', { name: '取消' }))],
    ['closing the page', async (navigator: NavigatorState) => act(() => navigator.routes[1].close())],
  ])('stops polling on %s', async (_label, stop) => {
    const navigator = await open();
    await openQrDialog();
    // Lets one check through first, so the test proves that a running poll stops and not that it
    // never began.
    await pollUntil(() => standIn.requests(statusPath).length === 1);
    await stop(navigator);
    // Thirty seconds would have room for ten more ticks of 3 seconds, yet the count must stay at
    // one.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await realPause(60);
    expect(standIn.requests(statusPath)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports a QR code that cannot be had', async () => {
    standIn.script({ path: api('/user/bindWechatQrcode'), c: 500, m: '二维码生成失败' });
    await open();
    await userEvent.click(row('微信').getByRole('button', { name: '绑定' }));
    await waitFor(() =>
      expect(shown.banners()).toContainEqual(['获取微信绑定二维码失败: Exception: 二维码生成失败', MessageType.error]),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    // The button has to work again after the failure, so that the user can try once more.
    expect(row('微信').getByRole('button', { name: '绑定' })).toBeEnabled();
  });
});

describe('WeChat by the WeChat app', () => {
  let wechat: FakeWeChatBridge;

  beforeEach(async () => {
    wechat = new FakeWeChatBridge();
    WeChatBridgePlatform.set(wechat);
    // The outer `beforeEach` has already reset the service, but that was before the fake bridge
    // was set. Resetting it again lets each test start it with this bridge.
    WeChatService.resetForTests();
    await as('10002');
  });

  async function startAuth() {
    fireEvent.click(row('微信').getByRole('button', { name: '绑定' }));
    // A response delivered before the page listens would be lost, so the listener is awaited
    // first. The enabled button then shows that starting has finished.
    await eventually(() => expect(wechat.subscriberCount).toBe(1));
    await waitFor(() => expect(row('微信').getByRole('button', { name: '绑定' })).toBeEnabled());
  }

  // The fake bridge fills in whatever is left out, so `{ code }` alone stands for a successful
  // answer to the page's own request.
  const deliver = (fields: Partial<Omit<WeChatAuthResponse, 'type'>>) => act(() => wechat.deliverAuth(fields));

  // Each row pairs one answer from WeChat with the single banner it must cause. The last case gets
  // past WeChat and fails only at the server.
  it.each<[string, Partial<Omit<WeChatAuthResponse, 'type'>>, [string, MessageType]]>([
    ['binds with the code', { code: 'wx-code-qinglan' }, ['微信绑定成功', MessageType.success]],
    ['warns of a cancel in WeChat', { errCode: -4, code: null }, ['已取消微信授权', MessageType.warning]],
    [
      'reports a refusal in WeChat',
      { errCode: -1, errStr: '签名错误', code: null },
      ['微信授权失败: 签名错误', MessageType.error],
    ],
    ['reports a missing code', { code: null }, ['微信授权失败: 授权码为空', MessageType.error]],
    [
      'reports a code the server refuses',
      { code: 'expired' },
      ['微信绑定失败: Exception: 微信授权已失效，请重试', MessageType.error],
    ],
  ])('%s', async (_label, response, message) => {
    await open();
    await startAuth();
    expect(wechat.authRequests).toEqual([
      { scope: 'snsapi_userinfo', state: 'lanshuge_app_login', nonAutomatic: false },
    ]);
    deliver(response);
    await waitFor(() => expect(shown.banners()).toEqual([message]));
    // The attempt is over after any of these outcomes, good or bad, so no listener may stay
    // behind.
    expect(wechat.subscriberCount).toBe(0);
    const bound = message[0] === '微信绑定成功';
    await waitFor(() => expect(row('微信').getByText(bound ? '微信用户glan' : '未绑定')).toBeVisible());
  });

  it('ignores a response to another request and takes only the first answer', async () => {
    await open();
    await startAuth();
    // The code looks usable, but the `state` is not the one this page sent, so it belongs to
    // another request. Neither this nor the payment response may use up the listener.
    deliver({ state: 'another_app', code: 'wx-code-other' });
    deliver({ type: 'pay' } as never);
    expect(wechat.subscriberCount).toBe(1);
    deliver({ code: 'wx-code-qinglan' });
    // Arrives after the attempt has been answered. The request list below must hold the first code
    // alone.
    deliver({ code: 'wx-code-second' });
    await waitFor(() => expect(row('微信').getByText('微信用户glan')).toBeVisible());
    expect(shown.banners()).toEqual([['微信绑定成功', MessageType.success]]);
    expect(standIn.requests('/user/app/bindWechat').map((r) => r.query)).toEqual([{ code: 'wx-code-qinglan' }]);
  });

  // The changes are wrapped in functions because the table is built before any `beforeEach` has
  // run, when `wechat` is not yet set.
  it.each([
    ['not accepted', () => Object.assign(wechat, { acceptAuth: false }), 'Exception: 无法发送微信授权请求'],
    [
      'raising',
      () => Object.assign(wechat, { failing: { sendAuth: new Error('sdk down') } }),
      'Exception: Failed to send WeChat auth request: Error: sdk down',
    ],
  ])('reports a request %s once, with no time-out later', async (_label, breakIt, text) => {
    await open();
    breakIt();
    // Faked only now, since `open` itself waits with `setTimeout` and would hang on a clock that
    // stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `userEvent` waits on `setTimeout` between its steps and would stall on the faked clock, so
    // the tap is a plain event.
    fireEvent.click(row('微信').getByRole('button', { name: '绑定' }));
    // Goes past the 30-second limit, so a time-out left running after the failed request would add
    // a second banner.
    await act(() => vi.advanceTimersByTimeAsync(31_000));
    expect(shown.banners()).toEqual([[`微信授权失败: ${text}`, MessageType.error]]);
    expect(wechat.subscriberCount).toBe(0);
    expect(row('微信').getByRole('button', { name: '绑定' })).toBeEnabled();
  });

  it('times out after 30 s, and a later answer changes nothing', async () => {
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(row('微信').getByRole('button', { name: '绑定' }));
    // One millisecond short of the limit: the page still listens and says nothing. The single
    // millisecond below completes 30,000.
    await act(() => vi.advanceTimersByTimeAsync(29_999));
    expect(wechat.subscriberCount).toBe(1);
    expect(shown.banners()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shown.banners()).toEqual([['微信授权超时，请重试', MessageType.warning]]);
    expect(wechat.subscriberCount).toBe(0);
    // Nobody listens any more, so even a valid code must not lead to a binding request.
    deliver({ code: 'wx-code-qinglan' });
    expect(standIn.requests('/user/app/bindWechat')).toHaveLength(0);
  });

  it('starts over on a second tap: only the newest attempt listens and times out', async () => {
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(row('微信').getByRole('button', { name: '绑定' }));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    fireEvent.click(row('微信').getByRole('button', { name: '绑定' }));
    // The clock is now at 35 seconds. The first attempt would have run out at 30, but the second,
    // started at 10, is only 25 seconds old, so there is no banner yet. Another 5 seconds bring it
    // to its own limit.
    await act(() => vi.advanceTimersByTimeAsync(25_000));
    expect(wechat.authRequests).toHaveLength(2);
    expect(wechat.subscriberCount).toBe(1);
    expect(shown.banners()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(shown.banners()).toEqual([['微信授权超时，请重试', MessageType.warning]]);
  });

  it('drops its listener when the page closes', async () => {
    const navigator = await open();
    await startAuth();
    // The page is left in the middle of an attempt, with no answer given. The listener has to go
    // with it, or the bridge would go on calling a page that is closed.
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: '绑定账号' })).toBeNull());
    expect(wechat.subscriberCount).toBe(0);
  });
});

describe('unbinding WeChat', () => {
  beforeEach(async () => {
    await as('10001');
  });

  // Opens the page itself, so a test that scripts an answer does so before calling this. It ends
  // with the question on screen and nothing confirmed.
  async function askToUnbind() {
    await open();
    expect(row('微信').getByText('林间的风')).toBeVisible();
    await userEvent.click(row('微信').getByRole('button', { name: '解绑' }));
    await screen.findByRole('heading', { name: '确认解绑？' });
    expect(confirmation().getByText('确定要解除微信账号绑定吗？')).toBeVisible();
  }

  it('unbinds after "确定"', async () => {
    await askToUnbind();
    await userEvent.click(confirmation().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(row('微信').getByText('未绑定')).toBeVisible());
    expect(shown.banners()).toEqual([['微信解绑成功', MessageType.success]]);
    // Checked in the store as well as on the page. A user that could not be found would give
    // undefined, which does not pass as null.
    expect(standIn.store.data.users.find((u) => u.id === '10001')?.wechat).toBeNull();
  });

  it('sends nothing on "取消"', async () => {
    await askToUnbind();
    await userEvent.click(confirmation().getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Counting requests matters here: an unchanged row alone would not show that the server was
    // left out of it.
    expect(standIn.requests(unbindPath)).toHaveLength(0);
    expect(row('微信').getByText('林间的风')).toBeVisible();
  });

  it('reports a refusal and keeps WeChat bound', async () => {
    standIn.script({ path: api(unbindPath), c: 500, m: '请先绑定手机号，再解绑微信' });
    await askToUnbind();
    await userEvent.click(confirmation().getByRole('button', { name: '确定' }));
    await waitFor(() =>
      expect(shown.banners()).toEqual([['解绑失败: Exception: 请先绑定手机号，再解绑微信', MessageType.error]]),
    );
    await waitFor(() => expect(row('微信').getByText('林间的风')).toBeVisible());
  });
});
