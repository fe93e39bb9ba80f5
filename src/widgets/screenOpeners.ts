import type { Posts } from '../models/Posts.ts';

/**
 * The screens without a named route that shared views open. They sit above the widgets, so the app hands
 * their openers in at start-up.
 */
export const screenOpeners = {
  /** Pushes the detail page for one post. */
  postDetail: (_post: Posts): Promise<unknown> => Promise.reject(new Error('No post detail page was installed')),
  /** Pushes the chat with one user. */
  chatWindow: (_userId: string): void => undefined,
};
