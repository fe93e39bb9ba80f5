import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../navigation/NavigatorState.ts';
import { StorageService } from '../../services/StorageService.ts';
import { loggedInClient, openPage, passingCaptcha } from '../../test/accountPages.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { routeNames } from '../../test/themedApp.tsx';

const standIn = setupStandIn();
// Every step waits on real HTTP to the stand-in, and the success path on the 1.5 s close.
vi.setConfig({ testTimeout: 20_000 });
/**
 * Used as it stands to read the request log, but with an /api prefix to script an answer.
 */
const sendPath = '/user/sendSmsByResetPass';
const resetPath = '/user/resetPassBySms';
const green = '#4CAF50';
const red = '#F44336';

/**
 * Both are replaced before each test, so snack bars and captcha calls are counted per test.
 */
let shown: Awaited<ReturnType<typeof loggedInClient>>;
let captcha: ReturnType<typeof passingCaptcha>;

beforeEach(async () => {
  shown = await loggedInClient(standIn, '10002');
  captcha = passingCaptcha(standIn);
});

// Some tests fake the interval functions, and the captcha is mocked before each one; both are
// undone here so that nothing leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The button's name changes with its state: 发送验证码 when idle, the remaining seconds such as 42s
 * during the countdown, and the spinner's label 发送中 while a send runs. One pattern finds it in all
 * three.
 */
const sendButton = () => screen.getByRole('button', { name: /^(发送验证码|\d+s)$|发送中/ });
const submitButton = () => screen.getByRole('button', { name: /确定|提交中/ });
const passwordOf = (id: string) => standIn.store.data.users.find((u) => u.id === id)?.password;

async function open(): Promise<NavigatorState> {
  return openPage('/user/password', '修改密码');
}

/**
 * An empty string leaves its field untouched. The confirmation repeats the password unless a test
 * passes its own, so a password of 7 characters breaks the length rule in both fields.
 */
async function fill(code: string, password: string, confirmation = password) {
  if (code) await userEvent.type(screen.getByLabelText('验证码'), code);
  if (password) await userEvent.type(screen.getByLabelText('新密码'), password);
  if (confirmation) await userEvent.type(screen.getByLabelText('确认新密码'), confirmation);
}

/**
 * Waits for a snack bar whatever it says, so it serves failed sends too. It only really waits if
 * none was shown before the call.
 */
async function sendCode() {
  await userEvent.click(sendButton());
  await waitFor(() => expect(shown.snacks().length).toBeGreaterThan(0));
}

describe('changing the password', () => {
  it('sends the code to the stored phone, changes the password and closes after 1.5 s', async () => {
    const navigator = await open();
    await waitFor(() => expect(screen.getByLabelText('手机号')).toHaveValue('13800000002'));
    await sendCode();
    expect(shown.snacks()).toEqual([['验证码已发送', green]]);
    expect(sendButton()).toHaveTextContent('60s');
    expect(sendButton()).toBeDisabled();
    await fill('123456', 'newpass2026');
    const start = Date.now();
    await userEvent.click(submitButton());
    await waitFor(() => expect(shown.snacks()).toContainEqual(['密码修改成功', green]));
    expect(passwordOf('10002')).toBe('newpass2026');
    await waitFor(() => expect(routeNames(navigator)).toEqual(['first']), { timeout: 3000 });
    // The page waits 1500 ms after the success message, so 1400 leaves 100 ms of slack. The clock
    // starts before the click and therefore includes the request as well.
    expect(Date.now() - start).toBeGreaterThanOrEqual(1400);
    // The login stays.
    expect(StorageService.cachedToken).not.toBeNull();
  });

  it.each([
    ['a wrong code', '654321', null, '密码修改失败: Exception: 验证码错误'],
    ['a refusal of another code', '123456', { c: 601, m: '账号状态异常' }, '密码修改失败: Exception: 账号状态异常'],
  ])('reports %s in red and keeps the page and its fields', async (_label, code, refusal, text) => {
    if (refusal) standIn.script({ path: `/api${resetPath}`, ...refusal });
    const navigator = await open();
    await sendCode();
    await fill(code, 'newpass2026');
    await userEvent.click(submitButton());
    await waitFor(() => expect(shown.snacks()).toContainEqual([text, red]));
    expect(shown.snacks()).not.toContainEqual(['密码修改成功', green]);
    // This is the password the user had before the test, so the failed reset changed nothing.
    expect(passwordOf('10002')).toBe('creator123');
    expect(routeNames(navigator)).toEqual(['first', '/user/password']);
    expect(screen.getByLabelText('新密码')).toHaveValue('newpass2026');
    expect(submitButton()).toBeEnabled();
  });

  // The page keeps its SMS token after a failed reset. The single entry in the send log proves
  // that the second submit used the token of the first send.
  it('lets the corrected code be submitted again with the same SMS token', async () => {
    await open();
    await sendCode();
    await fill('654321', 'newpass2026');
    await userEvent.click(submitButton());
    await waitFor(() => expect(shown.snacks()).toContainEqual(['密码修改失败: Exception: 验证码错误', red]));
    await userEvent.clear(screen.getByLabelText('验证码'));
    await userEvent.type(screen.getByLabelText('验证码'), '123456');
    await userEvent.click(submitButton());
    await waitFor(() => expect(passwordOf('10002')).toBe('newpass2026'));
    expect(standIn.requests(sendPath)).toHaveLength(1);
  });
});

describe('checks before any request', () => {
  // The token check comes before the field checks, so a snack bar appears and no field error.
  it('asks for a code first, even when the other fields are empty', async () => {
    await open();
    await userEvent.click(submitButton());
    expect(shown.snacks()).toEqual([['请先获取验证码', undefined]]);
    expect(screen.queryByText('请输入验证码')).toBeNull();
  });

  // The expected list has one message per failing field. Seven characters fail in both password
  // fields and give two; 'short' has 5 and fails only as confirmation. Its mismatch with the
  // password goes unreported because the field checks return first.
  it.each([
    ['an empty code', '', 'newpass2026', 'newpass2026', ['请输入验证码']],
    ['7 characters', '123456', 'abcdefg', 'abcdefg', ['密码长度必须为8-32位', '密码长度必须为8-32位']],
    ['33 characters', '123456', 'a'.repeat(33), 'a'.repeat(33), ['密码长度必须为8-32位', '密码长度必须为8-32位']],
    ['a short confirmation', '123456', 'newpass2026', 'short', ['密码长度必须为8-32位']],
  ])('shows the field errors for %s and sends nothing', async (_label, code, password, confirmation, errors) => {
    await open();
    await sendCode();
    await fill(code, password, confirmation);
    await userEvent.click(submitButton());
    expect(screen.getAllByText(/^(请输入验证码|密码长度必须为8-32位)$/).map((e) => e.textContent)).toEqual(errors);
    expect(standIn.requests(resetPath)).toHaveLength(0);
  });

  // Both ends of the range are valid: 8 and 32 pass where 7 and 33 fail above.
  it.each([
    ['8', 'a'.repeat(8)],
    ['32', 'b'.repeat(32)],
  ])('accepts passwords of %s characters', async (_label, password) => {
    await open();
    await sendCode();
    await fill('123456', password);
    await userEvent.click(submitButton());
    await waitFor(() => expect(passwordOf('10002')).toBe(password));
  });

  it('refuses two different passwords without a request', async () => {
    await open();
    await sendCode();
    await fill('123456', 'newpass2026', 'newpass2027');
    await userEvent.click(submitButton());
    expect(shown.snacks()).toContainEqual(['两次密码输入不一致', undefined]);
    expect(standIn.requests(resetPath)).toHaveLength(0);
  });

  it('tells a user without a phone number on send and on submit', async () => {
    await StorageService.saveUserInfo({ ...(await StorageService.getUserInfo()), phoneNumber: null });
    await open();
    await userEvent.click(sendButton());
    await userEvent.click(submitButton());
    // Without a phone number the send stops before the captcha, and the submit stops before the
    // token check, hence the phone message and not 请先获取验证码.
    expect(shown.snacks()).toEqual([
      ['手机号格式不正确', undefined],
      ['手机号获取失败，请重试', undefined],
    ]);
    expect(captcha).not.toHaveBeenCalled();
  });

  it('says so when no user is stored, and the phone stays empty', async () => {
    await StorageService.clearUserInfo();
    // A cached token counts as a login, so the page opens although no user is stored.
    StorageService.cachedToken = 'kept-for-the-gate';
    await open();
    await waitFor(() =>
      expect(shown.snacks()).toEqual([
        ['获取用户信息失败: Exception: User info not initialized and not found in storage.', undefined],
      ]),
    );
    expect(screen.getByLabelText('手机号')).toHaveValue('');
  });
});

describe('sending the code', () => {
  it.each([
    [
      'an answer without a token',
      { c: 200, d: { smsToken: null } },
      '发送验证码失败: Exception: 未获取到短信凭证，请重试',
    ],
    ['a refusal', { c: 500, m: '发送太频繁' }, '发送验证码失败: Exception: 发送太频繁'],
  ])('counts %s as a failed send: red, no countdown, a new captcha next time', async (_label, answer, text) => {
    standIn.script({ path: `/api${sendPath}`, times: 1, ...answer });
    await open();
    await sendCode();
    expect(shown.snacks()).toEqual([[text, red]]);
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(sendButton()).toBeEnabled();
    // The token-less send leaves nothing to submit with.
    await fill('123456', 'newpass2026');
    await userEvent.click(submitButton());
    expect(shown.snacks()).toContainEqual(['请先获取验证码', undefined]);
    await userEvent.click(sendButton());
    // Two calls, because the page uses up its captcha pass at the start of a send, even of one
    // that fails.
    expect(captcha).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(shown.snacks()).toContainEqual(['验证码已发送', green]));
  });

  it('does not send when the captcha passes without a ticket', async () => {
    captcha.mockImplementation(async (onVerified) => onVerified(true, null));
    await open();
    await userEvent.click(sendButton());
    expect(standIn.requests(sendPath)).toHaveLength(0);
  });

  it('counts 60s down to 1s, then offers a new code behind a new captcha', async () => {
    // Only the interval functions are faked. setTimeout stays real, so requests and user events go
    // on while the countdown moves only through tick.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    await sendCode();
    // Wrapped in act so that React has rendered the new seconds before the next assertion.
    const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    tick(1000);
    expect(sendButton()).toHaveTextContent('59s');
    // 59 less 58 leaves 1, the last value at which the button is still disabled; one more second
    // reaches 0.
    tick(58_000);
    expect(sendButton()).toHaveTextContent('1s');
    expect(sendButton()).toBeDisabled();
    tick(1000);
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(sendButton()).toBeEnabled();
    await userEvent.click(sendButton());
    expect(captcha).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(sendButton()).toHaveTextContent('60s'));
    expect(standIn.requests(sendPath)).toHaveLength(2);
  });

  it('stops the countdown when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const navigator = await open();
    await sendCode();
    expect(vi.getTimerCount()).toBe(1);
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByRole('heading', { name: '修改密码' })).toBeNull());
    // The countdown's interval was the single fake timer, so zero means that closing the page
    // cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
