/*
 * Holds what the profile page shows and carries out its actions: loading, following, messaging,
 * reporting, sharing, and creating, editing, pinning or deleting posts. A full load fetches the
 * user record first, then the follow state, then all lists and tags together. Every change is
 * announced through "changed", which redraws the page. Requests are not cancelled when the page
 * goes; instead, code that resumes after waiting checks "_shown" before touching the state. "show"
 * must therefore come before anything else can take effect.
 */
import type { Collection } from '../../models/Collection.ts';
import type { Columns } from '../../models/Columns.ts';
import type { Posts } from '../../models/Posts.ts';
import type { UserInfo } from '../../models/UserInfo.ts';
import type { Work } from '../../models/Work.ts';
import { PageRoute } from '../../navigation/AppRoute.ts';
import { showBottomSheet } from '../../navigation/modals.ts';
import type { NavigatorState } from '../../navigation/NavigatorState.ts';
import { ShareSheetPlatform } from '../../platform/ShareSheet.ts';
import { AppConfig } from '../../services/AppConfig.ts';
import { PostsApi } from '../../services/PostsApi.ts';
import { PublicApi } from '../../services/PublicApi.ts';
import { StorageService } from '../../services/StorageService.ts';
import { UserApi } from '../../services/UserApi.ts';
import { Exception, errorText } from '../../utils/Exception.ts';
import { debugLog } from '../../utils/logger.ts';
import { Observable } from '../../utils/Observable.ts';
import { SingleFlight } from '../../utils/SingleFlight.ts';
import { AppDialog } from '../../widgets/AppDialog.tsx';
import { ReportUserDialog } from '../../widgets/ReportDialogs.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { Utils } from '../../widgets/Utils.ts';
import { ChatWindowPage } from '../chat/ChatWindowPage.tsx';
import { CreatePostPage } from '../posts/PostEditorPage.tsx';
import { fansPageRoute, followsPageRoute } from '../user/profile/userListRoutes.tsx';
import { DeletePostDialog, type PostAction, PostOptionsSheet } from './OwnPostMenu.tsx';
import { ProfileList } from './ProfileList.ts';

const snack = (content: string) => ScaffoldMessenger.instance.showSnackBar({ content });

/** The profile's share text with its web link. */
export function profileShareText(user: UserInfo | null): string {
  // Sharing works before the record has arrived or after it failed to load; the text then has no
  // name and no link.
  if (!user) return '查看这个用户的个人主页';
  return `#岚书阁 给你推荐一个宝藏创作者：[${user.nickName ?? ''} - ${user.uid ?? ''}] 链接：${AppConfig.webBaseUrl}/u/${user.uid ?? ''}`;
}

/**
 * The public profile page's state: the user record, the follow state and the four lists of the tabs.
 * Answers that arrive once the page has closed change nothing and show nothing.
 */
export class UserPageState extends Observable {
  /**
   * Starts true so that the first render, which comes before "show", already draws the spinner.
   */
  loading = true;
  user: UserInfo | null = null;
  /** The profile is the logged-in user's own; once set it stays set. */
  isSelf = false;
  briefExpanded = false;
  headerCollapsed = false;
  /**
   * Read after each wait of a load to decide whether the answer still matters. The lists read it
   * too, through "isShown".
   */
  private _shown = false;
  // Following and unfollowing send once, however fast the taps.
  private readonly _following = new SingleFlight();

  readonly posts: ProfileList<Posts>;
  readonly works: ProfileList<Work>;
  readonly collections: ProfileList<Collection>;
  readonly columns: ProfileList<Columns>;

  constructor(
    /** The route's id, passed unchanged wherever a request names the profile's user. */
    readonly id: string,
    private readonly _navigator: NavigatorState,
  ) {
    super();
    // Both are closures, so the lists see the current value of "_shown" at each call and not the
    // one at construction, which is false.
    const common = { isShown: () => this._shown, changed: () => this.changed() };
    // The posts list differs from the other three: it has no search and no tags, and it alone is
    // given a handler that shows its failures in a snack bar.
    this.posts = new ProfileList<Posts>({
      ...common,
      what: 'posts',
      fetchPage: (pageNum) => PostsApi.instance.getUserPosts(id, pageNum),
      onFailure: (error) => snack(`加载失败: ${errorText(error)}`),
    });
    this.works = new ProfileList<Work>({
      ...common,
      what: 'works',
      tagsWhat: 'work tags',
      fetchPage: (pageNum, search, tag) => PublicApi.instance.getWorkPage(search, pageNum, tag, id),
      fetchTags: () => PublicApi.instance.getWorkTags(id),
    });
    this.columns = new ProfileList<Columns>({
      ...common,
      what: 'columns',
      tagsWhat: 'column tags',
      fetchPage: (pageNum, search, tag) => PublicApi.instance.getColumnPage(search, pageNum, tag, id),
      fetchTags: () => PublicApi.instance.getColumnTags(id),
    });
    this.collections = new ProfileList<Collection>({
      ...common,
      what: 'collections',
      tagsWhat: 'collection tags',
      // The collection call takes page, tag, search, while the work and column calls take search,
      // page, tag. Mind the order when copying one of these.
      fetchPage: (pageNum, search, tag) => PublicApi.instance.getCollectionPage(pageNum, tag, search, id),
      fetchTags: () => PublicApi.instance.getCollectionTags(id),
    });
  }

  changed(): void {
    if (this._shown) this.notifyListeners();
  }

  /** The page is on screen: the full load starts. */
  show(): void {
    // The flag has to be set before the load starts, since the load skips its spinner and drops
    // its answers while it is false.
    this._shown = true;
    void this._loadAllData();
  }

  hide(): void {
    this._shown = false;
  }

  /** The record, the follow state, the first page of every list and the three tag lists. */
  async _loadAllData(): Promise<void> {
    if (this._shown) {
      this.loading = true;
      this.changed();
    }
    try {
      // Awaited alone because the follow check needs the record's "userId", which is a different
      // field from the route's "id".
      const user = await UserApi.instance.getUserInfoById(this.id);
      if (!this._shown) return;
      // Stored before the check on "userId", so an incomplete record still fills the header after
      // the error is shown.
      this.user = user;
      if (user.userId === null || user.userId === undefined) throw new Exception('用户信息不完整');
      const me = StorageService.cachedUserInfo?.userId;
      // Without a cached login "me" is empty and the profile is treated as someone else's.
      if (me !== null && me !== undefined && user.userId === me) this.isSelf = true;
      this.changed();
      const followed = await UserApi.instance.checkFollow(user.userId);
      if (!this._shown) return;
      user.isFollowed = followed;
      // A reload may come after further pages were read, so each list goes back to page 1 before
      // it fetches.
      for (const list of [this.posts, this.works, this.columns, this.collections]) list.pageNum = 1;
      // These run side by side, and the spinner stays until the slowest has finished. If one
      // rejects, the catch below runs at once while the others carry on.
      await Promise.all([
        this.posts.fetch(),
        this.works.fetch(),
        this.columns.fetch(),
        this.collections.fetch(),
        this.works.fetchTags(),
        this.columns.fetchTags(),
        this.collections.fetchTags(),
      ]);
      if (!this._shown) return;
      this.loading = false;
      this.changed();
    } catch (error) {
      // Logged even when the page has closed; the snack bar is only for a page still shown.
      debugLog(`Error loading data: ${String(error)}`);
      if (!this._shown) return;
      this.loading = false;
      this.changed();
      snack(`加载失败: ${errorText(error)}`);
    }
  }

  toggleBrief(): void {
    this.briefExpanded = !this.briefExpanded;
    this.changed();
  }

  setHeaderCollapsed(collapsed: boolean): void {
    // Scroll events come in quick succession; only crossing the threshold notifies the listeners.
    if (collapsed === this.headerCollapsed) return;
    this.headerCollapsed = collapsed;
    this.changed();
  }

  async _toggleFollow(): Promise<void> {
    await this._following.run(() => this._changeFollow());
  }

  private async _changeFollow(): Promise<void> {
    const user = this.user;
    const userId = user?.userId;
    // An empty "userId" stops here without a message, unlike in the message and report actions.
    if (!user || !userId) return;
    // Fixed before the request, so the call sent, the new flag and the message all agree. A
    // followed user gives true: "unfollow" is sent and "isFollowed" becomes false.
    const unfollowing = user.isFollowed === true;
    try {
      if (unfollowing) await UserApi.instance.unfollow(userId);
      else await UserApi.instance.follow(userId);
      if (!this._shown) return;
      // Changed only after the server has accepted, so a failure has nothing to roll back.
      user.isFollowed = !unfollowing;
      this.changed();
      snack(unfollowing ? '已取消关注' : '已关注');
    } catch (error) {
      if (this._shown) snack(`操作失败: ${errorText(error)}`);
    }
  }

  /** The record's "userId", or null after the loading snack bar when there is none yet. */
  private _partyOrNotice(): string | null {
    const userId = this.user?.userId;
    if (!userId) {
      snack('用户信息加载中，请稍后再试');
      return null;
    }
    return userId;
  }

  _openPrivateMessage(): void {
    const userId = this._partyOrNotice();
    if (userId === null) return;
    void this._navigator.push(new PageRoute(() => <ChatWindowPage userId={userId} />));
  }

  _showReportUserDialog(): void {
    const userId = this._partyOrNotice();
    if (userId === null) return;
    void ReportUserDialog.show(userId);
  }

  async _copyUID(): Promise<void> {
    const uid = this.user?.uid;
    if (!uid) return;
    if (!(await Utils.copyText(uid))) return;
    ScaffoldMessenger.instance.showSnackBar({ content: 'UID已复制到剪贴板', duration: 2000, behavior: 'floating' });
  }

  async _shareProfile(): Promise<void> {
    try {
      const outcome = await ShareSheetPlatform.get().shareText(profileShareText(this.user));
      // Only the "copied" outcome gets a message here; after any other outcome the method ends
      // quietly.
      if (outcome === 'copied' && this._shown) snack('复制成功');
    } catch (error) {
      debugLog(`Error sharing profile: ${String(error)}`);
    }
  }

  /** The owner's menu of one post; each choice closes it first. */
  async _showPostOptions(post: Posts): Promise<void> {
    const action = await showBottomSheet<PostAction>(this._navigator, () => <PostOptionsSheet post={post} />, {
      label: '动态操作',
    });
    // The sheet may have been open for a while, so the page is checked again. A result that
    // matches no action, as when nothing was chosen, falls through the branches below.
    if (!this._shown) return;
    if (action === 'edit') this._editPost(post);
    else if (action === 'pin') await this._togglePinPost(post.id ?? '', post.topFlag === true);
    else if (action === 'delete') await this._confirmDelete(post.id ?? '');
  }

  async _togglePinPost(id: string, pinned: boolean): Promise<void> {
    try {
      // Sends the wanted state, not the present one: a pinned post passes false. The page is then
      // loaded again to show the result.
      await PostsApi.instance.topPost(id, !pinned);
      if (!this._shown) return;
      snack(pinned ? '已取消置顶' : '已置顶');
      void this._loadAllData();
    } catch (error) {
      if (this._shown) snack(`操作失败: ${errorText(error)}`);
    }
  }

  async _confirmDelete(id: string): Promise<void> {
    const yes = await AppDialog.show<boolean>(<DeletePostDialog />, { navigator: this._navigator, alert: true });
    // Only an explicit true deletes; any other way of leaving the dialog keeps the post.
    if (yes === true && this._shown) await this._deletePost(id);
  }

  async _deletePost(id: string): Promise<void> {
    try {
      await PostsApi.instance.delPost(id);
      if (!this._shown) return;
      snack('动态已删除');
      void this._loadAllData();
    } catch (error) {
      if (this._shown) snack(`删除失败: ${errorText(error)}`);
    }
  }

  /** A new post reloads the posts list alone, from page 1. */
  _createPost(): void {
    // Handed to the editor and called later, when this page may already have closed, hence the
    // check first.
    const onSaved = () => {
      if (!this._shown) return;
      this.posts.pageNum = 1;
      this.changed();
      void this.posts.fetch();
    };
    void this._navigator.push(new PageRoute(() => <CreatePostPage post={null} onSaved={onSaved} />));
  }

  /** An edited post reloads the whole page. */
  _editPost(post: Posts): void {
    const onSaved = () => {
      if (this._shown) void this._loadAllData();
    };
    void this._navigator.push(new PageRoute(() => <CreatePostPage post={post} onSaved={onSaved} />));
  }

  /** The stats items open the lists only on one's own profile. */
  openFans(): void {
    // On another user's profile a tap does nothing and gives no notice.
    if (this.isSelf) void this._navigator.push(fansPageRoute(this.id));
  }

  openFollows(): void {
    if (this.isSelf) void this._navigator.push(followsPageRoute(this.id));
  }
}
