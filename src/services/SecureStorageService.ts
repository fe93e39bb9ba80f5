import { type SecureStore, SecureStorePlatform } from '../platform/SecureStore.ts';

/** The app's one handle on the platform secure store, used with the store's default protection. */
export class SecureStorageService {
  private static _instance: SecureStorageService | null = null;

  static get instance(): SecureStorageService {
    SecureStorageService._instance ??= new SecureStorageService(SecureStorePlatform.get());
    return SecureStorageService._instance;
  }

  /** Forgets the instance, so the next use takes the store then installed. */
  static resetForTests(): void {
    SecureStorageService._instance = null;
  }

  private constructor(private readonly _store: SecureStore) {}

  read(key: string): Promise<string | null> {
    return this._store.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this._store.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this._store.delete(key);
  }

  deleteAll(): Promise<void> {
    return this._store.deleteAll();
  }
}
