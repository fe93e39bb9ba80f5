import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePreferencesStore } from '../../platform/PreferencesStore.ts';
import { freshClient, loginAs, mountApp } from '../../test/appSetup.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { StorageService } from '../../utils/StorageService.ts';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { AgreementScreen } from './AgreementScreen.tsx';

const standIn = setupStandIn();
let prefs: FakePreferencesStore;

beforeEach(async () => {
  ({ prefs } = await freshClient(standIn));
  ScaffoldMessenger.instance.clearSnackBars();
});

const names = (navigator: ReturnType<typeof mountApp>) => navigator.routes.map((r) => r.settings.name ?? r.kind);

describe('consent screen', () => {
  it.each([
    [true, '/home'],
    [false, '/login'],
  ])('with consent stored and logged in %s, goes on to %s at once', async (loggedIn, next) => {
    await StorageService.saveUserAgreements();
    if (loggedIn) loginAs(standIn, '10001');
    const navigator = mountApp(() => <AgreementScreen isLoggedIn={loggedIn} />);
    await waitFor(() => expect(names(navigator)).toEqual([next]));
  });

  it('asks for consent, which back cannot close, and goes on after "同意"', async () => {
    const navigator = mountApp(() => <AgreementScreen isLoggedIn={false} />);
    const agree = await screen.findByRole('button', { name: '同意' });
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
    prefs.failWrites = true;
    await act(async () => fireEvent.click(agree));
    expect(ScaffoldMessenger.instance.current?.content).toMatch(/^保存失败: /);
    expect(names(navigator)).toEqual(['first', 'dialog']);
  });
});
