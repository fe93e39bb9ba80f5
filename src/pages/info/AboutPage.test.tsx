/*
 * Runs the about page inside the mounted app with the version reader and the link launcher
 * replaced by fakes. Each test starts with a fresh client, an empty snack bar queue and new fakes,
 * and the platform slots are reset afterwards. After openAbout has brought up the page, the tests
 * decide what the fakes answer and when, then check the screen, the route stack, the recorded
 * launches and the requests kept by standIn.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoPlatform, FakeAppInfo, type PackageInfo } from '../../platform/AppInfo.ts';
import { FakeUrlLauncher, type LaunchMode, UrlLauncherPlatform } from '../../platform/UrlLauncher.ts';
import { StorageService } from '../../services/StorageService.ts';
import { loggedInClient } from '../../test/accountPages.tsx';
import { freshClient, push } from '../../test/appSetup.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp, routeNames } from '../../test/themedApp.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';

const standIn = setupStandIn();

/** A launcher whose launches raise, report not launched, or succeed. */
class ScriptedLauncher extends FakeUrlLauncher {
  /**
   * Read at each launch, so a test can change it between taps on the same page.
   */
  answer: 'raise' | 'refuse' | 'open' = 'open';

  override async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    // Raises before recording, so launched does not grow; a refusal is recorded first and then
    // returns false.
    if (this.answer === 'raise') throw new Error(`No app for ${url}`);
    this.launched.push({ url, mode });
    return this.answer === 'open';
  }
}

let launcher: ScriptedLauncher;

beforeEach(async () => {
  await freshClient(standIn);
  // The messenger is one shared instance, and bars left by an earlier test would turn up in
  // snacks().
  ScaffoldMessenger.instance.clearSnackBars();
  // A new launcher starts with the answer 'open' and without launches from the previous test.
  launcher = new ScriptedLauncher();
  UrlLauncherPlatform.set(launcher);
  AppInfoPlatform.set(
    new FakeAppInfo({ appName: '岚书阁创作平台', packageName: 'lsg', version: '2.3.1', buildNumber: '47' }),
  );
});

// Both slots outlive a test, and some tests put their own objects into them.
afterEach(() => {
  UrlLauncherPlatform.reset();
  AppInfoPlatform.reset();
});

/** An app information read that answers when the test says so. */
function heldAppInfo() {
  // The "!" marks are needed because the compiler cannot see that the Promise constructor runs its
  // callback at once, filling both variables before they are used.
  let answer!: (info: PackageInfo) => void;
  let fail!: (error: Error) => void;
  const read = new Promise<PackageInfo>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  // Takes the place of the fake from beforeEach, so it has to run before openAbout. Repeated reads
  // share one promise and thus one outcome.
  AppInfoPlatform.set({ getPackageInfo: () => read });
  // Settling inside act lets React apply the resulting updates before the test looks again, so
  // callers await these functions.
  return { answer: (info: PackageInfo) => act(async () => answer(info)), fail: (e: Error) => act(async () => fail(e)) };
}

async function openAbout() {
  const app = mountThemedApp();
  // The push is not awaited. The heading marks the page as open, and the version may still be
  // unread at that point.
  void push(app.navigator, '/info/about');
  await screen.findByRole('heading', { name: '关于我们' });
  return app;
}

/**
 * Takes the texts from the messenger's queue rather than from the rendered screen.
 */
const snacks = () => ScaffoldMessenger.instance.queued.map((e) => String(e.content));

describe('opening', () => {
  it('opens logged out and shows the version once it is read, the spinner until then', async () => {
    const held = heldAppInfo();
    expect(StorageService.cachedToken).toBeNull();
    const { navigator } = await openAbout();
    expect(routeNames(navigator)).toEqual(['first', '/info/about']);
    expect(screen.getByRole('progressbar')).toBeVisible();
    // Matches a text that starts with "v", whatever version follows.
    expect(screen.queryByText(/^v/)).toBeNull();

    // These numbers differ from those in beforeEach, so the label "v1.4.0 (12)" can only come from
    // the held read.
    await held.answer({ appName: '岚书阁创作平台', packageName: 'lsg', version: '1.4.0', buildNumber: '12' });
    expect(await screen.findByText('v1.4.0 (12)')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('岚书阁')).toBeVisible();
    expect(screen.getByText('浙ICP备2024061357号-2A')).toBeVisible();
    expect(screen.getByText(/岚书阁（杭州）网络科技有限公司/)).toBeVisible();
    // Opening the page and showing the version sends nothing to the server.
    expect(standIn.requests()).toEqual([]);
  });

  it('keeps the spinner when the version cannot be read', async () => {
    const held = heldAppInfo();
    await openAbout();
    await held.fail(new Error('package info unavailable'));
    expect(screen.getByRole('progressbar')).toBeVisible();
    // The contact part waits for the version too, so it stays away after a failed read.
    expect(screen.queryByText('联系我们')).toBeNull();
  });

  it('closed before the version arrives, it changes nothing when it does', async () => {
    // React reports its complaints through console.error, so the spy would catch one caused by the
    // late answer.
    const errors = vi.spyOn(console, 'error');
    const held = heldAppInfo();
    const { navigator } = await openAbout();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The page must have left the route stack first, or the answer would reach an open page.
    await waitFor(() => expect(routeNames(navigator)).toEqual(['first']));
    await held.answer({ appName: '岚书阁创作平台', packageName: 'lsg', version: '1.4.0', buildNumber: '12' });
    expect(screen.queryByText('v1.4.0 (12)')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('contact entries and the filing number', () => {
  // Compared character by character with the launched address, so the subject's percent encoding
  // must match exactly.
  const mail =
    'mailto:feedback@lanshuge.example?subject=%E5%B2%9A%E4%B9%A6%E9%98%81%E7%94%A8%E6%88%B7%E5%8F%8D%E9%A6%88';
  it.each([
    [
      'the mail client',
      /反馈邮箱/,
      mail,
      'platformDefault',
      '无法打开邮件应用，请手动发送邮件至feedback@lanshuge.example',
    ],
    ['the filing website', /浙ICP备/, 'https://beian.miit.gov.cn/', 'externalApplication', '无法打开网页'],
  ])(
    'opens %s; a launch that raises says so, one that reports failure says nothing',
    async (_l, name, url, mode, text) => {
      // One page goes through the three answers in turn: open, then refuse, then raise.
      await openAbout();
      const entry = await screen.findByRole('button', { name });

      await userEvent.click(entry);
      expect(launcher.launched).toEqual([{ url, mode }]);
      expect(snacks()).toEqual([]);

      launcher.answer = 'refuse';
      await userEvent.click(entry);
      // The refused launch is counted as well, which shows that the tap reached the launcher and
      // the silence is not a missed tap.
      expect(launcher.launched).toHaveLength(2);
      expect(snacks()).toEqual([]);

      launcher.answer = 'raise';
      await userEvent.click(entry);
      // The bar appears after the rejection has been handled, hence the wait. An exact list also
      // shows that the earlier taps queued nothing.
      await waitFor(() => expect(snacks()).toEqual([text]));
    },
  );

  it('shows no snack bar for a launch that fails after the page has closed', async () => {
    // Filled when launch is called, so the test must tap the entry before it can use this.
    let fail!: (error: Error) => void;
    // ScriptedLauncher answers at once; this one stays pending until the test rejects it, which
    // leaves time to close the page.
    UrlLauncherPlatform.set({
      canLaunch: async () => true,
      launch: () => new Promise<boolean>((_resolve, reject) => (fail = reject)),
    });
    const { navigator } = await openAbout();
    await userEvent.click(await screen.findByRole('button', { name: /反馈邮箱/ }));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['first']));
    await act(async () => fail(new Error('no mail app')));
    expect(snacks()).toEqual([]);
  });
});

describe('official chat', () => {
  it('opens the chat window with the official account as a plain page', async () => {
    // The login has to be in place before the page opens the chat; the other tests here do without
    // one.
    await loggedInClient(standIn, '10001');
    const { navigator } = await openAbout();
    await userEvent.click(await screen.findByRole('button', { name: /私信官方账号/ }));
    expect(await screen.findByRole('heading', { name: '岚书阁官方' })).toBeVisible();
    // The first page, the about page and the chat on top, whose missing name is checked next.
    expect(navigator.routes).toHaveLength(3);
    expect(navigator.currentRoute?.settings.name).toBeUndefined();
    const [detail] = standIn.requests('/chat/getChatDetail');
    // The body is parsed before comparing, so the order of its keys does not matter.
    expect(JSON.parse(detail.bodyText ?? '')).toEqual({ toId: 'u10000', chatMode: 'user' });
  });
});

describe('agreement links', () => {
  // The link label and the page title are separate columns because they can differ, as "用户协议" and
  // "服务协议" do.
  it.each([
    ['用户协议', '/info/protocol', '服务协议'],
    ['隐私政策', '/info/privacy', '隐私政策'],
    ['创作者协议', '/info/creatoragreement', '创作者协议'],
  ])('"%s" opens %s without arguments, logged out', async (label, route, title) => {
    const { navigator } = await openAbout();
    await userEvent.click(await screen.findByRole('button', { name: label }));
    // The about page stays beneath the agreement, so the link pushes a route and does not replace
    // one.
    await waitFor(() => expect(routeNames(navigator)).toEqual(['first', '/info/about', route]));
    expect(navigator.currentRoute?.settings.arguments).toBeUndefined();
    // Looks for a title attribute, not for visible text.
    expect(await screen.findByTitle(title)).toBeInTheDocument();
  });
});
