import { lazy } from 'react';
import type { Posts } from '../../models/Posts.ts';
import { PageRoute } from '../../navigation/AppRoute.ts';
import { navigatorKey } from '../../navigation/rootNavigator.ts';

// The detail page (its report dialog among it) comes in on the first tap, not with the feeds that open it.
const PostDetailPage = lazy(() => import('./PostDetailPage.tsx').then((m) => ({ default: m.PostDetailPage })));

/** Pushes the detail page for one post (it has no named route). */
export function openPostDetail(post: Posts): Promise<unknown> {
  const navigator = navigatorKey.currentState;
  if (!navigator) return Promise.reject(new Error('The navigator is not mounted'));
  return navigator.push(new PageRoute(() => <PostDetailPage post={post} />));
}
