import type { Work } from '../../../../models/Work.ts';

/** How long the works that a collection can still take stay valid. */
export const worksCacheLifetimeMs = 600_000;

/**
 * The works that a collection can still take, per set of works already in it, kept for 600 s for the
 * whole run. Entries go only when they are read after expiry.
 */
export class WorksCacheManager {
  private static _instance: WorksCacheManager | null = null;
  private readonly _works = new Map<string, Work[]>();
  private readonly _times = new Map<string, number>();

  constructor(private readonly _now: () => number = Date.now) {}

  static get instance(): WorksCacheManager {
    WorksCacheManager._instance ??= new WorksCacheManager();
    return WorksCacheManager._instance;
  }

  /** "unselected_works_" followed by the ids of the current works, in display order, joined by "_". */
  static keyFor(ids: readonly (string | null)[]): string {
    return `unselected_works_${ids.map((id) => id ?? 'null').join('_')}`;
  }

  getCachedWorks(key: string): Work[] | null {
    const works = this._works.get(key);
    const time = this._times.get(key);
    if (works === undefined || time === undefined) return null;
    if (this._now() - time <= worksCacheLifetimeMs) return works;
    this._works.delete(key);
    this._times.delete(key);
    return null;
  }

  cacheWorks(key: string, works: Work[]): void {
    this._works.set(key, works);
    this._times.set(key, this._now());
  }
}
