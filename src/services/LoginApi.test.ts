import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer } from '../../server/scripts.ts';
import { UserInfo } from '../models/UserInfo.ts';
import { FakePreferencesStore, PreferencesStorePlatform } from '../platform/PreferencesStore.ts';
import { FakeSecureStore, SecureStorePlatform } from '../platform/SecureStore.ts';
import { FakeToastService, Toast } from '../platform/Toast.ts';
import { setupStandIn } from '../test/standIn.ts';
import { errorText } from '../utils/Exception.ts';
import { Logger, type LogRecord } from '../utils/logger.ts';
import { ApiService } from './ApiService.ts';
import { LoginApi } from './LoginApi.ts';
import { StorageService } from './StorageService.ts';

const standIn = setupStandIn();

const userJson = { id: '10001', userId: 'u10001', nickName: '林间读者', creatorStatus: '0' };
const user = UserInfo.create(userJson);

let secure: FakeSecureStore;
let logs: LogRecord[];
let stopLogs: () => void;

// StorageService holds its cache statically, so it is reset here: a token cached by one test would
// make the next one count as logged in.
beforeEach(() => {
  ApiService.setBaseUrl(standIn.apiBaseUrl);
  Toast.set(new FakeToastService());
  secure = new FakeSecureStore();
  SecureStorePlatform.set(secure);
  PreferencesStorePlatform.set(new FakePreferencesStore());
  StorageService.resetForTests();
  logs = [];
  // The callback reads `logs` when a record arrives, not when it is registered. A listener left
  // running would therefore write into the next test's array, which is why afterEach stops it.
  stopLogs = Logger.onRecord((r) => logs.push(r));
});

afterEach(() => {
  stopLogs();
  Toast.reset();
  vi.restoreAllMocks();
});

type Login = () => Promise<unknown>;
/**
 * The roads are functions, so nothing is sent until a test has scripted its answers.
 */
const sms: Login = () => LoginApi.instance.loginWithSms('13800000001', '123456', 'sms-1');
const password: Login = () => LoginApi.instance.loginWithPassword('13800000001', 'reader123');
const weChat: Login = () => LoginApi.instance.loginWithWeChat('wx-code-10001');

const loginPaths = {
  sms: '/api/login/smsLogin',
  password: '/api/login/phoneNumberPassLogin',
  weChat: '/api/app/login/wechatAppCodeLogin',
};
type Road = keyof typeof loginPaths;
const calls: Record<Road, Login> = { sms, password, weChat };
const okUser: Omit<ScriptedAnswer, 'path'> = { c: 200, d: userJson };

describe('the three logins', () => {
  it.each<[Road, unknown]>([
    ['sms', user],
    ['password', true],
    ['weChat', true],
  ])('%s login stores the token and the fetched user', async (road, result) => {
    standIn.script({ path: loginPaths[road], c: 200, d: { token: 'lsg-new' } });
    standIn.script({ path: '/api/user/userInfo', ...okUser });

    await expect(calls[road]()).resolves.toEqual(result);

    expect(StorageService.cachedToken).toBe('lsg-new');
    expect(secure.entries.get('auth_token')).toBe('lsg-new');
    expect(StorageService.cachedUserInfo).toEqual(user);
    expect(JSON.parse(secure.entries.get('user_info') ?? 'null')).toEqual(UserInfo.toJson(user));
    // The user fetch must already carry the new token, which holds only if the token is saved
    // before the fetch starts.
    expect(standIn.requests('/user/userInfo')[0].headers['qz-token']).toBe('lsg-new');
  });

  // Columns: case, road, login answer, user answer, expected text. The first three cases fail at
  // the login answer, before a token is stored, so their `okUser` is not reached. The last three
  // fail after the token was stored and so exercise the clearing of a half-done login.
  it.each<[string, Road, Omit<ScriptedAnswer, 'path'>, Omit<ScriptedAnswer, 'path'>, string]>([
    [
      'an answer without token',
      'sms',
      { c: 200, d: {} },
      okUser,
      'SMS login failed: Exception: 服务器返回的数据格式有误',
    ],
    [
      'a payload that is no map',
      'weChat',
      { c: 200, d: 'lsg-new' },
      okUser,
      'WeChat login failed: Exception: 服务器返回的数据格式有误',
    ],
    [
      'a refusal',
      'password',
      { c: 500, m: '手机号或密码错误' },
      okUser,
      'Password login failed: Exception: 手机号或密码错误',
    ],
    [
      'a failed user fetch',
      'sms',
      { c: 200, d: { token: 'lsg-new' } },
      { c: 500, m: '服务繁忙' },
      'SMS login failed: Exception: 服务繁忙',
    ],
    [
      'a user that does not read',
      'password',
      { c: 200, d: { token: 'lsg-new' } },
      { c: 200, d: { id: 10001 } },
      'Password login failed: Exception: 服务器返回的数据格式有误',
    ],
    [
      'a transport failure of the user fetch',
      'weChat',
      { c: 200, d: { token: 'lsg-new' } },
      { status: 502, c: 502 },
      'WeChat login failed: Exception: 服务器错误（502）',
    ],
  ])('%s (%s) fails with its prefix and stores nothing', async (_case, road, login, fetch, message) => {
    standIn.script({ path: loginPaths[road], ...login });
    standIn.script({ path: '/api/user/userInfo', ...fetch });

    // Turns the rejection into a value; a login that resolved by mistake would pass its result on
    // to the text check below.
    const failure = await calls[road]().catch((error: unknown) => error);

    expect(errorText(failure)).toContain(message);
    expect(StorageService.cachedToken).toBeNull();
    expect(StorageService.cachedUserInfo).toBeNull();
    // Checks that the key is absent, not just blank, because an empty stored token still counts as
    // logged in.
    expect(secure.entries.has('auth_token')).toBe(false);
    expect(secure.entries.has('user_info')).toBe(false);
    // The part before the first ": " is the road's log line: "SMS login failed: Exception: 服务繁忙"
    // gives "SMS login failed". The cause belongs in the record's error, so the message must match
    // exactly.
    expect(logs.some((r) => r.level.name === 'SEVERE' && r.message === message.split(': ')[0])).toBe(true);
  });

  it('logs the SMS success without the code, the SMS token or the login token', async () => {
    standIn.script({ path: loginPaths.sms, c: 200, d: { token: 'lsg-secret' } });
    standIn.script({ path: '/api/user/userInfo', ...okUser });

    await sms();

    expect(logs.map((r) => r.message)).toContain('SMS login successful');
    // Joins message and error text of every record, since a secret could slip out through either.
    expect(JSON.stringify(logs.map((r) => [r.message, errorText(r.error)]))).not.toMatch(/lsg-secret|sms-1|123456/);
  });

  it('logs in against the stand-in with a seeded password', async () => {
    await expect(LoginApi.instance.loginWithPassword('13800000002', 'creator123')).resolves.toBe(true);
    expect(StorageService.cachedUserInfo?.nickName).toBe('青岚写字的人');
  });
});

describe('isLoggedIn', () => {
  // The table is built before beforeEach has assigned `secure`, so each arrangement is a function
  // that looks it up once the test runs.
  it.each<[string, () => void, boolean]>([
    ['a stored token', () => secure.entries.set('auth_token', 'lsg-1'), true],
    ['an empty stored token', () => secure.entries.set('auth_token', ''), true],
    ['no token', () => undefined, false],
    ['a store that fails to read', () => vi.spyOn(secure, 'read').mockRejectedValue(new Error('locked')), false],
  ])('answers for %s', async (_case, arrange, expected) => {
    arrange();
    await expect(LoginApi.instance.isLoggedIn()).resolves.toBe(expected);
  });
});
