import { useRef, useState } from 'react';
import type { PagePack } from '../../../models/PagePack.ts';
import { errorText } from '../../../utils/Exception.ts';
import { debugLog } from '../../../utils/logger.ts';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { MorePages, type PagedList, usePagedList } from '../../../widgets/usePagedList.ts';

/** Every studio list but the codes asks for pages of this size. */
export const studioPageSize = 10;

/** The fields every studio list reads of its records. */
export interface StudioItem {
  id: string | null;
  topFlag: boolean | null;
}

export interface StudioListOptions<T> {
  fetch: (pageNum: number, title: string | null, status: string | null) => Promise<PagePack<T>>;
  /** The status filter the list opens with (null: all). */
  initialStatus: string | null;
  /** Written to the debug log before a failed load's error. */
  debugLine: string;
  /** Shown in the snack bar before a failed load's error. */
  failureText: string;
  /**
   * How the typed title goes out: `noneWhenEmpty` sends nothing for an empty field; `asTyped` sends
   * nothing only until the field is first changed, then its text (the empty text once it is cleared).
   */
  titleRule: 'noneWhenEmpty' | 'asTyped';
}

export interface StudioListState<T> {
  list: PagedList<T>;
  /** The loaded records without the ones deleted here. */
  items: readonly T[];
  /** A first-page load runs: the list gives way to a centred spinner. */
  firstPageLoading: boolean;
  titleText: string;
  setTitleText(text: string): void;
  clearTitle(): void;
  status: string | null;
  /** The chips' new selection: the status becomes its value (nothing, or the empty value: all), then page 1. */
  chooseStatus(values: string[]): void;
  /** Page 1 with the current filters in place of what is shown. */
  reload(): Promise<void>;
  /** Drops a deleted record from the list without asking the server. */
  removeById(id: string | null): void;
}

/** The state of one studio content list: title search, status filter, pages of 10 and local deletes. */
export function useStudioList<T extends StudioItem>(options: StudioListOptions<T>): StudioListState<T> {
  const [titleText, setTitleState] = useState('');
  const touched = useRef(false);
  const titleNow = useRef('');
  const [status, setStatusState] = useState(options.initialStatus);
  const statusNow = useRef(options.initialStatus);
  const [removed, setRemoved] = useState<ReadonlySet<string | null>>(new Set());

  const title = (): string | null => {
    if (options.titleRule === 'asTyped') return touched.current ? titleNow.current : null;
    return titleNow.current === '' ? null : titleNow.current;
  };

  const list = usePagedList<T>({
    fetchPage: (pageNum) => options.fetch(pageNum, title(), statusNow.current),
    morePages: MorePages.whileFull(studioPageSize),
    onError: (error) => {
      debugLog(`${options.debugLine}${errorText(error)}`);
      ScaffoldMessenger.instance.showSnackBar({ content: `${options.failureText}${errorText(error)}` });
    },
  });

  const setTitleText = (text: string) => {
    touched.current = true;
    titleNow.current = text;
    setTitleState(text);
  };
  const reload = async () => {
    await list.refresh();
  };

  return {
    list,
    items: removed.size === 0 ? list.items : list.items.filter((item) => !removed.has(item.id)),
    firstPageLoading: list.loading && list.requestedPage === 1,
    titleText,
    setTitleText,
    clearTitle: () => setTitleText(''),
    status,
    chooseStatus: (values) => {
      const next = values[0] ? values[0] : null;
      statusNow.current = next;
      setStatusState(next);
      void list.refresh();
    },
    reload,
    removeById: (id) => setRemoved((before) => new Set([...before, id])),
  };
}
