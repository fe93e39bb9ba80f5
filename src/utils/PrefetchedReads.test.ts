/*
 * Checks which call of the underlying read answers each ask when reads are started ahead, taken,
 * left to age or fail. The counting read answers with its own call number, so an answer of 1 after
 * a start shows that the started read was used, and 2 that a new one was made. The tables run each
 * scenario on a fresh instance and compare both the answers and the total number of calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrefetchedReads } from './PrefetchedReads.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A read that counts its calls and answers its call number. */
function countingRead() {
  // The mock records a call before running its body, so the first call already sees a length of 1.
  const read = vi.fn((_key: string) => Promise.resolve(read.mock.calls.length));
  return read;
}

describe('reads started ahead of their view', () => {
  it.each<[string, (reads: PrefetchedReads<[string], number>) => Promise<number[]>, number[], number]>([
    [
      'the first ask takes the started read, a later one reads anew',
      async (reads) => {
        reads.start('a');
        return [await reads.take('a'), await reads.take('a')];
      },
      [1, 2],
      2,
    ],
    [
      'a second start of the same read while one is pending does not read again',
      async (reads) => {
        reads.start('a');
        reads.start('a');
        return [await reads.take('a')];
      },
      [1],
      1,
    ],
    [
      'another key is read on its own',
      async (reads) => {
        reads.start('a');
        // The start of a was call 1, so the ask for b makes call 2, and a still gets its waiting
        // answer: [2, 1].
        return [await reads.take('b'), await reads.take('a')];
      },
      [2, 1],
      2,
    ],
    [
      'a start after the ask reads nothing more',
      async (reads) => {
        // The ask notes its key at once, before its answer is in, so the start that follows
        // returns without reading.
        const asked = reads.take('a');
        reads.start('a');
        return [await asked, await reads.take('a')];
      },
      [1, 2],
      2,
    ],
    ['nothing started reads at the ask', async (reads) => [await reads.take('a')], [1], 1],
  ])('%s', async (_label, run, answers, calls) => {
    const read = countingRead();
    expect(await run(new PrefetchedReads(read))).toEqual(answers);
    expect(read).toHaveBeenCalledTimes(calls);
  });

  it('reads anew once the started answer is no longer fresh, and starts again once an ask is old', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    const reads = new PrefetchedReads(countingRead(), 500);
    reads.start('a');
    // With 500 ms of freshness, entries from before 1001 are dropped now, and the read started at
    // 1000 is one of them. At 1500 it would still have been taken.
    now.mockReturnValue(1501);
    expect(await reads.take('a')).toBe(2);
    // The ask was noted at 1501 and the limit is now 1502, so it no longer holds back a start.
    now.mockReturnValue(2002);
    reads.start('a');
    expect(await reads.take('a')).toBe(3);
  });

  it('hands a failed read to the view that takes it, and reports nothing before', async () => {
    const read = vi.fn((_key: string) => Promise.resolve(1));
    // Only the first call fails. A second read would answer 1, so the rejection below has to come
    // from the started one.
    read.mockImplementationOnce(() => Promise.reject(new Error('网络错误')));
    const reads = new PrefetchedReads(read);
    reads.start('a');
    // Leaves the failure a full timer turn with nobody waiting for it; the handler attached by the
    // start keeps it from surfacing as an unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve));
    await expect(reads.take('a')).rejects.toThrow('网络错误');
  });

  it.each<[string, (reads: PrefetchedReads<[string], number>) => Promise<unknown>, unknown, number]>([
    ['nothing started', async (reads) => reads.takeArrived('a'), null, 0],
    [
      'a read still in flight, which the view then takes as it comes',
      async (reads) => {
        reads.start('a');
        // Asked in the same turn as the start, so no answer can be recorded yet. The null leaves
        // the entry in place, and take then gets call 1.
        const early = reads.takeArrived('a');
        return [early, await reads.take('a')];
      },
      [null, 1],
      1,
    ],
    [
      'an arrived answer, taken once: the next ask reads anew',
      async (reads) => {
        reads.start('a');
        // Gives the callback attached by the start its turn to record the answer; without this
        // pause takeArrived would return null.
        await Promise.resolve();
        return [reads.takeArrived('a'), reads.takeArrived('a'), await reads.take('a')];
      },
      [{ value: 1 }, null, 2],
      2,
    ],
  ])('an answer taken as it has arrived: %s', async (_label, run, result, calls) => {
    const read = countingRead();
    expect(await run(new PrefetchedReads(read))).toEqual(result);
    expect(read).toHaveBeenCalledTimes(calls);
  });

  it('leaves a failed read to the view that takes it', async () => {
    const reads = new PrefetchedReads((_key: string) => Promise.reject(new Error('网络错误')));
    reads.start('a');
    await new Promise((resolve) => setTimeout(resolve));
    expect(reads.takeArrived('a')).toBeNull();
    await expect(reads.take('a')).rejects.toThrow('网络错误');
  });
});
