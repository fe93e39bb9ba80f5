/*
 * Answers the reader's requests for works, columns, articles, collections and posts, takes in
 * posts and complaints, and draws the demo media. A single-item handler first looks up a row,
 * getting either the row or a finished refusal, then passes it to a view function that drops
 * store-only fields and works out flags and content for the viewer, and last converts it to JSON.
 * List handlers filter and sort rows, build the views and cut out one page. Access to paid items
 * is worked out from the orders in the shared store at each request, so a newly paid order counts
 * at once.
 */
import { Collection } from '../../src/models/Collection.ts';
import { ColumnArticle } from '../../src/models/ColumnArticle.ts';
import type { ColumnArticleBase } from '../../src/models/ColumnArticleBase.ts';
import { Columns } from '../../src/models/Columns.ts';
import type { CommonUserInfo } from '../../src/models/CommonUserInfo.ts';
import type { IntCommonOption } from '../../src/models/IntCommonOption.ts';
import { Posts } from '../../src/models/Posts.ts';
import { Work } from '../../src/models/Work.ts';
import type { WorkSortItem } from '../../src/models/WorkSortItem.ts';
import { type Envelope, fail, ok, pageOf } from '../envelope.ts';
import { timeText } from '../seed/commerce.ts';
import {
  type SeedCollection,
  type SeedColumn,
  type SeedColumnArticle,
  type SeedComplaint,
  type SeedPost,
  type SeedWork,
  seedMediaBase,
} from '../seed/content.ts';
import { findUser, type SeedUser } from '../seed/users.ts';
import type { Store } from '../store.ts';
import { authed, bodyOf, type Endpoint, type EndpointContext, type RoutePlugin } from './endpoints.ts';

/**
 * The reader side of the platform: public works, columns, articles and collections, posts, complaints
 * and reports. What a reader sees depends on who asks: the owner and paid flags, and paid content and
 * attachment addresses only for the owner or a buyer.
 */

type Viewer = SeedUser | null;

/**
 * Request values are unknown, so anything but a string becomes null. An empty string stays as it
 * is, and the search and tag filters below treat it as no filter.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * Only status '0' is public; a null status hides a row just as the deleted flag does.
 */
const isPublic = (row: { status: string | null; deleted: boolean }) => row.status === '0' && !row.deleted;
/**
 * Creators also see their own rows with another status, but a deleted row is gone for them too.
 * For a guest viewer?.id is undefined, which equals no creatorId.
 */
const visibleTo = (row: { status: string | null; deleted: boolean; creatorId: string }, viewer: Viewer) =>
  isPublic(row) || (!row.deleted && viewer?.id === row.creatorId);

export function creatorInfoOf(store: Store, creatorId: string): CommonUserInfo {
  // An unknown creator still gives an object with the id, its other fields null, so views need no
  // special case.
  const user = store.data.users.find((u) => u.id === creatorId);
  return {
    id: creatorId,
    nickName: user?.nickName ?? null,
    avatarUrl: user?.avatarUrl ?? null,
    customizeUrl: user?.customizeUrl ?? null,
  };
}

// Paid and not refunded: a refund that is only requested or under way still leaves the item readable.
const holdingStatuses: readonly string[] = ['0', '20', '21'];

/** The viewer's order that gives access to an item now (a column's: the one that runs longest). */
function purchaseOf(store: Store, viewer: Viewer, productType: string, productId: string | null) {
  if (!viewer) return undefined;
  // Times are compared as text, here and in the sort below, so expireTime has to keep the format
  // that timeText writes.
  const now = timeText();
  // Only column orders can run out; for works and collections expireTime is not looked at. A
  // column order with a null expireTime has no end.
  const held = store.data.orders.filter(
    (o) =>
      o.buyerId === viewer.id &&
      o.productType === productType &&
      o.productId === productId &&
      holdingStatuses.includes(o.orderStatus) &&
      (o.productType !== 'column' || o.expireTime === null || o.expireTime > now),
  );
  // An order without an end wins over a dated one; otherwise the latest end comes first. With ends
  // in March and June of one year the June order is returned, and with nothing held the result is
  // undefined. The sort works on the copy that filter made, so the stored list keeps its sequence.
  return (
    held.find((o) => o.expireTime === null) ??
    held.sort((a, b) => (b.expireTime ?? '').localeCompare(a.expireTime ?? ''))[0]
  );
}

/** Bought directly or as part of a bought collection; the creator always reads their own work. */
export function workPaid(store: Store, row: SeedWork, viewer: Viewer): boolean {
  if (viewer?.id === row.creatorId) return true;
  if (purchaseOf(store, viewer, 'product', row.id)) return true;
  // The collection need not be public any more: a buyer keeps access to its works after it is
  // taken down. The list may hold null entries, hence s?.id.
  return store.data.collections.some(
    (c) => c.productSortList?.some((s) => s?.id === row.id) && purchaseOf(store, viewer, 'collection', c.id),
  );
}

export function workView(store: Store, row: SeedWork, viewer: Viewer): Work {
  // The underscore names take store-only fields out of record, so the spread below cannot pass
  // them on. A new private field on SeedWork has to be listed here as well.
  const { creatorId, deleted: _d, createTime: _c, updateTime: _u, salesVolume: _s, ...record } = row;
  const paid = workPaid(store, row, viewer);
  // These short entries are built by hand because collectionView calls workView for each member,
  // and using it here would recurse without end. Collections that are not public are left out,
  // even for their creator.
  const collectionList = store.data.collections
    .filter((c) => isPublic(c) && c.productSortList?.some((s) => s?.id === row.id))
    .map((c) => ({
      id: c.id,
      acKey: c.acKey,
      title: c.title,
      coverUrl: c.coverUrl,
      price: c.price,
      productCount: collectionWorks(store, c).length,
    }));
  // The keys after the spread must stay there: record still carries the full paidContent and the
  // attachment addresses, and the later keys replace them for a viewer who has not paid.
  return {
    ...record,
    creatorInfo: creatorInfoOf(store, creatorId),
    ownerFlag: viewer?.id === creatorId,
    paidFlag: paid,
    paidContent: paid ? record.paidContent : null,
    // The reader lists attachments before a purchase; only their addresses wait for it.
    fileList: record.fileList?.map((f) => (paid || !f ? f : { ...f, fileUrl: null, downloadUrl: null })) ?? null,
    collectionList,
  };
}

/** The collection's entries in their order. */
function sortItems(row: SeedCollection): WorkSortItem[] {
  // filter makes a new array, so sorting does not reorder the stored list. An entry without a sort
  // value counts as 0.
  return (row.productSortList ?? [])
    .filter((s): s is WorkSortItem => s !== null)
    .sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
}

function collectionWorks(store: Store, row: SeedCollection): SeedWork[] {
  // Entries that name no stored work, or one that is not public, drop out. The result can
  // therefore be shorter than productSortList, for the creator too.
  return sortItems(row)
    .map((s) => store.data.works.find((w) => w.id === s.id))
    .filter((w): w is SeedWork => w !== undefined && isPublic(w));
}

/**
 * A buyer of the collection gets its members with their paid content open, because workView asks
 * workPaid, which also looks at collection orders.
 */
export function collectionView(store: Store, row: SeedCollection, viewer: Viewer): Collection {
  const { creatorId, deleted: _d, createTime: _c, ...record } = row;
  const members = collectionWorks(store, row);
  const owner = viewer?.id === creatorId;
  const sum = members.reduce((total, w) => total + (w.price ?? 0), 0);
  // Rounding to two decimals removes binary fractions from the sum: 0.1 + 0.2 adds up to
  // 0.30000000000000004 and is returned as 0.3. The banned count goes over the raw entries, since
  // members has already lost the works whose status is not '0'.
  return {
    ...record,
    creatorInfo: creatorInfoOf(store, creatorId),
    ownerFlag: owner,
    paidFlag: owner || purchaseOf(store, viewer, 'collection', row.id) !== undefined,
    productList: members.map((w) => workView(store, w, viewer)),
    productIdList: members.map((w) => w.id),
    productCount: members.length,
    productPriceSum: Math.round(sum * 100) / 100,
    articleBannedCount: sortItems(row).filter((s) => store.data.works.find((w) => w.id === s.id)?.status === '-99')
      .length,
  };
}

/**
 * Leaves out the content and attachments, so lists and neighbour links can carry it for locked
 * articles too.
 */
const articleBase = (a: SeedColumnArticle): ColumnArticleBase => ({
  id: a.id,
  title: a.title,
  contentOverview: a.contentOverview,
  createTime: a.createTime,
});

/** The column's public articles in its own order. */
function columnArticles(store: Store, columnId: string | null): SeedColumnArticle[] {
  // Articles that are not public are left out for the creator as well, which keeps counts and
  // neighbours the same for every viewer.
  return store.data.columnArticles
    .filter((a) => a.columnId === columnId && isPublic(a))
    .sort((a, b) => a.sort - b.sort);
}

export function columnView(store: Store, row: SeedColumn, viewer: Viewer): Columns {
  const { creatorId, deleted: _d, salesVolume: _s, ...record } = row;
  const owner = viewer?.id === creatorId;
  // Looked up for the owner too: an owner without a subscription gets paidFlag true, but longFlag
  // false and a null expireTime.
  const subscription = purchaseOf(store, viewer, 'column', row.id);
  const articles = columnArticles(store, row.id);
  // A freeFlag of null counts as paid: ten public articles with three flagged free give a
  // paidArticleCount of 7 and a free list of three. articleList stays null here; the paged article
  // endpoint delivers the list.
  return {
    ...record,
    creatorInfo: creatorInfoOf(store, creatorId),
    ownerFlag: owner,
    paidFlag: owner || subscription !== undefined,
    longFlag: subscription?.topicType === 'long',
    expireTime: subscription?.expireTime ?? null,
    totalArticles: articles.length,
    paidArticleCount: articles.filter((a) => !a.freeFlag).length,
    articleList: null,
    freeArticleList: articles.filter((a) => a.freeFlag).map(articleBase),
  };
}

/**
 * Sent in place of the content, so a locked article still opens with its title and neighbours.
 */
const lockedArticle = '<p>本文为专栏付费内容，订阅专栏后即可阅读全文。</p>';

export function articleView(store: Store, row: SeedColumnArticle, column: SeedColumn, viewer: Viewer): ColumnArticle {
  const { creatorId, deleted: _d, sort: _s, ...record } = row;
  const columnInfo = columnView(store, column, viewer);
  // columnView has already settled access for owner and subscribers alike. Comparing with true
  // makes a null flag count as locked.
  const readable = row.freeFlag === true || columnInfo.paidFlag === true;
  const siblings = columnArticles(store, column.id);
  // Neighbours come from the public articles only. When a creator opens an article that is not
  // public, findIndex gives -1 and both neighbours are null; at index 0 of three, previous is null
  // and next is the entry at index 1.
  const at = siblings.findIndex((a) => a.id === row.id);
  return {
    ...record,
    columnInfo,
    creatorInfo: creatorInfoOf(store, creatorId),
    ckey: column.ckey,
    content: readable ? record.content : lockedArticle,
    fileList: readable ? record.fileList : [],
    previous: at > 0 ? articleBase(siblings[at - 1]) : null,
    next: at >= 0 && at < siblings.length - 1 ? articleBase(siblings[at + 1]) : null,
  };
}

export function postView(store: Store, row: SeedPost): Posts {
  const { creatorId, deleted: _d, ...record } = row;
  return { ...record, creatorInfo: creatorInfoOf(store, creatorId) };
}

/** Each tag of the items with the number of items that carry it, most used first. */
export function tagCounts(items: readonly { tags: (string | null)[] | null }[]): IntCommonOption[] {
  const counts = new Map<string, number>();
  // Null and empty tags are skipped: items tagged [a, b], [a] and [null] give a with 2 and b with
  // 1.
  for (const item of items) for (const tag of item.tags ?? []) if (tag) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  // Tags with equal counts keep the order in which they first appeared, since a Map keeps
  // insertion order and the sort is stable.
  return [...counts].map(([label, value]) => ({ label, value })).sort((a, b) => (b.value ?? 0) - (a.value ?? 0));
}

/**
 * Finds the search text anywhere in the value, ignoring case. Without a search everything matches,
 * even a null value.
 */
const matches = (value: string | null, search: string | null) =>
  !search || (value ?? '').toLowerCase().includes(search.toLowerCase());
/**
 * Unlike the text search, a tag has to match exactly, including its case.
 */
const hasTag = (tags: (string | null)[] | null, tag: string | null) => !tag || (tags ?? []).includes(tag);
/**
 * A null createTime counts as empty text and therefore ends up last.
 */
const newestFirst = (a: { createTime: string | null }, b: { createTime: string | null }) =>
  (b.createTime ?? '').localeCompare(a.createTime ?? '');
/**
 * The difference of the two flags is 1, 0 or -1, and 0 is falsy, so the dates decide only between
 * rows that are both pinned or both not.
 */
const pinnedThenNewest = (
  a: { topFlag: boolean | null; createTime: string | null },
  b: { topFlag: boolean | null; createTime: string | null },
) => Number(b.topFlag === true) - Number(a.topFlag === true) || newestFirst(a, b);

/** The public items of the creator that "userId" names (any form); none for an unknown user. */
function publicItemsOf<T extends { creatorId: string; status: string | null; deleted: boolean }>(
  store: Store,
  items: readonly T[],
  userKey: unknown,
): T[] {
  // The viewer plays no part here, so creators also get only their public rows in the lists built
  // on this.
  const creator = findUser(store.data.users, text(userKey));
  return creator ? items.filter((i) => i.creatorId === creator.id && isPublic(i)) : [];
}

/**
 * A request may name a row by its id or by its key. A missing or empty key finds nothing, and as
 * the key is a non-empty string after that test, a row whose own key is null cannot match.
 */
const byIdOrKey = <T extends { id: string | null }>(
  rows: readonly T[],
  key: string | undefined,
  keyOf: (r: T) => string | null,
) => (key ? rows.find((r) => r.id === key || keyOf(r) === key) : undefined);

/**
 * Gives the row or a finished refusal, so callers must test the result with isEnvelope before
 * using it. A missing row and a hidden one get the same message, and the answer does not tell
 * which it was.
 */
function findWork(store: Store, id: string | undefined, viewer: Viewer): SeedWork | Envelope {
  const row = byIdOrKey(store.data.works, id, (w) => w.akey);
  return row && visibleTo(row, viewer) ? row : fail(500, '作品不存在或已下架');
}

function findColumn(store: Store, id: string | undefined, viewer: Viewer): SeedColumn | Envelope {
  const row = byIdOrKey(store.data.columns, id, (c) => c.ckey);
  return row && visibleTo(row, viewer) ? row : fail(500, '专栏不存在或已下架');
}

function findCollection(store: Store, id: string | undefined, viewer: Viewer): SeedCollection | Envelope {
  const row = byIdOrKey(store.data.collections, id, (c) => c.acKey);
  return row && visibleTo(row, viewer) ? row : fail(500, '合集不存在或已下架');
}

/**
 * Tells a refusal from a row by field names alone, which holds only while no row type has both a c
 * and a d field.
 */
const isEnvelope = (value: object): value is Envelope => 'c' in value && 'd' in value;

function ownPost(ctx: EndpointContext & { user: SeedUser }, id: unknown): SeedPost | Envelope {
  // Someone else's post gets the same refusal as one that does not exist.
  const row = ctx.store.data.posts.find((p) => p.id === id && !p.deleted);
  if (!row || row.creatorId !== ctx.user.id) return fail(500, '动态不存在');
  return row;
}

function savePost(ctx: EndpointContext & { user: SeedUser }): Envelope {
  let post: Posts;
  try {
    // A body that fromJson throws on becomes a normal refusal instead of an unhandled error.
    post = Posts.fromJson(ctx.body);
  } catch {
    return fail(500, '动态格式有误');
  }
  // Blanks alone do not count as content, but a single picture is enough without any text.
  if (!post.content?.trim() && !post.imageUrls?.length) return fail(500, '请填写动态内容');
  // Nine pictures pass, ten are refused.
  if ((post.imageUrls?.length ?? 0) > 9) return fail(500, '最多上传9张图片');
  // Only these fields are taken from the request, so it cannot set the status, the pin or the
  // creator of a post.
  const fields = {
    title: post.title,
    content: post.content,
    contentOverview: post.contentOverview,
    imageUrls: post.imageUrls ?? [],
    productInfo: post.productInfo,
  };
  // An id means an edit: the stored row is changed in place and keeps its createTime and its pin.
  // Without an id a new post is added, public at once through status '0'.
  if (post.id) {
    const row = ownPost(ctx, post.id);
    if (isEnvelope(row)) return row;
    if (row.postType === 'system') return fail(500, '系统动态不可编辑');
    Object.assign(row, fields);
    return ok(null);
  }
  ctx.store.data.posts.push({
    ...fields,
    id: ctx.store.nextId('p'),
    postType: 'user',
    status: '0',
    createTime: timeText(),
    topFlag: false,
    creatorId: ctx.user.id,
    deleted: false,
  });
  return ok(null);
}

/** Stores a complaint or report; the texts that identify it must be there. */
function submit(
  ctx: EndpointContext & { user: SeedUser },
  kind: SeedComplaint['kind'],
  targetKey: 'productId' | 'userId' | 'postsId',
): Envelope {
  const body = bodyOf(ctx);
  // targetKey names the body field that holds the target, which lets the three complaint routes
  // share this function.
  const targetId = text(body[targetKey]);
  const complaintType = text(body.complaintType);
  // Trimming comes before the check below, so a reason made of blanks is refused.
  const reason = text(body.reason)?.trim();
  if (!targetId || !complaintType || !reason) return fail(500, '请完整填写投诉信息');
  // Entries that are not strings are dropped one by one. A value that is no list is stored as
  // null, while an empty list stays empty.
  const screenshots = Array.isArray(body.screenshots) ? body.screenshots.filter((s) => typeof s === 'string') : null;
  // For the two yes-or-no answers null means not given, which stays distinct from false.
  // productType is kept for product complaints only.
  ctx.store.data.complaints.push({
    id: ctx.store.nextId('cp'),
    kind,
    reporterId: ctx.user.id,
    targetId,
    productType: kind === 'product' ? text(body.productType) : null,
    complaintType,
    reason,
    contact: text(body.contact) ?? '',
    contactedCreator: typeof body.contactedCreator === 'boolean' ? body.contactedCreator : null,
    requestRefund: typeof body.requestRefund === 'boolean' ? body.requestRefund : null,
    screenshots,
    createTime: timeText(),
  });
  return ok(null);
}

/**
 * The page is cut from the list as it arrives, so callers have to filter and sort beforehand.
 */
function listPage<T>(items: T[], body: Record<string, unknown>): Envelope {
  return ok(pageOf(items, body.pageNum, body.pageSize));
}

export const publicContentEndpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/product/getProductById',
    // The viewer is used twice: findWork decides whether the row may be seen at all, workView how
    // much of it is shown.
    handle: ({ store, query, user }) => {
      const row = findWork(store, query.id, user);
      return isEnvelope(row) ? row : ok(Work.toJson(workView(store, row, user)));
    },
  },
  {
    method: 'POST',
    path: '/product/getCreatorOtherProductList',
    handle: (ctx) => {
      const row = findWork(ctx.store, text(bodyOf(ctx).productId) ?? undefined, ctx.user);
      if (isEnvelope(row)) return row;
      // Sorting before the slice makes the six entries the pinned and newest ones; the named work
      // itself is left out.
      const others = ctx.store.data.works
        .filter((w) => w.creatorId === row.creatorId && w.id !== row.id && isPublic(w))
        .sort(pinnedThenNewest)
        .slice(0, 6);
      return ok(others.map((w) => Work.toJson(workView(ctx.store, w, ctx.user))));
    },
  },
  {
    method: 'GET',
    path: '/product/getTags',
    handle: ({ store, query }) => ok(tagCounts(publicItemsOf(store, store.data.works, query.userId))),
  },
  {
    method: 'POST',
    path: '/product/getProductOverviewList',
    handle: (ctx) => {
      const body = bodyOf(ctx);
      const items = publicItemsOf(ctx.store, ctx.store.data.works, body.userId)
        .filter((w) => matches(w.title, text(body.title)) && hasTag(w.tags, text(body.tag)))
        .sort(pinnedThenNewest);
      return listPage(
        items.map((w) => Work.toJson(workView(ctx.store, w, ctx.user))),
        body,
      );
    },
  },
  {
    method: 'GET',
    path: '/column/getColumnById',
    handle: ({ store, query, user }) => {
      const row = findColumn(store, query.id, user);
      return isEnvelope(row) ? row : ok(Columns.toJson(columnView(store, row, user)));
    },
  },
  {
    method: 'GET',
    path: '/column/getTags',
    handle: ({ store, query }) => ok(tagCounts(publicItemsOf(store, store.data.columns, query.userId))),
  },
  {
    method: 'POST',
    path: '/column/getUserColumnPage',
    handle: (ctx) => {
      const body = bodyOf(ctx);
      const items = publicItemsOf(ctx.store, ctx.store.data.columns, body.userId)
        .filter((c) => matches(c.name, text(body.name)) && hasTag(c.tags, text(body.tag)))
        .sort(pinnedThenNewest);
      return listPage(
        items.map((c) => Columns.toJson(columnView(ctx.store, c, ctx.user))),
        body,
      );
    },
  },
  {
    method: 'GET',
    path: '/column/getArticleTags',
    handle: ({ store, query, user }) => {
      const column = findColumn(store, query.columnId, user);
      return isEnvelope(column) ? column : ok(tagCounts(columnArticles(store, column.id)));
    },
  },
  {
    method: 'POST',
    path: '/column/getArticlePageByColumnId',
    handle: (ctx) => {
      const body = bodyOf(ctx);
      const column = findColumn(ctx.store, text(body.columnId) ?? undefined, ctx.user);
      if (isEnvelope(column)) return column;
      // Anything but 'desc' sorts upward, and anything but 'createTime' uses the column's own
      // order. The factor turns the comparison round: sort values 1 and 2 compare as -1 upward and
      // as 1 downward.
      const descending = body.sortMode === 'desc' ? -1 : 1;
      const byCreateTime = body.sortField === 'createTime';
      const items = columnArticles(ctx.store, column.id)
        .filter((a) => matches(a.title, text(body.articleTitle)) && hasTag(a.tags, text(body.tag)))
        .sort(
          (a, b) =>
            descending * (byCreateTime ? (a.createTime ?? '').localeCompare(b.createTime ?? '') : a.sort - b.sort),
        );
      // The entries carry no content, so the list is open to everyone who may see the column.
      return listPage(items.map(articleBase), body);
    },
  },
  {
    method: 'GET',
    path: '/column/getArticleById',
    handle: ({ store, query, user }) => {
      const row = store.data.columnArticles.find((a) => a.id === query.id);
      // Article and column must both be visible: a public article is refused to other readers
      // while its column is hidden.
      const column = row && store.data.columns.find((c) => c.id === row.columnId);
      if (!row || !column || !visibleTo(row, user) || !visibleTo(column, user)) return fail(500, '文章不存在或已下架');
      return ok(ColumnArticle.toJson(articleView(store, row, column, user)));
    },
  },
  {
    method: 'GET',
    path: '/collection/getCollectionById',
    handle: ({ store, query, user }) => {
      const row = findCollection(store, query.id, user);
      return isEnvelope(row) ? row : ok(Collection.toJson(collectionView(store, row, user)));
    },
  },
  {
    method: 'GET',
    path: '/collection/getTags',
    handle: ({ store, query }) => ok(tagCounts(publicItemsOf(store, store.data.collections, query.userId))),
  },
  {
    method: 'POST',
    path: '/collection/getUserCollectionPage',
    handle: (ctx) => {
      const body = bodyOf(ctx);
      const items = publicItemsOf(ctx.store, ctx.store.data.collections, body.userId)
        .filter((c) => matches(c.title, text(body.title)) && hasTag(c.tags, text(body.tag)))
        .sort(pinnedThenNewest);
      return listPage(
        items.map((c) => Collection.toJson(collectionView(ctx.store, c, ctx.user))),
        body,
      );
    },
  },
  {
    method: 'POST',
    path: '/userPosts/getFollowingPage',
    handle: authed((ctx) => {
      const body = bodyOf(ctx);
      // Collected once as a set, so the test for each post below is a single lookup.
      const followed = new Set(ctx.store.data.follows.filter((f) => f.userId === ctx.user.id).map((f) => f.followId));
      const search = text(body.title);
      // Here the search may hit the title or the content, while the page of a single user searches
      // titles only.
      const items = ctx.store.data.posts
        .filter(
          (p) => followed.has(p.creatorId) && isPublic(p) && (matches(p.title, search) || matches(p.content, search)),
        )
        .sort(newestFirst);
      return listPage(
        items.map((p) => Posts.toJson(postView(ctx.store, p))),
        body,
      );
    }),
  },
  {
    method: 'POST',
    path: '/userPosts/getPage',
    handle: (ctx) => {
      const body = bodyOf(ctx);
      // An unknown user leaves this undefined, whose id equals no creatorId, so the page comes out
      // empty.
      const user = findUser(ctx.store.data.users, text(body.userId));
      const search = text(body.title);
      // visibleTo lets creators find their own posts that are not public in this list, which
      // isPublic would hide.
      const items = ctx.store.data.posts
        .filter((p) => p.creatorId === user?.id && visibleTo(p, ctx.user) && matches(p.title, search))
        .sort(pinnedThenNewest);
      return listPage(
        items.map((p) => Posts.toJson(postView(ctx.store, p))),
        body,
      );
    },
  },
  { method: 'POST', path: '/userPosts/savePosts', handle: authed(savePost) },
  {
    method: 'POST',
    path: '/userPosts/top',
    handle: authed((ctx) => {
      const body = bodyOf(ctx);
      // The value is stored as it comes, so only a real boolean is accepted; the string "false" is
      // refused.
      if (typeof body.topFlag !== 'boolean') return fail(500, '参数错误');
      const row = ownPost(ctx, body.id);
      if (isEnvelope(row)) return row;
      row.topFlag = body.topFlag;
      return ok(null);
    }),
  },
  {
    method: 'GET',
    path: '/userPosts/delete',
    handle: authed((ctx) => {
      const row = ownPost(ctx, ctx.query.id);
      if (isEnvelope(row)) return row;
      // The row stays in the store; isPublic, visibleTo and ownPost skip it from now on.
      row.deleted = true;
      return ok(null);
    }),
  },
  { method: 'POST', path: '/complaint/submit', handle: authed((ctx) => submit(ctx, 'product', 'productId')) },
  { method: 'POST', path: '/complaint/submitUserComplaint', handle: authed((ctx) => submit(ctx, 'user', 'userId')) },
  { method: 'POST', path: '/complaint/submitPostsComplaint', handle: authed((ctx) => submit(ctx, 'posts', 'postsId')) },
];

const palette = ['#5B8DEF', '#E9896A', '#58B19F', '#B388EB', '#F2B134', '#6C7A89'];

/**
 * Hashes the name to a fixed palette entry, so a picture keeps its colour between requests. The
 * shift by zero keeps the hash an unsigned 32-bit number and the index from going negative. For
 * "a" the hash is 7 * 31 + 97 = 314, and 314 % 6 = 2 picks '#58B19F'.
 */
const colourOf = (name: string) =>
  palette[[...name].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7) % palette.length];

/** A square portrait: a head and shoulders over the name's colour. */
function avatarSvg(name: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="${colourOf(name)}"/>` +
    '<circle cx="128" cy="100" r="46" fill="#ffffff" fill-opacity="0.85"/>' +
    '<path d="M40 256 C40 190 80 160 128 160 C176 160 216 190 216 256 Z" fill="#ffffff" fill-opacity="0.85"/>' +
    '</svg>'
  );
}

/**
 * The demo pictures and attachments the seed links to under `seedMediaBase`: a coloured SVG for every
 * ".svg" name, a small text file for anything else.
 */
export const seedMediaPlugin: RoutePlugin = (app) => {
  // Only the path of the base address is used for the route; its host plays no part in the match.
  const prefix = new URL(seedMediaBase).pathname;
  app.get<{ Params: { '*': string } }>(`${prefix}/*`, async (request, reply) => {
    const name = request.params['*'];
    // Must come before the general ".svg" test, which avatar names pass too. The name is the whole
    // rest of the path, folders included, so the folder also affects the colour.
    if (name.startsWith('avatars/') && name.endsWith('.svg')) {
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(avatarSvg(name));
    }
    if (name.endsWith('.svg')) {
      const colour = colourOf(name);
      const svg =
        '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">' +
        `<rect width="640" height="360" fill="${colour}"/>` +
        '<circle cx="520" cy="90" r="48" fill="#ffffff" fill-opacity="0.35"/>' +
        '<path d="M0 300 L180 180 L300 260 L420 160 L640 320 L640 360 L0 360 Z" fill="#ffffff" fill-opacity="0.25"/>' +
        '</svg>';
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
    }
    // The last path segment names the download: files/a.pdf is offered as a.pdf.txt, because the
    // body is plain text whatever the extension says. Percent-encoding keeps Chinese names valid
    // in the header.
    const fileName = decodeURIComponent(name.split('/').pop() ?? 'file');
    return reply
      .type('text/plain; charset=utf-8')
      .header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(`${fileName}.txt`)}`)
      .send(`岚书阁创作平台演示附件：${fileName}\n`);
  });
};
