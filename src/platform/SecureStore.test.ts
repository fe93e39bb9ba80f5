/*
 * Exercises the browser secure store on an in-memory IndexedDB, which the first import installs as
 * a global. Cases write through the store, then either read back through it or open the same
 * database directly to inspect or alter records. A second instance on the same database name
 * stands for a later start or another tab, since it shares the stored key but no cached promises.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './SecureStore.ts';

let databaseCount = 0;
/**
 * Databases outlive a case, so each one takes its own name: `secure_store_test_1`, then
 * `secure_store_test_2`.
 */
const freshName = () => `secure_store_test_${++databaseCount}`;

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Reads a record straight from the database, as any script of the origin could. */
async function rawRecord(databaseName: string, storeName: string, key: string): Promise<unknown> {
  // Opening without a version takes the database as it is. The store must have written first: on a
  // new name this would create a database with no object stores, and the transaction would throw.
  const database = await result(indexedDB.open(databaseName));
  try {
    return await result(database.transaction(storeName, 'readonly').objectStore(storeName).get(key));
  } finally {
    database.close();
  }
}

async function rawPut(databaseName: string, storeName: string, key: string, value: unknown): Promise<void> {
  const database = await result(indexedDB.open(databaseName));
  try {
    // Resolves when the request succeeds, perhaps before the commit; a later read of the same
    // object store still waits for this transaction to finish.
    await result(database.transaction(storeName, 'readwrite').objectStore(storeName).put(value, key));
  } finally {
    database.close();
  }
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The bound stops at the last start where the needle still fits: 22 bytes in 38 gives starts 0
  // to 16. A longer needle finds nothing.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

interface StoredEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

describe('WebSecureStore', () => {
  it('runs on the Web Crypto of the test environment', () => {
    expect(typeof globalThis.crypto?.subtle?.encrypt).toBe('function');
  });

  // The empty text must come back as '' and not as null, and the Chinese text covers characters of
  // several UTF-8 bytes.
  it.each([
    ['a token', 'eyJhbGciOiJIUzI1NiJ9.payload.signature'],
    ['an empty text', ''],
    ['Chinese JSON', '{"nickName":"岚书阁读者","brief":"写作 ✍️"}'],
    ['a long text', 'x'.repeat(100_000)],
  ])('reads back %s as written', async (_label, value) => {
    const store = new WebSecureStore({ databaseName: freshName() });
    await store.write('k', value);
    await expect(store.read('k')).resolves.toBe(value);
  });

  it('refuses to store a secret where the browser gives no Web Crypto, saying why in Chinese', async () => {
    // What a page at a LAN address over plain http gets: random values, but no subtle crypto.
    const insecure = { getRandomValues: crypto.getRandomValues.bind(crypto) } as unknown as Crypto;
    // `write` draws its IV before it asks for `subtle`, so the stub needs a working
    // `getRandomValues` to reach the Chinese message.
    const store = new WebSecureStore({ databaseName: freshName(), crypto: insecure });
    await expect(store.write('auth_token', 't')).rejects.toThrow(
      '当前地址不是安全连接，无法加密保存登录信息，请通过 https 打开',
    );
  });

  it('answers null for an absent key and the latest value after an overwrite', async () => {
    const store = new WebSecureStore({ databaseName: freshName() });
    await expect(store.read('auth_token')).resolves.toBeNull();
    await store.write('auth_token', 'old');
    await store.write('auth_token', 'new');
    await expect(store.read('auth_token')).resolves.toBe('new');
  });

  it('keeps only ciphertext in IndexedDB, with a fresh IV per write', async () => {
    const name = freshName();
    const token = 'plain-token-0123456789';
    const store = new WebSecureStore({ databaseName: name });
    await store.write('auth_token', token);
    const first = (await rawRecord(name, 'entries', 'auth_token')) as StoredEntry;
    // Same key and same text again, so a difference between the two records can come only from the
    // IV.
    await store.write('auth_token', token);
    const second = (await rawRecord(name, 'entries', 'auth_token')) as StoredEntry;

    for (const entry of [first, second]) {
      expect(entry.iv.byteLength).toBe(12);
      expect(contains(new Uint8Array(entry.data), new TextEncoder().encode(token))).toBe(false);
      expect(JSON.stringify(entry)).not.toContain(token);
    }
    expect(first.iv).not.toEqual(second.iv);
    expect(new Uint8Array(first.data)).not.toEqual(new Uint8Array(second.data));
  });

  it('keeps a non-extractable AES-GCM key that a later instance reuses', async () => {
    const name = freshName();
    await new WebSecureStore({ databaseName: name }).write('auth_token', 'tk');
    const key = (await rawRecord(name, 'keys', 'aes-gcm')) as CryptoKey;

    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    expect([...key.usages].sort()).toEqual(['decrypt', 'encrypt']);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // The new instance has no cached key and must load the stored one to decrypt.
    await expect(new WebSecureStore({ databaseName: name }).read('auth_token')).resolves.toBe('tk');
  });

  it('shares one key between instances that start at the same time', async () => {
    const name = freshName();
    const [a, b] = [new WebSecureStore({ databaseName: name }), new WebSecureStore({ databaseName: name })];
    // Both instances may find no key and generate their own; the first one stored wins. The
    // crossed reads below would give null if each had kept its own key.
    await Promise.all([a.write('a', '1'), b.write('b', '2')]);
    await expect(Promise.all([a.read('b'), b.read('a')])).resolves.toEqual(['2', '1']);
  });

  it('deleteAll removes every entry and the store stays usable with its key', async () => {
    const name = freshName();
    const store = new WebSecureStore({ databaseName: name });
    await store.write('auth_token', 'tk');
    await store.write('user_info', '{}');
    await store.deleteAll();

    await expect(Promise.all([store.read('auth_token'), store.read('user_info')])).resolves.toEqual([null, null]);
    // Clearing touches the entries only. The first instance goes on with its cached key, so the
    // stored one must remain for the new instance below to read `again`.
    expect(await rawRecord(name, 'keys', 'aes-gcm')).toBeDefined();
    await store.write('auth_token', 'again');
    await expect(new WebSecureStore({ databaseName: name }).read('auth_token')).resolves.toBe('again');
  });

  it('delete removes one key only', async () => {
    const store = new WebSecureStore({ databaseName: freshName() });
    await store.write('auth_token', 'tk');
    await store.write('user_info', '{}');
    await store.delete('auth_token');
    await expect(Promise.all([store.read('auth_token'), store.read('user_info')])).resolves.toEqual([null, '{}']);
  });

  // The first two cases fail authentication in `decrypt`: a moved ciphertext carries `auth_token`
  // as additional data but is read with `user_info`. The third is turned away by the shape check
  // before decryption.
  it.each([
    [
      'a ciphertext moved to another key',
      async (name: string) => rawPut(name, 'entries', 'user_info', await rawRecord(name, 'entries', 'auth_token')),
    ],
    [
      'a flipped ciphertext byte',
      async (name: string) => {
        const entry = (await rawRecord(name, 'entries', 'user_info')) as StoredEntry;
        const data = new Uint8Array(entry.data.slice(0));
        // Flips the lowest bit. Even `{}` leaves a byte here, as its ciphertext is 2 bytes plus a
        // 16-byte tag.
        data[0] ^= 1;
        await rawPut(name, 'entries', 'user_info', { iv: entry.iv, data: data.buffer });
      },
    ],
    ['a record of another shape', (name: string) => rawPut(name, 'entries', 'user_info', 'plain text')],
  ])('reads %s as absent', async (_label, tamper) => {
    const name = freshName();
    const store = new WebSecureStore({ databaseName: name });
    await store.write('auth_token', 'tk');
    await store.write('user_info', '{}');
    await tamper(name);
    await expect(store.read('user_info')).resolves.toBeNull();
    // One unreadable entry must not affect its neighbour, which uses the same key.
    await expect(store.read('auth_token')).resolves.toBe('tk');
  });
});
