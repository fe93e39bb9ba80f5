import { useRef } from 'react';
import type { PagePack } from '../../../models/PagePack.ts';
import { errorText } from '../../../utils/Exception.ts';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { type PagedList, usePagedList } from '../../../widgets/usePagedList.ts';

/** The wallet's record lists ask for pages of 20 (the API client's fixed size). */
export const recordPageSize = 20;

export interface RecordFailureTexts {
  /** Before the error's text when page 1 (the first load or a refresh) fails. */
  firstPage: string;
  /** Before the error's text when a further page fails. */
  nextPage: string;
}

/**
 * One wallet record list: pages of 20 in the server's order, another page while the last came back full,
 * and a snack bar for the failure of the newest load.
 */
export function useWalletRecords<T>(
  fetchPage: (pageNum: number) => Promise<PagePack<T>>,
  failures: RecordFailureTexts,
): PagedList<T> {
  // The page of the newest request: only its failure is reported.
  const requested = useRef(1);
  return usePagedList<T>({
    fetchPage: (pageNum) => {
      requested.current = pageNum;
      return fetchPage(pageNum);
    },
    morePages: (answer) => (answer.records?.length ?? 0) >= recordPageSize,
    onError: (error) => {
      const head = requested.current === 1 ? failures.firstPage : failures.nextPage;
      ScaffoldMessenger.instance.showSnackBar({ content: `${head}${errorText(error)}` });
    },
  });
}
