import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { f, model } from '../models/model.ts';
import { PageRoute } from '../navigation/AppRoute.ts';
import { NavigatorHost } from '../navigation/NavigatorHost.tsx';
import { NavigatorState } from '../navigation/NavigatorState.ts';
import { navigatorKey } from '../navigation/rootNavigator.ts';
import { routeGeneratorFor } from '../navigation/routeTable.ts';
import { FakePreferencesStore, PreferencesStorePlatform } from '../platform/PreferencesStore.ts';
import { FakeSecureStore, SecureStorePlatform } from '../platform/SecureStore.ts';
import { FakeToastService, Toast } from '../platform/Toast.ts';
import { setupStandIn } from '../test/standIn.ts';
import { Exception, errorText } from '../utils/Exception.ts';
import { Logger, type LogRecord } from '../utils/logger.ts';
import { ApiService } from './ApiService.ts';
import { LoginApi } from './LoginApi.ts';
import { StorageService } from './StorageService.ts';

const standIn = setupStandIn();

const Item = model('Item', { id: f.string(), price: f.real() });
let api: ApiService;
let toasts: FakeToastService;
let logs: LogRecord[];
let stopLogs: () => void;
let secure: FakeSecureStore;

beforeEach(async () => {
  api = new ApiService(standIn.apiBaseUrl);
  toasts = new FakeToastService();
  Toast.set(toasts);
  secure = new FakeSecureStore();
  // The fake stores go in before StorageService is reset and initialised, so every test starts
  // with no saved token.
  SecureStorePlatform.set(secure);
  PreferencesStorePlatform.set(new FakePreferencesStore());
  StorageService.resetForTests();
  await StorageService.init();
  logs = [];
  stopLogs = Logger.onRecord((r) => logs.push(r));
});

afterEach(() => {
  stopLogs();
  Toast.reset();
  vi.restoreAllMocks();
});

/**
 * A function rather than a value, because beforeEach assigns a new logs array for each test.
 */
const messages = () => logs.map((r) => r.message);

describe('envelope', () => {
  // Gives the request methods one shape, so a table row can pair any of them with an answer.
  type Call = (path: string) => Promise<unknown>;
  const getItem: Call = (p) => api.get(p, { fromJson: Item.fromJson });
  const getRaw: Call = (p) => api.get(p);
  const postRaw: Call = (p) => api.post(p);
  const getList: Call = (p) => api.getList(p, Item.fromJson);
  const postPage: Call = (p) => api.postPage(p, { pageNum: 1 }, Item.fromJson);

  // Leniency differs by method: getList turns an object payload into an empty list, and postPage
  // reports absent pages and current as null. Keys outside the page shape, such as size and
  // orders, are dropped from the result.
  it.each<[string, Call, Record<string, unknown>, unknown]>([
    ['a record', getItem, { c: 200, d: { id: '1', price: 2 } }, { id: '1', price: 2 }],
    ['the raw payload', getRaw, { c: 200, d: true }, true],
    ['nothing for a null payload', getRaw, { c: 200, m: 'ok', d: null }, null],
    ['nothing for a post without payload', postRaw, { c: 200 }, null],
    [
      'the payload of an envelope whose content type is a JSON subtype',
      getRaw,
      { raw: '{"c":200,"d":7}', contentType: 'application/problem+json; charset=utf-8' },
      7,
    ],
    ['an empty list for an object payload', getList, { c: 200, d: { id: '1' } }, []],
    [
      'each item of a list',
      getList,
      { c: 200, d: [{ id: '1' }, { id: '2' }] },
      [Item.create({ id: '1' }), Item.create({ id: '2' })],
    ],
    [
      'a page',
      postPage,
      { c: 200, d: { total: 3, records: [{ id: 'a' }], pages: 1, current: 1, size: 10, orders: [] } },
      { total: 3, records: [Item.create({ id: 'a' })], pages: 1, current: 1 },
    ],
    [
      'a page without records',
      postPage,
      { c: 200, d: { total: 0, records: null } },
      { total: 0, records: null, pages: null, current: null },
    ],
  ])('code 200 gives %s', async (_label, call, envelope, expected) => {
    standIn.script({ path: '/api/e', ...envelope });
    await expect(call('/e')).resolves.toEqual(expected);
    expect(toasts.shown).toEqual([]);
  });

  // The envelope itself may look fine here: the same text with code 200 and payload true succeeds
  // as JSON but fails when sent as text/plain. A code 500 whose message is the number 7 also lands
  // here, so it shows no toast.
  it.each<[string, Call, Record<string, unknown>]>([
    ['a null payload where a record is wanted', getItem, { c: 200, d: null }],
    ['a list where a record is wanted', getItem, { c: 200, d: [] }],
    ['a list item that is not an object', getList, { c: 200, d: [{ id: '1' }, 3] }],
    ['a record of the wrong shape', getItem, { c: 200, d: { id: 1 } }],
    ['a page without total', postPage, { c: 200, d: { records: [] } }],
    ['a page with a checked key of the wrong type', postPage, { c: 200, d: { total: 1, size: '10' } }],
    ['a code 500 whose message is not a text', getRaw, { c: 500, m: 7 }],
    ['an answer that is a list', getRaw, { raw: '[1,2]' }],
    ['an answer that is not JSON', getRaw, { raw: '{"c":200,' }],
    ['an envelope sent as plain text', getRaw, { raw: '{"c":200,"d":true}', contentType: 'text/plain' }],
    ['an empty JSON answer', getRaw, { raw: '' }],
  ])('fails as a malformed answer on %s, its detail in the log only', async (_label, call, script) => {
    standIn.script({ path: '/api/e', ...script });
    // Turns the rejection into a value so its text can be compared; a call that wrongly resolved
    // would fail on the next line.
    const error = await call('/e').catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: 服务器返回的数据格式有误');
    // Matches the log line of any of the methods, such as "Error in GET list for path /e: ".
    // Exactly one is required, and it must carry the detail instead of the general text the user
    // sees.
    const logged = messages().filter((m) => /^Error in (GET|POST)( list| page)? for path \/e: /.test(m));
    expect(logged).toHaveLength(1);
    expect(logged[0]).not.toContain('服务器返回的数据格式有误');
    expect(toasts.shown).toEqual([]);
  });

  // This is code 500 inside an envelope that arrived normally; an HTTP status of 500 takes another
  // path and shows no toast.
  it('shows the red top toast and fails with the message on code 500', async () => {
    standIn.script({ path: '/api/e', c: 500, m: '库存不足', d: null });
    const error = await api.post('/e').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Exception);
    expect(errorText(error)).toBe('Exception: 库存不足');
    expect(toasts.shown).toEqual([
      { text: '库存不足', gravity: 'top', backgroundColor: '#F44336', textColor: '#FFFFFF', fontSize: 16 },
    ]);
    expect(messages()).toContain('Error in POST for path /e: Exception: 库存不足');
  });

  // The code is compared without conversion: '200' as text is a failure even with a good payload,
  // and its message becomes the error. With no message, as for 409, the malformed-answer text is
  // used.
  it.each([
    ['a code sent as text', { c: '200', m: '文本代码', d: { id: '1' } }, 'Exception: 文本代码'],
    ['an unknown code', { c: 418, m: '不支持', d: null }, 'Exception: 不支持'],
    ['a code without a message', { c: 409 }, 'Exception: 服务器返回的数据格式有误'],
  ])('raises for %s without toast or logout', async (_label, script, text) => {
    // A saved token makes an unwanted logout visible, as it would leave the cached token null.
    await StorageService.saveAuthData('tk');
    standIn.script({ path: '/api/e', ...script });
    const error = await api.post('/e').catch((e: unknown) => e);
    expect(errorText(error)).toBe(text);
    expect(toasts.shown).toEqual([]);
    expect(StorageService.cachedToken).toBe('tk');
  });

  // The HTTP status is judged before the body: status 502 fails although its envelope says code
  // 200 with payload true.
  it.each([
    ['an HTML error page', { status: 404, raw: '<html>Not Found</html>', contentType: 'text/html' }, 404],
    ['a gateway failure with an envelope', { status: 502, c: 200, d: true }, 502],
    ['a server failure', { status: 500, raw: 'Internal Server Error', contentType: 'text/plain' }, 500],
  ])('fails in Chinese on %s, logging the status and reading no envelope', async (_label, script, status) => {
    standIn.script({ path: '/api/e', ...script });
    const error = await api.get('/e').catch((e: unknown) => e);
    expect(errorText(error)).toBe(`Exception: 服务器错误（${status}）`);
    expect(messages()).toContain(`GET request to /e failed: ${status} Request failed with status code ${status}`);
    expect(toasts.shown).toEqual([]);
  });

  it('fails in Chinese with no connection, logging the status as null', async () => {
    // Nothing is expected to listen on this port, so there is no HTTP status to report and the log
    // prints null in its place.
    const offline = new ApiService('http://localhost:9/api');
    const error = await offline.getList('/x', Item.fromJson).catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: 网络连接失败，请检查网络后重试');
    expect(messages()).toContain('GET list request to /x failed: null Network Error');
  });
});

describe('requests', () => {
  beforeEach(() => {
    standIn.script({ path: '/api/r', c: 200, d: null });
  });

  // Without a token the header is still sent, with an empty value, rather than left out.
  it.each([
    ['without a token', null, ''],
    ['with a token', 'tk-123', 'tk-123'],
  ])('sends the login header %s', async (_label, token, header) => {
    if (token) await StorageService.saveAuthData(token);
    await api.get('/r', { query: { id: '5' } });
    await api.post('/r', { data: { a: 1 } });
    const [get, post] = standIn.requests('/r');
    expect(get.query).toEqual({ id: '5' });
    for (const r of [get, post]) {
      expect(r.headers['qz-token']).toBe(header);
      expect(r.headers['content-type']).toBe('application/json');
    }
  });

  // Only null entries are dropped: tag disappears while the empty title stays. Comparing the raw
  // text also fixes the order of the keys.
  it.each([
    ['drops null entries when asked', { dropNulls: true }, '{"pageNum":1,"title":""}'],
    ['sends them otherwise', {}, '{"pageNum":1,"title":"","tag":null}'],
  ])('%s', async (_label, options, body) => {
    // postPage refuses a payload without total, so the null payload scripted in beforeEach would
    // not do here.
    standIn.script({ path: '/api/r', c: 200, d: { total: 0 } });
    await api.postPage('/r', { pageNum: 1, title: '', tag: null }, Item.fromJson, options);
    expect(standIn.requests('/r')[0].bodyText).toBe(body);
  });

  it('sends the body null without data and writes reals of records with a decimal point', async () => {
    await api.post('/r');
    await api.post('/r', { data: Item.toJson(Item.create({ id: 'x', price: 10 })) });
    // Compares text because a parsed body could not tell 10.0 from 10.
    expect(standIn.requests('/r').map((r) => r.bodyText)).toEqual(['null', '{"id":"x","price":10.0}']);
  });
});

describe('logout on a rejected login', () => {
  const loginPage = () => <p>登录页</p>;

  let rootNavigator: NavigatorState;

  beforeEach(() => {
    rootNavigator = new NavigatorState(routeGeneratorFor({ '/login': loginPage, '/a': () => <p>a</p> }));
    // The host is mounted with the shared navigatorKey, which lets a logout started by a request
    // reach this navigator from outside the component tree.
    render(
      <NavigatorHost
        navigator={rootNavigator}
        navigatorKey={navigatorKey}
        handleBrowserBack={false}
        initialRoute={() => new PageRoute(() => <p>home</p>, { name: '/home' })}
      />,
    );
    // Leaves /home and /a on the stack, so the tests can tell a cleared stack from a login page
    // merely pushed on top.
    act(() => {
      void rootNavigator.pushNamed('/a');
    });
  });

  it.each([401, 403])('code %i clears the login and leaves only the login page', async (code) => {
    await StorageService.saveAuthData('tk');
    standIn.script({ path: '/api/e', c: code, m: '登录已过期' });
    await act(async () => {
      await expect(api.get('/e')).rejects.toThrow('登录已过期');
    });
    // Polls, because the request's rejection does not guarantee that the logout it set off has
    // finished.
    await vi.waitFor(() => expect(rootNavigator.routes.map((r) => r.settings.name)).toEqual(['/login']));
    expect(StorageService.cachedToken).toBeNull();
    expect(await secure.read('auth_token')).toBeNull();
    expect(messages()).toContain('Logout successful');
  });

  // The request leaves with 'old' and its answer is held for 100 ms, during which 'new' is saved.
  // The 401 then speaks of a token no longer in use, so neither the login nor the routes may
  // change.
  it('keeps a newer login when the rejected request carried an older token', async () => {
    await StorageService.saveAuthData('old');
    standIn.script({ path: '/api/e', c: 401, m: '登录已过期', delayMs: 100 });
    const pending = api.get('/e');
    await StorageService.saveAuthData('new');
    await act(async () => {
      await expect(pending).rejects.toThrow('登录已过期');
    });
    expect(StorageService.cachedToken).toBe('new');
    expect(rootNavigator.routes.map((r) => r.settings.name)).toEqual(['/home', '/a']);
  });

  it('runs one logout for many rejected requests', async () => {
    await StorageService.saveAuthData('tk');
    // The spy still calls the real logout, so the route change below happens as well as the count.
    const logout = vi.spyOn(LoginApi.instance, 'logout');
    standIn.script({ path: '/api/e', c: 401, m: '登录已过期', delayMs: 30 });
    await act(async () => {
      // All three requests are under way before the first delayed 401 arrives, and allSettled
      // waits for every rejection without throwing.
      await Promise.allSettled([api.get('/e'), api.get('/e'), api.post('/e')]);
    });
    await vi.waitFor(() => expect(rootNavigator.routes.map((r) => r.settings.name)).toEqual(['/login']));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
