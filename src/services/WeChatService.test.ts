/*
 * Checks `WeChatService` over fake and web bridges: the outcome of initialising, the authorisation
 * request and the hand-over of responses to subscribers. Warnings are caught as the arguments of
 * `GlobalMessage.showMessage`, and the services are built by `serviceOver` on a bridge of the
 * case's own. Bridge and instance are reset after each test, because both are shared by the whole
 * module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeWeChatBridge,
  WebWeChatBridge,
  type WeChatBridge,
  WeChatBridgePlatform,
  type WeChatResponse,
} from '../platform/WeChatBridge.ts';
import { errorText } from '../utils/Exception.ts';
import { GlobalMessage } from '../widgets/GlobalMessage.tsx';
import { AppConfig } from './AppConfig.ts';
import { WeChatService } from './WeChatService.ts';

let banners: unknown[][];

beforeEach(() => {
  banners = [];
  vi.spyOn(GlobalMessage, 'showMessage').mockImplementation((...args) => {
    banners.push(args);
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  WeChatBridgePlatform.reset();
  WeChatService.resetForTests();
});

function serviceOver(bridge: WeChatBridge): WeChatService {
  // The bridge has to be set and the old instance dropped before `instance` is read, since the
  // service takes its bridge once, when it is built.
  WeChatBridgePlatform.set(bridge);
  WeChatService.resetForTests();
  return WeChatService.instance;
}

describe('initialisation', () => {
  const notInstalled = () => Object.assign(new FakeWeChatBridge(), { installed: false });
  const failing = (call: 'registerApp' | 'isWeChatInstalled') =>
    Object.assign(new FakeWeChatBridge(), { failing: { [call]: new Error('sdk down') } });

  // The columns are the label, the bridge, the answer of `initialize`, the banners after two calls
  // and the synchronous answer at the end. A missing WeChat warns on both calls, which makes 2,
  // while a thrown SDK error is caught before the warning and makes 0.
  it.each<[string, () => WeChatBridge, boolean, number, false | null]>([
    ['WeChat installed', () => new FakeWeChatBridge(), true, 0, null],
    ['WeChat missing', notInstalled, false, 2, false],
    ['a browser', () => new WebWeChatBridge(), false, 2, false],
    ['a failing registration', () => failing('registerApp'), false, 0, false],
    ['a failing installed check', () => failing('isWeChatInstalled'), false, 0, false],
  ])('with %s', async (_label, bridge, usable, bannerCount, sync) => {
    const service = serviceOver(bridge());
    expect(service.isWeChatInstalledSync()).toBe(false);
    expect(await service.initialize()).toBe(usable);
    expect(await service.initialize()).toBe(usable);
    expect(banners).toEqual(Array.from({ length: bannerCount }, () => ['请先安装微信', 'warning']));
    expect(service.isWeChatInstalledSync()).toBe(sync);
  });

  it('registers once with the build values when WeChat is there, and again on every try when it is not', async () => {
    const present = new FakeWeChatBridge();
    const service = serviceOver(present);
    await service.initialize();
    await service.initialize();
    expect(present.registrations).toEqual([
      { appId: AppConfig.weChatAppId, universalLink: AppConfig.weChatUniversalLink, doOnAndroid: true, doOnIOS: true },
    ]);
    const missing = Object.assign(new FakeWeChatBridge(), { installed: false });
    const again = serviceOver(missing);
    await again.initialize();
    await again.initialize();
    // A try without WeChat leaves the service uninitialised, so the second call registers again: 2
    // registrations against 1 above.
    expect(missing.registrations).toHaveLength(2);
  });
});

describe('the authorisation request', () => {
  // A refused request still reached the SDK and counts as 1 sent; without WeChat `initialize`
  // answers false first and nothing is sent.
  it.each<[string, Partial<FakeWeChatBridge>, boolean, number]>([
    ['sent when WeChat is usable', {}, true, 1],
    ['refused by the SDK', { acceptAuth: false }, false, 1],
    ['not sent without WeChat', { installed: false }, false, 0],
  ])('is %s', async (_label, fields, answer, sent) => {
    const bridge = Object.assign(new FakeWeChatBridge(), fields);
    expect(await serviceOver(bridge).sendAuthRequest()).toBe(answer);
    expect(bridge.authRequests).toEqual(
      Array.from({ length: sent }, () => ({
        scope: 'snsapi_userinfo',
        state: 'lanshuge_app_login',
        nonAutomatic: false,
      })),
    );
  });

  it('wraps an SDK failure', async () => {
    const bridge = Object.assign(new FakeWeChatBridge(), { failing: { sendAuth: new Error('no session') } });
    const error = await serviceOver(bridge)
      .sendAuthRequest()
      .catch((e: unknown) => e);
    // `Error: no session` is the text of the SDK error, and `Exception: ` comes from the wrapper
    // thrown around it.
    expect(errorText(error)).toBe('Exception: Failed to send WeChat auth request: Error: no session');
  });
});

describe('subscribers', () => {
  it('each receive every response in the order they subscribed, until removed', async () => {
    const bridge = new FakeWeChatBridge();
    const service = serviceOver(bridge);
    const received: [string, WeChatResponse][] = [];
    const listener = (name: string) => (response: WeChatResponse) => received.push([name, response]);
    const [login, bind, other] = [listener('login'), listener('bind'), listener('other')];
    for (const l of [login, bind, other]) service.addSubscriber(l);
    bridge.deliverAuth({ code: 'c1' });
    // `bind` leaves between the two deliveries, so the first gives 3 entries and the second 2.
    service.removeSubscriber(bind);
    bridge.deliver({ type: 'share' });
    expect(received.map(([name, r]) => [name, r.type, 'code' in r ? r.code : null])).toEqual([
      ['login', 'auth', 'c1'],
      ['bind', 'auth', 'c1'],
      ['other', 'auth', 'c1'],
      ['login', 'share', null],
      ['other', 'share', null],
    ]);
  });
});
