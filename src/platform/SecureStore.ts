import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Exception } from '../utils/Exception.ts';
import { platformSlot } from './slot.ts';

/** The device's encrypted key-value store for secrets (the login token, the current user). */
export interface SecureStore {
  /** The stored text; null when the key is absent. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

const entriesStore = 'entries';
// The key lives in its own object store so that deleteAll can clear every entry at once and no entry key
// can collide with it.
const keysStore = 'keys';
const keyId = 'aes-gcm';
const ivBytes = 12;

interface EncryptedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isEncryptedEntry(value: unknown): value is EncryptedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<EncryptedEntry>;
  // Tag checks rather than instanceof: a structured clone may come from another realm.
  const tag = (v: unknown) => Object.prototype.toString.call(v);
  return (
    tag(entry.iv) === '[object Uint8Array]' &&
    entry.iv?.byteLength === ivBytes &&
    tag(entry.data) === '[object ArrayBuffer]'
  );
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Resolves once the transaction has committed, so a write counts only when it is durable. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new DOMException('Transaction aborted', 'AbortError'));
  });
}

export interface WebSecureStoreOptions {
  databaseName?: string;
  crypto?: Crypto;
}

/**
 * Browser secure store: IndexedDB holding AES-GCM ciphertexts. The AES key is generated non-extractable
 * and stored as a CryptoKey object, so script can use it but never read its bytes. Each write takes a
 * fresh random IV, and the entry key is bound as additional data so a ciphertext cannot be moved to
 * another key.
 */
export class WebSecureStore implements SecureStore {
  private readonly _databaseName: string;
  private readonly _crypto: Crypto;
  private _database: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;
  private readonly _encoder = new TextEncoder();
  private readonly _decoder = new TextDecoder();

  constructor(options: WebSecureStoreOptions = {}) {
    this._databaseName = options.databaseName ?? 'lsg_secure_store';
    this._crypto = options.crypto ?? globalThis.crypto;
  }

  /** An entry that no longer authenticates (tampered, or its key was lost) reads as absent. */
  async read(key: string): Promise<string | null> {
    const database = await this.database();
    const stored = await requestResult(
      database.transaction(entriesStore, 'readonly').objectStore(entriesStore).get(key),
    );
    if (!isEncryptedEntry(stored)) return null;
    const cryptoKey = await this.cryptoKey();
    try {
      const plain = await this.subtle().decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: this._encoder.encode(key) },
        cryptoKey,
        stored.data,
      );
      return this._decoder.decode(plain);
    } catch (error) {
      // Checked by name: the error may come from another realm's DOMException.
      if ((error as { name?: unknown } | null)?.name === 'OperationError') return null;
      throw error;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this._crypto.getRandomValues(new Uint8Array(ivBytes));
    const data = await this.subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: this._encoder.encode(key) },
      await this.cryptoKey(),
      this._encoder.encode(value),
    );
    const entry: EncryptedEntry = { iv, data };
    const transaction = (await this.database()).transaction(entriesStore, 'readwrite');
    transaction.objectStore(entriesStore).put(entry, key);
    await committed(transaction);
  }

  async delete(key: string): Promise<void> {
    const transaction = (await this.database()).transaction(entriesStore, 'readwrite');
    transaction.objectStore(entriesStore).delete(key);
    await committed(transaction);
  }

  async deleteAll(): Promise<void> {
    const transaction = (await this.database()).transaction(entriesStore, 'readwrite');
    transaction.objectStore(entriesStore).clear();
    await committed(transaction);
  }

  /** Browsers withhold WebCrypto outside https and localhost (a phone at a LAN address over http). */
  private subtle(): SubtleCrypto {
    const subtle = this._crypto.subtle as SubtleCrypto | undefined;
    if (!subtle) throw new Exception('当前地址不是安全连接，无法加密保存登录信息，请通过 https 打开');
    return subtle;
  }

  private database(): Promise<IDBDatabase> {
    this._database ??= this.openDatabase().catch((error: unknown) => {
      this._database = null;
      throw error;
    });
    return this._database;
  }

  private async openDatabase(): Promise<IDBDatabase> {
    const request = indexedDB.open(this._databaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(entriesStore);
      request.result.createObjectStore(keysStore);
    };
    const database = await requestResult(request);
    // Let a newer version (another tab) upgrade; the next call reopens.
    database.onversionchange = () => {
      database.close();
      this._database = null;
    };
    database.onclose = () => {
      this._database = null;
    };
    return database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this._key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this._key = null;
      throw error;
    });
    return this._key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.database();
    const existing = await requestResult(database.transaction(keysStore, 'readonly').objectStore(keysStore).get(keyId));
    if (existing !== undefined) return existing as CryptoKey;
    const fresh = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key meanwhile: check and add in one transaction, the first key wins.
    const transaction = database.transaction(keysStore, 'readwrite');
    const store = transaction.objectStore(keysStore);
    let chosen = fresh;
    const raced = store.get(keyId);
    raced.onsuccess = () => {
      if (raced.result !== undefined) chosen = raced.result as CryptoKey;
      else store.add(fresh, keyId);
    };
    await committed(transaction);
    return chosen;
  }
}

/**
 * The shell's secure store: the values live encrypted under a key of the Android keystore (the plugin's
 * defaults). Text in, text out, so nothing is converted on the way.
 */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly _plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'clear'>) {}

  read(key: string): Promise<string | null> {
    return this._plugin.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return this._plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this._plugin.removeItem(key);
  }

  deleteAll(): Promise<void> {
    return this._plugin.clear();
  }
}

/** In-memory secure store for tests; `failWrites` makes every write raise. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failWrites = false;

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('Secure store write failed');
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.entries.clear();
  }
}

export const SecureStorePlatform = platformSlot<SecureStore>(() => new WebSecureStore());
