/*
 * Checks the wire format of five API clients: for one call per row, which HTTP method, path, query
 * or body must go out, and which model must come back for a given payload. The constants at the
 * top hold sample payloads as raw JSON, next to the models the clients should build from them. The
 * rows in the table combine the two, the raw form as the answer and the model form as the expected
 * result. The table goes to describeContract, which receives each call as a function, so building
 * the table sends nothing.
 */
import { ChatMessage } from '../models/ChatMessage.ts';
import { ChatSession } from '../models/ChatSession.ts';
import { Collection } from '../models/Collection.ts';
import { ColumnArticle } from '../models/ColumnArticle.ts';
import { ColumnArticleBase } from '../models/ColumnArticleBase.ts';
import { ColumnPrice } from '../models/ColumnPrice.ts';
import { Columns } from '../models/Columns.ts';
import { CommonUserInfo } from '../models/CommonUserInfo.ts';
import { IntCommonOption } from '../models/IntCommonOption.ts';
import { Message } from '../models/Message.ts';
import { PostProduct } from '../models/PostProduct.ts';
import { Posts } from '../models/Posts.ts';
import { Work } from '../models/Work.ts';
import { describeContract } from '../test/contract.ts';
import { ChatApi } from './ChatApi.ts';
import { ComplaintApi } from './ComplaintApi.ts';
import { PostsApi } from './PostsApi.ts';
import { PublicApi } from './PublicApi.ts';
import { ReportApi } from './ReportApi.ts';

/**
 * A page as the server answers it, around the given records. The figures don't follow the request:
 * a row that asks for page 2 still gets current 1.
 */
const page = (records: unknown[]) => ({ total: records.length, pages: 1, current: 1, size: 15, records });
/**
 * The page a client should return. It has no size, although the server's page carries one.
 */
const pack = <T>(records: T[]) => ({ total: records.length, pages: 1, current: 1, records });

/**
 * The raw creator is nested in the payloads; the model built from it on the next line takes its
 * place in the expected results.
 */
const creatorJson = { id: '10002', nickName: '青岚写字的人', avatarUrl: null, customizeUrl: 'qinglan' };
const creator = CommonUserInfo.create(creatorJson);
/**
 * Nothing nested needs a model here, so the same literal serves as the payload and as the input of
 * Work.create.
 */
const workJson = { id: 'w1001', akey: 'aQL7mX2p', title: '雾港来信', price: 9.9, paidFlag: true, tags: ['悬疑'] };
/**
 * Creator and price list are raw objects here, so this form fits only the answer side.
 */
const columnJson = {
  id: 'c2001',
  ckey: 'cQL2026w',
  name: '青岚的写作课',
  creatorInfo: creatorJson,
  paidFlag: true,
  priceList: [{ topicType: 'month', price: 9.9 }],
};
/**
 * The model side of columnJson. create is given nested values that are already models, so both
 * nested parts are replaced after the spread.
 */
const column = Columns.create({
  ...columnJson,
  creatorInfo: creator,
  priceList: [ColumnPrice.create({ topicType: 'month', price: 9.9 })],
});
/**
 * Stands both for an entry of an article list and for the previous article inside an article's
 * detail.
 */
const baseJson = {
  id: 'ca4003',
  title: '第三课：对白里的潜台词',
  contentOverview: null,
  createTime: '2026-03-01 09:00:00',
};
const collectionJson = { id: 'ac3001', acKey: 'acQl5Dp1', title: '青岚短篇小说合集', price: 19.9, productCount: 3 };
const tagsJson = [
  { label: '悬疑', value: 2 },
  { label: '治愈', value: 1 },
];
/**
 * The models expected for tagsJson, in the same order and with numeric values.
 */
const tags = [IntCommonOption.of('悬疑', 2), IntCommonOption.of('治愈', 1)];
const postJson = { id: 'p5001', creatorInfo: creatorJson, content: '新作上架', imageUrls: ['https://img.cn/1.jpg'] };
/**
 * The spread comes first so that the creator model overrides the raw creator of postJson.
 */
const post = Posts.create({ ...postJson, creatorInfo: creator });
const sessionJson = { chatId: 'u10001', chatMode: 'user', chatName: '林间读者', unreadNum: 2, topFlag: true };
const messageJson = {
  toId: 'u10001',
  fromUserId: 'u10002',
  msgId: 'm0100',
  msgTime: '2026-12-21 10:00:00',
  msgType: 'text',
  chatMode: 'user',
  content: '周六见',
  sendReplyFlag: 'send',
};

/**
 * Sets only what a user fills in; the savePost row shows that the remaining fields still travel,
 * as null.
 */
const newPost = Posts.create({
  title: '新动态',
  content: '周末去看海',
  imageUrls: ['https://img.cn/sea.jpg'],
  productInfo: PostProduct.create({ id: 'w1001', key: 'aQL7mX2p', title: '雾港来信', type: 'product', price: 10 }),
});

// In a row, d is the payload of the answer and result what the call must resolve to. Rows without
// d belong to calls that resolve to undefined. POST rows state a body, and GET rows a query where
// the call takes an argument.
describeContract('public content, posts, complaint, report and chat clients', [
  {
    name: 'PublicApi.getWorkDetail',
    call: () => PublicApi.instance.getWorkDetail('w1001'),
    method: 'GET',
    path: '/product/getProductById',
    query: { id: 'w1001' },
    d: { ...workJson, creatorInfo: creatorJson },
    result: Work.create({ ...workJson, creatorInfo: creator }),
  },
  {
    name: 'PublicApi.getOtherWorkList',
    // The payload is a bare list, not a page, so the result has no totals around it.
    call: () => PublicApi.instance.getOtherWorkList('w1001'),
    method: 'POST',
    path: '/product/getCreatorOtherProductList',
    body: '{"productId":"w1001"}',
    d: [workJson],
    result: [Work.create(workJson)],
  },
  {
    name: 'PublicApi.getWorkTags',
    // The user id travels as userId, and the label and value pairs come back as option models.
    call: () => PublicApi.instance.getWorkTags('10002'),
    method: 'GET',
    path: '/product/getTags',
    query: { userId: '10002' },
    d: tagsJson,
    result: tags,
  },
  {
    name: 'PublicApi.getWorkPage without a tag keeps the empty title and never sends categoryId',
    // The arguments are title, page, tag and user. An empty title is still sent as "", while the
    // null tag leaves no key behind. The page size 15 and the scene "creator" are added by the
    // client.
    call: () => PublicApi.instance.getWorkPage('', 1, null, '10002'),
    method: 'POST',
    path: '/product/getProductOverviewList',
    body: '{"userId":"10002","title":"","pageNum":1,"pageSize":15,"sceneType":"creator"}',
    d: page([workJson]),
    result: pack([Work.create(workJson)]),
  },
  {
    name: 'PublicApi.getColumnDetail by key',
    // A column key goes out in the same id parameter as an id would; the client does not tell the
    // two apart in the request.
    call: () => PublicApi.instance.getColumnDetail('cQL2026w'),
    method: 'GET',
    path: '/column/getColumnById',
    query: { id: 'cQL2026w' },
    d: columnJson,
    result: column,
  },
  {
    name: 'PublicApi.getColumnTags',
    call: () => PublicApi.instance.getColumnTags('10002'),
    method: 'GET',
    path: '/column/getTags',
    query: { userId: '10002' },
    d: tagsJson,
    result: tags,
  },
  {
    name: 'PublicApi.getColumnPage with a tag and no name',
    // Unlike the empty title of the work page, a null name is dropped from the body. The tag is
    // sent as its label under "tag".
    call: () => PublicApi.instance.getColumnPage(null, 2, '写作', '10002'),
    method: 'POST',
    path: '/column/getUserColumnPage',
    body: '{"userId":"10002","tag":"写作","pageNum":2,"pageSize":15,"sceneType":"creator"}',
    d: page([columnJson]),
    result: pack([column]),
  },
  {
    name: 'PublicApi.getColumnArticleTags',
    call: () => PublicApi.instance.getColumnArticleTags('c2001'),
    method: 'GET',
    path: '/column/getArticleTags',
    query: { columnId: 'c2001' },
    d: tagsJson,
    result: tags,
  },
  {
    name: 'PublicApi.getColumnArticlePage newest first',
    // Both null arguments leave no key. Articles come 10 to a page, where works, columns and
    // collections use 15.
    call: () => PublicApi.instance.getColumnArticlePage(null, 'c2001', 1, 'createTime', 'desc', null),
    method: 'POST',
    path: '/column/getArticlePageByColumnId',
    body: '{"columnId":"c2001","pageNum":1,"pageSize":10,"sortField":"createTime","sortMode":"desc"}',
    d: page([baseJson]),
    result: pack([ColumnArticleBase.create(baseJson)]),
  },
  {
    name: 'PublicApi.getColumnArticle',
    // Covers the nested parts: the column and the previous article must become models, while the
    // empty file entry passes through as it is.
    call: () => PublicApi.instance.getColumnArticle('ca4003'),
    method: 'GET',
    path: '/column/getArticleById',
    query: { id: 'ca4003' },
    d: { title: baseJson.title, content: '<p>正文</p>', columnInfo: columnJson, previous: baseJson, fileList: [{}] },
    result: ColumnArticle.create({
      title: baseJson.title,
      content: '<p>正文</p>',
      columnInfo: column,
      previous: ColumnArticleBase.create(baseJson),
      fileList: [{}],
    }),
  },
  {
    name: 'PublicApi.getCollectionDetail by key',
    // The works inside the collection must be turned into Work models too, not left as raw
    // objects.
    call: () => PublicApi.instance.getCollectionDetail('acQl5Dp1'),
    method: 'GET',
    path: '/collection/getCollectionById',
    query: { id: 'acQl5Dp1' },
    d: { ...collectionJson, productList: [workJson] },
    result: Collection.create({ ...collectionJson, productList: [Work.create(workJson)] }),
  },
  {
    name: 'PublicApi.getCollectionTags',
    call: () => PublicApi.instance.getCollectionTags('10002'),
    method: 'GET',
    path: '/collection/getTags',
    query: { userId: '10002' },
    d: tagsJson,
    result: tags,
  },
  {
    name: 'PublicApi.getCollectionPage with a title and no tag',
    // Here the page number comes first and the tag stands before the title, an order that differs
    // from getWorkPage and getColumnPage. Swapping tag and title would still compile, as both are
    // texts.
    call: () => PublicApi.instance.getCollectionPage(1, null, '合集', '10002'),
    method: 'POST',
    path: '/collection/getUserCollectionPage',
    body: '{"title":"合集","userId":"10002","pageNum":1,"pageSize":15,"sceneType":"creator"}',
    d: page([collectionJson]),
    result: pack([Collection.create(collectionJson)]),
  },
  {
    name: 'PostsApi.getFollowsPosts without a search text sends title null',
    // A missing search text is sent as an explicit null, whereas the PublicApi pages leave such a
    // key out.
    call: () => PostsApi.instance.getFollowsPosts(null, 1),
    method: 'POST',
    path: '/userPosts/getFollowingPage',
    body: '{"title":null,"pageNum":1,"pageSize":10}',
    d: page([postJson]),
    result: pack([post]),
    live: { userId: '10001' },
  },
  {
    name: 'PostsApi.getUserPosts always sends title null and an empty sceneType',
    // The caller gives only user and page; the null title, the empty scene and the page size 15
    // come from the client.
    call: () => PostsApi.instance.getUserPosts('10002', 1),
    method: 'POST',
    path: '/userPosts/getPage',
    body: '{"userId":"10002","title":null,"sceneType":"","pageNum":1,"pageSize":15}',
    d: page([postJson]),
    result: pack([post]),
  },
  {
    name: 'PostsApi.savePost',
    // The whole post is sent, unset fields included as null, and the product inside it likewise.
    // The null id marks a post that is not stored yet. The price 10 is written as 10.0 in the
    // expected body.
    call: () => PostsApi.instance.savePost(newPost),
    method: 'POST',
    path: '/userPosts/savePosts',
    body:
      '{"id":null,"creatorInfo":null,"title":"新动态","contentOverview":null,"content":"周末去看海",' +
      '"postType":null,"productInfo":{"id":"w1001","key":"aQL7mX2p","title":"雾港来信","coverUrl":null,' +
      '"type":"product","contentOverview":null,"price":10.0,"priceList":null},' +
      '"imageUrls":["https://img.cn/sea.jpg"],"status":null,"createTime":null,"topFlag":null}',
    result: undefined,
  },
  {
    name: 'PostsApi.topPost',
    // The wanted state is sent with the id, so the same call pins with true and unpins with false.
    call: () => PostsApi.instance.topPost('p5002', true),
    method: 'POST',
    path: '/userPosts/top',
    body: '{"id":"p5002","topFlag":true}',
    result: undefined,
  },
  {
    name: 'PostsApi.delPost',
    // Deleting is a GET with the id in the query, not a POST like the other changes to posts.
    call: () => PostsApi.instance.delPost('p5012'),
    method: 'GET',
    path: '/userPosts/delete',
    query: { id: 'p5012' },
    result: undefined,
  },
  {
    name: 'ComplaintApi.submitComplaint without screenshots sends no screenshots key',
    // An empty list of files means no screenshots key at all, rather than an empty list in the
    // body.
    call: () =>
      ComplaintApi.instance.submitComplaint({
        complaintType: '描述与实际不符',
        contact: '13800000001',
        contactedCreator: true,
        screenshots: [],
        productId: 'w1001',
        productType: 'product',
        reason: '附件打不开',
        requestRefund: false,
      }),
    method: 'POST',
    path: '/complaint/submit',
    body:
      '{"productId":"w1001","productType":"product","complaintType":"描述与实际不符","reason":"附件打不开",' +
      '"contact":"13800000001","contactedCreator":true,"requestRefund":false}',
    result: undefined,
    live: { userId: '10001' },
  },
  {
    name: 'ReportApi.reportUser',
    // Reports on users go to a complaint path, and the id keeps its "u" prefix in the body.
    call: () =>
      ReportApi.instance.reportUser({
        contact: 'linjian@example.cn',
        screenshots: [],
        reason: '冒充官方账号',
        complaintType: '欺诈',
        userId: 'u10003',
      }),
    method: 'POST',
    path: '/complaint/submitUserComplaint',
    body: '{"userId":"u10003","complaintType":"欺诈","reason":"冒充官方账号","contact":"linjian@example.cn"}',
    result: undefined,
    live: { userId: '10001' },
  },
  {
    name: 'ReportApi.reportPost',
    // Differs from the user report in its path and in naming the target as postsId.
    call: () =>
      ReportApi.instance.reportPost({
        contact: 'linjian@example.cn',
        screenshots: [],
        postsId: 'p5101',
        reason: '售卖盗版',
        complaintType: '版权/侵权问题',
      }),
    method: 'POST',
    path: '/complaint/submitPostsComplaint',
    body: '{"postsId":"p5101","complaintType":"版权/侵权问题","reason":"售卖盗版","contact":"linjian@example.cn"}',
    result: undefined,
    live: { userId: '10001' },
  },
  {
    name: 'ChatApi.getChatList',
    // The call has no arguments but still posts an empty object as its body.
    call: () => ChatApi.instance.getChatList(),
    method: 'POST',
    path: '/chat/getChatList',
    body: '{}',
    d: [sessionJson],
    result: [ChatSession.create(sessionJson)],
  },
  {
    name: 'ChatApi.getChatDetail',
    // The client adds the chat mode "user" itself; the caller passes only the chat id.
    call: () => ChatApi.instance.getChatDetail('u10001'),
    method: 'POST',
    path: '/chat/getChatDetail',
    body: '{"toId":"u10001","chatMode":"user"}',
    d: sessionJson,
    result: ChatSession.create(sessionJson),
  },
  {
    name: 'ChatApi.getChatMessageHistory',
    // History is read 20 messages to a page, a size the caller does not choose.
    call: () => ChatApi.instance.getChatMessageHistory('u10001', 2),
    method: 'POST',
    path: '/chat/getHistoryMsgPage',
    body: '{"toId":"u10001","pageNum":2,"pageSize":20}',
    d: page([messageJson]),
    result: pack([Message.create(messageJson)]),
  },
  {
    name: 'ChatApi.sendMessage',
    // What goes in and what comes back differ in type: a ChatMessage is sent, and the stored
    // Message with its id, time and sender is returned.
    call: () =>
      ChatApi.instance.sendMessage(
        ChatMessage.create({ toId: 'u10001', chatMode: 'user', content: '周六见', msgType: 'text' }),
      ),
    method: 'POST',
    path: '/chat/send',
    body: '{"toId":"u10001","chatMode":"user","content":"周六见","msgType":"text"}',
    d: messageJson,
    result: Message.create(messageJson),
  },
  {
    name: 'ChatApi.readMessage',
    call: () => ChatApi.instance.readMessage('u10001'),
    method: 'POST',
    path: '/chat/markRead',
    body: '{"toId":"u10001"}',
    result: undefined,
  },
  {
    name: 'ChatApi.markAllRead sends the body null',
    // The body is the JSON text null, unlike the empty object of getChatList.
    call: () => ChatApi.instance.markAllRead(),
    method: 'POST',
    path: '/chat/markAllRead',
    body: 'null',
    result: undefined,
  },
  {
    name: 'ChatApi.toggleTop',
    // A false flag must be present in the body; dropping it as an empty value would lose the
    // request to unpin.
    call: () => ChatApi.instance.toggleTop('u10001', false),
    method: 'POST',
    path: '/chat/top',
    body: '{"toId":"u10001","topFlag":false}',
    result: undefined,
  },
  {
    name: 'ChatApi.hideSession',
    // Hiding is a GET too, with the chat named by toId.
    call: () => ChatApi.instance.hideSession('u10003'),
    method: 'GET',
    path: '/chat/hidden',
    query: { toId: 'u10003' },
    result: undefined,
  },
  {
    name: 'ChatApi.getUnreadNum answers the raw payload',
    // The result is the object itself, not the number, so a caller has to take unreadNum out of
    // it.
    call: () => ChatApi.instance.getUnreadNum(),
    method: 'GET',
    path: '/chat/getUnreadNum',
    d: { unreadNum: 3 },
    result: { unreadNum: 3 },
  },
]);
