import { isWebUrl } from '../utils/images.ts';
import { debugLog } from '../utils/logger.ts';
import { whenIdle } from '../utils/whenIdle.ts';
import { platformSlot } from './slot.ts';

export interface ImageLoadProgress {
  readonly loaded: number;
  /** The size the server announced; null when it did not. */
  readonly total: number | null;
  /** The bytes so far, for a partly decoded preview. */
  partial(): Blob;
}

export interface ImageLoadOptions {
  onProgress?: (progress: ImageLoadProgress) => void;
  signal?: AbortSignal;
  /** False keeps the picture in the memory cache only, never on disk. */
  persist?: boolean;
}

/** Picture bytes by URL through a memory and a disk cache. */
export interface ImageCache {
  /** Raises for a URL that is not http(s), a refused fetch ({@link ImageFetchRefused}) or an HTTP error. */
  load(url: string, options?: ImageLoadOptions): Promise<Blob>;
  /** Forgets the cached copies, so that the next load goes to the network. */
  evict(url: string): Promise<void>;
}

/**
 * The browser would not fetch the picture (offline, or a host without CORS headers); a plain image element
 * may still load it.
 */
export class ImageFetchRefused extends Error {
  override readonly name = 'ImageFetchRefused';
}

export interface CacheLimits {
  readonly maxFiles: number;
  readonly maxBytes: number;
}

export const diskCacheLimits: CacheLimits = { maxFiles: 200, maxBytes: 100 * 1024 * 1024 };
const memoryCacheLimits: CacheLimits = { maxFiles: 100, maxBytes: 50 * 1024 * 1024 };

/** Which cached pictures exist, how large and when last used; it decides what to evict. */
export interface ImageIndex {
  /** Notes a picture as stored or used at `at`; answers the URLs evicted to keep within the limits. */
  record(url: string, size: number, at: number): Promise<string[]>;
  remove(url: string): Promise<void>;
  urls(): Promise<string[]>;
}

/** The index without SQLite (no worker, or the worker failed); the memory cache uses it too. */
export class MemoryImageIndex implements ImageIndex {
  private readonly entries = new Map<string, { size: number; at: number }>();
  private total = 0;

  constructor(private readonly limits: CacheLimits) {}

  /** Least recently used first; ties by URL, the order the SQLite index uses. */
  recordNow(url: string, size: number, at: number): string[] {
    const previous = this.entries.get(url);
    this.total += size - (previous?.size ?? 0);
    this.entries.set(url, { size, at: Math.max(at, previous?.at ?? at) });
    const within = () => this.entries.size <= this.limits.maxFiles && this.total <= this.limits.maxBytes;
    if (within()) return [];
    const oldestFirst = [...this.entries].sort(([urlA, a], [urlB, b]) => a.at - b.at || (urlA < urlB ? -1 : 1));
    const evicted: string[] = [];
    for (const [oldUrl, entry] of oldestFirst) {
      if (within()) break;
      this.entries.delete(oldUrl);
      this.total -= entry.size;
      evicted.push(oldUrl);
    }
    return evicted;
  }

  async record(url: string, size: number, at: number): Promise<string[]> {
    return this.recordNow(url, size, at);
  }

  async remove(url: string): Promise<void> {
    const entry = this.entries.get(url);
    if (!entry) return;
    this.entries.delete(url);
    this.total -= entry.size;
  }

  async urls(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}

/** Messages to the index worker and its answers. */
export type IndexCall =
  | ({ op: 'open' } & CacheLimits)
  | { op: 'record'; url: string; size: number; at: number }
  | { op: 'remove'; url: string }
  | { op: 'urls' };
export type IndexRequest = IndexCall & { id: number };
export type IndexResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** The SQLite index living in its worker; every call is a message. */
class WorkerImageIndex implements ImageIndex {
  private nextId = 1;
  private broken: Error | null = null;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<IndexResponse>) => {
      const answer = event.data;
      const call = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if (answer.ok) call?.resolve(answer.value);
      else call?.reject(new Error(answer.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.broken = new Error(`Image index worker failed: ${event.message}`);
      for (const call of this.pending.values()) call.reject(this.broken);
      this.pending.clear();
    };
  }

  static async open(worker: Worker, limits: CacheLimits): Promise<WorkerImageIndex> {
    const index = new WorkerImageIndex(worker);
    const { persistent } = (await index.call({ op: 'open', ...limits })) as { persistent: boolean };
    if (!persistent) debugLog('Image cache index: no OPFS, kept in memory');
    return index;
  }

  private call(request: IndexCall): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, ...request });
    });
  }

  async record(url: string, size: number, at: number): Promise<string[]> {
    return (await this.call({ op: 'record', url, size, at })) as string[];
  }

  async remove(url: string): Promise<void> {
    await this.call({ op: 'remove', url });
  }

  async urls(): Promise<string[]> {
    return (await this.call({ op: 'urls' })) as string[];
  }
}

/** SQLite in its own worker (the wasm never loads on the page's thread); in memory where workers are missing. */
async function openWorkerIndex(limits: CacheLimits): Promise<ImageIndex> {
  if (typeof Worker === 'undefined') return new MemoryImageIndex(limits);
  const worker = new Worker(new URL('./imageCache.worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-cache-index',
  });
  try {
    return await WorkerImageIndex.open(worker, limits);
  } catch (error) {
    worker.terminate();
    debugLog(`Image cache index kept in memory: ${String(error)}`);
    return new MemoryImageIndex(limits);
  }
}

// The index's wasm (a third of a megabyte) waits this long past the page's load: the first screen's own
// pictures and code come first.
const indexDelayMs = 3000;

/** Once the first screen is up and the page is idle: the index's wasm must not compete with start-up. */
function afterFirstScreen(run: () => void): void {
  const idle = () => setTimeout(() => whenIdle(run, 5000, 2000), indexDelayMs);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

export interface WebImageCacheOptions {
  fetch?: typeof fetch;
  /** Cache Storage for the bytes; null where the browser has none (insecure pages, tests). */
  caches?: CacheStorage | null;
  openIndex?: (limits: CacheLimits) => Promise<ImageIndex>;
  /** When to open the index; pictures load meanwhile, their bookkeeping waits. */
  schedule?: (run: () => void) => void;
  now?: () => number;
  limits?: CacheLimits;
}

const cacheName = 'lsg-images-v1';

type ProgressListener = NonNullable<ImageLoadOptions['onProgress']>;

/** One picture's download and the loads waiting for it. */
interface SharedDownload {
  bytes: Promise<Blob>;
  listeners: Set<ProgressListener>;
  controller: AbortController;
  users: number;
}

/**
 * Bytes in Cache Storage, their index in SQLite (least recently used evicted beyond the limits), and the
 * most recent pictures in memory.
 */
export class WebImageCache implements ImageCache {
  private readonly fetch: typeof fetch;
  private readonly caches: CacheStorage | null;
  private readonly openIndex: (limits: CacheLimits) => Promise<ImageIndex>;
  private readonly schedule: (run: () => void) => void;
  private readonly now: () => number;
  private readonly limits: CacheLimits;
  private readonly memory = new Map<string, Blob>();
  private readonly memoryIndex = new MemoryImageIndex(memoryCacheLimits);
  private readonly writes = new Map<string, Promise<void>>();
  private readonly downloads = new Map<string, SharedDownload>();
  /** Pictures used before the index opened: their own records follow, so they are not adopted as old. */
  private usedBeforeIndex: Set<string> | null = new Set();
  private index: Promise<ImageIndex> | null = null;
  private diskCache: Promise<Cache | null> | null = null;
  private lastAt = 0;

  constructor(options: WebImageCacheOptions = {}) {
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.caches = options.caches !== undefined ? options.caches : (globalThis.caches ?? null);
    this.openIndex = options.openIndex ?? openWorkerIndex;
    this.schedule = options.schedule ?? afterFirstScreen;
    this.now = options.now ?? Date.now;
    this.limits = options.limits ?? diskCacheLimits;
  }

  async load(url: string, { onProgress, signal, persist = true }: ImageLoadOptions = {}): Promise<Blob> {
    if (!isWebUrl(url)) throw new Error(`Not a web image URL: ${url}`);
    const key = new URL(url).href;
    const at = this.stamp();
    const inMemory = this.memory.get(key);
    if (inMemory) {
      this.keepInMemory(key, inMemory, at);
      if (persist) this.noteUse(key, inMemory.size, at);
      return inMemory;
    }
    const disk = persist ? await this.disk() : null;
    const stored = await disk?.match(key).catch(() => undefined);
    if (stored) {
      const blob = await stored.blob();
      this.keepInMemory(key, blob, at);
      this.noteUse(key, blob.size, at);
      return blob;
    }
    // Another view may have finished downloading it while the disk was asked.
    const meanwhile = this.memory.get(key);
    if (meanwhile) {
      this.keepInMemory(key, meanwhile, at);
      return meanwhile;
    }
    const blob = await this.download(key, onProgress, signal);
    this.keepInMemory(key, blob, at);
    if (disk) this.store(disk, key, blob, at);
    return blob;
  }

  async evict(url: string): Promise<void> {
    if (!isWebUrl(url)) return;
    const key = new URL(url).href;
    this.memory.delete(key);
    void this.memoryIndex.remove(key);
    await this.writes.get(key);
    const disk = await this.disk();
    await disk?.delete(key).catch(() => false);
    this.withIndex((index) => index.remove(key));
  }

  /** Strictly increasing, so that two uses within one millisecond keep their order. */
  private stamp(): number {
    this.lastAt = Math.max(this.now(), this.lastAt + 1);
    return this.lastAt;
  }

  private keepInMemory(key: string, blob: Blob, at: number): void {
    this.memory.set(key, blob);
    for (const old of this.memoryIndex.recordNow(key, blob.size, at)) this.memory.delete(old);
  }

  private disk(): Promise<Cache | null> {
    this.diskCache ??= this.caches ? this.caches.open(cacheName).catch(() => null) : Promise.resolve(null);
    return this.diskCache;
  }

  private store(disk: Cache, key: string, blob: Blob, at: number): void {
    const headers = { 'Content-Type': blob.type, 'Content-Length': String(blob.size) };
    const write = disk
      .put(key, new Response(blob, { headers }))
      .then(() => this.noteUse(key, blob.size, at))
      .catch((error: unknown) => debugLog(`Image cache write failed: ${String(error)}`))
      .finally(() => {
        if (this.writes.get(key) === write) this.writes.delete(key);
      });
    this.writes.set(key, write);
  }

  private noteUse(key: string, size: number, at: number): void {
    this.usedBeforeIndex?.add(key);
    this.withIndex(async (index) => this.dropFromDisk(await index.record(key, size, at)));
  }

  private withIndex(run: (index: ImageIndex) => Promise<void>): void {
    this.index ??= new Promise<void>((resolve) => this.schedule(resolve))
      .then(() => this.openIndex(this.limits))
      .catch(() => new MemoryImageIndex(this.limits))
      .then(async (index) => {
        await this.adopt(index).catch((error: unknown) => debugLog(`Image cache scan failed: ${String(error)}`));
        this.usedBeforeIndex = null;
        return index;
      });
    void this.index.then(run).catch((error: unknown) => debugLog(`Image cache index failed: ${String(error)}`));
  }

  /** Stored pictures the index does not know (an index kept in memory last time) join it as the oldest. */
  private async adopt(index: ImageIndex): Promise<void> {
    const disk = await this.disk();
    if (!disk) return;
    const known = new Set(await index.urls());
    const evicted: string[] = [];
    for (const request of await disk.keys()) {
      if (known.has(request.url) || this.usedBeforeIndex?.has(request.url)) continue;
      const size = Number((await disk.match(request))?.headers.get('Content-Length')) || 0;
      evicted.push(...(await index.record(request.url, size, 0)));
    }
    await this.dropFromDisk(evicted);
  }

  private async dropFromDisk(urls: string[]): Promise<void> {
    if (urls.length === 0) return;
    const disk = await this.disk();
    await Promise.all(urls.map((url) => disk?.delete(url)));
  }

  /**
   * Cards that show one picture at once (an author's avatar on every post) share its one download: each
   * follows its progress from when it joined, and it is stopped only once every one of them has stopped.
   */
  private download(
    url: string,
    onProgress: ProgressListener | undefined,
    signal: AbortSignal | undefined,
  ): Promise<Blob> {
    let shared = this.downloads.get(url);
    if (!shared) {
      const controller = new AbortController();
      const listeners = new Set<ProgressListener>();
      const bytes = this.fetchBytes(
        url,
        (progress) => {
          for (const listener of listeners) listener(progress);
        },
        controller.signal,
      );
      const started: SharedDownload = { bytes, listeners, controller, users: 0 };
      void bytes.then(
        () => this.endDownload(url, started),
        () => this.endDownload(url, started),
      );
      this.downloads.set(url, started);
      shared = started;
    }
    const entry = shared;
    entry.users++;
    if (onProgress) entry.listeners.add(onProgress);
    return new Promise<Blob>((resolve, reject) => {
      let left = false;
      const leave = () => {
        if (left) return;
        left = true;
        signal?.removeEventListener('abort', stop);
        if (onProgress) entry.listeners.delete(onProgress);
        entry.users--;
      };
      const stop = () => {
        leave();
        if (entry.users === 0) {
          // A later card starts its own download rather than joining a stopped one.
          this.endDownload(url, entry);
          entry.controller.abort();
        }
        reject(signal?.reason ?? new DOMException('The load was stopped', 'AbortError'));
      };
      if (signal?.aborted) {
        stop();
        return;
      }
      signal?.addEventListener('abort', stop, { once: true });
      entry.bytes.then(
        (blob) => {
          leave();
          resolve(blob);
        },
        (error: unknown) => {
          leave();
          reject(error);
        },
      );
    });
  }

  private endDownload(url: string, entry: SharedDownload): void {
    if (this.downloads.get(url) === entry) this.downloads.delete(url);
  }

  private async fetchBytes(url: string, onProgress: ProgressListener, signal: AbortSignal): Promise<Blob> {
    let response: Response;
    try {
      response = await this.fetch(url, { signal });
    } catch (error) {
      if (signal.aborted) throw error;
      throw new ImageFetchRefused(String(error));
    }
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const type = response.headers.get('Content-Type') ?? '';
    const announced = Number(response.headers.get('Content-Length'));
    const total = Number.isFinite(announced) && announced > 0 ? announced : null;
    if (!response.body) return response.blob();
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.byteLength;
      onProgress({ loaded, total, partial: () => new Blob(chunks, { type }) });
    }
    return new Blob(chunks, { type });
  }
}

/** Answers scripted pictures and records loads and evictions. */
export class FakeImageCache implements ImageCache {
  readonly loads: string[] = [];
  readonly evicted: string[] = [];
  /** A URL's answer; a URL not listed answers a small picture. */
  readonly answers = new Map<string, Blob | Error>();

  async load(url: string): Promise<Blob> {
    this.loads.push(url);
    const answer = this.answers.get(url) ?? new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async evict(url: string): Promise<void> {
    this.evicted.push(url);
  }
}

export const ImageCachePlatform = platformSlot<ImageCache>(() => new WebImageCache());
