/*
 * Checks the web picture cache against fakes of the network and of Cache Storage, with an
 * in-memory index in place of the SQLite worker. Each test builds a cache from injected options,
 * loads pictures by URL, then looks at how often fetch ran and which URLs the fake storage still
 * holds. Loads resolve before their disk write and index record finish, so disk expectations
 * mostly poll with vi.waitFor. Downloads held open by hand let a test fix the order in which cards
 * join, leave and finish.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type CacheLimits,
  ImageFetchRefused,
  type ImageIndex,
  MemoryImageIndex,
  WebImageCache,
  type WebImageCacheOptions,
} from './ImageCache.ts';

/** Cache Storage as the browser keeps it: responses by normalised URL. */
class FakeCache {
  readonly entries = new Map<string, Response>();
  /**
   * Lookups arrive both as URL strings and as the Request objects that keys() hands out during the
   * index's scan; both forms must reach the same entry.
   */
  private static url(request: RequestInfo | URL) {
    return typeof request === 'string' || request instanceof URL ? new URL(request).href : request.url;
  }
  /**
   * A Response body can be read only once, so a clone goes out and the stored entry stays readable
   * for later matches.
   */
  async match(request: RequestInfo | URL) {
    return this.entries.get(FakeCache.url(request))?.clone();
  }
  async put(request: RequestInfo | URL, response: Response) {
    this.entries.set(FakeCache.url(request), response);
  }
  async delete(request: RequestInfo | URL) {
    return this.entries.delete(FakeCache.url(request));
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

/**
 * The storage opens the same cache whatever the name, so two WebImageCache instances given one
 * storage behave like two sessions over one disk.
 */
function fakeCaches(cache = new FakeCache()) {
  return { cache, storage: { open: async () => cache } as unknown as CacheStorage };
}

/**
 * Already in the form new URL(url).href gives, so stored keys can be compared with picture(n)
 * directly.
 */
const picture = (n: number) =>
  `https://img.example.com/${n}.webp?imageView2/2/w/120/format/webp/interlace/1/q/75/limit/1`;

/** Answers every URL with `size` bytes; `status` other than 200 answers that. */
function fakeFetch({ size = 10, status = 200, announce = true } = {}) {
  return vi.fn(async (_input: RequestInfo | URL) => {
    const bytes = new Uint8Array(size);
    const headers: Record<string, string> = { 'Content-Type': 'image/webp' };
    if (announce) headers['Content-Length'] = String(size);
    return new Response(status === 200 ? bytes : null, { status, headers });
  });
}

const memoryIndex = async (limits: CacheLimits): Promise<ImageIndex> => new MemoryImageIndex(limits);

/**
 * Runs the scheduled index opening at once and counts time 1, 2, 3 per load, which makes the
 * eviction order predictable. The options are spread last, so a test can replace any of these
 * defaults.
 */
function cacheWith(options: WebImageCacheOptions) {
  let clock = 0;
  return new WebImageCache({ openIndex: memoryIndex, schedule: (run) => run(), now: () => ++clock, ...options });
}

beforeEach(() => {
  // Node's Response takes only Node's Blob; the browser has one kind.
  vi.stubGlobal('Blob', NodeBlob);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const storedUrls = (cache: FakeCache) => [...cache.entries.keys()];

/** A download that answers only when told, and ends with the abort of the signal it was given. */
function heldFetch() {
  const calls: { signal: AbortSignal; answer: () => void }[] = [];
  const fetch = vi.fn(
    (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // This is the shared download's own signal, not a card's; it aborts only when the last
        // waiting card has left.
        const signal = init?.signal as AbortSignal;
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        calls.push({
          signal,
          answer: () => resolve(new Response(new Uint8Array(4), { headers: { 'Content-Length': '4' } })),
        });
      }),
  );
  return { fetch, calls };
}

describe('one picture shown by several cards at once', () => {
  it('is downloaded once, and each card follows the progress and gets the picture', async () => {
    const { fetch, calls } = heldFetch();
    const images = cacheWith({ fetch, caches: null });
    const seen = [0, 0];
    const loads = [0, 1].map((i) => images.load(picture(1), { onProgress: () => seen[i]++ }));
    // load awaits the disk step before it fetches, even with no Cache Storage, so the call appears
    // a few microtasks later.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0].answer();
    const [first, second] = await Promise.all(loads);
    expect(first.size).toBe(4);
    // Same object, not just equal bytes: both loads resolve from the one shared promise.
    expect(second).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([1, 1]);
  });

  it('is not downloaded again by a card whose disk lookup ends after the first download did', async () => {
    const { fetch, calls } = heldFetch();
    const { cache } = fakeCaches();
    let releaseLookup = () => {};
    const slowLookup = new Promise<void>((resolve) => {
      releaseLookup = resolve;
    });
    // The second card's lookup answers late, and the first card's write is still under way then.
    const disk = {
      match: async (request: RequestInfo | URL) => {
        // The first card looks before any download exists and passes straight through; the second
        // finds one call recorded and waits for the release.
        if (calls.length > 0) await slowLookup;
        return cache.match(request);
      },
      // A write that never settles leaves the disk without the picture, so the second card can
      // find it only in memory.
      put: () => new Promise<void>(() => {}),
    };
    const images = cacheWith({ fetch, caches: { open: async () => disk } as unknown as CacheStorage });
    const first = images.load(picture(1));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    let second: Blob | null = null;
    void images.load(picture(1)).then((blob) => {
      second = blob;
    });
    calls[0].answer();
    const blob = await first;
    releaseLookup();
    // Ends on either outcome, so a wrongly repeated download fails at the next expectation instead
    // of timing out here.
    await vi.waitFor(() => expect(second !== null || calls.length > 1).toBe(true));
    expect(calls).toHaveLength(1);
    expect(second).toBe(blob);
  });

  it('goes on for the cards still showing it; stopped by all, it ends and a later card downloads anew', async () => {
    const { fetch, calls } = heldFetch();
    const images = cacheWith({ fetch, caches: null });
    const [leaving, staying] = [new AbortController(), new AbortController()];
    const left = images.load(picture(1), { signal: leaving.signal });
    const kept = images.load(picture(1), { signal: staying.signal });
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Takes the download's users from 2 to 1, so only this card's promise rejects and the transfer
    // continues.
    leaving.abort();
    await expect(left).rejects.toThrow();
    expect(calls[0].signal.aborted).toBe(false);
    calls[0].answer();
    expect((await kept).size).toBe(4);

    const [a, b] = [new AbortController(), new AbortController()];
    const both = [images.load(picture(2), { signal: a.signal }), images.load(picture(2), { signal: b.signal })];
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    a.abort();
    b.abort();
    await Promise.allSettled(both);
    expect(calls[1].signal.aborted).toBe(true);
    // The stopped download left the map before its abort, so this load starts a third fetch
    // instead of joining a rejected one.
    const again = images.load(picture(2));
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    calls[2].answer();
    expect((await again).size).toBe(4);
  });
});

describe('WebImageCache', () => {
  it('evicts the least recently used picture from disk beyond the limit', async () => {
    const { cache, storage } = fakeCaches();
    const images = cacheWith({ fetch: fakeFetch(), caches: storage, limits: { maxFiles: 2, maxBytes: 1000 } });
    await images.load(picture(1));
    await images.load(picture(2));
    // Answered from memory, yet still recorded in the disk index: picture 1 moves from time 1 to
    // 3, leaving picture 2 at time 2 as the oldest when picture 3 arrives.
    await images.load(picture(1));
    await images.load(picture(3));
    await vi.waitFor(() => expect(storedUrls(cache).sort()).toEqual([picture(1), picture(3)]));
  });

  it('evicts by bytes as well as by count', async () => {
    const { cache, storage } = fakeCaches();
    const images = cacheWith({
      fetch: fakeFetch({ size: 40 }),
      caches: storage,
      limits: { maxFiles: 10, maxBytes: 100 },
    });
    // The total goes 40, 80, 120; the third exceeds 100, and dropping picture 1 brings it back to
    // 80.
    for (const n of [1, 2, 3]) await images.load(picture(n));
    await vi.waitFor(() => expect(storedUrls(cache).sort()).toEqual([picture(2), picture(3)]));
  });

  it('answers again from memory, and a new session from disk, without the network', async () => {
    const { storage } = fakeCaches();
    const fetch = fakeFetch();
    const first = cacheWith({ fetch, caches: storage });
    await first.load(picture(1));
    await first.load(picture(1));
    expect(fetch).toHaveBeenCalledTimes(1);
    // The second session starts with empty memory, so the first one's background write must have
    // landed before it loads.
    await vi.waitFor(async () => expect(await (await storage.open('')).match(picture(1))).toBeDefined());
    const blob = await cacheWith({ fetch, caches: storage }).load(picture(1));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(blob.size).toBe(10);
  });

  it('after evict the next load goes to the network', async () => {
    const { cache, storage } = fakeCaches();
    const fetch = fakeFetch();
    const images = cacheWith({ fetch, caches: storage });
    await images.load(picture(1));
    await images.evict(picture(1));
    // No polling needed: evict waits for the pending write before deleting, otherwise a late put
    // could bring the picture back.
    expect(storedUrls(cache)).toEqual([]);
    await images.load(picture(1));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps a picture asked not to persist out of the disk cache', async () => {
    const { cache, storage } = fakeCaches();
    const images = cacheWith({ fetch: fakeFetch(), caches: storage });
    await images.load(picture(1), { persist: false });
    await images.load(picture(2));
    await vi.waitFor(() => expect(storedUrls(cache)).toEqual([picture(2)]));
  });

  it('counts pictures stored in an earlier session as the oldest', async () => {
    const { cache, storage } = fakeCaches();
    const headers = { 'Content-Length': '10', 'Content-Type': 'image/webp' };
    // Put on disk behind the index's back. The scan adopts it at time 0 with the size from
    // Content-Length, so it goes first once three pictures exceed the limit of two.
    await cache.put(picture(9), new Response(new Uint8Array(10), { headers }));
    const images = cacheWith({ fetch: fakeFetch(), caches: storage, limits: { maxFiles: 2, maxBytes: 1000 } });
    await images.load(picture(1));
    await images.load(picture(2));
    await vi.waitFor(() => expect(storedUrls(cache).sort()).toEqual([picture(1), picture(2)]));
  });

  it('loads pictures before the index is open, and opens it only when scheduled', async () => {
    let start: (() => void) | null = null;
    const openIndex = vi.fn(memoryIndex);
    const { cache, storage } = fakeCaches();
    const images = new WebImageCache({
      fetch: fakeFetch(),
      caches: storage,
      openIndex,
      // Holds back the callback that lets the index open; records made until then queue behind it.
      schedule: (run) => {
        start = run;
      },
      limits: { maxFiles: 1, maxBytes: 1000 },
    });
    await images.load(picture(1));
    await images.load(picture(2));
    expect(openIndex).not.toHaveBeenCalled();
    // Both stay on disk despite the limit of one, since eviction happens only through the index.
    await vi.waitFor(() => expect(storedUrls(cache)).toHaveLength(2));
    // The cast is needed because TypeScript does not see the assignment inside the callback and
    // still takes the variable for null.
    (start as unknown as () => void)();
    await vi.waitFor(() => expect(storedUrls(cache)).toEqual([picture(2)]));
    expect(openIndex).toHaveBeenCalledOnce();
  });

  it.each(['data:image/png;base64,iVBORw0KGgo=', 'javascript:alert(1)', 'file:///sdcard/a.jpg', '/a.jpg', ''])(
    'never fetches %j',
    async (url) => {
      const fetch = fakeFetch();
      await expect(cacheWith({ fetch, caches: null }).load(url)).rejects.toThrow('Not a web image URL');
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  // A rejected fetch becomes ImageFetchRefused as long as the download was not aborted; an answer
  // with an error status raises a plain Error naming the code.
  it.each([
    ['a refused fetch', () => Promise.reject(new TypeError('Failed to fetch')), ImageFetchRefused],
    ['an HTTP error', () => fakeFetch({ status: 404 })(''), /HTTP 404/],
  ] as const)('%s raises', async (_name, answer, error) => {
    const images = cacheWith({ fetch: vi.fn(answer), caches: null });
    await expect(images.load(picture(1))).rejects.toThrow(error);
  });

  // Chunks of 4, 4 and 2 bytes add up to 4, 8 and 10. Without the header the length reads as 0,
  // which is reported as a null total.
  it.each([
    [true, [4, 8, 10].map((loaded) => ({ loaded, total: 10 }))],
    [false, [4, 8, 10].map((loaded) => ({ loaded, total: null }))],
  ])('reports progress per chunk (size announced: %s)', async (announce, expected) => {
    const fetch = vi.fn(async () => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          for (const n of [4, 4, 2]) controller.enqueue(new Uint8Array(n));
          controller.close();
        },
      });
      return new Response(body, { headers: announce ? { 'Content-Length': '10' } : {} });
    });
    const seen: { loaded: number; total: number | null }[] = [];
    await cacheWith({ fetch, caches: null }).load(picture(1), {
      // Leaves out partial, a function that would make the comparison with the expected plain
      // objects fail.
      onProgress: ({ loaded, total }) => seen.push({ loaded, total }),
    });
    expect(seen).toEqual(expected);
  });
});
