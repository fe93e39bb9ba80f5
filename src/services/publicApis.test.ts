import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../models/ChatMessage.ts';
import { FileInfo } from '../models/FileInfo.ts';
import { Posts } from '../models/Posts.ts';
import { freshClient } from '../test/client.ts';
import { setupStandIn } from '../test/standIn.ts';
import { Exception } from '../utils/Exception.ts';
import { ChatApi } from './ChatApi.ts';
import { ComplaintApi } from './ComplaintApi.ts';
import { PostsApi } from './PostsApi.ts';
import { PublicApi } from './PublicApi.ts';
import { ReportApi } from './ReportApi.ts';
import { StorageService } from './StorageService.ts';
import { UploadApi } from './UploadApi.ts';
import { UserPurchasedApi } from './UserPurchasedApi.ts';

const standIn = setupStandIn();

// Tests below refund orders, send messages and delete posts while others expect exact seeded
// counts, so no test may rely on what an earlier one left behind.
beforeEach(async () => {
  await freshClient(standIn);
});

// Removes the spies on uploadFile and console.debug, whose recorded calls are compared exactly per
// case and must not carry over.
afterEach(() => {
  vi.restoreAllMocks();
});

const loginAs = (userId: string | null) => {
  StorageService.cachedToken = userId === null ? null : standIn.store.login(userId);
};

/**
 * A page whose records are null counts as empty.
 */
const ids = (records: readonly { id?: string | null }[] | null) => (records ?? []).map((r) => r.id);

describe('paging', () => {
  // The last two columns are the total over all pages and the records on the asked page. With 12
  // followed posts and 10 to a page, page 2 reports 12 but holds 2; with 27 messages and 20 to a
  // page, page 2 holds 7. The rows also show that a creator can be named by id, uid or custom
  // address.
  it.each<[string, string, () => Promise<{ total: number; records: unknown[] | null }>, number, number]>([
    ['the followed posts, page 1', '10001', () => PostsApi.instance.getFollowsPosts(null, 1), 12, 10],
    ['the followed posts, page 2', '10001', () => PostsApi.instance.getFollowsPosts(null, 2), 12, 2],
    ['the chat history, page 1', '10001', () => ChatApi.instance.getChatMessageHistory('u10002', 1), 27, 20],
    ['the chat history, page 2', '10001', () => ChatApi.instance.getChatMessageHistory('u10002', 2), 27, 7],
    ['a creator named by uid', '10001', () => PublicApi.instance.getWorkPage('', 1, null, '880002'), 6, 6],
    ['a creator named by custom address', '10001', () => PublicApi.instance.getWorkPage('', 1, null, 'qinglan'), 6, 6],
    ['works filtered by tag', '10001', () => PublicApi.instance.getWorkPage('', 1, '悬疑', '10002'), 2, 2],
    ['a banned creator shows nothing', '10001', () => PublicApi.instance.getWorkPage('', 1, null, '10003'), 0, 0],
    ['posts of a user', '10001', () => PostsApi.instance.getUserPosts('10002', 1), 12, 12],
  ])('%s', async (_label, userId, call, total, count) => {
    loginAs(userId);
    const page = await call();
    expect(page.total).toBe(total);
    expect(page.records).toHaveLength(count);
  });

  // The two orders are exact reverses for this column, so an ignored sort field or mode would
  // show.
  it.each<[string, string | null, string, string[]]>([
    ['in the column order', 'default', 'asc', ['ca4001', 'ca4002', 'ca4003', 'ca4004', 'ca4005']],
    ['newest first', 'createTime', 'desc', ['ca4005', 'ca4004', 'ca4003', 'ca4002', 'ca4001']],
  ])('lists column articles %s', async (_label, sortField, sortMode, expected) => {
    loginAs('10001');
    const page = await PublicApi.instance.getColumnArticlePage(null, 'c2001', 1, sortField, sortMode, null);
    expect(ids(page.records)).toEqual(expected);
  });

  it('gives the chat history newest first with the reader-relative flag', async () => {
    loginAs('10001');
    const page = await ChatApi.instance.getChatMessageHistory('u10002', 1);
    const [newest] = page.records ?? [];
    // The flag is relative to the logged-in user: a message received from the creator reads
    // "reply", while its sender would see "send".
    expect(newest).toMatchObject({ fromUserId: 'u10002', toId: 'u10001', sendReplyFlag: 'reply' });
    const times = (page.records ?? []).map((m) => m.msgTime ?? '');
    // The times are compared as texts. The copy is needed because sort and reverse work in place
    // and would otherwise reorder the list under test.
    expect(times).toEqual([...times].sort().reverse());
  });
});

describe('paid content', () => {
  // Changes the stored order directly, as no client call here does it; it runs before the work is
  // read.
  const refundCollection = () => {
    const order = standIn.store.data.orders.find((o) => o.buyerId === '10001' && o.productId === 'ac3001');
    if (order) order.orderStatus = '22';
  };

  // The boolean tells whether the paid part must arrive. Access can come through a collection even
  // when the work's own order was refunded, and it goes away with the collection's order. The
  // optional last entry prepares the store for that row.
  it.each<[string, string | null, string, boolean, (() => void)?]>([
    ['bought directly', '10001', 'w1001', true],
    ['bought as part of a collection, though its own order was refunded', '10001', 'w1003', true],
    ['whose collection was refunded', '10001', 'w1002', false, refundCollection],
    ['ordered but not paid', '10001', 'w1004', false],
    ['seen by its creator', '10002', 'w1004', true],
    ['seen by nobody logged in', null, 'w1001', false],
  ])('of a work %s is sent only with the paid flag', async (_label, userId, id, paid, arrange) => {
    arrange?.();
    loginAs(userId);
    const work = await PublicApi.instance.getWorkDetail(id);
    expect(work.paidFlag).toBe(paid);
    // The flag and the content must agree: a reader without access gets null content, not just a
    // false flag.
    expect(work.paidContent !== null).toBe(paid);
    // File names stay visible to all readers, while the download address is present only with
    // access. The loose comparison treats a missing address like null.
    for (const file of work.fileList ?? []) {
      expect(file?.fileName).toBeTruthy();
      expect(file?.downloadUrl != null).toBe(paid);
    }
  });

  it.each<[string, string, string, boolean]>([
    ['a paid article for a subscriber', '10001', 'ca4003', true],
    ['a paid article for a reader without subscription', '10003', 'ca4003', false],
    ['a free article for anyone', '10003', 'ca4001', true],
  ])('%s', async (_label, userId, id, readable) => {
    loginAs(userId);
    const article = await PublicApi.instance.getColumnArticle(id);
    // The subscription notice must appear exactly when the article is not readable. Null content
    // gives undefined here and fails either way.
    expect(article.content?.includes('订阅专栏后即可阅读全文')).toBe(!readable);
    // paidFlag speaks of the subscription to the column, not of this article: user 10003 can read
    // the free ca4001 and still gets false.
    expect(article.columnInfo?.paidFlag).toBe(userId === '10001');
  });

  // The calls are wrapped in functions so that they run after the login inside the test. Hidden
  // works and works taken down give the same message.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a hidden work', () => PublicApi.instance.getWorkDetail('w1007'), '作品不存在或已下架'],
    ['a work taken down for a violation', () => PublicApi.instance.getWorkDetail('w1101'), '作品不存在或已下架'],
    ['a column taken down', () => PublicApi.instance.getColumnDetail('c2101'), '专栏不存在或已下架'],
  ])('refuses %s to readers', async (_label, call, message) => {
    loginAs('10001');
    await expect(call()).rejects.toThrow(message);
  });
});

describe('reads asked for at the tap that opens their screen', () => {
  // Each row pairs an early read with the later ask for the same data; their arguments must match
  // for the ask to pick up the early answer.
  it.each<[string, string, () => void, () => Promise<unknown>, (answer: unknown) => void]>([
    [
      'a work for its reader',
      '/product/getProductById',
      () => PublicApi.instance.prefetchWorkDetail('w1001'),
      () => PublicApi.instance.getWorkDetail('w1001'),
      (work) => expect((work as { paidFlag: boolean }).paidFlag).toBe(true),
    ],
    [
      'the first page of purchased works',
      '/product/getPaidProductList',
      () => UserPurchasedApi.instance.prefetchUserPurchasedWorks(1, null),
      () => UserPurchasedApi.instance.getUserPurchasedWorks(1, null),
      (page) => expect((page as { records: unknown[] }).records.length).toBeGreaterThan(0),
    ],
  ])('%s go out once, and the next ask reads anew', async (_label, path, prefetch, ask, check) => {
    loginAs('10001');
    prefetch();
    // The early read is not sent within the call itself, so nothing has been recorded yet.
    expect(standIn.requests(path)).toHaveLength(0);
    check(await ask());
    // One request in total means that the ask used the early read instead of sending its own.
    expect(standIn.requests(path)).toHaveLength(1);
    check(await ask());
    // An early answer is used up by the first ask, so the second one sends a new request and the
    // count rises to 2.
    expect(standIn.requests(path)).toHaveLength(2);
  });

  it('hands a failed early read to the screen that asks for it', async () => {
    loginAs('10001');
    // The script names the full path with /api, whereas the recorded requests are looked up
    // without that prefix.
    standIn.script({ path: '/api/product/getProductById', status: 500 });
    // A work no other test asks for: a recent ask would leave the early read out.
    PublicApi.instance.prefetchWorkDetail('w1005');
    expect(standIn.requests('/product/getProductById')).toHaveLength(0);
    // Waits until the early read has really gone out, so that the failure belongs to it and not to
    // the ask that follows.
    await vi.waitFor(() => expect(standIn.requests('/product/getProductById')).toHaveLength(1));
    await expect(PublicApi.instance.getWorkDetail('w1005')).rejects.toThrow();
    // Still one request: the ask received the stored failure and did not try again by itself.
    expect(standIn.requests('/product/getProductById')).toHaveLength(1);
  });
});

describe('posts', () => {
  it.each<[string, string | null, string[]]>([
    ['a reader sees the posts of the creators they follow', null, ['10002']],
    ['a search narrows the feed to matching posts', '写作课', ['10002']],
  ])('%s', async (_label, title, creators) => {
    loginAs('10001');
    const page = await PostsApi.instance.getFollowsPosts(title, 1);
    expect(page.total).toBeGreaterThan(0);
    // Sets drop repeated creators, so this checks who appears in the feed, not how often.
    expect(new Set(page.records?.map((p) => p.creatorInfo?.id))).toEqual(new Set(creators));
    // A match may lie in the title or in the content, so both are joined before the search; a
    // missing title counts as empty text.
    if (title) for (const p of page.records ?? []) expect(`${p.title ?? ''}${p.content}`).toContain(title);
  });

  // User 10002 has posts of their own, so this also shows that own posts are not part of the feed.
  it('gives an empty feed to someone who follows nobody', async () => {
    loginAs('10002');
    expect((await PostsApi.instance.getFollowsPosts(null, 1)).total).toBe(0);
  });

  it('saves, pins and deletes the own posts', async () => {
    loginAs('10002');
    await PostsApi.instance.savePost(Posts.create({ content: '新的一周开始了', imageUrls: [] }));
    // savePost returns nothing, so the new post has to be found by its content to learn its id.
    const created = (await PostsApi.instance.getUserPosts('10002', 1)).records?.find(
      (p) => p.content === '新的一周开始了',
    );
    // These three values were not sent by the test; the server fills them in for a new post.
    expect(created).toMatchObject({ postType: 'user', status: '0', topFlag: false });
    const id = created?.id ?? '';

    await PostsApi.instance.topPost(id, true);
    expect((await PostsApi.instance.getUserPosts('10002', 1)).records?.[0]?.id).toBe(id);

    // The spread keeps the stored id, which makes this save an edit; without an id it would add a
    // second post.
    await PostsApi.instance.savePost({ ...(created as Posts), content: '改过的内容' });
    await PostsApi.instance.delPost(id);
    expect(ids((await PostsApi.instance.getUserPosts('10002', 1)).records)).not.toContain(id);
  });

  // Another user's post is answered as not existing rather than as forbidden. Content made of
  // spaces counts as empty.
  it.each<[string, string, () => Promise<void>, string]>([
    [
      'editing a system post',
      '10002',
      () => PostsApi.instance.savePost(Posts.create({ id: 'p5003', content: 'x' })),
      '系统动态不可编辑',
    ],
    ["deleting someone else's post", '10001', () => PostsApi.instance.delPost('p5001'), '动态不存在'],
    ["pinning someone else's post", '10001', () => PostsApi.instance.topPost('p5001', false), '动态不存在'],
    [
      'saving an empty post',
      '10002',
      () => PostsApi.instance.savePost(Posts.create({ content: ' ' })),
      '请填写动态内容',
    ],
  ])('refuses %s', async (_label, userId, call, message) => {
    loginAs(userId);
    await expect(call()).rejects.toThrow(message);
  });
});

describe('chat unread counts', () => {
  // badge is the total from getUnreadNum; creatorRow is the count on the creator's session, or
  // 'absent' when the list does not show it.
  type Step = [action: string, run: () => Promise<unknown>, badge: number, creatorRow: number | 'absent'];
  const unread = async () => ((await ChatApi.instance.getUnreadNum()) as { unreadNum: number }).unreadNum;
  const creatorRow = async () => {
    // Sessions are keyed by the user id with a "u" in front, so user 10002 is chat u10002.
    const row = (await ChatApi.instance.getChatList()).find((s) => s.chatId === 'u10002');
    return row ? (row.unreadNum ?? 0) : 'absent';
  };
  // Sends as the other party, then puts the reader's token back so that the counts after the step
  // are again the reader's.
  const asCreator = async (run: () => Promise<unknown>) => {
    const own = StorageService.cachedToken;
    loginAs('10002');
    await run();
    StorageService.cachedToken = own;
  };
  // The receiver is fixed to user 10001, so someone else has to be logged in to send it.
  const text = (content: string) => ChatMessage.create({ toId: 'u10001', chatMode: 'user', content, msgType: 'text' });

  it('drop after reading and rise with a new message', async () => {
    loginAs('10001');
    // Of the 3 seeded unread messages 2 are the creator's, so reading that chat leaves 1. Hiding
    // takes the creator's 1 out of the badge, from 2 to 1, but does not clear it: the next message
    // brings the row back with 1 + 1 = 2 and the badge to 3.
    const steps: Step[] = [
      ['as seeded', async () => undefined, 3, 2],
      ['after reading the creator', () => ChatApi.instance.readMessage('u10002'), 1, 0],
      ['after a new message from the creator', () => asCreator(() => ChatApi.instance.sendMessage(text('在吗'))), 2, 1],
      ['after hiding the session', () => ChatApi.instance.hideSession('u10002'), 1, 'absent'],
      ['after another message brings it back', () => asCreator(() => ChatApi.instance.sendMessage(text('？'))), 3, 2],
      ['after marking all read', () => ChatApi.instance.markAllRead(), 0, 0],
    ];
    // The steps share one state and must run in this order, which is why they are a loop and not
    // separate cases.
    for (const [action, run, badge, row] of steps) {
      await run();
      // The action is part of both sides so that a failure names the step it happened in.
      expect([action, await unread(), await creatorRow()]).toEqual([action, badge, row]);
    }
  });

  it('answers the stored message and lists the session first when pinned', async () => {
    loginAs('10002');
    const sent = await ChatApi.instance.sendMessage(text('周六见'));
    expect(sent).toMatchObject({ fromUserId: 'u10002', toId: 'u10001', sendReplyFlag: 'send', content: '周六见' });
    await ChatApi.instance.toggleTop('u10003', true);
    const list = await ChatApi.instance.getChatList();
    const pinned = list.findIndex((s) => s.chatId === 'u10003');
    expect(list[pinned].topFlag).toBe(true);
    // Other sessions may be pinned as well, so the row need not be first; it is enough that no
    // unpinned session stands before it.
    expect(list.slice(0, pinned).every((s) => s.topFlag)).toBe(true);
    // The sender's own message becomes the last one of the session without counting as unread for
    // the sender.
    expect(list.find((s) => s.chatId === 'u10001')).toMatchObject({ lastMsg: '周六见', unreadNum: 0 });
  });

  // All rows are sent by user 10001, which makes u10001 the sender. An image message must carry a
  // web address, so a local file path is refused.
  it.each<[string, ChatMessage, string]>([
    ['an unknown receiver', ChatMessage.create({ toId: 'u404', content: '你好', msgType: 'text' }), '会话不存在'],
    ['oneself', ChatMessage.create({ toId: 'u10001', content: '你好', msgType: 'text' }), '不能给自己发消息'],
    ['an empty text', ChatMessage.create({ toId: 'u10002', content: '  ', msgType: 'text' }), '消息内容不能为空'],
    [
      'an image that is no web address',
      ChatMessage.create({ toId: 'u10002', content: 'file:///a.png', msgType: 'img' }),
      '图片地址无效',
    ],
  ])('refuses a message to %s', async (_label, message, error) => {
    loginAs('10001');
    await expect(ChatApi.instance.sendMessage(message)).rejects.toThrow(error);
  });
});

describe('screenshots of complaints and reports', () => {
  const file = (name: string) => new File(['x'], name, { type: 'image/png' });
  /** Each file named "bad…" fails to upload; the others are stored under their own name. */
  const scriptUploads = () =>
    vi.spyOn(UploadApi.instance, 'uploadFile').mockImplementation(async (source) => {
      const name = (source as File).name;
      if (name.startsWith('bad')) throw new Exception(`文件上传失败: ${name}`);
      // A null address stands for an upload that succeeded without giving a URL, a case apart from
      // a failed upload.
      return FileInfo.create({ fileName: name, fileUrl: name === 'nourl.png' ? null : `https://cdn.cn/${name}` });
    });

  // Gives the three submitting calls one shape, a function of the files, so that they can share
  // the same upload cases.
  const submits: [string, string, (files: File[]) => Promise<void>][] = [
    [
      'a complaint',
      '/complaint/submit',
      (screenshots) =>
        ComplaintApi.instance.submitComplaint({
          complaintType: '欺诈',
          contact: '13800000001',
          contactedCreator: false,
          screenshots,
          productId: 'w1001',
          productType: 'product',
          reason: '与描述不符',
          requestRefund: true,
        }),
    ],
    [
      'a user report',
      '/complaint/submitUserComplaint',
      (screenshots) =>
        ReportApi.instance.reportUser({
          contact: 'a@b.cn',
          screenshots,
          reason: '骚扰',
          complaintType: '其他',
          userId: 'u10003',
        }),
    ],
    [
      'a post report',
      '/complaint/submitPostsComplaint',
      (screenshots) =>
        ReportApi.instance.reportPost({
          contact: 'a@b.cn',
          screenshots,
          postsId: 'p5101',
          reason: '盗版',
          complaintType: '其他',
        }),
    ],
  ];
  // undefined means that the key is missing from the body, [] that it is sent with an empty list.
  // Failed files are left out, while a stored file without URL keeps its place as an empty text.
  const uploads: [string, string[], string[] | undefined][] = [
    ['no files: no screenshots key', [], undefined],
    ['the first of two fails: the other URL', ['bad1.png', 'ok.png'], ['https://cdn.cn/ok.png']],
    ['all fail: an empty list', ['bad1.png', 'bad2.png'], []],
    ['a stored file without URL: the empty text', ['nourl.png', 'ok.png'], ['', 'https://cdn.cn/ok.png']],
  ];

  // Crosses 3 submits with 4 upload cases into 12 tests. The first two entries of each tuple fill
  // the title, so their position matters.
  it.each(submits.flatMap(([what, path, submit]) => uploads.map((u) => [what, ...u, path, submit] as const)))(
    '%s with %s',
    async (_what, _label, names, expected, path, submit) => {
      loginAs('10001');
      const upload = scriptUploads();
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await submit(names.map(file));

      // Uploads are started in the given order, and a failure does not keep the remaining files
      // from being tried.
      expect(upload.mock.calls.map(([f]) => (f as File).name)).toEqual(names);
      const [sent] = standIn.requests(path);
      expect((sent.body as { screenshots?: string[] }).screenshots).toEqual(expected);
      // A body without the key is stored as null, which differs from the stored empty list when
      // all uploads failed.
      expect(standIn.store.data.complaints.at(-1)?.screenshots).toEqual(expected ?? null);
      const failures = names.filter((n) => n.startsWith('bad'));
      // One line per failed file and no other debug output. The prefix appears twice because the
      // upload error is wrapped in a second exception before it is logged: "文件上传失败: bad1.png"
      // becomes "图片上传失败: Exception: 文件上传失败: bad1.png", and the log line puts the same words in
      // front again.
      expect(debug.mock.calls.map(([line]) => line)).toEqual(
        failures.map((n) => `图片上传失败: Exception: 图片上传失败: Exception: 文件上传失败: ${n}`),
      );
    },
  );
});
