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

/** The index file in OPFS (sync access handles, no cross-origin isolation needed); in memory where OPFS is missing. */
export async function openImageIndex(limits: CacheLimits): Promise<{ index: SqliteImageIndex; persistent: boolean }> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'lsg-image-index' });
    return { index: new SqliteImageIndex(new pool.OpfsSAHPoolDb('/image-index.sqlite3'), limits), persistent: true };
  } catch {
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
