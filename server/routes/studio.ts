/*
 * Builds the route table of the studio, in which each entry pairs a method and path with a handler
 * that receives the signed-in user and the shared store. Handlers look rows up by owner and change
 * the stored objects in place, so a saved work, column or refund is visible to the next lookup at
 * once. Lookup and parsing helpers return either the wanted value or a ready refusal, and a caller
 * has to test the result with isEnvelope before using it. Content is deleted by a flag while
 * drafts leave their array. Order lists, refund actions and sales figures all start from the same
 * list of paid orders.
 */
import { randomBytes } from 'node:crypto';
import { Collection } from '../../src/models/Collection.ts';
import { ColumnArticle } from '../../src/models/ColumnArticle.ts';
import { ColumnArticleSortItem } from '../../src/models/ColumnArticleSortItem.ts';
import { Columns } from '../../src/models/Columns.ts';
import { CreateConfigOptions } from '../../src/models/CreateConfigOptions.ts';
import { CreatorApplyInfo } from '../../src/models/CreatorApplyInfo.ts';
import type { CreatorMessage } from '../../src/models/CreatorMessage.ts';
import type { DailyData } from '../../src/models/DailyData.ts';
import { DeveloperConfig } from '../../src/models/DeveloperConfig.ts';
import { Draft } from '../../src/models/Draft.ts';
import type { FileInfo } from '../../src/models/FileInfo.ts';
import type { LineEchart } from '../../src/models/LineEchart.ts';
import { OrderRefund } from '../../src/models/OrderRefund.ts';
import type { RankData } from '../../src/models/RankData.ts';
import { Work } from '../../src/models/Work.ts';
import { WsOrder } from '../../src/models/WsOrder.ts';
import { type Envelope, fail, ok, pageOf } from '../envelope.ts';
import {
  cents,
  type ProductType,
  paidOrderStatuses,
  parseTimeText,
  type SeedOrder,
  timeText,
} from '../seed/commerce.ts';
import {
  type ContentStamp,
  type SeedCollection,
  type SeedColumn,
  type SeedColumnArticle,
  type SeedWork,
  seedMediaBase,
} from '../seed/content.ts';
import type { SeedUser } from '../seed/users.ts';
import type { Store } from '../store.ts';
import { authed, bodyOf, type Endpoint, type EndpointContext } from './endpoints.ts';
import { articleView, collectionView, columnView, creatorInfoOf, workView } from './publicContent.ts';

/**
 * The creator studio: the creator's own works, columns, articles and collections (on the shared content
 * tables), drafts, sales orders and refund reviews (on the shared order rows), the overview figures
 * computed from those orders, the webhook settings and the creator application.
 */

type Ctx = EndpointContext & { user: SeedUser };
/**
 * Values stay unknown because the client chooses them, so each read has to check or narrow the
 * type first.
 */
type Body = Record<string, unknown>;

/**
 * Reads an optional text value: an empty string, a number or a missing value all become null,
 * which the filters below take as "not set". Nothing is trimmed here, so text of blanks alone
 * still counts as set.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
/**
 * Tells a refusal from a row by the presence of the keys c and d. A row type that gained both keys
 * would be taken for an answer envelope, so such names must stay off the rows.
 */
const isEnvelope = (value: object): value is Envelope => 'c' in value && 'd' in value;
/**
 * Six random bytes encode to 8 base64url characters, of which 7 are kept, giving 42 random bits
 * that can stand in a URL without escaping.
 */
const newKey = (prefix: string) => `${prefix}${randomBytes(6).toString('base64url').slice(0, 7)}`;

/** Studio endpoints serve approved creators; others are refused with a message (never a login error). */
function creator(handle: (ctx: Ctx) => Envelope | Promise<Envelope>) {
  // The wrapped handler can rely on an approved creator, since both refusals come before it runs.
  return authed((ctx) => {
    // The banned status is tested first because it would also fail the next test and then get the
    // message that asks the user to finish certification.
    if (ctx.user.creatorStatus === '-1') return fail(500, '创作者账号已被封禁');
    if (ctx.user.creatorStatus !== '1') return fail(500, '请先完成创作者认证');
    return handle(ctx);
  });
}

/** Reads a posted record with the client's own converter; a body of the wrong shape is refused. */
function readBody<T>(ctx: Ctx, fromJson: (json: unknown) => T): T | Envelope {
  // Whatever the converter throws ends as one refusal message, so a malformed body never surfaces
  // as an exception. On success the caller gets the typed record and must still rule out the
  // refusal with isEnvelope.
  try {
    return fromJson(ctx.body);
  } catch {
    return fail(500, '参数格式有误');
  }
}

/**
 * Keys are lower case because the lookup lowers the name first, so "&AMP;" and "&amp;" give the
 * same character.
 */
const namedEntities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** Character references of HTML text as the characters they stand for; an unknown one stays as written. */
function decodeEntities(text: string): string {
  // One pass replaces each reference once and does not rescan the result, so "&amp;lt;" becomes
  // the text "&lt;" and not "<".
  return text.replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return namedEntities[name.toLowerCase()] ?? whole;
    // The name still carries its "#": "&#x41;" arrives as "#x41", loses two characters and is read
    // as hexadecimal 65, while "&#65;" loses one and is read as decimal 65. Both give "A".
    const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
    // String.fromCodePoint throws above 0x10ffff, so a reference beyond that limit is left as
    // written, and so is code 0.
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** The text of HTML: tags dropped first, so that a decoded "&lt;" stays text. */
const plainText = (html: string | null) =>
  decodeEntities((html ?? '').replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();

/** The card summary of an item saved without one: the start of its text. */
const overviewOf = (html: string | null) => plainText(html).slice(0, 60) || null;

/**
 * Drops the seed folder from the end of the media base, so that upload addresses built below share
 * its front part. A base without that ending is used unchanged.
 */
const uploadOrigin = seedMediaBase.replace(/\/seed-media$/, '');

/** The files that the ids name: ones the item already had, else the stand-in's uploads. */
function filesFor(store: Store, ids: (string | null)[] | null, known: readonly (FileInfo | null)[]): FileInfo[] {
  // The result follows the order of the ids. An id that matches neither a known file nor an upload
  // yields an empty array, which flatMap drops, and a null list gives no files.
  return (ids ?? []).flatMap((id): FileInfo[] => {
    // The first match wins, so the order of the known list matters: callers put the stored item's
    // files ahead of the posted ones, and a stored record is kept over a posted one with the same
    // id.
    const kept = known.find((f) => f?.fileId === id);
    if (kept) return [kept];
    const upload = store.data.uploads.find((u) => u.fileId === id);
    if (!upload) return [];
    // Encoding the name keeps it a single path segment even when it holds a slash, a blank or a
    // question mark.
    const fileUrl = `${uploadOrigin}/files/${upload.fileId}/${encodeURIComponent(upload.fileName)}`;
    return [
      {
        fileId: upload.fileId,
        fileName: upload.fileName,
        fileUrl,
        downloadUrl: `${fileUrl}?download=1`,
        fileRemark: null,
        fileSize: upload.fileSize,
      },
    ];
  });
}

/**
 * The fields that the shared lookup, delete, pin and shelve code needs from any content table. In
 * status, '0' and '1' are the two shelf states, '-99' is a violation and '-98' is waiting for
 * review.
 */
type Row = ContentStamp & { id: string | null; status: string | null; topFlag: boolean | null };

/** One kind of the creator's content on its shared table. */
interface Kind<R extends Row> {
  /**
   * Takes the store as an argument, so the table is fetched anew at each use and no array is held
   * between requests.
   */
  rows: (store: Store) => R[];
  /**
   * The refusal message ownRow gives when it finds no matching row.
   */
  missing: string;
}

/**
 * Finds a live row of the current user. An unknown id, a deleted row and another creator's row get
 * the same refusal, so the answer doesn't tell which of them it was. The returned row is the
 * stored object itself, and assigning to it changes the store. Ids are compared strictly, so a
 * number never matches a text id.
 */
function ownRow<R extends Row>(kind: Kind<R>, ctx: Ctx, id: unknown): R | Envelope {
  const row = kind.rows(ctx.store).find((r) => r.id === id && r.creatorId === ctx.user.id && !r.deleted);
  return row ?? fail(500, kind.missing);
}

/**
 * The filter makes a new array, so callers can sort it without reordering the table, but its
 * elements are still the stored rows.
 */
const ownRows = <R extends Row>(kind: Kind<R>, ctx: Ctx) =>
  kind.rows(ctx.store).filter((r) => r.creatorId === ctx.user.id && !r.deleted);

/**
 * An unset search matches every row, and a null value is searched as empty text. The cast holds
 * because text has already shown the search to be a non-empty string.
 */
const contains = (value: string | null, search: unknown) =>
  text(search) === null || (value ?? '').toLowerCase().includes((search as string).toLowerCase());
/**
 * An unset filter matches every row. The text '0' is a real filter value, as it is not empty,
 * whereas the number 0 counts as unset.
 */
const equals = (value: string | null, filter: unknown) => text(filter) === null || value === filter;
/**
 * Compares b with a, which puts the latest time first. A null time is compared as empty text and
 * so comes last.
 */
const byTime = (a: string | null, b: string | null) => (b ?? '').localeCompare(a ?? '');
/**
 * Gives 0 when both rows are pinned or neither is, so that callers can chain a second comparison
 * with ||. A pinned b against an unpinned a gives 1 - 0 = 1, which moves b ahead.
 */
const pinnedFirst = (a: Row, b: Row) => Number(b.topFlag === true) - Number(a.topFlag === true);

/**
 * Callers filter and sort before this step. Conversion comes after the cut, so toJson runs just
 * for the records of the requested page, and the other paging fields pass through unchanged.
 */
function page<T>(items: T[], body: Body, toJson: (item: T) => unknown): Envelope {
  const one = pageOf(items, body.pageNum, body.pageSize);
  return ok({ ...one, records: one.records.map(toJson) });
}

const works: Kind<SeedWork> = { rows: (s) => s.data.works, missing: '作品不存在' };
const columns: Kind<SeedColumn> = { rows: (s) => s.data.columns, missing: '专栏不存在' };
const articles: Kind<SeedColumnArticle> = { rows: (s) => s.data.columnArticles, missing: '文章不存在' };
const collections: Kind<SeedCollection> = { rows: (s) => s.data.collections, missing: '合集不存在' };

/** The endpoints every content kind shares: get, delete and the pin switch (which may also shelve). */
function contentEndpoints<R extends Row>(prefix: string, kind: Kind<R>, toJson: (ctx: Ctx, row: R) => unknown) {
  return [
    {
      method: 'GET',
      path: `${prefix}/get`,
      handle: creator((ctx) => {
        const row = ownRow(kind, ctx, ctx.query.id);
        return isEnvelope(row) ? row : ok(toJson(ctx, row));
      }),
    },
    {
      method: 'GET',
      path: `${prefix}/delete`,
      handle: creator((ctx) => {
        const row = ownRow(kind, ctx, ctx.query.id);
        if (isEnvelope(row)) return row;
        // The row stays in its table with the flag set. ownRow and ownRows skip it from then on,
        // so deleting the same id again is refused as not found.
        row.deleted = true;
        return ok(null);
      }),
    },
    {
      method: 'POST',
      path: `${prefix}/updateConfig`,
      handle: creator((ctx) => {
        const { id, shelveStatus, topFlag } = bodyOf(ctx);
        const row = ownRow(kind, ctx, id);
        if (isEnvelope(row)) return row;
        // The pin and the shelf state are independent: a body may carry one without touching the
        // other, and a value of the wrong type is ignored, not refused.
        if (typeof topFlag === 'boolean') row.topFlag = topFlag;
        // Shelving only moves between shown and hidden; a violation or a review stays as it is.
        if ((shelveStatus === '0' || shelveStatus === '1') && (row.status === '0' || row.status === '1')) {
          row.status = shelveStatus;
        }
        return ok(null);
      }),
    },
  ] satisfies Endpoint[];
}

/** A saved item keeps its status; an edited violation goes back to review. */
const statusAfterEdit = (status: string | null) => (status === '-99' ? '-98' : status);

/**
 * Creates or updates, depending on whether the body has an id. The checks come before the first
 * write, so a refused save leaves the store as it was.
 */
function saveWork(ctx: Ctx): Envelope {
  const input = readBody(ctx, Work.fromJson);
  if (isEnvelope(input)) return input;
  if (!input.title?.trim()) return fail(500, '请输入作品标题');
  // An empty or missing id means a new work. An id that isn't the user's own is refused and
  // doesn't fall through to creation.
  const existing = input.id ? ownRow(works, ctx, input.id) : null;
  if (existing && isEnvelope(existing)) return existing;
  // Posted files count as known too, which lets a published draft bring its files along without
  // looking them up among the uploads.
  const files = filesFor(ctx.store, input.fileIdList, [...(existing?.fileList ?? []), ...(input.fileList ?? [])]);
  const now = timeText();
  // A save replaces this whole set of fields, so anything the client leaves out is reset and not
  // kept: a missing price becomes 0 and missing tags become an empty list. A client has to send
  // the complete item.
  const fields = {
    title: input.title.trim(),
    contentOverview: input.contentOverview ?? overviewOf(input.content),
    price: input.price ?? 0,
    coverUrl: input.coverUrl,
    categoryId: input.categoryId,
    categoryName: ctx.store.data.categories.find((c) => c.value === input.categoryId)?.label ?? null,
    content: input.content,
    protectFlag: input.protectFlag ?? false,
    customerPriceFlag: input.customerPriceFlag ?? false,
    publishPostFlag: input.publishPostFlag ?? false,
    paidContent: input.paidContent,
    fileList: files,
    fileIdList: files.map((f) => f.fileId),
    tags: input.tags ?? [],
    updateTime: now,
  };
  // Writes into the stored row. Fields outside the set, such as id, akey, salesVolume, topFlag and
  // createTime, keep their values.
  if (existing) {
    Object.assign(existing, fields, { status: statusAfterEdit(existing.status) });
    return ok(null);
  }
  // A new work starts on shelf state '0' with no sales. imageCount counts img tags in the open
  // content, whereas wordCount measures the paid content in characters without blanks: "<p>ab
  // cd</p>" counts as 4.
  ctx.store.data.works.push({
    ...fields,
    id: ctx.store.nextId('w'),
    akey: newKey('a'),
    affiliateFlag: false,
    affiliateRatio: null,
    affiliateUrl: null,
    affiliateImg: null,
    status: '0',
    bannedReason: null,
    imageCount: (input.content?.match(/<img\b/g) ?? []).length,
    wordCount: plainText(input.paidContent).replace(/\s/g, '').length,
    topFlag: false,
    creatorId: ctx.user.id,
    deleted: false,
    createTime: now,
    salesVolume: 0,
  });
  return ok(null);
}

/**
 * Follows the same steps as saveWork, with the brief taking the place of the content when the
 * summary has to be derived.
 */
function saveColumn(ctx: Ctx): Envelope {
  const input = readBody(ctx, Columns.fromJson);
  if (isEnvelope(input)) return input;
  if (!input.name?.trim()) return fail(500, '请输入专栏名称');
  // Covers a missing list as well as an empty one, so a saved column has at least one entry in
  // priceList.
  if (!input.priceList?.length) return fail(500, '请至少设置一种订阅价格');
  const existing = input.id ? ownRow(columns, ctx, input.id) : null;
  if (existing && isEnvelope(existing)) return existing;
  const now = timeText();
  const fields = {
    name: input.name.trim(),
    brief: input.brief,
    protectFlag: input.protectFlag ?? false,
    coverUrl: input.coverUrl,
    contentOverview: input.contentOverview ?? overviewOf(input.brief),
    publishPostFlag: input.publishPostFlag ?? false,
    affiliateFlag: input.affiliateFlag ?? false,
    affiliateRatio: input.affiliateRatio,
    affiliateUrl: input.affiliateUrl,
    affiliateImg: input.affiliateImg,
    priceList: input.priceList,
    tags: input.tags ?? [],
    updateTime: now,
  };
  if (existing) {
    // The status is placed after the fields, and it differs from the stored one just when a
    // violation goes back to review.
    Object.assign(existing, fields, { status: statusAfterEdit(existing.status) });
    return ok(null);
  }
  ctx.store.data.columns.push({
    ...fields,
    id: ctx.store.nextId('c'),
    ckey: newKey('c'),
    status: '0',
    bannedReason: null,
    topFlag: false,
    creatorId: ctx.user.id,
    deleted: false,
    createTime: now,
    salesVolume: 0,
  });
  return ok(null);
}

/**
 * An article belongs to a column, so the column is resolved first and must be the user's own and
 * not deleted, for updates as well as for new articles.
 */
function saveArticle(ctx: Ctx): Envelope {
  const input = readBody(ctx, ColumnArticle.fromJson);
  if (isEnvelope(input)) return input;
  if (!input.title?.trim()) return fail(500, '请输入文章标题');
  const column = ownRow(columns, ctx, input.columnId);
  if (isEnvelope(column)) return column;
  const existing = input.id ? ownRow(articles, ctx, input.id) : null;
  if (existing && isEnvelope(existing)) return existing;
  const known = [...(existing?.fileList ?? []), ...(input.fileList ?? [])] as FileInfo[];
  const files = filesFor(ctx.store, input.fileIdList, known);
  const now = timeText();
  // columnId is among the saved fields, so an edit can move an article to another of the user's
  // columns. Its sort number is not, and it goes along unchanged.
  const fields = {
    columnId: column.id,
    title: input.title.trim(),
    content: input.content,
    contentOverview: input.contentOverview ?? overviewOf(input.content),
    protectFlag: input.protectFlag ?? false,
    freeFlag: input.freeFlag ?? false,
    publishPostFlag: input.publishPostFlag ?? false,
    coverUrl: input.coverUrl,
    fileList: files,
    fileIdList: files.map((f) => f.fileId),
    tags: input.tags ?? [],
    updateTime: now,
  };
  if (existing) {
    Object.assign(existing, fields, { status: statusAfterEdit(existing.status) });
    return ok(null);
  }
  // Puts a new article at the end of its column: with sort numbers 1, 2 and 5 it gets 6. The
  // leading 0 covers a column without articles, where Math.max would otherwise give -Infinity, so
  // the first article gets 1. Deleted articles don't count.
  const last = Math.max(
    0,
    ...ownRows(articles, ctx)
      .filter((a) => a.columnId === column.id)
      .map((a) => a.sort),
  );
  ctx.store.data.columnArticles.push({
    ...fields,
    id: ctx.store.nextId('ca'),
    status: '0',
    bannedReason: null,
    topFlag: false,
    sort: last + 1,
    creatorId: ctx.user.id,
    deleted: false,
    createTime: now,
  });
  return ok(null);
}

/** The collection editor's own body: "productList" holds each work as {"id", "sort"}. */
function saveCollection(ctx: Ctx): Envelope {
  // Fields are picked one by one here, and a value of the wrong type falls back to a default:
  // null, 0, false or an empty list. Just the title and foreign works lead to a refusal.
  const body = bodyOf(ctx);
  const title = text(body.title)?.trim();
  if (!title) return fail(500, '请输入合集标题');
  const entries = Array.isArray(body.productList) ? (body.productList as Body[]) : [];
  const mine = new Set(ownRows(works, ctx).map((w) => w.id));
  // One foreign, deleted or unknown work refuses the whole save. The optional access makes a null
  // entry fail this test and not throw, which is why the mapping further down can read e.id
  // without a guard.
  if (entries.some((e) => !mine.has(text(e?.id)))) return fail(500, '合集只能收录自己的作品');
  const existing = text(body.id) === null ? null : ownRow(collections, ctx, body.id);
  if (existing && isEnvelope(existing)) return existing;
  // The list is stored in sort order with whole numbers, so 2.7 is kept as 2. An entry without a
  // number keeps null but is ordered as 0: entries with 2, null and 1 are stored as null, 1, 2.
  const fields = {
    title,
    content: text(body.content),
    price: typeof body.price === 'number' ? body.price : 0,
    coverUrl: text(body.coverUrl),
    productSortList: entries
      .map((e) => ({ id: text(e.id), sort: typeof e.sort === 'number' ? Math.trunc(e.sort) : null }))
      .sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0)),
    publishPostFlag: body.publishPostFlag === true,
    tags: Array.isArray(body.tags) ? body.tags.filter((t): t is string => typeof t === 'string') : [],
  };
  if (existing) {
    Object.assign(existing, fields, { status: statusAfterEdit(existing.status) });
    return ok(null);
  }
  ctx.store.data.collections.push({
    ...fields,
    id: ctx.store.nextId('ac'),
    acKey: newKey('ac'),
    status: '0',
    bannedReason: null,
    topFlag: false,
    protectFlag: false,
    affiliateFlag: false,
    affiliateRatio: null,
    salesVolume: 0,
    salesRevenue: 0,
    creatorId: ctx.user.id,
    deleted: false,
    createTime: timeText(),
  });
  return ok(null);
}

/**
 * Takes a bare array of ids with sort numbers as its body, the counterpart of the list that
 * getList returns.
 */
function saveSort(ctx: Ctx): Envelope {
  if (!Array.isArray(ctx.body)) return fail(500, '参数格式有误');
  const items = ctx.body as Body[];
  // Every id is resolved before anything is written, so one missing article refuses the request
  // and leaves the old order whole.
  const rows = items.map((item) => ownRow(articles, ctx, item?.id));
  const missing = rows.find(isEnvelope);
  if (missing) return missing;
  rows.forEach((row, i) => {
    // map kept the positions, so row i belongs to item i. An item without a numeric sort leaves
    // its row as it was.
    const sort = items[i].sort;
    if (!isEnvelope(row) && typeof sort === 'number') row.sort = Math.trunc(sort);
  });
  return ok(null);
}

/**
 * The creator's own copy of a collection holds every work of theirs that it names, hidden ones too, so
 * that the editor, which saves the whole list, keeps them.
 */
function ownCollectionJson(ctx: Ctx, row: SeedCollection) {
  // Copies the list first, because sort works in place and would reorder the stored collection
  // during a read. Works that have been deleted drop out of the answer but stay named in the
  // stored list.
  const members = [...(row.productSortList ?? [])]
    .sort((a, b) => (a?.sort ?? 0) - (b?.sort ?? 0))
    .map((entry) => ownRows(works, ctx).find((w) => w.id === entry?.id))
    .filter((w): w is SeedWork => w !== undefined);
  // These properties stand after the spread and so replace those of the shared view. List, ids and
  // count come from the same members and therefore agree.
  return Collection.toJson({
    ...collectionView(ctx.store, row, ctx.user),
    productList: members.map((w) => workView(ctx.store, w, ctx.user)),
    productIdList: members.map((w) => w.id),
    productCount: members.length,
  });
}

// Drafts

type DraftRow = Store['data']['drafts'][number];

/**
 * Drafts have no deleted flag to test, since a removed draft is gone from the array.
 */
function ownDraft(ctx: Ctx, id: unknown): DraftRow | Envelope {
  return ctx.store.data.drafts.find((d) => d.id === id && d.creatorId === ctx.user.id) ?? fail(500, '草稿不存在');
}

/**
 * Takes the two store-side fields off before conversion, so neither the owner nor the update time
 * is passed to the client's converter.
 */
const draftJson = ({ creatorId: _c, updateTime: _u, ...draft }: DraftRow) => Draft.toJson(draft);

/**
 * Unlike a work, a draft may be saved without a title. The title is asked for on publishing.
 */
function saveDraft(ctx: Ctx): Envelope {
  const input = readBody(ctx, Draft.fromJson);
  if (isEnvelope(input)) return input;
  const existing = input.id ? ownDraft(ctx, input.id) : null;
  if (existing && isEnvelope(existing)) return existing;
  const files = filesFor(ctx.store, input.fileIdList, [...(existing?.fileList ?? []), ...(input.fileList ?? [])]);
  // Spreads the whole posted draft and then replaces the files with the resolved ones, so an id
  // that names no file is not stored.
  const fields = { ...input, fileList: files, fileIdList: files.map((f) => f.fileId), updateTime: timeText() };
  // The id is set after the spread because fields carries the posted one, which is null or empty
  // for a new draft and would otherwise be stored.
  if (existing) Object.assign(existing, fields, { id: existing.id });
  else ctx.store.data.drafts.push({ ...fields, id: ctx.store.nextId('dr'), creatorId: ctx.user.id });
  return ok(null);
}

/** Publishing makes a work of the draft and removes the draft. */
function publishDraft(ctx: Ctx): Envelope {
  // Goes through saveWork, so that a published draft meets the same checks and defaults as a work
  // saved directly.
  const draft = ownDraft(ctx, ctx.query.id);
  if (isEnvelope(draft)) return draft;
  if (!draft.title?.trim()) return fail(500, '请先填写作品标题');
  // The null id forces a new work. Just the body is replaced in the copied context, while user and
  // store are the same objects, so the work lands in the shared table.
  const saved = saveWork({ ...ctx, body: { ...draftJson(draft), id: null, status: '0', publishPostFlag: false } });
  // The draft is removed after the save has succeeded, so a refusal leaves it in place to be
  // corrected.
  if (saved.c !== 200) return saved;
  // Compares by object identity and puts a new array in the store. Code that kept a reference to
  // the old array would not see the removal.
  ctx.store.data.drafts = ctx.store.data.drafts.filter((d) => d !== draft);
  return ok(null);
}

// Orders and refunds

const refundOpen = (order: SeedOrder) => order.refund !== null && order.refund.status === '1';

/**
 * Flattens an order and its optional refund into the client's order record, repeating some values
 * under two names, such as productKey in key.
 */
function wsOrder(store: Store, o: SeedOrder): WsOrder {
  const refund = o.refund;
  // refundButtonFlag is decided here alone, and the manual refund endpoint asks for it again, so
  // the button and the rule behind it can't drift apart. refundTime is filled just for a completed
  // refund: a rejected one also has a finishTime, which must not show up as the time of a refund.
  return WsOrder.create({
    id: o.id,
    orderNo: o.orderNo,
    orderStatus: o.orderStatus,
    customerDataMap: o.customerData,
    finishTime: o.finishTime,
    payOrderNo: o.payOrderNo,
    payTime: o.payTime,
    payType: o.payType,
    price: o.price,
    buyerInfo: creatorInfoOf(store, o.buyerId),
    refundId: refund?.id ?? null,
    title: o.productTitle,
    coverUrl: o.productCoverUrl,
    key: o.productKey,
    productId: o.productId,
    productKey: o.productKey,
    productTitle: o.productTitle,
    productCoverUrl: o.productCoverUrl,
    productType: o.productType,
    topicType: o.topicType,
    refundButtonFlag: o.orderStatus === '0' && o.source === 'purchase',
    customerData: o.customerData,
    remark: o.remark,
    cancelTime: o.cancelTime,
    cancelReason: o.cancelReason,
    requestRefundTime: refund?.createTime ?? null,
    refundTime: refund?.status === '0' ? refund.finishTime : null,
    refundReason: refund?.reason ?? null,
  });
}

/** The creator's sales: orders that were paid, newest first. */
const sales = (ctx: Ctx) =>
  ctx.store.data.orders
    .filter((o) => o.creatorId === ctx.user.id && paidOrderStatuses.includes(o.orderStatus))
    .sort((a, b) => byTime(a.payTime, b.payTime));

/**
 * Searches the paid sales and not the whole order table, so an unpaid order and another creator's
 * order are both reported as not found.
 */
function ownOrder(ctx: Ctx, orderNo: unknown): SeedOrder | Envelope {
  return sales(ctx).find((o) => o.orderNo === orderNo) ?? fail(500, '订单不存在');
}

/**
 * Refunds have no table of their own. The id is matched against the refund held by each sale, and
 * the order is returned so that callers can change both together.
 */
function ownRefund(ctx: Ctx, id: unknown): SeedOrder | Envelope {
  return sales(ctx).find((o) => o.refund !== null && o.refund.id === id) ?? fail(500, '退款申请不存在');
}

/** A refunded order no longer gives the buyer the item (access follows the order's status). */
function completeRefund(order: SeedOrder): void {
  // Order and refund move together: status '22' on the order and '0' on the refund. From then on
  // the order is left out of the sales figures, though it stays in the order list.
  order.orderStatus = '22';
  if (order.refund) {
    order.refund.status = '0';
    order.refund.finishTime = timeText();
  }
}

// Overview figures, all from the paid and not refunded orders; a redeemed code is no sale

const counted = (ctx: Ctx) => sales(ctx).filter((o) => o.orderStatus !== '22' && o.source === 'purchase');
/**
 * Keeps the leading date of a time text. A null time becomes empty text, which equals no date
 * label and sorts before any start date.
 */
const day = (time: string | null) => (time ?? '').slice(0, 10);
/**
 * The fixed width with leading zeros is what makes comparing dates as text give calendar order.
 */
const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/** The range's two dates, null where unset; a date in another form is refused. */
function rangeOf(ctx: Ctx): { start: string | null; end: string | null } | Envelope {
  const { startDate, endDate } = bodyOf(ctx);
  for (const date of [startDate, endDate]) {
    // Null and a missing value mean an open side of the range. An empty string is neither, so it
    // fails the pattern and is refused.
    if (date !== null && date !== undefined && !(typeof date === 'string' && dayPattern.test(date))) {
      return fail(500, '日期格式有误');
    }
  }
  return { start: text(startDate), end: text(endDate) };
}

function dailyData(ctx: Ctx): Envelope {
  const range = rangeOf(ctx);
  if (isEnvelope(range)) return range;
  // Both ends are inclusive, and an unset end leaves that side open, so a request without dates
  // covers all counted orders.
  const inRange = counted(ctx).filter(
    (o) => (!range.start || day(o.payTime) >= range.start) && (!range.end || day(o.payTime) <= range.end),
  );
  const priceSum = cents(inRange.reduce((sum, o) => sum + o.price, 0));
  // Orders of 10, 20 and 30 from two buyers give a count of 3, a sum of 60, 2 buyers and an
  // average of 60 / 3 = 20, which is per order and not per buyer. Without orders the average is
  // set to 0, as 0 / 0 would be NaN.
  const figures: DailyData = {
    orderCount: inRange.length,
    priceSum,
    buyerCount: new Set(inRange.map((o) => o.buyerId)).size,
    avgPrice: inRange.length === 0 ? 0 : cents(priceSum / inRange.length),
  };
  return ok(figures);
}

/**
 * Limits the number of points whatever range is asked for, and still holds a whole leap year. A
 * longer range keeps its first 366 days from the start date.
 */
const maxTrendDays = 366;

/** One point per day of the range; without dates the 30 days that end today. */
function trend(ctx: Ctx): Envelope {
  const range = rangeOf(ctx);
  if (isEnvelope(range)) return range;
  const end = parseTimeText(range.end ?? day(timeText()));
  // Start and end are both drawn, so 29 days back makes 30 points: an end of 2024-03-30 gives a
  // start of 2024-03-01. This also applies when just the end date is given.
  const start = range.start ? parseTimeText(range.start) : end - 29 * 86_400_000;
  const labels: string[] = [];
  // A start later than the end yields no labels, and the answer then holds three empty lists.
  for (let t = start; t <= end && labels.length < maxTrendDays; t += 86_400_000) labels.push(day(timeText(t)));
  const orders = counted(ctx);
  // Prices and counts are both derived from this list, so index i means the same day in all three
  // lists. A day without orders stays in with zeros.
  const perDay = labels.map((label) => orders.filter((o) => day(o.payTime) === label));
  const answer: LineEchart = {
    labelList: labels,
    priceList: perDay.map((list) => cents(list.reduce((sum, o) => sum + o.price, 0))),
    countList: perDay.map((list) => list.length),
  };
  return ok(answer);
}

/** Every own item of the type by its sales, best first; works go by id, collections and columns by key. */
function ranking(ctx: Ctx): Envelope {
  // The cast checks nothing. A type other than the three handled below ends with no items and gets
  // an empty list, not a refusal.
  const type = text(bodyOf(ctx).productType) as ProductType | null;
  // The id is used to match orders, while the key is what goes out to the client, so the two are
  // carried separately.
  const items: { id: string | null; key: string | null; label: string | null }[] =
    type === 'product'
      ? ownRows(works, ctx).map((w) => ({ id: w.id, key: w.id, label: w.title }))
      : type === 'collection'
        ? ownRows(collections, ctx).map((c) => ({ id: c.id, key: c.acKey, label: c.title }))
        : type === 'column'
          ? ownRows(columns, ctx).map((c) => ({ id: c.id, key: c.ckey, label: c.name }))
          : [];
  if (type === null || items.length === 0) return ok([]);
  const orders = counted(ctx).filter((o) => o.productType === type);
  // Starts from the items and not from the orders, so an item that never sold is still listed with
  // 0. The value is a number of orders, not an amount of money.
  const rows = items.map((item) => ({
    productType: type,
    key: item.key,
    label: item.label,
    value: orders.filter((o) => o.productId === item.id).length,
  }));
  // The sort is stable, so items with equal sales keep the order they have in their table.
  return ok(rows.sort((a, b) => b.value - a.value) satisfies (RankData & { productType: string })[]);
}

/** Banned items per kind, and refund requests waiting for the creator per kind; zeros for a reader. */
function noticeCounts(ctx: Ctx): Envelope {
  // Counts come from rows owned by the user, so someone who owns none gets 0 without a status
  // check.
  const banned = (kind: Kind<Row>) => ownRows(kind, ctx).filter((r) => r.status === '-99').length;
  // Both sides must agree that a request is pending: the order at '20' and its refund at '1'. Once
  // the creator passes or rejects it, both change and it leaves the count.
  const waiting = (type: ProductType) =>
    sales(ctx).filter((o) => o.productType === type && o.orderStatus === '20' && refundOpen(o)).length;
  const counts: CreatorMessage = {
    productBannedCount: banned(works),
    productRefundCount: waiting('product'),
    collectionBannedCount: banned(collections),
    collectionRefundCount: waiting('collection'),
    columnBannedCount: banned(columns),
    columnRefundCount: waiting('column'),
  };
  return ok(counts);
}

// Webhook

const httpUrl = /^https?:\/\/\S+$/i;

/** The creator's configuration; the key pair is the platform's, made on first use. */
function webhookOf(ctx: Ctx): DeveloperConfig {
  // Returns the stored row itself, which lets saveWebhook assign straight to it. Reading the
  // settings for the first time therefore also writes to the store.
  const found = ctx.store.data.webhookConfigs.find((w) => w.creatorId === ctx.user.id);
  if (found) return found;
  // The hex form doubles the byte count, so the prefixes are followed by 16 and 32 characters.
  // Delivery starts switched off, as there is no address yet.
  const row = {
    creatorId: ctx.user.id,
    webhookEnableFlag: false,
    webhookUrl: null,
    webhookPublicKey: `pk_${randomBytes(8).toString('hex')}`,
    webhookPrivateKey: `sk_${randomBytes(16).toString('hex')}`,
  };
  ctx.store.data.webhookConfigs.push(row);
  return row;
}

function saveWebhook(ctx: Ctx): Envelope {
  const input = readBody(ctx, DeveloperConfig.fromJson);
  if (isEnvelope(input)) return input;
  // A blank address is stored as null, which is how an address is cleared while the webhook is
  // off.
  const url = input.webhookUrl?.trim() || null;
  if (url !== null && !httpUrl.test(url)) return fail(500, '请填写以 http:// 或 https:// 开头的地址');
  // The address may be missing just when the webhook is disabled, so an enabled configuration has
  // an address that passed the pattern.
  if (input.webhookEnableFlag === true && url === null) return fail(500, '启用前请填写 Webhook 地址');
  // The keys stay the platform's, whatever the body carries.
  Object.assign(webhookOf(ctx), { webhookEnableFlag: input.webhookEnableFlag === true, webhookUrl: url });
  return ok(null);
}

/** Records the call the platform would make; the demo answers success without leaving the machine. */
function testWebhook(ctx: Ctx): Envelope {
  // Tests the address in the request and not the saved one, so it can be tried before saving.
  // Neither the enable flag nor the stored configuration is consulted.
  const input = readBody(ctx, DeveloperConfig.fromJson);
  if (isEnvelope(input)) return input;
  const url = input.webhookUrl?.trim() ?? '';
  if (!httpUrl.test(url)) return fail(500, '请填写以 http:// 或 https:// 开头的地址');
  ctx.store.data.webhookCalls.push({ creatorId: ctx.user.id, webhookUrl: url, time: timeText() });
  return ok(null);
}

// Creator application

function applicationOf(ctx: Ctx) {
  // A user has at most one application, because submitting again updates the row found here.
  return ctx.store.data.creatorApplications.find((a) => a.userId === ctx.user.id) ?? null;
}

/** Step 1 keeps the basic information; step 2 adds the link and puts the application under review. */
function submitApplication(ctx: Ctx): Envelope {
  // Approved, banned and already submitted users are turned away. Any other status may apply,
  // which includes applying again after a rejection.
  const status = ctx.user.creatorStatus;
  if (status === '1') return fail(500, '您已是认证创作者');
  if (status === '-1') return fail(500, '账号已被封禁，无法申请');
  if (status === '2') return fail(500, '认证申请正在审核中，请耐心等待');
  const input = readBody(ctx, CreatorApplyInfo.fromJson);
  if (isEnvelope(input)) return input;
  const step = bodyOf(ctx).step;
  // The step must be the number 1 or 2, and the text "1" is refused. It is read from the raw body,
  // apart from the converted record.
  if (step !== 1 && step !== 2) return fail(500, '参数格式有误');
  if (!input.creativeField || !input.selfIntroduction) return fail(500, '请填写创作领域和创作内容介绍');
  // The link is required at step 2 alone, so step 1 can be stored without it.
  if (step === 2 && !input.auditPostsUrl?.trim()) return fail(500, '请输入认证链接');
  const fields = {
    creativeField: input.creativeField,
    selfIntroduction: input.selfIntroduction,
    auditPostsUrl: input.auditPostsUrl,
    phoneNumber: input.phoneNumber ?? ctx.user.phoneNumber,
    weMediaList: input.weMediaList,
  };
  const row = applicationOf(ctx);
  // Step 1 keeps the present status and doesn't mention rejectedReason, so an earlier reason stays
  // on the row until step 2 clears it.
  const next = step === 2 ? { creatorStatus: '2', rejectedReason: null } : { creatorStatus: status };
  if (row) Object.assign(row, fields, next);
  else {
    // The null reason stands before the spread of next because at step 1 next has none, and the
    // new row still needs the field.
    ctx.store.data.creatorApplications.push({
      ...fields,
      rejectedReason: null,
      ...next,
      userId: ctx.user.id,
      id: ctx.store.nextId('ap'),
    });
  }
  // The user's own status is what the checks above and the creator wrapper read, so it has to
  // change along with the application. Without this, a second submission would be accepted during
  // the review.
  if (step === 2) ctx.user.creatorStatus = '2';
  return ok(null);
}

/**
 * Handlers wrapped in creator need an approved creator, while those wrapped directly in authed
 * don't. The application routes must be of the second kind, since creator would refuse the very
 * users who want to apply.
 */
export const studioEndpoints: Endpoint[] = [
  ...contentEndpoints('/creator/product', works, (ctx, w) => Work.toJson(workView(ctx.store, w, ctx.user))),
  {
    method: 'POST',
    path: '/creator/product/getPage',
    handle: creator((ctx) => {
      const body = bodyOf(ctx);
      // Filters that are unset let everything through, so a body with nothing but paging lists all
      // own works, pinned ones first and then by latest update.
      const rows = ownRows(works, ctx)
        .filter((w) => equals(w.status, body.status) && contains(w.title, body.title))
        .filter((w) => equals(w.categoryId, body.categoryId))
        .sort((a, b) => pinnedFirst(a, b) || byTime(a.updateTime, b.updateTime));
      return page(rows, body, (w) => Work.toJson(workView(ctx.store, w, ctx.user)));
    }),
  },
  { method: 'POST', path: '/creator/product/saveProduct', handle: creator(saveWork) },

  ...contentEndpoints('/creator/column', columns, (ctx, c) => Columns.toJson(columnView(ctx.store, c, ctx.user))),
  {
    method: 'POST',
    path: '/creator/column/getPage',
    handle: creator((ctx) => {
      const body = bodyOf(ctx);
      const rows = ownRows(columns, ctx)
        .filter((c) => equals(c.status, body.status) && contains(c.name, body.name))
        .sort((a, b) => pinnedFirst(a, b) || byTime(a.updateTime, b.updateTime));
      return page(rows, body, (c) => Columns.toJson(columnView(ctx.store, c, ctx.user)));
    }),
  },
  { method: 'POST', path: '/creator/column/saveColumn', handle: creator(saveColumn) },

  ...contentEndpoints('/creator/columnArticle', articles, (ctx, a) => {
    // The view of an article needs its column, which is found by id alone, so an article can still
    // be shown after its column was deleted. With no such column the data is null.
    const column = ctx.store.data.columns.find((c) => c.id === a.columnId);
    return column ? ColumnArticle.toJson(articleView(ctx.store, a, column, ctx.user)) : null;
  }),
  {
    method: 'POST',
    path: '/creator/columnArticle/getPage',
    handle: creator((ctx) => {
      const body = bodyOf(ctx);
      // Within the pinned and the unpinned group, articles follow their sort number, the reading
      // order, and not the time of their last update.
      const rows = ownRows(articles, ctx)
        .filter((a) => equals(a.columnId, body.columnId) && equals(a.status, body.status))
        .filter((a) => contains(a.title, body.title))
        .sort((a, b) => pinnedFirst(a, b) || a.sort - b.sort);
      return page(rows, body, (a) => {
        const column = ctx.store.data.columns.find((c) => c.id === a.columnId);
        return column ? ColumnArticle.toJson(articleView(ctx.store, a, column, ctx.user)) : null;
      });
    }),
  },
  { method: 'POST', path: '/creator/columnArticle/saveColumnArticle', handle: creator(saveArticle) },
  {
    method: 'POST',
    path: '/creator/columnArticle/getList',
    handle: creator((ctx) => {
      const column = ownRow(columns, ctx, bodyOf(ctx).columnId);
      if (isEnvelope(column)) return column;
      // Returns the whole column without paging, because reordering needs every article at once.
      // The pin is ignored here, so positions match the plain sort numbers.
      const rows = ownRows(articles, ctx)
        .filter((a) => a.columnId === column.id)
        .sort((a, b) => a.sort - b.sort);
      return ok(rows.map((a) => ColumnArticleSortItem.toJson({ id: a.id ?? '', title: a.title ?? '', sort: a.sort })));
    }),
  },
  { method: 'POST', path: '/creator/columnArticle/sort', handle: creator(saveSort) },

  ...contentEndpoints('/creator/collection', collections, ownCollectionJson),
  {
    method: 'POST',
    path: '/creator/collection/getCollectionPage',
    handle: creator((ctx) => {
      const body = bodyOf(ctx);
      // Sorted by creation time, as saveCollection records no update time.
      const rows = ownRows(collections, ctx)
        .filter((c) => equals(c.status, body.status) && contains(c.title, body.title))
        .sort((a, b) => pinnedFirst(a, b) || byTime(a.createTime, b.createTime));
      return page(rows, body, (c) => ownCollectionJson(ctx, c));
    }),
  },
  { method: 'POST', path: '/creator/collection/saveCollection', handle: creator(saveCollection) },
  {
    method: 'POST',
    path: '/creator/collection/getProductList',
    handle: creator((ctx) => {
      const given = bodyOf(ctx).existProductIdList;
      // Anything but an array counts as nothing taken, so the full choice of works is offered.
      const taken = new Set(Array.isArray(given) ? given : []);
      // Offers works that are not in the collection yet. Works in violation are left out, while
      // hidden ones and those under review can still be chosen.
      const rows = ownRows(works, ctx).filter((w) => !taken.has(w.id) && w.status !== '-99');
      return ok(rows.map((w) => Work.toJson(workView(ctx.store, w, ctx.user))));
    }),
  },

  {
    method: 'GET',
    path: '/creator/productDraft/get',
    handle: creator((ctx) => {
      const draft = ownDraft(ctx, ctx.query.id);
      return isEnvelope(draft) ? draft : ok(draftJson(draft));
    }),
  },
  {
    method: 'POST',
    path: '/creator/productDraft/getPage',
    handle: creator((ctx) => {
      const body = bodyOf(ctx);
      // Drafts have neither a status nor a pin to go by, so they are filtered by owner, title and
      // category and listed by latest update.
      const rows = ctx.store.data.drafts
        .filter((d) => d.creatorId === ctx.user.id && contains(d.title, body.title))
        .filter((d) => equals(d.categoryId, body.categoryId))
        .sort((a, b) => byTime(a.updateTime, b.updateTime));
      return page(rows, body, draftJson);
    }),
  },
  { method: 'POST', path: '/creator/productDraft/saveProductDraft', handle: creator(saveDraft) },
  {
    method: 'GET',
    path: '/creator/productDraft/delete',
    handle: creator((ctx) => {
      const draft = ownDraft(ctx, ctx.query.id);
      if (isEnvelope(draft)) return draft;
      // Removes the draft for good, unlike content rows, which are just flagged.
      ctx.store.data.drafts = ctx.store.data.drafts.filter((d) => d !== draft);
      return ok(null);
    }),
  },
  { method: 'GET', path: '/creator/productDraft/push', handle: creator(publishDraft) },

  {
    method: 'POST',
    path: '/creator/order/getOrderList',
    handle: creator((ctx) => {
      const body = bodyOf(ctx);
      // The filter narrows the paid sales, so asking for a status outside paidOrderStatuses gives
      // an empty page.
      const rows = sales(ctx).filter(
        (o) =>
          contains(o.orderNo, body.orderNo) &&
          equals(o.productType, body.productType) &&
          equals(o.orderStatus, body.orderStatus),
      );
      return page(rows, body, (o) => WsOrder.toJson(wsOrder(ctx.store, o)));
    }),
  },
  {
    method: 'GET',
    path: '/creator/order/getOrderByOrderNo',
    handle: creator((ctx) => {
      const order = ownOrder(ctx, ctx.query.orderNo);
      return isEnvelope(order) ? order : ok(WsOrder.toJson(wsOrder(ctx.store, order)));
    }),
  },
  {
    method: 'POST',
    path: '/creator/order/manualRefund',
    handle: creator((ctx) => {
      const order = ownOrder(ctx, bodyOf(ctx).orderNo);
      if (isEnvelope(order)) return order;
      // Checks the same flag that the client received: the order must be at '0' and come from a
      // purchase. A refunded order is at '22', so a second attempt is refused here.
      if (!wsOrder(ctx.store, order).refundButtonFlag) return fail(500, '该订单当前不能退款');
      const now = timeText();
      // The seller's own refund needs no review, so its record is created as already finished. It
      // replaces an earlier rejected request, as rejecting puts the order back to '0'. The record
      // must exist before completeRefund runs, which then moves the order to '22'.
      order.refund = {
        id: ctx.store.nextId('rf'),
        status: '0',
        reason: '卖家主动退款',
        rejectedReason: null,
        createTime: now,
        finishTime: now,
      };
      completeRefund(order);
      return ok(null);
    }),
  },
  {
    method: 'GET',
    path: '/creator/refund/get',
    handle: creator((ctx) => {
      const order = ownRefund(ctx, ctx.query.id);
      // ownRefund returns just orders that have a refund, so the second condition mainly narrows
      // the type for the lines below.
      if (isEnvelope(order) || !order.refund) return isEnvelope(order) ? order : fail(500, '退款申请不存在');
      const refund = order.refund;
      return ok(
        OrderRefund.toJson({
          id: refund.id,
          orderNo: order.orderNo,
          productInfo: wsOrder(ctx.store, order),
          topicType: order.topicType,
          productType: order.productType,
          orderPrice: order.price,
          buyerInfo: creatorInfoOf(ctx.store, order.buyerId),
          status: refund.status,
          finishTime: refund.finishTime,
          reason: refund.reason,
          rejectedReason: refund.rejectedReason,
          createTime: refund.createTime,
        }),
      );
    }),
  },
  {
    method: 'POST',
    path: '/creator/refund/passed',
    handle: creator((ctx) => {
      const order = ownRefund(ctx, bodyOf(ctx).id);
      if (isEnvelope(order)) return order;
      // A request that was already passed or rejected is no longer open, so repeating the call
      // can't change its outcome or finish time.
      if (!refundOpen(order)) return fail(500, '该退款申请已处理');
      completeRefund(order);
      return ok(null);
    }),
  },
  {
    method: 'POST',
    path: '/creator/refund/rejected',
    handle: creator((ctx) => {
      const { id, rejectedReason } = bodyOf(ctx);
      const order = ownRefund(ctx, id);
      if (isEnvelope(order)) return order;
      if (!refundOpen(order) || !order.refund) return fail(500, '该退款申请已处理');
      // A reason of blanks alone is refused, but an accepted one is stored exactly as posted,
      // without trimming.
      if (!text(rejectedReason)?.trim()) return fail(500, '请输入拒绝原因');
      Object.assign(order.refund, { status: '3', rejectedReason, finishTime: timeText() });
      // The order returns to its ordinary paid state, so the buyer's request is closed at '3' and
      // a purchase can again be refunded by the seller.
      order.orderStatus = '0';
      return ok(null);
    }),
  },

  { method: 'POST', path: '/creator/overview/getOrderAnalyze', handle: creator(dailyData) },
  { method: 'POST', path: '/creator/overview/getOrderCountTrend', handle: creator(trend) },
  { method: 'POST', path: '/creator/overview/getSalesRanking', handle: creator(ranking) },
  {
    method: 'GET',
    path: '/creator/creatorSetting/info',
    handle: creator((ctx) => {
      const own = ctx.store.data.creatorSettings.find((s) => s.creatorId === ctx.user.id);
      // A creator's own limit takes precedence, and the default applies when there is no settings
      // row or its limit is null.
      const limit = own?.singleFileSizeLimit ?? ctx.store.data.defaultUploadLimit;
      return ok(CreateConfigOptions.toJson({ singleFileSizeLimit: limit }));
    }),
  },
  // The bottom bar asks for every logged-in user, so a reader gets zeros rather than a refusal.
  { method: 'GET', path: '/creator/importantMsg/getImportantMsg', handle: authed(noticeCounts) },

  {
    method: 'GET',
    path: '/creator/dev/getWebhookConfig',
    handle: creator((ctx) => {
      // Picks the four client fields and leaves the owner id out. On a creator's first call
      // webhookOf makes the key pair that is returned here.
      const { webhookEnableFlag, webhookUrl, webhookPublicKey, webhookPrivateKey } = webhookOf(ctx);
      return ok(DeveloperConfig.toJson({ webhookEnableFlag, webhookUrl, webhookPublicKey, webhookPrivateKey }));
    }),
  },
  { method: 'POST', path: '/creator/dev/saveWebhookConfig', handle: creator(saveWebhook) },
  { method: 'POST', path: '/creator/dev/sendWebhookTest', handle: creator(testWebhook) },

  {
    method: 'GET',
    path: '/creatorAudit/getCreatorAuditInfo',
    handle: authed((ctx) => {
      const row = applicationOf(ctx);
      // Not having applied yet is a normal state, so it answers success with null and not a
      // refusal.
      if (!row) return ok(null);
      // Removes the store-side owner id before the rest goes to the client's converter.
      const { userId: _u, ...application } = row;
      return ok(CreatorApplyInfo.toJson(application));
    }),
  },
  {
    method: 'GET',
    path: '/creatorAudit/getCreativeFieldList',
    handle: authed(({ store }) => ok(store.data.creativeFields)),
  },
  {
    method: 'GET',
    path: '/creatorAudit/getWeMediaDictList',
    handle: authed(({ store }) => ok(store.data.weMediaPlatforms)),
  },
  { method: 'POST', path: '/creatorAudit/submitCreatorAudit', handle: authed(submitApplication) },
];
