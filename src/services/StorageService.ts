/*
 * Puts static methods over a secure store and a preferences store, reached through one lazily
 * built instance that holds both. At start-up, init opens the preferences before reading a flag
 * from them, then loads token, user and dark mode into static caches. When their cache is empty,
 * getToken and getUserInfo run init again and throw if it finds nothing, whereas getDarkMode
 * settles on false. Agreement records and the generic flag methods go straight to the preferences
 * without a cache.
 */
import { encodeJson } from '../models/jsonWriter.ts';
import { UserInfo } from '../models/UserInfo.ts';
import { Exception } from '../utils/Exception.ts';
import { PreferencesStorageService } from './PreferencesStorageService.ts';
import { SecureStorageService } from './SecureStorageService.ts';

const tokenKey = 'auth_token';
const userInfoKey = 'user_info';
const firstLaunchKey = 'is_first_launch';
const darkModeKey = 'is_dark_mode';
/**
 * clearAgreementData finds its keys by this prefix alone, so a new agreement key must start with
 * it or it will survive the clearing.
 */
const agreementPrefix = 'agreement_';
const userAgreementAcceptedKey = 'agreement_user_agreement_accepted';
const privacyPolicyAcceptedKey = 'agreement_privacy_policy_accepted';
const userAgreementVersionKey = 'agreement_user_agreement_version';
const privacyPolicyVersionKey = 'agreement_privacy_policy_version';
const agreementVersion = '1.0.0';

export interface AuthData {
  token: string | null;
  userInfo: string | null;
}

/**
 * Broken JSON and a record that UserInfo.fromJson rejects by throwing both come back as null,
 * which init treats as a logout.
 */
function decodeUserInfo(text: string): UserInfo | null {
  try {
    return UserInfo.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Everything the client keeps on the device: the token and the current user in the secure store, flags
 * in the preferences store. The token, user and dark-mode flag are also cached in memory so that the
 * HTTP core and views can read them synchronously. Every write reaches the store before the cache.
 */
export class StorageService {
  private static _instance: StorageService | null = null;

  static cachedToken: string | null = null;
  static cachedUserInfo: UserInfo | null = null;
  static cachedDarkMode: boolean | null = null;

  private constructor(
    private readonly _secure: SecureStorageService,
    private readonly _prefs: PreferencesStorageService,
  ) {}

  static get instance(): StorageService {
    StorageService._instance ??= new StorageService(SecureStorageService.instance, PreferencesStorageService.instance);
    return StorageService._instance;
  }

  private static get secure(): SecureStorageService {
    return StorageService.instance._secure;
  }

  private static get prefs(): PreferencesStorageService {
    return StorageService.instance._prefs;
  }

  /** Empties the caches and forgets the instances, so the next use takes the stores then installed. */
  static resetForTests(): void {
    // The instance holds references to both stores, so it has to go together with them; otherwise
    // the getters would keep using the old ones.
    StorageService._instance = null;
    SecureStorageService.resetForTests();
    PreferencesStorageService.resetForTests();
    StorageService.cachedToken = null;
    StorageService.cachedUserInfo = null;
    StorageService.cachedDarkMode = null;
  }

  static async init(): Promise<void> {
    const { secure, prefs } = StorageService;
    await prefs.init();
    // The secure store can outlive an uninstall; a fresh install must not inherit its login.
    if ((await prefs.getBool(firstLaunchKey)) === null) {
      // The wipe comes before the flag is written: if it rejects, the flag stays absent and the
      // next init tries again.
      await secure.deleteAll();
      // Only the presence of the key counts, since the test above is for null; the stored false is
      // never evaluated.
      await prefs.setBool(firstLaunchKey, false);
    }
    StorageService.cachedToken = await secure.read(tokenKey);
    const userText = await secure.read(userInfoKey);
    if (userText === null) {
      StorageService.cachedUserInfo = null;
    } else {
      // On null, clearUserInfo also deletes the token and resets the cachedToken loaded just
      // above, so token and user end up null together.
      const user = decodeUserInfo(userText);
      if (user === null) {
        // A record that no longer decodes logs the user out.
        await StorageService.clearUserInfo();
      }
      StorageService.cachedUserInfo = user;
    }
    StorageService.cachedDarkMode = (await prefs.getBool(darkModeKey)) ?? false;
  }

  static async getAuthData(): Promise<AuthData> {
    // The token may come from the cache, but the user is read from the store as raw JSON text,
    // undecoded. Missing values stay null here instead of throwing as in getToken.
    const token = StorageService.cachedToken ?? (await StorageService.secure.read(tokenKey));
    const userInfo = await StorageService.secure.read(userInfoKey);
    return { token, userInfo };
  }

  static async saveAuthData(token: string): Promise<void> {
    await StorageService.secure.write(tokenKey, token);
    StorageService.cachedToken = token;
  }

  static async getToken(): Promise<string> {
    // This reloads the user and dark-mode caches too, not just the token.
    if (StorageService.cachedToken === null) await StorageService.init();
    const token = StorageService.cachedToken;
    if (token === null) throw new Exception('Auth Token not initialized and not found in storage.');
    return token;
  }

  static async saveUserInfo(user: UserInfo): Promise<void> {
    await StorageService.secure.write(userInfoKey, encodeJson(UserInfo.toJson(user)));
    // The cache keeps the caller's own object, so later changes to it show up for every reader of
    // the cache.
    StorageService.cachedUserInfo = user;
  }

  static async getUserInfo(): Promise<UserInfo> {
    if (StorageService.cachedUserInfo === null) await StorageService.init();
    const user = StorageService.cachedUserInfo;
    if (user === null) throw new Exception('User info not initialized and not found in storage.');
    return user;
  }

  static async clearUserInfo(): Promise<void> {
    await StorageService.secure.delete(userInfoKey);
    StorageService.cachedUserInfo = null;
    await StorageService.secure.delete(tokenKey);
    StorageService.cachedToken = null;
  }

  /**
   * Preferences are left alone, so dark mode and the agreements outlast this call, and so does the
   * first-launch flag, which keeps the next init from wiping again.
   */
  static async clearAll(): Promise<void> {
    await StorageService.secure.deleteAll();
    StorageService.cachedUserInfo = null;
    StorageService.cachedToken = null;
  }

  static async getDarkMode(): Promise<boolean> {
    // An absent flag is cached as false, which is no longer null, so later calls skip the store.
    StorageService.cachedDarkMode ??= (await StorageService.prefs.getBool(darkModeKey)) ?? false;
    return StorageService.cachedDarkMode;
  }

  static async setDarkMode(flag: boolean): Promise<void> {
    await StorageService.prefs.setBool(darkModeKey, flag);
    StorageService.cachedDarkMode = flag;
  }

  static async saveUserAgreements(): Promise<void> {
    const { prefs } = StorageService;
    await prefs.setBool(userAgreementAcceptedKey, true);
    await prefs.setBool(privacyPolicyAcceptedKey, true);
    await prefs.setString(userAgreementVersionKey, agreementVersion);
    await prefs.setString(privacyPolicyVersionKey, agreementVersion);
  }

  static async hasUserAgreedToAgreements(): Promise<boolean> {
    const { prefs } = StorageService;
    // An absent flag counts as refusal: true for the user agreement and null for the privacy
    // policy gives false.
    const user = (await prefs.getBool(userAgreementAcceptedKey)) ?? false;
    const privacy = (await prefs.getBool(privacyPolicyAcceptedKey)) ?? false;
    return user && privacy;
  }

  static async clearAgreementData(): Promise<void> {
    const { prefs } = StorageService;
    for (const key of await prefs.getKeys()) {
      if (key.startsWith(agreementPrefix)) await prefs.remove(key);
    }
  }

  static getBool(key: string): Promise<boolean | null> {
    return StorageService.prefs.getBool(key);
  }

  /**
   * This leaves cachedDarkMode untouched, so a change of dark mode has to go through setDarkMode.
   */
  static setBool(key: string, value: boolean): Promise<void> {
    return StorageService.prefs.setBool(key, value);
  }

  static setString(key: string, value: string): Promise<void> {
    return StorageService.prefs.setString(key, value);
  }
}
