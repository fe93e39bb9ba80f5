import type { JsonObject } from '../models/model.ts';
import { UserInfo } from '../models/UserInfo.ts';
import { consentRouteName, navigatorKey } from '../navigation/rootNavigator.ts';
import { Exception, errorText } from '../utils/Exception.ts';
import { Logger } from '../utils/logger.ts';
import { malformedAnswer } from './clientErrors.ts';
import { StorageService } from './StorageService.ts';

const log = new Logger('LoginService');

/** The HTTP core, loaded with the first request: the first screen reads only whether a token is stored. */
const api = () => import('./ApiService.ts').then((m) => m.ApiService.instance);

/** The texts of one login road's failure: the severe log line and the raised message's prefix. */
interface LoginRoad {
  failureLog: string;
  failurePrefix: string;
}

const smsRoad: LoginRoad = { failureLog: 'SMS login failed', failurePrefix: 'SMS login failed: ' };
const passwordRoad: LoginRoad = { failureLog: 'Password login failed', failurePrefix: 'Password login failed: ' };
const weChatRoad: LoginRoad = { failureLog: 'WeChat login failed', failurePrefix: 'WeChat login failed: ' };

function tokenOf(payload: unknown): string {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw malformedAnswer('The login answer is not a map');
  }
  const token = (payload as JsonObject).token;
  if (token === undefined || token === null) throw malformedAnswer('The login answer has no token');
  if (typeof token !== 'string') throw malformedAnswer('The login token is not a string');
  return token;
}

/** Login, the logged-in check, the current user and logout. */
export class LoginApi {
  private static _instance: LoginApi | null = null;

  static get instance(): LoginApi {
    LoginApi._instance ??= new LoginApi();
    return LoginApi._instance;
  }

  /**
   * True while a token is held in memory, known without a read of the store (a view can then show its page in
   * its first frame); null when only the store can tell.
   */
  loggedInNow(): true | null {
    return StorageService.cachedToken !== null ? true : null;
  }

  /** True when a token is stored, an empty one included; a storage failure reads as logged out. */
  async isLoggedIn(): Promise<boolean> {
    if (this.loggedInNow()) return true;
    try {
      const { token } = await StorageService.getAuthData();
      return token !== null;
    } catch {
      return false;
    }
  }

  getUserInfo(): Promise<UserInfo> {
    return api().then((core) => core.get('/user/userInfo', { fromJson: UserInfo.fromJson }));
  }

  /** Logs in with an SMS code and answers the logged-in user. Neither request nor answer is logged: both hold secrets. */
  async loginWithSms(phone: string, checkCode: string, smsToken: string): Promise<UserInfo> {
    const user = await this._login(smsRoad, () =>
      api().then((core) => core.post('/login/smsLogin', { data: { phone, checkCode, smsToken } })),
    );
    log.info('SMS login successful');
    return user;
  }

  async loginWithPassword(phoneNumber: string, password: string): Promise<boolean> {
    await this._login(passwordRoad, () =>
      api().then((core) => core.post('/login/phoneNumberPassLogin', { data: { phoneNumber, password } })),
    );
    return true;
  }

  /** Logs in with a WeChat authorisation code. */
  async loginWithWeChat(code: string): Promise<boolean> {
    await this._login(weChatRoad, () =>
      api().then((core) => core.get('/app/login/wechatAppCodeLogin', { query: { code } })),
    );
    return true;
  }

  /** Clears the stored login and leaves the login page as the only screen. */
  async logout(): Promise<void> {
    try {
      await StorageService.clearUserInfo();
      log.info('Logout successful');
      const navigator = navigatorKey.currentState;
      if (!navigator) throw new Error('The navigator is not mounted');
      // Consent comes before anything else: while its screen is up, it decides where the user goes next.
      if (navigator.routes.some((route) => route.settings.name === consentRouteName)) return;
      navigator
        .pushNamedAndRemoveUntil('/login', () => false)
        .catch((error: unknown) => {
          log.severe('Logout failed', error);
        });
    } catch (error) {
      log.severe('Logout failed', error);
      throw new Exception(`Logout failed: ${errorText(error)}`);
    }
  }

  /** The steps every login shares: send, store the token, fetch and store the user. */
  private async _login(road: LoginRoad, send: () => Promise<unknown>): Promise<UserInfo> {
    try {
      const token = tokenOf(await send());
      await StorageService.saveAuthData(token);
      try {
        const user = await this.getUserInfo();
        await StorageService.saveUserInfo(user);
        return user;
      } catch (error) {
        // A login that reports failure must not stay half done: the token alone would count as logged in.
        await StorageService.clearUserInfo().catch((clearError: unknown) => {
          log.severe('Clearing a failed login failed', errorText(clearError));
        });
        throw error;
      }
    } catch (error) {
      // The failure's text only: a transport error object carries the request, with its codes and tokens.
      log.severe(road.failureLog, errorText(error));
      throw new Exception(`${road.failurePrefix}${errorText(error)}`);
    }
  }
}
