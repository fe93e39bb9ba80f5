import { navigatorKey } from '../navigation/rootNavigator.ts';
import { Exception, errorText } from '../utils/Exception.ts';
import { Logger } from '../utils/logger.ts';
import { StorageService } from '../utils/StorageService.ts';

const log = new Logger('LoginService');

/** Login and logout of the current user. */
export class LoginApi {
  private static _instance: LoginApi | null = null;

  static get instance(): LoginApi {
    LoginApi._instance ??= new LoginApi();
    return LoginApi._instance;
  }

  /** Clears the stored login and leaves the login page as the only screen. */
  async logout(): Promise<void> {
    try {
      await StorageService.clearUserInfo();
      log.info('Logout successful');
      const navigator = navigatorKey.currentState;
      if (!navigator) throw new Error('The navigator is not mounted');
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
}
