import { act, configure, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { UserInfo } from '../models/UserInfo.ts';
import type { NavigatorState } from '../navigation/NavigatorState.ts';
import { StorageService } from '../services/StorageService.ts';
import { CaptchaWidget } from '../widgets/CaptchaWidget.tsx';
import { GlobalMessage, GlobalMessageOverlay, type MessageType } from '../widgets/GlobalMessage.tsx';
import { ScaffoldMessenger } from '../widgets/ScaffoldMessenger.ts';
import { freshClient, loginAs } from './appSetup.tsx';
import type { setupStandIn } from './standIn.ts';
import { mountThemedApp } from './themedApp.tsx';

type StandIn = ReturnType<typeof setupStandIn>;

// Each step of these pages waits on real HTTP to the stand-in, which a busy machine can slow past 1 s.
configure({ asyncUtilTimeout: 4000 });

/**
 * Fresh stores, the user logged in on the stand-in with the stand-in's own record of them cached, and
 * banners and snack bars recorded as the pages show them.
 */
export async function loggedInClient(standIn: StandIn, userId: string) {
  await freshClient(standIn);
  // The stand-in prints every demo SMS code.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ScaffoldMessenger.instance.clearSnackBars();
  loginAs(standIn, userId);
  const seeded = standIn.store.data.users.find((u) => u.id === userId);
  if (seeded) {
    const { id, nickName, phoneNumber } = seeded;
    await StorageService.saveUserInfo(UserInfo.create({ id, userId: seeded.userId, nickName, phoneNumber }));
  }
  const banner = vi.spyOn(GlobalMessage, 'showMessage');
  const snack = vi.spyOn(ScaffoldMessenger.instance, 'showSnackBar');
  return {
    /** Each banner shown: its text and type. */
    banners: () => banner.mock.calls.map(([text, type]) => [text, type] as [string, MessageType | undefined]),
    /** Each snack bar shown: its text and colour. */
    snacks: () => snack.mock.calls.map(([o]) => [String(o.content), o.backgroundColor] as [string, string | undefined]),
  };
}

/**
 * Stands in for the slider: each opening of the captcha passes at once with a fresh ticket that the
 * stand-in will accept for one SMS send, as a solved puzzle would give.
 */
export function passingCaptcha(standIn: StandIn) {
  let issued = 0;
  return vi.spyOn(CaptchaWidget, 'showCaptchaDialog').mockImplementation(async (onVerified) => {
    const ticket = `tkt-test-${++issued}`;
    standIn.store.data.captchaTickets.push({ ticket, expiresAt: Date.now() + 300_000, used: false });
    onVerified(true, ticket);
  });
}

/** The app with its banner host, the named page opened above a first page. */
export async function openPage(name: string, heading: string): Promise<NavigatorState> {
  const { navigator } = mountThemedApp();
  render(<GlobalMessageOverlay>{null}</GlobalMessageOverlay>);
  act(() => {
    void navigator.pushNamed(name);
  });
  await screen.findByRole('heading', { name: heading });
  return navigator;
}
