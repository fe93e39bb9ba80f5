/*
 * Drives handleBackButton against a mounted app and checks what is left on the route stack and how
 * often the app was left. Each test builds its own stack, presses back through one shared helper,
 * then compares route names and recorded exit codes. The exit counts are absolute, so they hold
 * only if a test starts with none recorded.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DialogRoute, SheetRoute } from '../navigation/AppRoute.ts';
import { AppRouter } from '../navigation/AppRouter.tsx';
import type { NavigatorState } from '../navigation/NavigatorState.ts';
import { AgreementScreen } from '../pages/agreement/AgreementScreen.tsx';
import { LoginPage } from '../pages/main/LoginPage.tsx';
import { freshClient, mountApp, push } from '../test/appSetup.tsx';
import { setupStandIn } from '../test/standIn.ts';
import { AppExitPlatform, type FakeAppExit } from './AppExit.ts';
import { handleBackButton } from './BackButton.ts';

const standIn = setupStandIn();

beforeEach(async () => {
  await freshClient(standIn);
});

const exits = () => (AppExitPlatform.get() as FakeAppExit).codes.length;
const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.settings.name ?? r.kind);
/**
 * Awaiting act lets the pop or the exit and the React updates it causes finish before the
 * assertions run.
 */
const back = (navigator: NavigatorState | null) =>
  act(() => handleBackButton(navigator, () => AppExitPlatform.get().exit(0)));

describe('the back button', () => {
  it('closes the page on top, then leaves the app from the last one', async () => {
    const navigator = mountApp();
    void push(navigator, '/info/protocol');
    await screen.findByRole('heading', { name: '服务协议' });
    await back(navigator);
    expect(names(navigator)).toEqual(['first']);
    expect(exits()).toBe(0);
    // With one route left canPop is false, so the route's willPop is asked and exitApp runs;
    // nothing is popped, hence the unchanged list.
    await back(navigator);
    expect(names(navigator)).toEqual(['first']);
    expect(exits()).toBe(1);
  });

  it.each([
    ['dialog', () => new DialogRoute<string>(() => <p>对话框</p>)],
    ['sheet', () => new SheetRoute<string>(() => <p>底部菜单</p>)],
  ])('closes a %s without a result', async (_kind, route) => {
    const navigator = mountApp();
    // Starts with a value other than undefined, so the final check cannot pass unless push has
    // replaced it.
    let closed: Promise<string | undefined> = Promise.resolve('open');
    // The braces keep the push promise from being returned: act would wait for it, and it settles
    // only when the route closes.
    act(() => {
      closed = navigator.push(route());
    });
    await back(navigator);
    await expect(closed).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['first']);
    expect(exits()).toBe(0);
  });

  it('leaves the app from a login page opened above another page, which stays', async () => {
    const pushed = mountApp();
    await act(() => AppRouter.navigateTo('/wallet', undefined, pushed));
    await screen.findByText('登录岚书阁');
    await back(pushed);
    // Two routes mean handleBackButton takes the maybePop branch and returns, so the single exit
    // comes from the route's own check.
    expect(names(pushed)).toEqual(['first', '/login']);
    expect(exits()).toBe(1);
  });

  it('leaves the app once from a login page that is the only page', async () => {
    const navigator = mountApp(() => <LoginPage />);
    await screen.findByText('登录岚书阁');
    await back(navigator);
    // Exactly one: a route that leaves the app from its check must also refuse the pop, or exitApp
    // would add a second exit.
    expect(exits()).toBe(1);
    expect(names(navigator)).toEqual(['first']);
  });

  it('is refused by a guarded page, which stays', async () => {
    const guarded = mountApp();
    void push(guarded, '/wallet');
    await waitFor(() => expect(document.querySelector('[data-route="/wallet"]')).toHaveTextContent('登录'));
    await back(guarded);
    expect(names(guarded)).toEqual(['first', '/wallet']);
    expect(exits()).toBe(0);
  });

  it('cannot close the consent dialog nor leave the consent screen beneath it', async () => {
    const navigator = mountApp(() => <AgreementScreen isLoggedIn={false} />);
    await screen.findByRole('button', { name: '同意' });
    await back(navigator);
    expect(names(navigator)).toEqual(['first', 'dialog']);
    expect(exits()).toBe(0);
  });

  it('leaves the app when no navigator is mounted yet', async () => {
    // Without a navigator there is neither a route to pop nor one to ask, so control falls through
    // to exitApp.
    await back(null);
    expect(exits()).toBe(1);
  });
});
