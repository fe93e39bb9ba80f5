/** A read started ahead, and its answer once in. */
interface StartedRead<T> {
  answer: Promise<T>;
  /** When it was started (ms since the epoch). */
  at: number;
  /** Its answer, once it has arrived. */
  arrived?: { value: T };
}

/**
 * One read, started ahead of the view that shows it, at the tap that opens it, so that the request runs while
 * the view's frame is still being built. The view's first ask with the same arguments takes the answer in flight
 * (a failure included); later asks, and an answer nobody took while fresh, read anew. A start that comes after
 * the view has already asked reads nothing. An answer that has already arrived can be taken as it is, so that
 * the view's first frame shows it.
 */
export class PrefetchedReads<A extends unknown[], T> {
  private readonly _reads = new Map<string, StartedRead<T>>();
  private readonly _asked = new Map<string, number>();

  constructor(
    private readonly _read: (...args: A) => Promise<T>,
    private readonly _freshMs = 5000,
  ) {}

  start(...args: A): void {
    const key = JSON.stringify(args);
    const now = Date.now();
    this._forgetBefore(now - this._freshMs);
    if (this._reads.has(key) || this._asked.has(key)) return;
    const read: StartedRead<T> = { answer: this._read(...args), at: now };
    // Its failure belongs to the view that takes it; one never taken is not reported.
    read.answer.then(
      (value) => {
        read.arrived = { value };
      },
      () => undefined,
    );
    this._reads.set(key, read);
  }

  /**
   * The answer of a read started ahead, if it has arrived, taken as `take` would take it; null while it is in
   * flight, when it failed (`take` hands the failure over) and when none was started.
   */
  takeArrived(...args: A): { value: T } | null {
    const key = JSON.stringify(args);
    this._forgetBefore(Date.now() - this._freshMs);
    const arrived = this._reads.get(key)?.arrived;
    if (!arrived) return null;
    this._reads.delete(key);
    return arrived;
  }

  take(...args: A): Promise<T> {
    const key = JSON.stringify(args);
    const now = Date.now();
    this._forgetBefore(now - this._freshMs);
    const started = this._reads.get(key);
    this._reads.delete(key);
    if (started) return started.answer;
    this._asked.set(key, now);
    return this._read(...args);
  }

  private _forgetBefore(time: number): void {
    for (const [key, { at }] of this._reads) if (at < time) this._reads.delete(key);
    for (const [key, at] of this._asked) if (at < time) this._asked.delete(key);
  }
}
