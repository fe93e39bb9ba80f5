import { AgreementService } from './AgreementService.ts';
import { PreferencesStorageService } from './PreferencesStorageService.ts';
import { StorageService } from './StorageService.ts';

const firstAppLaunchKey = 'is_first_app_launch';

/** The first-launch wipe of the whole local state. */
export class AppInitService {
  private static _instance: AppInitService | null = null;

  static get instance(): AppInitService {
    AppInitService._instance ??= new AppInitService();
    return AppInitService._instance;
  }

  async initializeApp(): Promise<void> {
    if (await this.isFirstLaunch()) {
      await this.clearAllStorageData();
      await this.setNotFirstLaunch();
    }
  }

  async isFirstLaunch(): Promise<boolean> {
    return (await PreferencesStorageService.instance.getBool(firstAppLaunchKey)) ?? true;
  }

  /** Never raises: a failed wipe must not stop the start. */
  async clearAllStorageData(): Promise<void> {
    try {
      await StorageService.clearAll();
      await AgreementService.instance.clearAgreementData();
    } catch {
      // The start goes on with what could be cleared.
    }
  }

  async setNotFirstLaunch(): Promise<void> {
    await PreferencesStorageService.instance.setBool(firstAppLaunchKey, false);
  }
}
