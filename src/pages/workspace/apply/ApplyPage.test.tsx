import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../../../models/UserInfo.ts';
import { FakeToastService, Toast } from '../../../platform/Toast.ts';
import { CaptchaApi } from '../../../services/CaptchaApi.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { push } from '../../../test/appSetup.tsx';
import { loginAs } from '../../../test/client.ts';
import { solveCaptcha } from '../../../test/loginHarness.tsx';
import { setupPageClient } from '../../../test/pageClient.ts';
import { setupStandIn } from '../../../test/standIn.ts';
import { mountThemedApp } from '../../../test/themedApp.tsx';
import { warmUp } from '../../../test/warmUp.ts';

warmUp(() => import('./ApplyPage.tsx'));

const standIn = setupStandIn();
let toasts: FakeToastService;

setupPageClient(standIn, null);

beforeEach(() => {
  // A new recorder for each test, so a toast from an earlier one cannot satisfy a later
  // expectation.
  toasts = new FakeToastService();
  Toast.set(toasts);
  CaptchaApi.setBaseUrl(standIn.apiBaseUrl);
});

/**
 * Read anew on each call, which lets waitFor see toasts that arrive while it polls.
 */
const toastTexts = () => toasts.shown.map((t) => t.text);
const smsPath = '/user/sendSmsByAddPhoneNumber';
const bindPath = '/user/smsAddPhoneNumber';

/** A reader without a phone number opens the studio and lands on the bind-phone overlay. */
async function openOverlay() {
  loginAs(standIn, '10001');
  const seeded = standIn.store.data.users.find((u) => u.id === '10001');
  // The page decides on the overlay from the client's saved user, so the null is written there as
  // well as here, to keep both sides in agreement.
  if (seeded) seeded.phoneNumber = null;
  await StorageService.saveUserInfo(UserInfo.create({ id: '10001', phoneNumber: null }));
  const app = mountThemedApp();
  void push(app.navigator, '/ws/dashboard');
  await screen.findByRole('heading', { name: '创作者认证' });
  return screen.findByRole('dialog', { name: '绑定手机号' });
}

describe('the bind-phone overlay', () => {
  it('asks the captcha first, then the code without another tap, counts down and binds', async () => {
    const user = userEvent.setup();
    const overlay = await openOverlay();
    await user.type(within(overlay).getByRole('textbox', { name: '手机号' }), '13912345678');
    await user.click(within(overlay).getByRole('button', { name: '发送验证码' }));
    // The tap alone must not send anything: without a ticket the page opens the captcha instead.
    expect(standIn.requests(smsPath)).toHaveLength(0);
    await solveCaptcha(standIn);
    // No second click comes before this, so the request can only stem from the captcha's own
    // callback.
    await waitFor(() => expect(standIn.requests(smsPath)).toHaveLength(1));
    expect(standIn.requests(smsPath)[0]?.body).toMatchObject({ phoneNumber: '13912345678' });
    await screen.findByText('验证码已发送');
    // The countdown starts at 60 and may already have ticked once by the time the button is found.
    expect(await within(overlay).findByRole('button', { name: /^(60|59)s$/ })).toBeDisabled();

    // Five digits fail the length check, which has to stop the bind before any request leaves.
    await user.type(within(overlay).getByRole('textbox', { name: '验证码' }), '12345');
    await user.click(within(overlay).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toastTexts()).toContain('请输入6位验证码'));
    expect(standIn.requests(bindPath)).toHaveLength(0);

    // Typing appends to what the field holds, so "12345" becomes "123456" and the same button now
    // goes through.
    await user.type(within(overlay).getByRole('textbox', { name: '验证码' }), '6');
    await user.click(within(overlay).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toastTexts()).toContain('手机号绑定成功'));
    expect(standIn.requests(bindPath)[0]?.body).toMatchObject({ phone: '13912345678', checkCode: '123456' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '绑定手机号' })).toBeNull());
    // The cached user must carry the number too, not just the server, since the page reads it when
    // deciding on the overlay.
    expect(StorageService.cachedUserInfo?.phoneNumber).toBe('13912345678');
  });

  it('shows the failed code request in red and wants a new captcha for the next one', async () => {
    const user = userEvent.setup();
    standIn.script({ path: `/api${smsPath}`, c: 500, m: '发送过于频繁' });
    const overlay = await openOverlay();
    await user.type(within(overlay).getByRole('textbox', { name: '手机号' }), '13912345678');
    await user.click(within(overlay).getByRole('button', { name: '发送验证码' }));
    await solveCaptcha(standIn);
    await screen.findByText('发送验证码失败: Exception: 发送过于频繁');
    // Counted after the first puzzle was solved, so the growth by one below belongs to the second
    // tap alone.
    const puzzles = standIn.store.data.captchaPuzzles.length;
    await user.click(within(overlay).getByRole('button', { name: '发送验证码' }));
    await waitFor(() => expect(standIn.store.data.captchaPuzzles.length).toBe(puzzles + 1));
    // Still the one failed request: the used ticket was dropped, so the second tap stops at the
    // captcha.
    expect(standIn.requests(smsPath)).toHaveLength(1);
  });
});

describe('the application steps', () => {
  const submitPath = '/creatorAudit/submitCreatorAudit';

  // Resolves once the save button exists, which is after loading has ended, because the form is
  // not rendered until then.
  async function openApplication() {
    loginAs(standIn, '10001');
    const seeded = standIn.store.data.users.find((u) => u.id === '10001');
    if (seeded) seeded.phoneNumber = '13800000001';
    await StorageService.saveUserInfo(UserInfo.create({ id: '10001', phoneNumber: '13800000001' }));
    const app = mountThemedApp();
    void push(app.navigator, '/ws/dashboard');
    await screen.findByRole('heading', { name: '创作者认证' });
    return screen.findByRole('button', { name: '保存并继续' });
  }

  it('shows the checks of step 1 with the counter still beside them', async () => {
    const user = userEvent.setup();
    await user.click(await openApplication());
    expect(await screen.findByText('请输入创作内容介绍')).toBeInTheDocument();
    expect(screen.getByText('请选择创作领域')).toBeInTheDocument();
    expect(screen.getByText('0/500')).toBeInTheDocument();
    // A single blank counts as one character, taking the counter from 0/500 to 1/500 while the
    // messages stay where they are.
    await user.type(screen.getByRole('textbox', { name: '创作内容介绍' }), ' ');
    expect(screen.getByText('1/500')).toBeInTheDocument();
    expect(standIn.requests(submitPath)).toHaveLength(0);
  });

  it('lists only the creative fields as options, without empty ones between them', async () => {
    const user = userEvent.setup();
    await openApplication();
    await user.click(screen.getByRole('combobox'));
    const options = await screen.findAllByRole('option');
    // The check below would pass on an empty list, so the list must first be shown to hold
    // options.
    expect(options.length).toBeGreaterThan(1);
    expect(options.every((option) => (option.textContent ?? '').trim() !== '')).toBe(true);
  });

  it('marks a failed step 2 as refused on the page only, and keeps the form editable', async () => {
    const user = userEvent.setup();
    await openApplication();
    await user.click(screen.getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: '小说' }));
    await user.type(screen.getByRole('textbox', { name: '创作内容介绍' }), '写悬疑短篇');
    await user.click(screen.getByRole('button', { name: '保存并继续' }));
    const submit = await screen.findByRole('button', { name: '提交认证' });
    await user.type(screen.getByRole('textbox', { name: '主页链接' }), 'https://weibo.example.cn/me');
    await user.click(screen.getByRole('checkbox', { name: '同意创作者协议' }));
    // Scripted only now because step 1 submits through the same API method, and an earlier failure
    // would have kept the page from reaching step 2.
    standIn.script({ path: `/api${submitPath}`, c: 500, m: '链接无法访问' });
    await user.click(submit);
    expect(await screen.findByText('申请失败：')).toBeInTheDocument();
    // The refused state is set in the page's memory alone, so the server's record must not have
    // turned to '3'.
    expect(standIn.store.data.creatorApplications.find((a) => a.userId === '10001')?.creatorStatus).not.toBe('3');
    expect(screen.getByRole('button', { name: '提交认证' })).toBeEnabled();
    expect(screen.getByRole('textbox', { name: '主页链接' })).toBeEnabled();
  });
});
