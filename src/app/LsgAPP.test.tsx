import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../navigation/AppRouter.tsx';
import { NavigatorState } from '../navigation/NavigatorState.ts';
import { navigatorKey } from '../navigation/rootNavigator.ts';
import { AppExitPlatform, FakeAppExit } from '../platform/AppExit.ts';
import { setupStandIn } from '../test/standIn.ts';
import { setupStartUpFakes } from '../test/startUpFakes.ts';
import { LsgAPP } from './LsgAPP.tsx';
import { startUp } from './startUp.ts';

const standIn = setupStandIn();
const fakes = setupStartUpFakes(standIn);

/** A phone used before, without consent given yet, holding `token` when there is one. */
async function returningPhone(token: string | null) {
  // Both flags must be false for the phone to count as used before; consent is left unset, which
  // brings up the dialog.
  const p = await fakes.prefs.open();
  await p.setBool('is_first_app_launch', false);
  await p.setBool('is_first_launch', false);
  if (token !== null) await fakes.secure.write('auth_token', token);
}

/** Runs the start-up, shows the root view, lets the start-up's requests finish under the dialog and gives consent. */
async function startAndConsent(): Promise<NavigatorState> {
  const { isLoggedIn, hasAgreed, requests } = await startUp();
  const navigator = new NavigatorState(AppRouter.onGenerateRoute);
  render(<LsgAPP isLoggedIn={isLoggedIn} hasAgreed={hasAgreed} navigator={navigator} navigatorKey={navigatorKey} />);
  const agree = await screen.findByRole('button', { name: '同意' });
  // Waits for the start-up's own requests before the click, so a rejected token has been dealt
  // with by the time consent leads on.
  await requests;
  expect(screen.getByRole('dialog')).toHaveTextContent('用户协议与隐私政策');
  fireEvent.click(agree);
  return navigator;
}

/**
 * A route without a name is listed by its kind, so an open dialog or sheet would show up in the
 * comparison.
 */
const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.settings.name ?? r.kind);

beforeEach(() => {
  AppExitPlatform.set(new FakeAppExit());
});

describe('root view', () => {
  it('with no stored token, asks nobody for the user and leads on to the login page', async () => {
    await returningPhone(null);
    const navigator = await startAndConsent();
    await waitFor(() => expect(names(navigator)).toEqual(['/login']));
    expect(await screen.findByText('登录岚书阁')).toBeVisible();
    expect(standIn.requests('/user/userInfo')).toHaveLength(0);
  });

  it('with a token the server rejects, still opens the home page, whose user centre asks for a login', async () => {
    await returningPhone('tk-rejected');
    // The refusal lies in the envelope's `c`; without a `status` in the script the HTTP status
    // stays 200.
    standIn.script({ path: '/api/user/userInfo', c: 401, m: '登录已失效' });
    const navigator = await startAndConsent();
    await waitFor(() => expect(names(navigator)).toEqual(['/home']));
    // The rejected token is gone from storage, so the next start does not send it again.
    expect(await fakes.secure.read('auth_token')).toBeNull();
    fireEvent.click(await screen.findByText('个人中心'));
    expect(await screen.findByText('登录岚书阁')).toBeVisible();
    // The stack is unchanged: the login shows within the home page and is not pushed as '/login'.
    expect(names(navigator)).toEqual(['/home']);
  });
});
