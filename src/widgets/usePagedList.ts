import { type UIEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PagePack } from '../models/PagePack.ts';

/** Whether another page may follow the answer just received, given how many items are now held and its number. */
export type MorePagesRule<T> = (answer: PagePack<T>, loadedCount: number, pageNum: number) => boolean;

/** The rules the lists use to decide whether to ask for another page. */
export const MorePages = {
  /** Another page may follow while the last one came back full. */
  whileFull:
    <T>(pageSize: number): MorePagesRule<T> =>
    (answer) =>
      answer.records?.length === pageSize,
  /** Another page may follow until the server's total is loaded. */
  untilTotal:
    <T>(): MorePagesRule<T> =>
    (answer, loadedCount) =>
      answer.records !== null && answer.total > 0 && loadedCount < answer.total,
};

export interface PagedListOptions<T> {
  /** Asks the server for one page (pages count from 1). The newest closure is always the one called. */
  fetchPage: (pageNum: number) => Promise<PagePack<T>>;
  morePages: MorePagesRule<T>;
  /** A failed load of the newest request while the list is shown. */
  onError?: (error: unknown) => void;
  /** Loads page 1 when the list is first shown; true by default. */
  loadOnMount?: boolean;
  /**
   * Page 1 if its answer is already here when the list is first shown (asked for ahead of it): shown in the
   * list's first frame, in place of the spinner and the load at mount.
   */
  arrivedFirstPage?: () => PagePack<T> | null;
}

/** How a load ended: its answer shown, its failure reported, or dropped for a newer request or a closed list. */
export type LoadOutcome = 'applied' | 'failed' | 'dropped';

export interface PagedListState<T> {
  /** What is shown: the records of every page loaded since the last replacing load, in server order. */
  readonly items: readonly T[];
  /** The last page answer shown; null before the first. */
  readonly lastPage: PagePack<T> | null;
  /** The page whose records were shown last (1 before any). */
  readonly pageNum: number;
  /** The page being asked for while loading, else `pageNum`. */
  readonly requestedPage: number;
  readonly loading: boolean;
  /** Another page may follow the last one shown. */
  readonly more: boolean;
  /**
   * Why the newest load failed while nothing was shown, so that the list shows its failure rather than its
   * empty view; null otherwise, and while a load runs.
   */
  readonly failure: unknown;
}

export interface PagedList<T> extends PagedListState<T> {
  /** Loads page 1 in place of what is shown; replaces a running load. */
  refresh(): Promise<LoadOutcome>;
  /** Loads a page in place of what is shown; replaces a running load. */
  goTo(pageNum: number): Promise<LoadOutcome>;
  /** A changed query: empties what is shown at once and loads page 1; replaces a running load. */
  restart(): Promise<LoadOutcome>;
  /** Appends the next page; does nothing while a load runs or when no page may follow. */
  loadMore(): Promise<LoadOutcome>;
  /**
   * A scroll listener for the list's scroll view, or a capturing one around it: the next page at the exact
   * end of the list.
   */
  onScroll(event: UIEvent<HTMLElement>): void;
}

/** The scroll view stands at its maximum extent (within a pixel, for fractional scroll positions). */
export function isAtScrollEnd(element: HTMLElement): boolean {
  return element.scrollHeight - element.clientHeight - element.scrollTop <= 1;
}

/** What a list shows once page `pageNum`'s answer is in, `items` the records it then holds. */
function answered<T>(answer: PagePack<T>, items: readonly T[], pageNum: number, morePages: MorePagesRule<T>) {
  const more = morePages(answer, items.length, pageNum);
  return { items, lastPage: answer, pageNum, requestedPage: pageNum, loading: false, more, failure: null };
}

/**
 * One list that pages from the server. The page number moves only when a page has arrived, so a failed
 * page is asked for again next time; the newest request wins (an older answer is dropped); nothing is
 * shown once the list has closed.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const latest = useRef(options);
  latest.current = options;
  const loadOnMount = options.loadOnMount ?? true;
  const [state, setState] = useState((): PagedListState<T> => {
    const arrived = loadOnMount ? (options.arrivedFirstPage?.() ?? null) : null;
    if (arrived) return answered(arrived, arrived.records ?? [], 1, options.morePages);
    return {
      items: [],
      lastPage: null,
      pageNum: 1,
      requestedPage: 1,
      // A list that loads at once shows its spinner from the first frame.
      loading: loadOnMount,
      more: true,
      failure: null,
    };
  });
  const current = useRef(state);
  const generation = useRef(0);
  const shown = useRef(false);

  const commit = useCallback((next: PagedListState<T>) => {
    current.current = next;
    if (shown.current) setState(next);
  }, []);

  const request = useCallback(
    async (pageNum: number, append: boolean, clear = false): Promise<LoadOutcome> => {
      const ticket = ++generation.current;
      const before = clear ? { ...current.current, items: [], pageNum: 1 } : current.current;
      commit({ ...before, loading: true, requestedPage: pageNum, failure: null });
      const stale = () => ticket !== generation.current || !shown.current;
      try {
        const answer = await latest.current.fetchPage(pageNum);
        if (stale()) return 'dropped';
        const records = answer.records ?? [];
        const items = append ? [...current.current.items, ...records] : records;
        commit(answered(answer, items, pageNum, latest.current.morePages));
        return 'applied';
      } catch (error) {
        if (stale()) return 'dropped';
        const shownNothing = current.current.items.length === 0;
        commit({
          ...current.current,
          loading: false,
          requestedPage: current.current.pageNum,
          failure: shownNothing ? error : null,
        });
        latest.current.onError?.(error);
        return 'failed';
      }
    },
    [commit],
  );

  const goTo = useCallback((pageNum: number) => request(pageNum, false), [request]);
  const refresh = useCallback(() => request(1, false), [request]);
  const restart = useCallback(() => request(1, false, true), [request]);
  const loadMore = useCallback(async (): Promise<LoadOutcome> => {
    const now = current.current;
    if (now.loading || !now.more) return 'dropped';
    return request(now.pageNum + 1, true);
  }, [request]);
  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const scroller = event.target instanceof HTMLElement ? event.target : event.currentTarget;
      if (isAtScrollEnd(scroller)) void loadMore();
    },
    [loadMore],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is asked for once per showing of the list
  useEffect(() => {
    shown.current = true;
    if (loadOnMount && current.current.lastPage === null) void refresh();
    return () => {
      shown.current = false;
      generation.current++;
    };
  }, []);

  return useMemo(
    () => ({ ...state, refresh, goTo, restart, loadMore, onScroll }),
    [state, refresh, goTo, restart, loadMore, onScroll],
  );
}
