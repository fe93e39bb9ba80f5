import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrefetchedReads } from './PrefetchedReads.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A read that counts its calls and answers its call number. */
function countingRead() {
  const read = vi.fn(() => Promise.resolve(read.mock.calls.length));
  return read;
}

describe('reads started ahead of their view', () => {
  it.each<
    [string, (reads: PrefetchedReads<number>, read: () => Promise<number>) => Promise<number[]>, number[], number]
  >([
    [
      'the first ask takes the started read, a later one reads anew',
      async (reads, read) => {
        reads.start('a', read);
        return [await reads.take('a', read), await reads.take('a', read)];
      },
      [1, 2],
      2,
    ],
    [
      'a second start of the same read while one is pending does not read again',
      async (reads, read) => {
        reads.start('a', read);
        reads.start('a', read);
        return [await reads.take('a', read)];
      },
      [1],
      1,
    ],
    [
      'another key is read on its own',
      async (reads, read) => {
        reads.start('a', read);
        return [await reads.take('b', read), await reads.take('a', read)];
      },
      [2, 1],
      2,
    ],
    [
      'a start after the ask reads nothing more',
      async (reads, read) => {
        const asked = reads.take('a', read);
        reads.start('a', read);
        return [await asked, await reads.take('a', read)];
      },
      [1, 2],
      2,
    ],
    ['nothing started reads at the ask', async (reads, read) => [await reads.take('a', read)], [1], 1],
  ])('%s', async (_label, run, answers, calls) => {
    const read = countingRead();
    expect(await run(new PrefetchedReads<number>(), read)).toEqual(answers);
    expect(read).toHaveBeenCalledTimes(calls);
  });

  it('reads anew once the started answer is no longer fresh, and starts again once an ask is old', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    const reads = new PrefetchedReads<number>(500);
    const read = countingRead();
    reads.start('a', read);
    now.mockReturnValue(1501);
    expect(await reads.take('a', read)).toBe(2);
    now.mockReturnValue(2002);
    reads.start('a', read);
    expect(await reads.take('a', read)).toBe(3);
  });

  it('hands a failed read to the view that takes it, and reports nothing before', async () => {
    const reads = new PrefetchedReads<number>();
    reads.start('a', () => Promise.reject(new Error('网络错误')));
    await new Promise((resolve) => setTimeout(resolve));
    await expect(reads.take('a', () => Promise.resolve(1))).rejects.toThrow('网络错误');
  });
});
