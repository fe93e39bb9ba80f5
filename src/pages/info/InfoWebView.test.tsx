/*
 * Checks which addresses the agreement pages put into a frame and which they refuse. The first
 * group opens the pages by route in a mounted app, the second hands InfoWebView foreign addresses,
 * and the last table calls allowedWebPage directly with bases other than the configured one.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../services/AppConfig.ts';
import { StorageService } from '../../services/StorageService.ts';
import { freshClient, push } from '../../test/appSetup.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { mountThemedApp, routeNames } from '../../test/themedApp.tsx';
import { allowedWebPage, InfoWebView } from './InfoWebView.tsx';

const standIn = setupStandIn();

// Each case starts from a fresh client, which the logged-out check below relies on.
beforeEach(async () => {
  await freshClient(standIn);
});

/**
 * Searches the whole document, so a frame added outside the page would be found too.
 */
const frames = () => [...document.querySelectorAll('iframe')];

describe('the five agreement pages', () => {
  // Each row holds the route, the title shared by heading and frame, and the page's path under the
  // web base.
  it.each([
    ['/info/protocol', '服务协议', '/info/protocol.html'],
    ['/info/privacy', '隐私政策', '/info/privacy.html'],
    ['/info/creatoragreement', '创作者协议', '/info/creatoragreement.html'],
    ['/info/destory', '注销账号协议', '/info/destory.html'],
    ['/info/realauth', '实名认证服务协议', '/info/realauth.html'],
  ])('%s opens logged out and loads only its own page, with scripts on', async (route, title, page) => {
    expect(StorageService.cachedToken).toBeNull();
    const { navigator } = mountThemedApp();
    void push(navigator, route);
    const frame = (await screen.findByTitle(title)) as HTMLIFrameElement;
    expect(routeNames(navigator)).toEqual(['first', route]);
    // Exactly one frame, and it is the titled one: no second page is loaded beside it.
    expect(frames()).toEqual([frame]);
    expect(frame.src).toBe(`${AppConfig.webBaseUrl}${page}`);
    // Scripts run, but never with the app's origin.
    const sandbox = frame.getAttribute('sandbox')?.split(/\s+/);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(screen.queryByText('登录')).toBeNull();
    expect(standIn.requests()).toEqual([]);
  });
});

describe('addresses outside the platform site', () => {
  it.each([
    ['a script URL', 'javascript:alert(document.cookie)'],
    ['a data URL', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', 'file:///etc/passwd'],
    ['another site', 'https://phish.example.com/info/protocol.html'],
    ['another port of the same host', `${new URL(AppConfig.webBaseUrl).protocol}//localhost:1/info/protocol.html`],
    ['no address', ''],
  ])('%s is refused: no frame at all', async (_label, url) => {
    const { navigator } = mountThemedApp(() => <InfoWebView url={url} title="外部页面" />);
    // Waiting for the heading first proves that the page has rendered; without it, the check for
    // no frames could pass too early.
    expect(await screen.findByRole('heading', { name: '外部页面' })).toBeInTheDocument();
    expect(frames()).toEqual([]);
    // A refusal leaves the page open and empty: nothing is popped or pushed.
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['a page of the site', 'https://lanshuge.example/info/privacy.html', 'https://lanshuge.example', true],
    ['the site of a base with a path', 'https://lanshuge.example/m/info/a.html', 'https://lanshuge.example/m', true],
    ['a sibling path of that base', 'https://lanshuge.example/mall/info/a.html', 'https://lanshuge.example/m', false],
    ['a plain-http page of an https site', 'http://lanshuge.example/info/a.html', 'https://lanshuge.example', false],
    ['a look-alike host', 'https://lanshuge.example.evil.cn/info/a.html', 'https://lanshuge.example', false],
    ['a base that is no web address', 'javascript:void(0)//info/a.html', 'javascript:void(0)/', false],
  ])('%s', (_label, url, base, allowed) => {
    expect(allowedWebPage(url, base)).toBe(allowed ? url : null);
  });
});
