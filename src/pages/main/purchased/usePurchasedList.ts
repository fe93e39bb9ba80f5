import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import type { PagePack } from '../../../models/PagePack.ts';
import type { Purchased } from '../../../models/Purchased.ts';
import { errorText } from '../../../utils/Exception.ts';
import { debugLog } from '../../../utils/logger.ts';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { type LoadOutcome, MorePages, type PagedList, usePagedList } from '../../../widgets/usePagedList.ts';

/** Every purchased list asks for pages of this size. */
export const purchasedPageSize = 10;

/** What tells the three purchased lists apart besides their cards. */
export interface PurchasedListTexts {
  /** The list's name for assistive technology. */
  listLabel: string;
  hint: string;
  emptyIcon: ReactNode;
  emptyTitle: string;
  emptyLine: string;
  /** Written to the debug log before the error's text. */
  debugLine: string;
  /** Shown in the snack bar before the error's text. */
  failureText: string;
}

export interface PurchasedListState {
  /** The title filter: null until the field is first typed in, then its text. */
  keyword: string | null;
  setKeyword(text: string): void;
  /** Empties the field and the filter without asking the server. */
  clearKeyword(): void;
  /** Page 1 with the filter in place of what is shown ("查询" and pull-to-refresh). */
  searchPage(): Promise<void>;
  list: PagedList<Purchased>;
}

/** The state of one purchased list: the title filter and its pages from `fetch`. */
export function usePurchasedList(
  fetch: (pageNum: number, title: string | null) => Promise<PagePack<Purchased>>,
  texts: Pick<PurchasedListTexts, 'debugLine' | 'failureText'>,
  arrivedFirstPage?: () => PagePack<Purchased> | null,
): PurchasedListState {
  const [keyword, setKeywordState] = useState<string | null>(null);
  const keywordNow = useRef<string | null>(null);
  const setKeyword = (text: string) => {
    keywordNow.current = text;
    setKeywordState(text);
  };
  const list = usePagedList<Purchased>({
    fetchPage: (pageNum) => fetch(pageNum, keywordNow.current),
    morePages: MorePages.whileFull(purchasedPageSize),
    arrivedFirstPage,
    onError: (error) => {
      debugLog(`${texts.debugLine}${errorText(error)}`);
      ScaffoldMessenger.instance.showSnackBar({ content: `${texts.failureText}${errorText(error)}` });
    },
  });
  return {
    keyword,
    setKeyword,
    clearKeyword: () => setKeyword(''),
    searchPage: async () => {
      await list.refresh();
    },
    list,
  };
}

/** The state of a list that shows `items` and does nothing: a sample of the list's view. */
export function samplePurchasedList(items: readonly Purchased[]): PurchasedListState {
  const nothing = async (): Promise<LoadOutcome> => 'dropped';
  return {
    keyword: null,
    setKeyword: () => undefined,
    clearKeyword: () => undefined,
    searchPage: async () => undefined,
    list: {
      items,
      lastPage: null,
      pageNum: 1,
      requestedPage: 1,
      loading: false,
      more: false,
      failure: null,
      refresh: nothing,
      goTo: nothing,
      restart: nothing,
      loadMore: nothing,
      onScroll: () => undefined,
    },
  };
}
