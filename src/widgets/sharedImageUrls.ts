/** An object URL shared by every element that shows the same picture. */
export interface SharedImageUrl {
  readonly src: string;
}

interface Entry extends SharedImageUrl {
  users: number;
  forgotten: boolean;
}

/**
 * One object URL per picture already fetched, so that showing it again costs neither a cache lookup nor a
 * new URL. Pictures nobody shows are kept up to `limit`, least recently used revoked first; a URL still shown
 * is never revoked.
 */
export class SharedImageUrls {
  // Map order is the order of last use.
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly limit: number) {}

  /** The URL of a picture shown before, without holding it (for a first render). */
  peek(key: string): string | null {
    return this.entries.get(key)?.src ?? null;
  }

  /** Holds the URL of a picture shown before until {@link release}. */
  acquire(key: string): SharedImageUrl | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    this.entries.delete(key);
    this.entries.set(key, entry);
    entry.users += 1;
    return entry;
  }

  /** Holds the URL of freshly loaded bytes, made once per picture. */
  adopt(key: string, blob: Blob): SharedImageUrl {
    const known = this.acquire(key);
    if (known) return known;
    const entry: Entry = { src: URL.createObjectURL(blob), users: 1, forgotten: false };
    this.entries.set(key, entry);
    this.trim();
    return entry;
  }

  release(held: SharedImageUrl): void {
    const entry = held as Entry;
    entry.users -= 1;
    if (entry.users > 0) return;
    if (entry.forgotten) URL.revokeObjectURL(entry.src);
    else this.trim();
  }

  /** The next load of `key` fetches it again; elements still showing the old URL keep it until they let go. */
  forget(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    entry.forgotten = true;
    if (entry.users === 0) URL.revokeObjectURL(entry.src);
  }

  private trim(): void {
    let excess = this.entries.size - this.limit;
    for (const [key, entry] of this.entries) {
      if (excess <= 0) return;
      if (entry.users > 0) continue;
      this.entries.delete(key);
      URL.revokeObjectURL(entry.src);
      excess -= 1;
    }
  }
}

const byCache = new WeakMap<object, SharedImageUrls>();

/** The URLs of one image cache's pictures: another cache (a test's, a native shell's) starts with none. */
export function sharedImageUrlsOf(cache: object): SharedImageUrls {
  let urls = byCache.get(cache);
  if (!urls) {
    // As many pictures as the memory cache keeps.
    urls = new SharedImageUrls(100);
    byCache.set(cache, urls);
  }
  return urls;
}
