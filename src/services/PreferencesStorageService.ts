import { type Preferences, type PreferencesStore, PreferencesStorePlatform } from '../platform/PreferencesStore.ts';

/** The app's one handle on the platform preferences store, opened on first use and kept for the run. */
export class PreferencesStorageService {
  private static _instance: PreferencesStorageService | null = null;

  static get instance(): PreferencesStorageService {
    PreferencesStorageService._instance ??= new PreferencesStorageService(PreferencesStorePlatform.get());
    return PreferencesStorageService._instance;
  }

  /** Forgets the instance, so the next use takes the store then installed. */
  static resetForTests(): void {
    PreferencesStorageService._instance = null;
  }

  // A promise, so that callers racing on the first use share one open.
  private _prefs: Promise<Preferences> | null = null;

  private constructor(private readonly _store: PreferencesStore) {}

  async init(): Promise<void> {
    await this.prefs();
  }

  async getBool(key: string): Promise<boolean | null> {
    return (await this.prefs()).getBool(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await (await this.prefs()).setBool(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    await (await this.prefs()).setString(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.prefs()).remove(key);
  }

  /** A copy of the key set, safe to iterate while removing. */
  async getKeys(): Promise<Set<string>> {
    return (await this.prefs()).getKeys();
  }

  private prefs(): Promise<Preferences> {
    this._prefs ??= this._store.open().catch((error: unknown) => {
      this._prefs = null;
      throw error;
    });
    return this._prefs;
  }
}
