/*
 * Checks when SharedImageUrls creates, keeps and revokes object URLs as holders come and go. Stubs
 * stand in for the two URL functions during each test, numbering the URLs made and recording those
 * revoked, so the expectations can name exact URLs in exact order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedImageUrls } from './sharedImageUrls.ts';

const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/webp' });
let made = 0;
const revoked: string[] = [];
const originals = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

beforeEach(() => {
  made = 0;
  // Emptied in place, because the stub pushes into this same array.
  revoked.length = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++made}`);
  URL.revokeObjectURL = vi.fn((src: string) => void revoked.push(src));
});
afterEach(() => {
  URL.createObjectURL = originals.create;
  URL.revokeObjectURL = originals.revoke;
});

describe('SharedImageUrls', () => {
  it('makes one URL per picture, shared by every holder, and keeps it after the last one lets go', () => {
    const urls = new SharedImageUrls(2);
    const first = urls.adopt('a', picture);
    const second = urls.adopt('a', picture);
    const third = urls.acquire('a');
    expect([first.src, second.src, third?.src]).toEqual(['blob:test/1', 'blob:test/1', 'blob:test/1']);
    for (const held of [first, second, third]) if (held) urls.release(held);
    expect(made).toBe(1);
    expect(revoked).toEqual([]);
    expect(urls.peek('a')).toBe('blob:test/1');
    expect(urls.peek('b')).toBeNull();
  });

  it('revokes the least recently used unshown pictures beyond the limit, never one still shown', () => {
    const urls = new SharedImageUrls(2);
    const shown = urls.adopt('a', picture);
    urls.release(urls.adopt('b', picture));
    // Adopting "c" makes three entries for a limit of two, so "b" is dropped before this release
    // runs.
    urls.release(urls.adopt('c', picture));
    // "a" is the oldest but shown: "b" goes instead.
    expect(revoked).toEqual(['blob:test/2']);
    expect(urls.peek('a')).toBe(shown.src);
    const again = urls.acquire('c');
    const newest = urls.adopt('d', picture);
    // Three pictures are shown now; the limit waits until they are let go.
    expect(revoked).toEqual(['blob:test/2']);
    // With "a" free, the count falls from three to two; the next two releases find no excess.
    urls.release(shown);
    if (again) urls.release(again);
    urls.release(newest);
    expect(revoked).toEqual(['blob:test/2', 'blob:test/1']);
    expect([urls.peek('a'), urls.peek('c'), urls.peek('d')]).toEqual([null, 'blob:test/3', 'blob:test/4']);
  });

  it('forgets a picture for the next load, revoking its URL only when no holder shows it any more', () => {
    // A limit of 5 is never reached, so each revocation here comes from forgetting.
    const urls = new SharedImageUrls(5);
    const shown = urls.adopt('a', picture);
    urls.forget('a');
    expect(urls.peek('a')).toBeNull();
    expect(revoked).toEqual([]);
    const fresh = urls.adopt('a', picture);
    expect(fresh.src).toBe('blob:test/2');
    // Release works on the held object, not the key, so the newer entry for "a" is untouched.
    urls.release(shown);
    expect(revoked).toEqual(['blob:test/1']);
    urls.release(fresh);
    urls.forget('a');
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });
});
