import type { PagePack } from '../models/PagePack.ts';
import { Posts } from '../models/Posts.ts';
import { ApiService } from './ApiService.ts';

/** Posts: the feed of followed creators, a user's posts, and saving, pinning and deleting one's own. */
export class PostsApi {
  private static _instance: PostsApi | null = null;

  static get instance(): PostsApi {
    PostsApi._instance ??= new PostsApi();
    return PostsApi._instance;
  }

  /** Posts of the creators the user follows; without a search text "title" goes as null. */
  getFollowsPosts(title: string | null | undefined, pageNum: number): Promise<PagePack<Posts>> {
    return ApiService.instance.postPage(
      '/userPosts/getFollowingPage',
      { title: title ?? null, pageNum, pageSize: 10 },
      Posts.fromJson,
    );
  }

  /** Nulls are sent here: "title" always goes as null and "sceneType" as the empty text. */
  getUserPosts(userId: string, pageNum: number): Promise<PagePack<Posts>> {
    return ApiService.instance.postPage(
      '/userPosts/getPage',
      { userId, title: null, sceneType: '', pageNum, pageSize: 15 },
      Posts.fromJson,
    );
  }

  /** A post without id is created, one with an id updated. */
  async savePost(post: Posts): Promise<void> {
    await ApiService.instance.post('/userPosts/savePosts', { data: Posts.toJson(post) });
  }

  /** true pins the post, false unpins it. */
  async topPost(id: string, topFlag: boolean): Promise<void> {
    await ApiService.instance.post('/userPosts/top', { data: { id, topFlag } });
  }

  async delPost(id: string): Promise<void> {
    await ApiService.instance.get('/userPosts/delete', { query: { id } });
  }
}
