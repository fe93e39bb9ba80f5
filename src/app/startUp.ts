import { isAxiosError } from 'axios';
import { AppInitService } from '../services/AppInitService.ts';
import { LoginApi } from '../services/LoginApi.ts';
import { WeChatService } from '../services/WeChatService.ts';
import { Exception } from '../utils/Exception.ts';
import { debugLog, installRootSink, Logger } from '../utils/logger.ts';
import { StorageService } from '../utils/StorageService.ts';
import { Utils } from '../utils/Utils.ts';
import { NotificationService } from '../widgets/NotificationService.ts';

const log = new Logger('main');

/** A step that raises is logged and skipped: a broken store must not leave a blank screen. */
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.severe(`Start-up step ${name} failed: ${String(error)}`);
  }
}

/**
 * Whether a failed refresh of the user means the stored login is no good: the server rejected the token,
 * or the stored record cannot be read. A network failure or a server error keeps the login.
 */
function loginIsRejected(error: unknown): boolean {
  if (error instanceof Exception) return error.code === 401 || error.code === 403;
  if (isAxiosError(error)) return false;
  return error instanceof TypeError;
}

/** Brings the local state into shape before the first screen; answers the logged-in flag. */
export async function startUp(): Promise<boolean> {
  installRootSink();
  await step('initializeApp', () => AppInitService.instance.initializeApp());
  await step('notifications', async () => {
    await NotificationService.initialize();
    void NotificationService.requestIOSPermissions();
  });
  await step('storage', () => StorageService.init());
  await Utils.loadCategories();
  await step('wechat', () => WeChatService.instance.initialize());
  const isLoggedIn = await LoginApi.instance.isLoggedIn();
  if (isLoggedIn) {
    try {
      await StorageService.saveUserInfo(await LoginApi.instance.getUserInfo());
    } catch (error) {
      if (loginIsRejected(error)) await step('clearUserInfo', () => StorageService.clearUserInfo());
      debugLog(`Failed to refresh user info on startup: ${String(error)}`);
    }
  }
  return isLoggedIn;
}
