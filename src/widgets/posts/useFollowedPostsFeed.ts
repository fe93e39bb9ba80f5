import { type UIEvent, useCallback } from 'react';
import type { PagePack } from '../../models/PagePack.ts';
import type { Posts } from '../../models/Posts.ts';
import { PostsApi } from '../../services/PostsApi.ts';
import { errorText } from '../../utils/Exception.ts';
import { ScaffoldMessenger } from '../ScaffoldMessenger.ts';
import { usePagedList } from '../usePagedList.ts';

/** The next page is asked for this far before the end of the list. */
export const loadAheadPx = 200;

/** The scroll view stands within `loadAheadPx` of its end. */
export function isNearScrollEnd(element: HTMLElement): boolean {
  return element.scrollHeight - element.clientHeight - element.scrollTop <= loadAheadPx;
}

/** Another page follows while the last one brought records and the server has pages after it. */
export const followedPostsMore = (answer: PagePack<Posts>): boolean =>
  (answer.records?.length ?? 0) > 0 && (answer.current ?? 1) < (answer.pages ?? 1);

// An answer asked for at start-up is shown only while it is this fresh.
const earlyAnswerLifeMs = 20_000;
let earlyFirstPage: { answer: Promise<PagePack<Posts>>; at: number } | null = null;

/**
 * Asks for the unfiltered feed's first page while the home shell's code is still coming in, so that its
 * first tab does not wait for its code and then for the server. The first such list shown takes it, once.
 */
export function prefetchFollowedPosts(): void {
  if (earlyFirstPage) return;
  const answer = PostsApi.instance.getFollowsPosts('', 1);
  answer.catch(() => undefined);
  earlyFirstPage = { answer, at: Date.now() };
}

function takeEarlyFirstPage(): Promise<PagePack<Posts>> | null {
  const early = earlyFirstPage;
  earlyFirstPage = null;
  return early && Date.now() - early.at < earlyAnswerLifeMs ? early.answer : null;
}

/**
 * The posts of the followed creators filtered by `title` (the empty text for all), 10 a page; failures
 * are reported as "加载失败: " and leave the list as it was.
 */
export function useFollowedPostsFeed(title: string) {
  const list = usePagedList<Posts>({
    fetchPage: (pageNum) =>
      (pageNum === 1 && title === '' ? takeEarlyFirstPage() : null) ??
      PostsApi.instance.getFollowsPosts(title, pageNum),
    morePages: followedPostsMore,
    onError: (error) => ScaffoldMessenger.instance.showSnackBar({ content: `加载失败: ${errorText(error)}` }),
  });
  const { loadMore } = list;
  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const scroller = event.target instanceof HTMLElement ? event.target : event.currentTarget;
      if (isNearScrollEnd(scroller)) void loadMore();
    },
    [loadMore],
  );
  return { ...list, onScroll };
}
