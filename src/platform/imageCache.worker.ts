import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { CacheLimits, ImageIndex, IndexRequest, IndexResponse } from './ImageCache.ts';

/** The picture index as a SQLite table; least recently used first, ties by URL. */
export class SqliteImageIndex implements ImageIndex {
  constructor(
    private readonly db: Database,
    private readonly limits: CacheLimits,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS images (
        url TEXT PRIMARY KEY NOT NULL,
        size INTEGER NOT NULL,
        last_access INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS images_by_access ON images (last_access, url);
    `);
  }

  async record(url: string, size: number, at: number): Promise<string[]> {
    return this.db.transaction(() => {
      this.db.exec({
        sql: `INSERT INTO images (url, size, last_access) VALUES (?, ?, ?)
              ON CONFLICT (url) DO UPDATE SET size = excluded.size,
                last_access = max(last_access, excluded.last_access)`,
        bind: [url, size, at],
      });
      const [files, bytes] = this.db.selectArrays('SELECT count(*), coalesce(sum(size), 0) FROM images')[0] as [
        number,
        number,
      ];
      let count = files;
      let total = bytes;
      if (count <= this.limits.maxFiles && total <= this.limits.maxBytes) return [];
      const evicted: string[] = [];
      for (const [oldUrl, oldSize] of this.db.selectArrays(
        'SELECT url, size FROM images ORDER BY last_access, url',
      ) as [string, number][]) {
        if (count <= this.limits.maxFiles && total <= this.limits.maxBytes) break;
        evicted.push(oldUrl);
        count -= 1;
        total -= oldSize;
      }
      for (const oldUrl of evicted) this.db.exec({ sql: 'DELETE FROM images WHERE url = ?', bind: [oldUrl] });
      return evicted;
    });
  }

  async remove(url: string): Promise<void> {
    this.db.exec({ sql: 'DELETE FROM images WHERE url = ?', bind: [url] });
  }

  async urls(): Promise<string[]> {
    return this.db.selectValues('SELECT url FROM images') as string[];
  }
}

const poolName = 'lsg-image-index';
/** How long a start waits for the page before it (a reload) to let go of the file, before it does without. */
const fileWaitMs = 3000;
const fileRetryMs = 100;

/**
 * Takes the index's Web Lock, so that two pages of the app never open the file together: the answer lets
 * it go again, and is null when another page kept it past the wait. Held until the worker ends otherwise.
 */
function takeIndexLock(signal: AbortSignal): Promise<(() => void) | null> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return Promise.resolve(() => {});
  return new Promise((resolve) => {
    locks
      .request(poolName, { signal }, () => new Promise<void>((release) => resolve(release)))
      .catch(() => resolve(null));
  });
}

type SyncHandleFile = FileSystemFileHandle & { createSyncAccessHandle(): Promise<{ close(): void }> };

/**
 * Whether the pool's files can be opened now: a page that is going need not let go of its lock and its files
 * at the same moment, and opening the pool while a file is still held fails and makes SQLite try to delete
 * the whole pool.
 */
async function poolIsFree(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle(`.${poolName}`)).getDirectoryHandle('.opaque');
    for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind === 'file') (await (handle as SyncHandleFile).createSyncAccessHandle()).close();
    }
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NoModificationAllowedError');
  }
}

async function poolFreeBefore(signal: AbortSignal): Promise<boolean> {
  while (!(await poolIsFree())) {
    if (signal.aborted) return false;
    await new Promise((resolve) => setTimeout(resolve, fileRetryMs));
  }
  return true;
}

/**
 * The index file in OPFS (sync access handles, no cross-origin isolation needed), once no other page holds
 * it; in memory where OPFS is missing or another page keeps the file.
 */
export async function openImageIndex(limits: CacheLimits): Promise<{ index: SqliteImageIndex; persistent: boolean }> {
  const sqlite3 = await sqlite3InitModule();
  const signal = AbortSignal.timeout(fileWaitMs);
  const release = await takeIndexLock(signal);
  try {
    if (!release || !(await poolFreeBefore(signal))) throw new Error('The index file is in use');
    // Quiet: a failure here leaves the index in memory, which is no fault.
    const options = { name: poolName, verbosity: 0 };
    const pool = await sqlite3.installOpfsSAHPoolVfs(options);
    return { index: new SqliteImageIndex(new pool.OpfsSAHPoolDb('/image-index.sqlite3'), limits), persistent: true };
  } catch {
    release?.();
    return { index: new SqliteImageIndex(new sqlite3.oo1.DB(':memory:'), limits), persistent: false };
  }
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
  postMessage(message: IndexResponse): void;
}

let opened: Promise<{ index: SqliteImageIndex; persistent: boolean }> | null = null;

async function answer(request: IndexRequest): Promise<unknown> {
  if (request.op === 'open') {
    opened ??= openImageIndex({ maxFiles: request.maxFiles, maxBytes: request.maxBytes });
    return { persistent: (await opened).persistent };
  }
  if (!opened) throw new Error('The image index is not open');
  const { index } = await opened;
  switch (request.op) {
    case 'record':
      return index.record(request.url, request.size, request.at);
    case 'remove':
      return index.remove(request.url);
    case 'urls':
      return index.urls();
  }
}

// Only inside the worker; tests import the index class alone.
if (typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope === 'function') {
  const scope = globalThis as unknown as WorkerScope;
  scope.onmessage = (event) => {
    const request = event.data;
    answer(request).then(
      (value) => scope.postMessage({ id: request.id, ok: true, value: value ?? null }),
      (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(error) }),
    );
  };
}
