/*
 * Checks which entries the security menu shows and where each one leads, with and without a login.
 * The navigator's stack starts with 'first', so a tap shows up as a second route name.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshClient, loginAs } from '../../test/appSetup.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp, routeNames } from '../../test/themedApp.tsx';
import { SecurityPage } from './SecurityPage.tsx';

const standIn = setupStandIn();

// No test starts logged in; the one that needs a login calls loginAs itself.
beforeEach(async () => {
  await freshClient(standIn);
});

/**
 * Label and target route of each entry. The test without a login uses the label only, since there
 * each entry leads to /login.
 */
const entries = [
  ['账号绑定', '/user/binds'],
  ['修改密码', '/user/password'],
  ['账号注销', '/user/destroy'],
] as const;

describe('security menu', () => {
  it('lists its three entries in order under its title', async () => {
    mountThemedApp(() => <SecurityPage />);
    expect(await screen.findByRole('heading', { name: '安全中心' })).toBeVisible();
    const titles = screen.getAllByRole('button').map((b) => b.textContent);
    expect(titles).toEqual(['账号绑定', '修改密码', '账号注销']);
  });

  it.each(entries)('"%s" opens %s without arguments', async (label, route) => {
    loginAs(standIn, '10001');
    const { navigator } = mountThemedApp(() => <SecurityPage />);
    await userEvent.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['first', route]));
    expect(navigator.currentRoute?.settings.arguments).toBeUndefined();
  });

  it.each(entries)('"%s" opens the login page instead while nobody is logged in', async (label) => {
    const { navigator } = mountThemedApp(() => <SecurityPage />);
    await userEvent.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['first', '/login']));
  });
});
