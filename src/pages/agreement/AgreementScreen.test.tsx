/*
 * Mounts the consent screen in the test app and follows it to its possible ends: straight on with
 * a stored consent, on after agreeing, held back by a failed save, or out of the app. The route
 * names in the navigator show where the user has landed, and the storage service shows whether
 * consent was kept. The preferences and the exit platform are fakes, so a test can make writes
 * fail or read the exit code.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppExitPlatform, type FakeAppExit } from '../../platform/AppExit.ts';
import type { FakePreferencesStore } from '../../platform/PreferencesStore.ts';
import { StorageService } from '../../services/StorageService.ts';
import { freshClient, loginAs, mountApp } from '../../test/appSetup.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { AgreementScreen } from './AgreementScreen.tsx';

const standIn = setupStandIn();
let prefs: FakePreferencesStore;

beforeEach(async () => {
  // Fresh preferences for each test, so that a consent stored by one cannot send the next straight
  // past the dialog.
  ({ prefs } = await freshClient(standIn));
  ScaffoldMessenger.instance.clearSnackBars();
});

/**
 * Routes without a name appear by their kind, which is why the open consent dialog reads as
 * "dialog" below.
 */
const names = (navigator: ReturnType<typeof mountApp>) => navigator.routes.map((r) => r.settings.name ?? r.kind);

describe('consent screen', () => {
  it.each([
    [true, '/home'],
    [false, '/login'],
  ])('with consent stored and logged in %s, goes on to %s at once', async (loggedIn, next) => {
    // Stored before mounting, because the screen reads the consent in its first effect.
    await StorageService.saveUserAgreements();
    if (loggedIn) loginAs(standIn, '10001');
    const navigator = mountApp(() => <AgreementScreen isLoggedIn={loggedIn} />);
    // The list holds the next screen alone: it replaced the consent screen, so back has nothing to
    // return to.
    await waitFor(() => expect(names(navigator)).toEqual([next]));
  });

  it('asks for consent, which back cannot close, and goes on after "同意"', async () => {
    const navigator = mountApp(() => <AgreementScreen isLoggedIn={false} />);
    const agree = await screen.findByRole('button', { name: '同意' });
    // The dialog's pop guard refuses, so the pop reports false and the button found above is still
    // there to click.
    expect(await act(() => navigator.maybePop())).toBe(false);
    fireEvent.click(agree);
    await waitFor(() => expect(names(navigator)).toEqual(['/login']));
    expect(await StorageService.hasUserAgreedToAgreements()).toBe(true);
  });

  it('counts a single stored acceptance flag as no consent', async () => {
    await StorageService.setBool('agreement_user_agreement_accepted', true);
    mountApp(() => <AgreementScreen isLoggedIn={false} />);
    expect(await screen.findByText('用户协议与隐私政策')).toBeVisible();
  });

  it('keeps the dialog and says so when the consent cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = mountApp(() => <AgreementScreen isLoggedIn={false} />);
    const agree = await screen.findByRole('button', { name: '同意' });
    // Set only once the dialog is up, so that the failure hits the save started by the click.
    prefs.failWrites = true;
    await act(async () => fireEvent.click(agree));
    expect(ScaffoldMessenger.instance.current?.content).toMatch(/^保存失败: /);
    expect(names(navigator)).toEqual(['first', 'dialog']);
  });

  it('shows both paragraphs, whose links open their pages above the dialog before any consent', async () => {
    const navigator = mountApp(() => <AgreementScreen isLoggedIn={false} />);
    expect(await screen.findByRole('dialog', { name: '用户协议与隐私政策' })).toBeVisible();
    const paragraphs = [...document.querySelectorAll('[data-app-dialog] p')].map((p) => p.textContent);
    expect(paragraphs).toEqual([
      '感谢您信任并使用「岚书阁」！在您使用「岚书阁」前，请认真阅读并了解我们的《服务协议》和《隐私政策》。请您了解，为了向您提供「岚书阁」的服务，我们会根据法律法规的相关规定及您使用服务时作出的授权，按照《服务协议》及《隐私政策》的约定收集和使用您的个人信息。',
      '您可以查看完整版《服务协议》和《隐私政策》。在您阅读并接受后，将可以使用「岚书阁」为您提供的服务。',
    ]);
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual([
      '《服务协议》',
      '《隐私政策》',
      '《服务协议》',
      '《隐私政策》',
      '《服务协议》',
      '《隐私政策》',
    ]);
    // The second link is the first one to the privacy policy, hence the privacy route on top.
    await act(async () => fireEvent.click(links[1]));
    await waitFor(() => expect(names(navigator)).toEqual(['first', 'dialog', '/info/privacy']));
    // A pop guard holds back only its own route: the page above the dialog still closes.
    expect(await act(() => navigator.maybePop())).toBe(true);
    expect(names(navigator)).toEqual(['first', 'dialog']);
    expect(await StorageService.hasUserAgreedToAgreements()).toBe(false);
  });

  it('ends the app with exit code 0 on "不同意并退出", storing nothing', async () => {
    mountApp(() => <AgreementScreen isLoggedIn={false} />);
    fireEvent.click(await screen.findByRole('button', { name: '不同意并退出' }));
    // The fake records the code instead of ending anything, so one refusal leaves exactly one 0.
    expect((AppExitPlatform.get() as FakeAppExit).codes).toEqual([0]);
    expect(await StorageService.hasUserAgreedToAgreements()).toBe(false);
  });
});
