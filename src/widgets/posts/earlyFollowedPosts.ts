import type { PagePack } from '../../models/PagePack.ts';
import type { Posts } from '../../models/Posts.ts';
import { PostsApi } from '../../services/PostsApi.ts';

// An answer asked for at start-up is shown only while it is this fresh.
const earlyAnswerLifeMs = 20_000;
let earlyFirstPage: { answer: Promise<PagePack<Posts>>; at: number } | null = null;
// Once a list has asked for its first page, an early request would be a second one.
let listAsked = false;

/**
 * Asks for the unfiltered feed's first page while the home shell's code is still coming in, so that its first
 * tab does not wait for its code and then for the server (this module needs only the HTTP client, not the
 * list's views). The first such list shown takes it, once.
 */
export function prefetchFollowedPosts(): void {
  if (earlyFirstPage || listAsked) return;
  const answer = PostsApi.instance.getFollowsPosts('', 1);
  answer.catch(() => undefined);
  // The first posts' pictures are asked for as the answer comes, from the list's code already on its way;
  // the answer itself, failed or not, is the list's to take.
  import('./ImageGridView.tsx').then((m) => void m.warmFirstPosts(answer)).catch(() => undefined);
  earlyFirstPage = { answer, at: Date.now() };
}

/** The answer asked for at start-up, once, while it is fresh; a list that finds none asks itself. */
export function takeEarlyFirstPage(): Promise<PagePack<Posts>> | null {
  listAsked = true;
  const early = earlyFirstPage;
  earlyFirstPage = null;
  return early && Date.now() - early.at < earlyAnswerLifeMs ? early.answer : null;
}

/** Forgets what this start asked, for tests that start again. */
export function resetEarlyFollowedPostsForTests(): void {
  earlyFirstPage = null;
  listAsked = false;
}
