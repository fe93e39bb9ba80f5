import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshClient, loginAs, mountApp, push } from '../test/appSetup.tsx';
import { setupStandIn } from '../test/standIn.ts';
import { _getRouteForAgreement, AgreementNotificationDialog } from './AgreementNotificationDialog.tsx';
import { UserAgreementService } from './UserAgreementService.ts';

const standIn = setupStandIn();

beforeEach(async () => {
  await freshClient(standIn);
});

const flags = (userAgreement: boolean, privacyPolicy: boolean, creatorAgreement: boolean) => ({
  userAgreement,
  privacyPolicy,
  creatorAgreement,
});
const hint = '您可以前往[个人中心-设置-关于我们-用户协议/隐私政策]查看更新后协议的全部内容。';

describe('revision notice', () => {
  it.each([
    [flags(false, true, false), '亲爱的用户，岚书阁近期更新了《岚书阁隐私政策》中的相关内容。'],
    [flags(true, true, false), '亲爱的用户，岚书阁近期更新了《岚书阁用户协议》和《岚书阁隐私政策》中的相关内容。'],
    [
      flags(true, true, true),
      '亲爱的用户，岚书阁近期更新了《岚书阁用户协议》、《岚书阁隐私政策》和《岚书阁创作者协议》中的相关内容。',
    ],
  ])('names the revised agreements', (revised, text) => {
    mountApp();
    act(() => {
      void AgreementNotificationDialog.show(revised);
    });
    const paragraph = screen.getByText((_c, el) => el?.tagName === 'P' && (el.textContent ?? '').startsWith('亲爱的'));
    expect(paragraph.textContent).toBe(text + hint);
  });

  it.each([
    ['《岚书阁用户协议》', '/info/protocol'],
    ['《岚书阁隐私政策》', '/info/privacy'],
    ['《岚书阁创作者协议》', '/info/creatoragreement'],
    ['《其他》', '/info/about'],
  ])('links %s to %s', (name, route) => {
    expect(_getRouteForAgreement(name)).toBe(route);
  });

  it('closes with true on "我知道了" and acknowledges the revision to the server', async () => {
    mountApp();
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = AgreementNotificationDialog.show(flags(true, false, false));
    });
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(standIn.requests('/user/updateAgreementStatus')).toHaveLength(1));
  });

  it('stays open on an outside tap', async () => {
    const navigator = mountApp();
    act(() => {
      void AgreementNotificationDialog.show(flags(true, false, false));
    });
    await act(async () => fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('revision check', () => {
  it('shows the notice to a user the server reports revisions for', async () => {
    loginAs(standIn, '10001');
    mountApp();
    await act(() => UserAgreementService.instance.checkAndShowAgreementNotification());
    expect(await screen.findByText('岚书阁协议修订通知')).toBeVisible();
  });

  it.each([
    ['no revision', { c: 200, d: { userAgreementNewFlag: false, privacyPolicyNewFlag: null } }],
    ['a flag sent as a number', { c: 200, d: { userAgreementNewFlag: 1 } }],
    ['a failed request', { status: 502, c: 502 }],
  ])('shows nothing for %s', async (_label, answer) => {
    loginAs(standIn, '10001');
    standIn.script({ path: '/api/user/getAgreementStatus', ...answer });
    const navigator = mountApp();
    await act(() => UserAgreementService.instance.checkAndShowAgreementNotification());
    await waitFor(() => expect(standIn.requests('/user/getAgreementStatus')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows nothing once the page that asked has closed', async () => {
    loginAs(standIn, '10001');
    standIn.script({ path: '/api/user/getAgreementStatus', c: 200, d: { userAgreementNewFlag: true }, delayMs: 100 });
    const navigator = mountApp();
    void push(navigator, '/info/about');
    await act(() => UserAgreementService.instance.checkAndShowAgreementNotification());
    act(() => navigator.currentRoute?.close());
    await waitFor(() => expect(standIn.requests('/user/getAgreementStatus')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 150));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByText('岚书阁协议修订通知')).not.toBeInTheDocument();
  });
});
