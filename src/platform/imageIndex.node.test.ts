/*
 * Replays the same eviction scenarios on the in-memory index and on the SQLite index, so that
 * either can stand in for the other. A scenario is a list of record and remove steps run on a
 * fresh index; the URLs that `record` gives back are gathered in order, and what is left is read
 * at the end. The SQLite module has to be loaded before the first scenario, because the SQLite
 * factory builds its database from it. A last test goes through `openImageIndex` and checks the
 * fallback to memory.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { type CacheLimits, type ImageIndex, MemoryImageIndex } from './ImageCache.ts';
import { openImageIndex, SqliteImageIndex } from './imageCache.worker.ts';

/**
 * A step with `remove` is a removal, any other is a use; the runner tells them apart by that key
 * alone.
 */
type Step = { url: string; size: number; at: number } | { remove: string };

/**
 * `evicted` is in eviction order across all steps, while `kept` must be written in sorted order.
 * In the byte limit case the sizes reach 30 + 30 + 30 + 90 = 180; dropping a, b and c leaves 150,
 * 120, then 90, which fits in 100.
 */
const cases: { name: string; limits: CacheLimits; steps: Step[]; evicted: string[]; kept: string[] }[] = [
  {
    name: 'the least recently used goes first beyond the file limit',
    limits: { maxFiles: 2, maxBytes: 1000 },
    steps: [
      { url: 'a', size: 1, at: 1 },
      { url: 'b', size: 1, at: 2 },
      { url: 'c', size: 1, at: 3 },
    ],
    evicted: ['a'],
    kept: ['b', 'c'],
  },
  {
    name: 'a use makes a picture recent again',
    limits: { maxFiles: 2, maxBytes: 1000 },
    steps: [
      { url: 'a', size: 1, at: 1 },
      { url: 'b', size: 1, at: 2 },
      { url: 'a', size: 1, at: 3 },
      { url: 'c', size: 1, at: 4 },
    ],
    evicted: ['b'],
    kept: ['a', 'c'],
  },
  {
    name: 'the byte limit evicts until the rest fits',
    limits: { maxFiles: 10, maxBytes: 100 },
    steps: [
      { url: 'a', size: 30, at: 1 },
      { url: 'b', size: 30, at: 2 },
      { url: 'c', size: 30, at: 3 },
      { url: 'd', size: 90, at: 4 },
    ],
    evicted: ['a', 'b', 'c'],
    kept: ['d'],
  },
  {
    name: 'a picture larger than the limit does not stay',
    limits: { maxFiles: 10, maxBytes: 100 },
    steps: [
      { url: 'a', size: 10, at: 1 },
      { url: 'big', size: 200, at: 2 },
    ],
    evicted: ['a', 'big'],
    kept: [],
  },
  {
    name: 'equal times go by URL',
    limits: { maxFiles: 2, maxBytes: 1000 },
    steps: [
      { url: 'b', size: 1, at: 5 },
      { url: 'a', size: 1, at: 5 },
      { url: 'c', size: 1, at: 6 },
    ],
    evicted: ['a'],
    kept: ['b', 'c'],
  },
  {
    name: 'an older time never makes a picture older',
    limits: { maxFiles: 2, maxBytes: 1000 },
    steps: [
      { url: 'a', size: 1, at: 10 },
      { url: 'b', size: 1, at: 5 },
      { url: 'a', size: 1, at: 0 },
      { url: 'c', size: 1, at: 11 },
    ],
    evicted: ['b'],
    kept: ['a', 'c'],
  },
  {
    name: 'a picture stored again counts at its new size',
    limits: { maxFiles: 10, maxBytes: 100 },
    steps: [
      { url: 'a', size: 50, at: 1 },
      { url: 'a', size: 80, at: 2 },
      { url: 'b', size: 30, at: 3 },
    ],
    evicted: ['a'],
    kept: ['b'],
  },
  {
    name: 'a removed picture frees its room',
    limits: { maxFiles: 1, maxBytes: 100 },
    steps: [{ url: 'a', size: 60, at: 1 }, { remove: 'a' }, { url: 'b', size: 60, at: 2 }],
    evicted: [],
    kept: ['b'],
  },
];

let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * Factories rather than instances: this table is built before `beforeAll` has set `sqlite3`, and
 * each scenario needs an empty index of its own.
 */
const indexes: [string, (limits: CacheLimits) => ImageIndex][] = [
  ['memory', (limits) => new MemoryImageIndex(limits)],
  ['SQLite', (limits) => new SqliteImageIndex(new sqlite3.oo1.DB(':memory:'), limits)],
];

describe.each(indexes)('%s image index', (_name, create) => {
  it.each(cases)('$name', async ({ limits, steps, evicted, kept }) => {
    const index = create(limits);
    const gone: string[] = [];
    for (const step of steps) {
      if ('remove' in step) await index.remove(step.remove);
      else gone.push(...(await index.record(step.url, step.size, step.at)));
    }
    expect(gone).toEqual(evicted);
    // Sorted here because `urls` promises no order; only the set of remaining URLs counts.
    expect((await index.urls()).sort()).toEqual(kept);
  });
});

describe('opening the SQLite index', () => {
  it('keeps the index in memory where OPFS is missing', async () => {
    const { index, persistent } = await openImageIndex({ maxFiles: 1, maxBytes: 100 });
    expect(persistent).toBe(false);
    expect(await index.record('https://img.example.com/a.jpg', 10, 1)).toEqual([]);
    // With room for one file the second picture pushes out the first, so the fallback index
    // applies the limits it was given.
    expect(await index.record('https://img.example.com/b.jpg', 10, 2)).toEqual(['https://img.example.com/a.jpg']);
  });
});
