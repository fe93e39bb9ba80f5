import { afterEach, beforeEach, vi } from 'vitest';
import { FakeLocalNotifications, LocalNotificationsPlatform } from '../platform/LocalNotifications.ts';
import { FakePreferencesStore, PreferencesStorePlatform } from '../platform/PreferencesStore.ts';
import { FakeSecureStore, SecureStorePlatform } from '../platform/SecureStore.ts';
import { FakeToastService, Toast } from '../platform/Toast.ts';
import { ApiService } from '../services/ApiService.ts';
import { StorageService } from '../services/StorageService.ts';
import { NotificationService } from '../widgets/NotificationService.ts';

/**
 * Fresh stores, toasts and notifications before each test of the app's start-up, with the client pointed at the
 * file's stand-in and the console quiet. The stores of the running test are read from the returned object.
 */
export function setupStartUpFakes(standIn: { apiBaseUrl: string }) {
  const fakes = { secure: new FakeSecureStore(), prefs: new FakePreferencesStore() };
  beforeEach(() => {
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => {});
    }
    ApiService.setBaseUrl(standIn.apiBaseUrl);
    Toast.set(new FakeToastService());
    fakes.secure = new FakeSecureStore();
    fakes.prefs = new FakePreferencesStore();
    SecureStorePlatform.set(fakes.secure);
    PreferencesStorePlatform.set(fakes.prefs);
    LocalNotificationsPlatform.set(new FakeLocalNotifications());
    NotificationService.resetForTests();
    StorageService.resetForTests();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    LocalNotificationsPlatform.reset();
  });
  return fakes;
}
