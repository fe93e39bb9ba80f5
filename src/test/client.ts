import { AppExitPlatform, FakeAppExit } from '../platform/AppExit.ts';
import { FakePreferencesStore, PreferencesStorePlatform } from '../platform/PreferencesStore.ts';
import { FakeSecureStore, SecureStorePlatform } from '../platform/SecureStore.ts';
import { FakeToastService, Toast } from '../platform/Toast.ts';
import { ApiService } from '../services/ApiService.ts';
import { StorageService } from '../services/StorageService.ts';
import type { setupStandIn } from './standIn.ts';

type StandIn = ReturnType<typeof setupStandIn>;

/** Fresh fake stores, the HTTP core on the test's stand-in, and no login. */
export async function freshClient(standIn: StandIn): Promise<{ secure: FakeSecureStore; prefs: FakePreferencesStore }> {
  ApiService.setBaseUrl(standIn.apiBaseUrl);
  Toast.set(new FakeToastService());
  // The login page's back action ends the app; in tests that must not take the document down.
  AppExitPlatform.set(new FakeAppExit());
  const secure = new FakeSecureStore();
  const prefs = new FakePreferencesStore();
  SecureStorePlatform.set(secure);
  PreferencesStorePlatform.set(prefs);
  StorageService.resetForTests();
  await StorageService.init();
  return { secure, prefs };
}

/** Logs a seeded user in without the login page: a stand-in session and its token cached. */
export function loginAs(standIn: StandIn, userId: string): string {
  const token = standIn.store.login(userId);
  StorageService.cachedToken = token;
  return token;
}
