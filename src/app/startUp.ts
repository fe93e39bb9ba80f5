import { AgreementService } from '../services/AgreementService.ts';
import { AppInitService } from '../services/AppInitService.ts';
import { MalformedAnswer, TransportFailure } from '../services/clientErrors.ts';
import { LoginApi } from '../services/LoginApi.ts';
import { StorageService } from '../services/StorageService.ts';
import { WeChatService } from '../services/WeChatService.ts';
import { Exception } from '../utils/Exception.ts';
import { debugLog, installRootSink, Logger } from '../utils/logger.ts';
import { NotificationService } from '../widgets/NotificationService.ts';

const log = new Logger('main');

/** What the first screen needs to know, and the start-up's requests, which run while it shows. */
export interface StartUpState {
  /** The logged-in flag: a login token was stored when the app started. */
  readonly isLoggedIn: boolean;
  /** The consent to the agreements was stored when the app started. */
  readonly hasAgreed: boolean;
  /** The category list and the refresh of a stored user, one after the other; never rejects. */
  readonly requests: Promise<void>;
}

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
  if (error instanceof MalformedAnswer) return true;
  if (error instanceof TransportFailure) return false;
  if (error instanceof Exception) return error.code === 401 || error.code === 403;
  return error instanceof TypeError;
}

/** The current user from the server; until it answers the cached user stands in. */
async function refreshUser(): Promise<void> {
  try {
    await StorageService.saveUserInfo(await LoginApi.instance.getUserInfo());
  } catch (error) {
    if (loginIsRejected(error)) await step('clearUserInfo', () => StorageService.clearUserInfo());
    debugLog(`Failed to refresh user info on startup: ${String(error)}`);
  }
}

/**
 * Brings the local state into shape in the fixed order of the start-up steps. Only the local steps are
 * waited for; the two that ask the server (categories, then the stored user) run one after the other once
 * `requestsAfter` resolves, while the first screen shows, so a server that does not answer never holds it back.
 */
export async function startUp({
  requestsAfter = Promise.resolve(),
}: {
  /** When the requests may start: the application lets its first screen paint before them. */
  requestsAfter?: Promise<void>;
} = {}): Promise<StartUpState> {
  installRootSink();
  await step('initializeApp', () => AppInitService.instance.initializeApp());
  await step('notifications', async () => {
    await NotificationService.initialize();
    void NotificationService.requestIOSPermissions();
  });
  await step('storage', () => StorageService.init());
  // The HTTP core comes with the category list; the local steps need none of it.
  const categories = requestsAfter
    .then(() => import('../services/categories.ts'))
    .then((m) => m.loadCategories())
    .catch(() => undefined);
  await step('wechat', () => WeChatService.instance.initialize());
  const isLoggedIn = await LoginApi.instance.isLoggedIn();
  const hasAgreed = await AgreementService.instance.hasUserAgreed().catch(() => false);
  const requests = categories.then(() => (isLoggedIn ? refreshUser() : undefined));
  return { isLoggedIn, hasAgreed, requests };
}
