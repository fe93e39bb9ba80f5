/*
 * Tests StorageService, whose static caches sit in front of two stores: the secure store for the
 * token and user, the preferences for flags. Tests plant values directly in `secure.entries` or
 * `prefs.values`, call the service, then compare the stores with `cachedToken`, `cachedUserInfo`
 * and `cachedDarkMode`. Because the caches are static, they outlive a test unless `resetForTests`
 * clears them. Calling it in mid-test while keeping the same fakes imitates a restart of the app
 * over the data already stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../models/UserInfo.ts';
import { FakePreferencesStore, PreferencesStorePlatform } from '../platform/PreferencesStore.ts';
import { FakeSecureStore, SecureStorePlatform } from '../platform/SecureStore.ts';
import { Exception } from '../utils/Exception.ts';
import { StorageService } from './StorageService.ts';

let secure: FakeSecureStore;
let prefs: FakePreferencesStore;

const user = UserInfo.create({ id: '7', userId: 'u7', nickName: '岚书阁读者', creatorStatus: '1', fansCount: 3 });
/**
 * The text as `user_info` holds it, so decoding it must give an object equal to `user`.
 */
const userText = JSON.stringify(UserInfo.toJson(user));

/** A later launch: the first-launch marker is already written. */
function notFirstLaunch(): void {
  // Without this marker `init` would wipe the secure store, and with it the entries a test has
  // just planted.
  prefs.values.set('is_first_launch', false);
}

beforeEach(() => {
  secure = new FakeSecureStore();
  prefs = new FakePreferencesStore();
  SecureStorePlatform.set(secure);
  PreferencesStorePlatform.set(prefs);
  StorageService.resetForTests();
});

afterEach(() => {
  SecureStorePlatform.reset();
  PreferencesStorePlatform.reset();
  StorageService.resetForTests();
});

describe('StorageService.init', () => {
  // `is_first_launch` alone decides: when it is absent the store is wiped, when it is false the
  // store is kept. The rows vary `is_first_app_launch` to show that it has no influence.
  it.each([
    { app: undefined, own: undefined, wiped: true },
    { app: false, own: undefined, wiped: true },
    { app: undefined, own: false, wiped: false },
    { app: false, own: false, wiped: false },
  ])(
    'with is_first_app_launch $app and is_first_launch $own wipes the secure store: $wiped',
    async ({ app, own, wiped }) => {
      // undefined stands for a key that is absent, which is not the same as a stored false.
      if (app !== undefined) prefs.values.set('is_first_app_launch', app);
      if (own !== undefined) prefs.values.set('is_first_launch', own);
      secure.entries.set('auth_token', 'tk').set('user_info', userText);

      await StorageService.init();

      expect(StorageService.cachedToken).toBe(wiped ? null : 'tk');
      expect(StorageService.cachedUserInfo).toEqual(wiped ? null : user);
      expect(secure.entries.size).toBe(wiped ? 0 : 2);
      expect(prefs.values.get('is_first_launch')).toBe(false);
      // The other key is neither written nor removed, whatever its state was.
      expect(prefs.values.get('is_first_app_launch')).toBe(app);
    },
  );

  it('loads the token, the decoded user and the dark-mode flag, opening the preferences once', async () => {
    notFirstLaunch();
    prefs.values.set('is_dark_mode', true);
    secure.entries.set('auth_token', 'tk').set('user_info', userText);

    await StorageService.init();
    // The second call must reuse the preferences opened by the first, hence an `openCount` of 1.
    await StorageService.init();

    expect(StorageService.cachedToken).toBe('tk');
    expect(StorageService.cachedUserInfo).toEqual(user);
    expect(StorageService.cachedDarkMode).toBe(true);
    expect(prefs.openCount).toBe(1);
  });

  // The rows go from text that does not parse, through valid JSON that is not an object, to an
  // object whose id is a number where a string is expected.
  it.each([
    ['bad JSON', '{"id":'],
    ['a JSON list', '[]'],
    ['a JSON text', '"user"'],
    ['JSON null', 'null'],
    ['a field of the wrong type', '{"id":7}'],
  ])('logs out on a stored user record that is %s', async (_label, text) => {
    notFirstLaunch();
    secure.entries.set('auth_token', 'tk').set('user_info', text).set('other', 'kept');
    // Filled beforehand, so the null expected below proves that `init` clears the cache and not
    // merely that nothing was loaded.
    StorageService.cachedUserInfo = user;

    await StorageService.init();

    // Just the two login entries go. This is narrower than `clearAll`, which removes unrelated
    // entries too.
    expect([...secure.entries.keys()]).toEqual(['other']);
    expect(StorageService.cachedToken).toBeNull();
    expect(StorageService.cachedUserInfo).toBeNull();
  });

  it('reads back what saveAuthData and saveUserInfo stored', async () => {
    // Writes the first-launch marker, so that the second `init` below loads the saved data instead
    // of wiping it.
    await StorageService.init();
    await StorageService.saveAuthData('tk');
    await StorageService.saveUserInfo(user);
    expect(JSON.parse(secure.entries.get('user_info') ?? '')).toEqual(UserInfo.toJson(user));

    // Drops the caches, so the values checked next must have come from the secure store.
    StorageService.resetForTests();
    await StorageService.init();
    expect(StorageService.cachedToken).toBe('tk');
    expect(StorageService.cachedUserInfo).toEqual(user);
  });
});

describe('getToken and getUserInfo', () => {
  // Each row stores the entry that the call does not look for. The call therefore fails, and the
  // planted entry shows whether the repeated `init` wiped the store.
  it.each([
    {
      name: 'getToken',
      call: () => StorageService.getToken(),
      stored: ['user_info', userText],
      error: 'Auth Token not initialized and not found in storage.',
    },
    {
      name: 'getUserInfo',
      call: () => StorageService.getUserInfo(),
      stored: ['auth_token', 'tk'],
      error: 'User info not initialized and not found in storage.',
    },
  ])('$name runs init again, which wipes nothing, then raises', async ({ call, stored: [key, value], error }) => {
    await StorageService.init();
    secure.entries.set(key, value);

    // Turns the rejection into a value, so that its type, its message and the state of the store
    // can be checked one after another.
    const failure = await call().catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(Exception);
    expect((failure as Exception).message).toBe(error);
    expect(secure.entries.get(key)).toBe(value);
  });

  it.each([
    { name: 'getToken', call: () => StorageService.getToken(), key: 'auth_token', value: 'tk', expected: 'tk' },
    {
      name: 'getUserInfo',
      call: () => StorageService.getUserInfo(),
      key: 'user_info',
      value: userText,
      expected: user,
    },
  ])('$name picks up a value stored after start-up', async ({ call, key, value, expected }) => {
    // Leaves the caches empty; the value is stored afterwards, so the getter has to go back to the
    // store to find it.
    await StorageService.init();
    secure.entries.set(key, value);
    await expect(call()).resolves.toEqual(expected);
  });
});

describe('getAuthData', () => {
  it('prefers the cached token and reads user_info from the store on every call', async () => {
    await StorageService.init();
    await StorageService.saveAuthData('cached');
    await StorageService.saveUserInfo(user);
    // Both entries now differ from the caches. The answer mixes the sources: "cached" for the
    // token, but the store's text for the user, returned as it is although it is not JSON.
    secure.entries.set('auth_token', 'stored').set('user_info', 'changed behind the cache');

    await expect(StorageService.getAuthData()).resolves.toEqual({
      token: 'cached',
      userInfo: 'changed behind the cache',
    });
    expect(StorageService.cachedUserInfo).toEqual(user);
  });

  it('counts an empty stored token as a token', async () => {
    notFirstLaunch();
    secure.entries.set('auth_token', '');
    await StorageService.init();
    // Removed after loading, so the empty token can come only from the cache. A plain truthiness
    // test would take it for missing, and `getToken` would raise.
    secure.entries.delete('auth_token');

    await expect(StorageService.getAuthData()).resolves.toEqual({ token: '', userInfo: null });
    await expect(StorageService.getToken()).resolves.toBe('');
  });

  it('answers nothing at all after clearAll', async () => {
    await StorageService.init();
    await StorageService.saveAuthData('tk');
    await StorageService.saveUserInfo(user);
    await StorageService.clearAll();
    await expect(StorageService.getAuthData()).resolves.toEqual({ token: null, userInfo: null });
  });
});

describe('clearing', () => {
  it('clearAll empties the secure store and the login caches but keeps the dark-mode cache', async () => {
    await StorageService.init();
    await StorageService.setDarkMode(true);
    await StorageService.saveAuthData('tk');
    await StorageService.saveUserInfo(user);
    // An entry unrelated to the login, to show that the whole secure store is emptied.
    secure.entries.set('other', 'x');

    await StorageService.clearAll();

    expect(secure.entries.size).toBe(0);
    expect([StorageService.cachedToken, StorageService.cachedUserInfo]).toEqual([null, null]);
    // Dark mode is a preference and not login data, so it survives.
    expect(StorageService.cachedDarkMode).toBe(true);
  });

  it('clearUserInfo drops the user before the token', async () => {
    await StorageService.init();
    await StorageService.saveAuthData('tk');
    await StorageService.saveUserInfo(user);
    const seen: string[] = [];
    // Keeps the real method, bound to its store, before the recorder replaces it; calling
    // `secure.delete` inside the recorder would recurse.
    const remove = secure.delete.bind(secure);
    secure.delete = async (key) => {
      seen.push(`${key} user:${StorageService.cachedUserInfo !== null} token:${StorageService.cachedToken !== null}`);
      await remove(key);
    };

    await StorageService.clearUserInfo();

    // Each entry is deleted while its own cache is still filled, and the cache follows. At the
    // second delete the user is therefore already gone while the token is still there.
    expect(seen).toEqual(['user_info user:true token:true', 'auth_token user:false token:true']);
    expect([StorageService.cachedToken, StorageService.cachedUserInfo]).toEqual([null, null]);
    expect(secure.entries.size).toBe(0);
  });
});

describe('writes reach the store before the cache', () => {
  it.each([
    {
      name: 'saveAuthData',
      // Wrapped in a function because the table is built before `beforeEach` assigns the fakes.
      fail: () => {
        secure.failWrites = true;
      },
      write: () => StorageService.saveAuthData('new'),
      cache: () => StorageService.cachedToken,
    },
    {
      name: 'saveUserInfo',
      fail: () => {
        secure.failWrites = true;
      },
      // A new object, so the identity check at the end would notice if it had reached the cache.
      write: () => StorageService.saveUserInfo({ ...user, nickName: 'new' }),
      cache: () => StorageService.cachedUserInfo,
    },
    {
      name: 'setDarkMode',
      fail: () => {
        prefs.failWrites = true;
      },
      write: () => StorageService.setDarkMode(false),
      cache: () => StorageService.cachedDarkMode,
    },
  ])('a failing store write leaves the cache of $name unchanged', async ({ fail, write, cache }) => {
    await StorageService.init();
    await StorageService.saveAuthData('old');
    await StorageService.saveUserInfo(user);
    await StorageService.setDarkMode(true);
    const before = cache();
    // Switched on after the setup, whose own writes have to succeed.
    fail();

    await expect(write()).rejects.toThrow();
    expect(cache()).toBe(before);
  });
});

describe('dark mode', () => {
  // The first row leaves the key out, which counts as light mode.
  it.each([
    [undefined, false],
    [true, true],
    [false, false],
  ])('getDarkMode with is_dark_mode %s answers %s and caches it', async (stored, expected) => {
    if (stored !== undefined) prefs.values.set('is_dark_mode', stored);
    await expect(StorageService.getDarkMode()).resolves.toBe(expected);
    // Flips the stored flag behind the service. With true stored, the store now says false, and a
    // second true can come only from the cache.
    prefs.values.set('is_dark_mode', !expected);
    await expect(StorageService.getDarkMode()).resolves.toBe(expected);
  });
});

describe('agreements', () => {
  it('saveUserAgreements writes both acceptances, then both versions', async () => {
    await StorageService.saveUserAgreements();
    // A Map lists its entries in insertion order, so this checks the order of the writes as well.
    // The absent first-launch marker shows that no `init` ran on the way.
    expect([...prefs.values]).toEqual([
      ['agreement_user_agreement_accepted', true],
      ['agreement_privacy_policy_accepted', true],
      ['agreement_user_agreement_version', '1.0.0'],
      ['agreement_privacy_policy_version', '1.0.0'],
    ]);
    await expect(StorageService.hasUserAgreedToAgreements()).resolves.toBe(true);
  });

  // Both flags must be true; an absent one counts as not accepted.
  it.each([
    [true, undefined, false],
    [undefined, true, false],
    [true, false, false],
    [false, true, false],
    [undefined, undefined, false],
    [true, true, true],
  ])(
    'hasUserAgreedToAgreements with user agreement %s and privacy policy %s answers %s',
    async (userFlag, privacyFlag, expected) => {
      if (userFlag !== undefined) prefs.values.set('agreement_user_agreement_accepted', userFlag);
      if (privacyFlag !== undefined) prefs.values.set('agreement_privacy_policy_accepted', privacyFlag);
      await expect(StorageService.hasUserAgreedToAgreements()).resolves.toBe(expected);
    },
  );

  it('clearAgreementData removes only the agreement_ preferences', async () => {
    await StorageService.saveUserAgreements();
    // These must survive. Losing `is_first_launch` in particular would make the next `init` wipe
    // the secure store.
    prefs.values.set('is_first_app_launch', false).set('is_first_launch', false).set('is_dark_mode', true);
    // Contains "agreement_" but does not begin with it, which tells a prefix match from a
    // substring match.
    prefs.values.set('my_agreement_note', 'x');

    await StorageService.clearAgreementData();

    expect([...prefs.values]).toEqual([
      ['is_first_app_launch', false],
      ['is_first_launch', false],
      ['is_dark_mode', true],
      ['my_agreement_note', 'x'],
    ]);
  });
});
