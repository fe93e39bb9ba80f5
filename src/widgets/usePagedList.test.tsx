/*
 * Drives the paging hook against a fake server whose promises settle only when a test says so,
 * which makes the order of overlapping requests and answers exact. Mounting sends the first
 * request, so a test usually settles page 1 before it acts on the list. Requests queue in the
 * order they were made, and settling takes them from the front; that is how an outdated answer is
 * made to arrive before its replacement. Assertions then read the state of the latest render and
 * the page numbers that were requested.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PagePack } from '../models/PagePack.ts';
import { MorePages, type MorePagesRule, usePagedList } from './usePagedList.ts';

/** A server of `total` numbered items in pages of `size`; each answer waits until released. */
function server(total: number, size: number) {
  const pending: { pageNum: number; release: (fail?: boolean) => void }[] = [];
  const fetchPage = vi.fn(
    (pageNum: number) =>
      new Promise<PagePack<number>>((resolve, reject) => {
        pending.push({
          pageNum,
          release: (fail) => {
            // Execution falls through to `resolve` after this, which has no effect because a
            // promise settles only once.
            if (fail) reject(new Error('offline'));
            const start = (pageNum - 1) * size;
            // The length is clamped at both ends: with 15 items in tens, page 2 starts at 10 and
            // gets 5 records, while page 3 of 20 items starts at 20 and gets none.
            const records = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => start + i);
            resolve({ records, total, pages: Math.ceil(total / size), current: pageNum });
          },
        });
      }),
  );
  /** Answers the oldest waiting request. */
  const answer = async (fail = false) => {
    // The async `act` lets the hook's continuation after its await run and render before the test
    // goes on. With nothing waiting, the optional call does nothing.
    await act(async () => pending.shift()?.release(fail));
  };
  return { fetchPage, answer, pending };
}

function mount(total: number, size: number, morePages: MorePagesRule<number>) {
  const s = server(total, size);
  const onError = vi.fn();
  const hook = renderHook(() => usePagedList({ fetchPage: s.fetchPage, morePages, onError }));
  // `list` is a function because each render replaces `result.current`; a stored value would go
  // stale.
  return { ...s, hook, onError, list: () => hook.result.current };
}

describe('usePagedList', () => {
  it.each([
    ['while full, a last page that came back full', 20, 10, MorePages.whileFull<number>(10), [1, 2, 3]],
    ['while full, a short last page', 15, 10, MorePages.whileFull<number>(10), [1, 2]],
    ['until the total', 20, 10, MorePages.untilTotal<number>(), [1, 2]],
    ['until a total of 0', 0, 10, MorePages.untilTotal<number>(), [1]],
  ])('asks for pages %s', async (_label, total, size, rule, asked) => {
    const t = mount(total, size, rule);
    await t.answer();
    // Three rounds are more than any case needs, so the surplus ones prove that the list has
    // stopped asking. For 20 items while full, page 2 is still full and page 3 comes back empty,
    // hence three requests; the total rule stops at 20 of 20.
    for (let i = 0; i < 3; i++) {
      act(() => void t.list().loadMore());
      await t.answer();
    }
    expect(t.fetchPage.mock.calls.map(([n]) => n)).toEqual(asked);
    expect(t.list().items).toHaveLength(total);
  });

  it('drops a next page asked for while a load runs', async () => {
    const t = mount(30, 10, MorePages.whileFull(10));
    act(() => void t.list().loadMore());
    expect(t.fetchPage).toHaveBeenCalledTimes(1);
    await t.answer();
    expect(t.list().pageNum).toBe(1);
  });

  it('lets a refresh replace a running load, dropping the older answer', async () => {
    const t = mount(30, 10, MorePages.whileFull(10));
    await t.answer();
    act(() => void t.list().loadMore());
    act(() => void t.list().refresh());
    // This settles the abandoned page 2, since it was requested before the refresh; its ticket is
    // outdated, so the list keeps loading with its ten items.
    await t.answer();
    expect(t.list().loading).toBe(true);
    expect(t.list().items).toHaveLength(10);
    await t.answer();
    expect(t.list()).toMatchObject({ loading: false, pageNum: 1, items: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] });
  });

  it('lets a restart empty the list at once and replace a running load', async () => {
    const t = mount(30, 10, MorePages.whileFull(10));
    await t.answer();
    act(() => void t.list().loadMore());
    act(() => void t.list().restart());
    // Checked before any answer: the emptied state is committed synchronously, ahead of the fetch.
    expect(t.list()).toMatchObject({ loading: true, items: [], pageNum: 1, requestedPage: 1 });
    await t.answer();
    expect(t.list().items).toEqual([]);
    await t.answer();
    expect(t.list()).toMatchObject({ loading: false, pageNum: 1, items: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] });
  });

  it('hands the more-pages rule the number of the page that arrived', async () => {
    const rule = vi.fn<MorePagesRule<number>>(() => true);
    const t = mount(30, 10, rule);
    await t.answer();
    act(() => void t.list().loadMore());
    await t.answer();
    expect(rule.mock.calls.map(([, loaded, pageNum]) => [loaded, pageNum])).toEqual([
      [10, 1],
      [20, 2],
    ]);
  });

  it('holds the failure of a load that left nothing shown, until the next load starts', async () => {
    const t = mount(30, 10, MorePages.whileFull(10));
    await t.answer(true);
    expect(t.list()).toMatchObject({ loading: false, items: [], failure: new Error('offline') });
    act(() => void t.list().refresh());
    expect(t.list()).toMatchObject({ loading: true, failure: null });
    await t.answer();
    // Restart empties the ten items first, so the failure that follows finds nothing shown and is
    // held.
    act(() => void t.list().restart());
    await t.answer(true);
    expect(t.list()).toMatchObject({ items: [], failure: new Error('offline') });
  });

  it('keeps the page number and the items when a page fails, and reports it', async () => {
    const t = mount(30, 10, MorePages.whileFull(10));
    await t.answer();
    act(() => void t.list().loadMore());
    expect(t.list().requestedPage).toBe(2);
    await t.answer(true);
    expect(t.list()).toMatchObject({ loading: false, pageNum: 1, requestedPage: 1, more: true, failure: null });
    expect(t.list().items).toHaveLength(10);
    expect(t.onError).toHaveBeenCalledWith(new Error('offline'));
    act(() => void t.list().loadMore());
    // The failed request has already left the queue, so the single entry is the repeat: page 2
    // again, because `pageNum` stayed at 1.
    expect(t.pending.map((p) => p.pageNum)).toEqual([2]);
  });

  it('changes nothing and reports nothing once the list has closed', async () => {
    const t = mount(30, 10, MorePages.whileFull(10));
    t.hook.unmount();
    // Unmounting has marked the list as closed, so the rejection ends as dropped before `onError`
    // is reached.
    await t.answer(true);
    expect(t.onError).not.toHaveBeenCalled();
  });

  it.each([
    ['shows a page 1 already here from its first render and asks for nothing at mount', 10, false, 2],
    ['shows a short page 1 with no next page to follow', 4, false, null],
    ['loads at mount as ever when no page 1 is here', null, true, null],
  ])('%s', async (_label, arrivedCount, loadsAtMount, nextPage) => {
    const s = server(30, 10);
    const arrived =
      arrivedCount === null
        ? null
        : { records: Array.from({ length: arrivedCount }, (_, i) => i), total: 30, pages: 3, current: 1 };
    const firstRender: number[][] = [];
    const hook = renderHook(() => {
      const list = usePagedList({
        fetchPage: s.fetchPage,
        morePages: MorePages.whileFull(10),
        arrivedFirstPage: () => arrived,
      });
      // Captures the very first render only; by the time `renderHook` returns, effects have run
      // and may have changed the state.
      if (firstRender.length === 0) firstRender.push([...list.items]);
      return list;
    });
    expect(firstRender[0]).toHaveLength(arrivedCount ?? 0);
    expect(hook.result.current.loading).toBe(loadsAtMount);
    expect(s.fetchPage).toHaveBeenCalledTimes(loadsAtMount ? 1 : 0);
    if (loadsAtMount) return;
    act(() => void hook.result.current.loadMore());
    // No request was made at mount in these cases, so the list holds only what `loadMore` asked
    // for: page 2 after ten records, nothing after four.
    expect(s.fetchPage.mock.calls.map(([n]) => n)).toEqual(nextPage === null ? [] : [nextPage]);
  });
});
