import { type UIEvent, useCallback } from 'react';
import type { PagePack } from '../../models/PagePack.ts';
import type { Posts } from '../../models/Posts.ts';
import { PostsApi } from '../../services/PostsApi.ts';
import { errorText } from '../../utils/Exception.ts';
import { ScaffoldMessenger } from '../ScaffoldMessenger.ts';
import { usePagedList } from '../usePagedList.ts';
import { takeEarlyFirstPage } from './earlyFollowedPosts.ts';
import { warmFirstPosts } from './ImageGridView.tsx';

/** The next page is asked for this far before the end of the list. */
export const loadAheadPx = 200;

/** The scroll view stands within `loadAheadPx` of its end. */
export function isNearScrollEnd(element: HTMLElement): boolean {
  return element.scrollHeight - element.clientHeight - element.scrollTop <= loadAheadPx;
}

/** Another page follows while the last one brought records and the server has pages after it. */
export const followedPostsMore = (answer: PagePack<Posts>): boolean =>
  (answer.records?.length ?? 0) > 0 && (answer.current ?? 1) < (answer.pages ?? 1);

/**
 * The posts of the followed creators filtered by `title` (the empty text for all), 10 a page; failures
 * are reported as "加载失败: " and leave the list as it was.
 */
export function useFollowedPostsFeed(title: string) {
  const list = usePagedList<Posts>({
    fetchPage: (pageNum) =>
      pageNum === 1
        ? ((title === '' ? takeEarlyFirstPage() : null) ?? warmFirstPosts(PostsApi.instance.getFollowsPosts(title, 1)))
        : PostsApi.instance.getFollowsPosts(title, pageNum),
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
