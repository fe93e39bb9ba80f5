/*
 * Checks the creator studio clients in two passes. The table first fixes the request behind a
 * client call and the model built from its reply; the tests after it run the same clients against
 * a test server that holds data, to see that saving, deleting, publishing and refunding change
 * what later calls return. That second pass shares two settings, the base URL on `ApiService` and
 * the token on `StorageService`, and both must be in place before a client is called. Its expected
 * ids, sums and messages depend on the server's seeded data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Collection } from '../models/Collection.ts';
import { ColumnArticle } from '../models/ColumnArticle.ts';
import { ColumnArticleSortItem } from '../models/ColumnArticleSortItem.ts';
import { ColumnArticleSortRequest } from '../models/ColumnArticleSortRequest.ts';
import { ColumnPrice } from '../models/ColumnPrice.ts';
import { Columns } from '../models/Columns.ts';
import { CreateConfigOptions } from '../models/CreateConfigOptions.ts';
import { CreativeFieldOption } from '../models/CreativeFieldOption.ts';
import { CreatorApplyInfo } from '../models/CreatorApplyInfo.ts';
import { CreatorMessage } from '../models/CreatorMessage.ts';
import { DailyData } from '../models/DailyData.ts';
import { DeveloperConfig } from '../models/DeveloperConfig.ts';
import { Draft } from '../models/Draft.ts';
import { markReals } from '../models/jsonWriter.ts';
import { LineEchart } from '../models/LineEchart.ts';
import { MediaInfo } from '../models/MediaInfo.ts';
import { OrderRefund } from '../models/OrderRefund.ts';
import { RankData } from '../models/RankData.ts';
import { Work } from '../models/Work.ts';
import { WsOrder } from '../models/WsOrder.ts';
import { describeContract } from '../test/contract.ts';
import { setupStandIn } from '../test/standIn.ts';
import { ApiService } from './ApiService.ts';
import { CollectionApi } from './CollectionApi.ts';
import { ColumnApi } from './ColumnApi.ts';
import { ColumnArticleApi } from './ColumnArticleApi.ts';
import { CreatorApi } from './CreatorApi.ts';
import { StorageService } from './StorageService.ts';
import { WorkApi } from './WorkApi.ts';
import { WorkspaceApi } from './WorkspaceApi.ts';
import { WSDraftApi } from './WSDraftApi.ts';
import { WsDeveloperApi } from './WsDeveloperApi.ts';
import { WsOrderApi } from './WsOrderApi.ts';

/**
 * The paged reply as the server sends it. `pages` stays 1 even for an empty list, so `page([])`
 * has total 0 and pages 1.
 */
const page = (records: unknown[]) => ({ total: records.length, pages: 1, current: 1, size: 10, records });
/**
 * The page as the client hands it on: the same counters, but without the reply's `size`.
 */
const pack = <T>(records: T[]) => ({ total: records.length, pages: 1, current: 1, records });

/**
 * Serves as the reply and as the input of `Work.create` for the expected result, so the two cannot
 * drift apart when a field is edited.
 */
const workJson = { id: 'w1001', title: '山居笔记', price: 9.9, status: '0', topFlag: true, tags: ['随笔'] };
const columnJson = { id: 'c2001', name: '山海专栏', priceList: [{ topicType: 'month', price: 10 }], status: '0' };
const articleJson = {
  id: 'ca4001',
  columnId: 'c2001',
  title: '第一章 雨夜',
  freeFlag: true,
  fileList: [{ fileId: 'f1' }],
};
const collectionJson = {
  id: 'ac3001',
  title: '四季合集',
  price: 19.9,
  productCount: 2,
  productSortList: [{ id: 'w1001', sort: 1 }],
};
const draftJson = { id: 'dr1001', title: '未完成的故事', price: 5, tags: ['古风'] };
/**
 * Shares its order number and refund id with `refundJson` below, so the order and refund entries
 * describe one and the same refund.
 */
const orderJson = {
  orderNo: 'LS202612081930010001',
  orderStatus: '20',
  price: 9.9,
  productType: 'product',
  refundId: 'rf9001',
};
const refundJson = {
  id: 'rf9001',
  orderNo: 'LS202612081930010001',
  orderPrice: 9.9,
  status: '1',
  productInfo: { title: '山居笔记' },
};
const webhook = { webhookEnableFlag: true, webhookUrl: 'https://hooks.example.cn/lanshu', webhookPublicKey: null };

/**
 * The price is a whole number on purpose: the save body must show it as 10.0, which a price such
 * as 9.9 could not prove. No id is set, so the body carries `"id":null`.
 */
const newWork = Work.create({
  title: '山居笔记',
  price: 10,
  categoryId: '1',
  content: '<p>雨后的山路</p>',
  protectFlag: true,
  publishPostFlag: false,
  status: '0',
  fileIdList: ['f1'],
  tags: ['随笔', '山野'],
});
/**
 * Unlike the new work, this column has an id, so its save body shows an existing record being
 * written back.
 */
const newColumn = Columns.create({
  id: 'c2001',
  name: '山海专栏',
  brief: '<p>每周更新</p>',
  priceList: [ColumnPrice.create({ topicType: 'month', price: 10 })],
  tags: ['奇幻'],
});
const newArticle = ColumnArticle.create({
  columnId: 'c2001',
  title: '第二章 晴空',
  content: '<p>正文</p>',
  freeFlag: false,
});
/**
 * Leaves `protectFlag` unset and `tags` empty. The expected body has `"protectFlag":false` and
 * `"tags":[]`, so neither may turn into null on the way.
 */
const newDraft = Draft.create({ title: '未完成的故事', price: 5, tags: [] });
const application = CreatorApplyInfo.create({
  creatorStatus: '0',
  creativeField: 'novel',
  selfIntroduction: '写都市奇幻小说。',
  phoneNumber: '13800000001',
  weMediaList: [MediaInfo.create({ weMediaName: '微博', weMediaInfo: '@林间读者', weMediaFans: '1200' })],
});

// Bodies are written as text because parsing would lose what matters here: 10.0 and 10 are the
// same number in JavaScript, and the field order would no longer be visible. A field added to a
// model's output therefore has to be added at the right place in these strings.
describeContract('creator studio clients', [
  {
    name: 'WorkApi.get',
    call: () => WorkApi.instance.get('w1001'),
    method: 'GET',
    path: '/creator/product/get',
    query: { id: 'w1001' },
    d: workJson,
    result: Work.create(workJson),
  },
  {
    name: 'WorkApi.getPage without filters',
    // Filters that are null are left out of the body altogether rather than sent as null, which
    // leaves just the two paging fields.
    call: () => WorkApi.instance.getPage(null, 1, null),
    method: 'POST',
    path: '/creator/product/getPage',
    body: '{"pageNum":1,"pageSize":10}',
    d: page([workJson]),
    result: pack([Work.create(workJson)]),
  },
  {
    name: 'WorkApi.getPage with the status "0" and an empty title',
    // An empty title is still sent, so the client has to test for null and not for truthiness. The
    // reply is sparse as well: null `records` stay null instead of becoming an empty list, and the
    // missing `pages` and `current` come out as null.
    call: () => WorkApi.instance.getPage('', 2, '0'),
    method: 'POST',
    path: '/creator/product/getPage',
    body: '{"status":"0","title":"","pageNum":2,"pageSize":10}',
    d: { total: 0, records: null },
    result: { total: 0, records: null, pages: null, current: null },
  },
  {
    name: 'WorkApi.save',
    // A save sends the whole model, with null for whatever was not set, in contrast to the page
    // filters, which drop their nulls.
    call: () => WorkApi.instance.save(newWork),
    method: 'POST',
    path: '/creator/product/saveProduct',
    body:
      '{"id":null,"akey":null,"title":"山居笔记","contentOverview":null,"price":10.0,"coverUrl":null,' +
      '"categoryId":"1","categoryName":null,"creatorInfo":null,"content":"<p>雨后的山路</p>","ownerFlag":null,' +
      '"paidFlag":null,"protectFlag":true,"customerPriceFlag":null,"publishPostFlag":false,"paidContent":null,' +
      '"affiliateFlag":null,"affiliateRatio":null,"affiliateUrl":null,"affiliateImg":null,"status":"0",' +
      '"bannedReason":null,"imageCount":null,"wordCount":null,"fileList":null,"fileIdList":["f1"],' +
      '"collectionList":null,"topFlag":null,"tags":["随笔","山野"]}',
    result: undefined,
  },
  {
    name: 'WorkApi.delete',
    call: () => WorkApi.instance.delete('w1001'),
    method: 'GET',
    path: '/creator/product/delete',
    query: { id: 'w1001' },
  },
  {
    name: 'WorkApi.updateConfig pins',
    // The flag fills `topFlag`, while `shelveStatus` goes along as null although the caller has no
    // argument for it.
    call: () => WorkApi.instance.updateConfig('w1001', true),
    method: 'POST',
    path: '/creator/product/updateConfig',
    body: '{"id":"w1001","shelveStatus":null,"topFlag":true}',
  },
  {
    name: 'ColumnApi.get',
    call: () => ColumnApi.instance.get('c2001'),
    method: 'GET',
    path: '/creator/column/get',
    query: { id: 'c2001' },
    d: columnJson,
    result: Columns.create({ ...columnJson, priceList: [ColumnPrice.create({ topicType: 'month', price: 10 })] }),
  },
  {
    name: 'ColumnApi.getPage',
    // Columns are searched by `name`, where works use `title`. The empty `records` list must come
    // back as an empty list, distinct from the null case tested for works.
    call: () => ColumnApi.instance.getPage('', 1, '-99'),
    method: 'POST',
    path: '/creator/column/getPage',
    body: '{"status":"-99","name":"","pageNum":1,"pageSize":10}',
    d: page([]),
    result: pack([]),
  },
  {
    name: 'ColumnApi.save',
    // The decimal form also has to reach prices nested in a list: the month price 10 is expected
    // as 10.0 inside `priceList`.
    call: () => ColumnApi.instance.save(newColumn),
    method: 'POST',
    path: '/creator/column/saveColumn',
    body:
      '{"id":"c2001","name":"山海专栏","brief":"<p>每周更新</p>","protectFlag":null,"coverUrl":null,"ckey":null,' +
      '"contentOverview":null,"creatorInfo":null,"paidFlag":null,"longFlag":null,"ownerFlag":null,' +
      '"publishPostFlag":null,"paidArticleCount":null,"totalArticles":null,"articleList":null,' +
      '"freeArticleList":null,"affiliateFlag":null,"affiliateRatio":null,"affiliateUrl":null,"affiliateImg":null,' +
      '"status":null,"bannedReason":null,"createTime":null,"updateTime":null,"expireTime":null,' +
      '"priceList":[{"topicType":"month","price":10.0}],"topFlag":null,"tags":["奇幻"]}',
  },
  {
    name: 'ColumnApi.delete',
    call: () => ColumnApi.instance.delete('c2001'),
    method: 'GET',
    path: '/creator/column/delete',
    query: { id: 'c2001' },
  },
  {
    name: 'ColumnApi.updateConfig unpins',
    // False must be sent as a value. Dropping it as if it were unset would make unpinning
    // impossible to express.
    call: () => ColumnApi.instance.updateConfig('c2001', false),
    method: 'POST',
    path: '/creator/column/updateConfig',
    body: '{"id":"c2001","shelveStatus":null,"topFlag":false}',
  },
  {
    name: 'ColumnArticleApi.get',
    call: () => ColumnArticleApi.instance.get('ca4001'),
    method: 'GET',
    path: '/creator/columnArticle/get',
    query: { id: 'ca4001' },
    d: articleJson,
    result: ColumnArticle.create(articleJson),
  },
  {
    name: 'ColumnArticleApi.getPage',
    // The column id comes first among the arguments and is always part of this body; the null
    // search text after it is dropped as in the other lists.
    call: () => ColumnArticleApi.instance.getPage('c2001', null, 1, '0'),
    method: 'POST',
    path: '/creator/columnArticle/getPage',
    body: '{"columnId":"c2001","status":"0","pageNum":1,"pageSize":10}',
    d: page([articleJson]),
    result: pack([ColumnArticle.create(articleJson)]),
  },
  {
    name: 'ColumnArticleApi.save',
    call: () => ColumnArticleApi.instance.save(newArticle),
    method: 'POST',
    path: '/creator/columnArticle/saveColumnArticle',
    body:
      '{"columnInfo":null,"creatorInfo":null,"protectFlag":null,"content":"<p>正文</p>","id":null,"status":null,' +
      '"title":"第二章 晴空","fileList":null,"next":null,"previous":null,"columnId":"c2001","contentOverview":null,' +
      '"freeFlag":false,"publishPostFlag":null,"bannedReason":null,"fileIdList":null,"ckey":null,' +
      '"createTime":null,"updateTime":null,"coverUrl":null,"topFlag":null,"tags":null}',
  },
  {
    name: 'ColumnArticleApi.delete',
    call: () => ColumnArticleApi.instance.delete('ca4001'),
    method: 'GET',
    path: '/creator/columnArticle/delete',
    query: { id: 'ca4001' },
  },
  {
    name: 'ColumnArticleApi.updateConfig',
    call: () => ColumnArticleApi.instance.updateConfig('ca4001', true),
    method: 'POST',
    path: '/creator/columnArticle/updateConfig',
    body: '{"id":"ca4001","shelveStatus":null,"topFlag":true}',
  },
  {
    name: 'ColumnArticleApi.getAllArticles',
    // The reply is a bare array without paging counters. The second article has no `sort`, so the
    // expected item is built without one too and takes whatever `ColumnArticleSortItem.create`
    // gives it.
    call: () => ColumnArticleApi.instance.getAllArticles('c2001'),
    method: 'POST',
    path: '/creator/columnArticle/getList',
    body: '{"columnId":"c2001"}',
    d: [
      { id: 'ca4001', title: '第一章 雨夜', sort: 1 },
      { id: 'ca4002', title: '第二章 晴空' },
    ],
    result: [
      ColumnArticleSortItem.create({ id: 'ca4001', title: '第一章 雨夜', sort: 1 }),
      ColumnArticleSortItem.create({ id: 'ca4002', title: '第二章 晴空' }),
    ],
  },
  {
    name: 'ColumnArticleApi.saveSort',
    // The position in the array decides the order, counted from 1: `ca4003` at index 0 gets sort
    // 1, `ca4001` gets 2 and `ca4002` gets 3. The body is the array itself, with no object around
    // it.
    call: () =>
      ColumnArticleApi.instance.saveSort(
        ['ca4003', 'ca4001', 'ca4002'].map((id, i) => ColumnArticleSortRequest.create({ id, sort: i + 1 })),
      ),
    method: 'POST',
    path: '/creator/columnArticle/sort',
    body: '[{"id":"ca4003","sort":1},{"id":"ca4001","sort":2},{"id":"ca4002","sort":3}]',
  },
  {
    name: 'CollectionApi.get',
    call: () => CollectionApi.instance.get('ac3001'),
    method: 'GET',
    path: '/creator/collection/get',
    query: { id: 'ac3001' },
    d: collectionJson,
    result: Collection.create({ ...collectionJson, productSortList: [{ id: 'w1001', sort: 1 }] }),
  },
  {
    name: 'CollectionApi.getPage',
    call: () => CollectionApi.instance.getPage('四季', 1, null),
    method: 'POST',
    path: '/creator/collection/getCollectionPage',
    body: '{"title":"四季","pageNum":1,"pageSize":10}',
    d: page([collectionJson]),
    result: pack([Collection.create({ ...collectionJson, productSortList: [{ id: 'w1001', sort: 1 }] })]),
  },
  {
    name: 'CollectionApi.delete',
    call: () => CollectionApi.instance.delete('ac3001'),
    method: 'GET',
    path: '/creator/collection/delete',
    query: { id: 'ac3001' },
  },
  {
    name: 'CollectionApi.updateConfig',
    call: () => CollectionApi.instance.updateConfig('ac3001', false),
    method: 'POST',
    path: '/creator/collection/updateConfig',
    body: '{"id":"ac3001","shelveStatus":null,"topFlag":false}',
  },
  {
    name: 'CollectionApi.getWorks',
    // The ids travel as `existProductIdList`, and the answer is a plain list of works rather than
    // a page.
    call: () => CollectionApi.instance.getWorks(['w1001', 'w1002']),
    method: 'POST',
    path: '/creator/collection/getProductList',
    body: '{"existProductIdList":["w1001","w1002"]}',
    d: [workJson],
    result: [Work.create(workJson)],
  },
  {
    name: "the collection editor's save",
    // This save is posted straight through `ApiService`, so no model knows which numbers are
    // decimals. `markReals` names `price`, which turns 20 into 20.0, while the unmarked `sort`
    // stays 1.
    call: () =>
      ApiService.instance.post('/creator/collection/saveCollection', {
        data: markReals(
          {
            title: '四季合集',
            content: '<p>一年四季的随笔</p>',
            price: 20,
            productList: [{ id: 'w1001', sort: 1 }],
            publishPostFlag: false,
            tags: ['随笔'],
          },
          ['price'],
        ),
      }),
    method: 'POST',
    path: '/creator/collection/saveCollection',
    body:
      '{"title":"四季合集","content":"<p>一年四季的随笔</p>","price":20.0,"productList":[{"id":"w1001","sort":1}],' +
      '"publishPostFlag":false,"tags":["随笔"]}',
  },
  {
    name: 'WSDraftApi.getDraft',
    call: () => WSDraftApi.instance.getDraft('dr1001'),
    method: 'GET',
    path: '/creator/productDraft/get',
    query: { id: 'dr1001' },
    d: draftJson,
    result: Draft.create(draftJson),
  },
  {
    name: 'WSDraftApi.getDraftPage',
    // The search text is the third argument here, whereas the work list takes it first. Mixing
    // them up would still compile, since both places accept a string or null.
    call: () => WSDraftApi.instance.getDraftPage(null, 1, '故事'),
    method: 'POST',
    path: '/creator/productDraft/getPage',
    body: '{"pageNum":1,"pageSize":10,"title":"故事"}',
    d: page([draftJson]),
    result: pack([Draft.create(draftJson)]),
  },
  {
    name: 'WSDraftApi.saveDraft',
    call: () => WSDraftApi.instance.saveDraft(newDraft),
    method: 'POST',
    path: '/creator/productDraft/saveProductDraft',
    body:
      '{"id":null,"title":"未完成的故事","content":null,"paidContent":null,"coverUrl":null,"categoryId":null,' +
      '"price":5.0,"protectFlag":false,"tags":[],"fileList":null,"fileIdList":null}',
  },
  {
    name: 'WSDraftApi.deleteDraft',
    call: () => WSDraftApi.instance.deleteDraft('dr1001'),
    method: 'GET',
    path: '/creator/productDraft/delete',
    query: { id: 'dr1001' },
  },
  {
    name: 'WSDraftApi.publishDraft',
    // Only the draft's id is sent, so unsaved edits would not be published; the work is made from
    // what the server has stored.
    call: () => WSDraftApi.instance.publishDraft('dr1001'),
    method: 'GET',
    path: '/creator/productDraft/push',
    query: { id: 'dr1001' },
  },
  {
    name: 'WsOrderApi.getPage',
    // The arguments run number, status, page, product type, but the body starts with the product
    // type. The null order number is left out.
    call: () => WsOrderApi.instance.getPage(null, '20', 1, 'product'),
    method: 'POST',
    path: '/creator/order/getOrderList',
    body: '{"productType":"product","orderStatus":"20","pageNum":1,"pageSize":10}',
    d: page([orderJson]),
    result: pack([WsOrder.create(orderJson)]),
  },
  {
    name: 'WsOrderApi.getOrder',
    call: () => WsOrderApi.instance.getOrder('LS202612081930010001'),
    method: 'GET',
    path: '/creator/order/getOrderByOrderNo',
    query: { orderNo: 'LS202612081930010001' },
    d: orderJson,
    result: WsOrder.create(orderJson),
  },
  {
    name: 'WsOrderApi.manualRefund',
    call: () => WsOrderApi.instance.manualRefund('LS202612081930010001'),
    method: 'POST',
    path: '/creator/order/manualRefund',
    body: '{"orderNo":"LS202612081930010001"}',
  },
  {
    name: 'WsOrderApi.getRefund',
    // The nested `productInfo` is expected as a `WsOrder` model, not as the raw object, so its
    // other fields can be read like those of an order.
    call: () => WsOrderApi.instance.getRefund('rf9001'),
    method: 'GET',
    path: '/creator/refund/get',
    query: { id: 'rf9001' },
    d: refundJson,
    result: OrderRefund.create({ ...refundJson, productInfo: WsOrder.create({ title: '山居笔记' }) }),
  },
  {
    name: 'WsOrderApi.passedRefund',
    call: () => WsOrderApi.instance.passedRefund('rf9001'),
    method: 'POST',
    path: '/creator/refund/passed',
    body: '{"id":"rf9001"}',
  },
  {
    name: 'WsOrderApi.rejectedRefund',
    call: () => WsOrderApi.instance.rejectedRefund('rf9001', '内容已完整交付'),
    method: 'POST',
    path: '/creator/refund/rejected',
    body: '{"id":"rf9001","rejectedReason":"内容已完整交付"}',
  },
  {
    name: 'WorkspaceApi.getDailyData',
    call: () => WorkspaceApi.instance.getDailyData({ startDate: '2025-06-01', endDate: '2025-06-07' }),
    method: 'POST',
    path: '/creator/overview/getOrderAnalyze',
    body: '{"startDate":"2025-06-01","endDate":"2025-06-07"}',
    d: { orderCount: 12, priceSum: 356.5, buyerCount: 9, avgPrice: 29.71 },
    result: DailyData.create({ orderCount: 12, priceSum: 356.5, buyerCount: 9, avgPrice: 29.71 }),
  },
  {
    name: 'WorkspaceApi.getLineEchart without an end date',
    // A missing end date is sent as an explicit null, unlike the list filters, whose nulls vanish
    // from the body.
    call: () => WorkspaceApi.instance.getLineEchart({ startDate: '2025-06-01' }),
    method: 'POST',
    path: '/creator/overview/getOrderCountTrend',
    body: '{"startDate":"2025-06-01","endDate":null}',
    d: { labelList: ['06-01', '06-02'], priceList: [9.9, 0], countList: [1, 0] },
    result: LineEchart.create({ labelList: ['06-01', '06-02'], priceList: [9.9, 0], countList: [1, 0] }),
  },
  {
    name: 'WorkspaceApi.getRankData',
    // The reply's `productType` has no place in the expected `RankData`, which is built from key,
    // label and value alone.
    call: () => WorkspaceApi.instance.getRankData('column'),
    method: 'POST',
    path: '/creator/overview/getSalesRanking',
    body: '{"productType":"column"}',
    d: [{ key: 'cQL2026w', label: '山海专栏', value: 31.0, productType: 'column' }],
    result: [RankData.create({ key: 'cQL2026w', label: '山海专栏', value: 31 })],
  },
  {
    name: 'WorkspaceApi.getCreateConfigOptions',
    call: () => WorkspaceApi.instance.getCreateConfigOptions(),
    method: 'GET',
    path: '/creator/creatorSetting/info',
    d: { singleFileSizeLimit: 104857600 },
    result: CreateConfigOptions.create({ singleFileSizeLimit: 104857600 }),
  },
  {
    name: 'WorkspaceApi.getCreatorMessage',
    // The fractional 2.5 must survive unrounded and the 0 must stay 0, so the counts may be
    // neither cast to integers nor treated as missing when falsy.
    call: () => WorkspaceApi.instance.getCreatorMessage(),
    method: 'GET',
    path: '/creator/importantMsg/getImportantMsg',
    d: { productBannedCount: 1, productRefundCount: 2.5, columnRefundCount: 0 },
    result: CreatorMessage.create({ productBannedCount: 1, productRefundCount: 2.5, columnRefundCount: 0 }),
  },
  {
    name: 'WsDeveloperApi.getDeveloperConfig',
    call: () => WsDeveloperApi.instance.getDeveloperConfig(),
    method: 'GET',
    path: '/creator/dev/getWebhookConfig',
    d: webhook,
    result: DeveloperConfig.create(webhook),
  },
  {
    name: 'WsDeveloperApi.saveDeveloperConfig',
    // The model adds `webhookPrivateKey` as null, although the `webhook` object never mentions
    // that field.
    call: () => WsDeveloperApi.instance.saveDeveloperConfig(DeveloperConfig.create(webhook)),
    method: 'POST',
    path: '/creator/dev/saveWebhookConfig',
    body:
      '{"webhookEnableFlag":true,"webhookUrl":"https://hooks.example.cn/lanshu","webhookPublicKey":null,' +
      '"webhookPrivateKey":null}',
  },
  {
    name: 'WsDeveloperApi.testDeveloperConfig',
    call: () => WsDeveloperApi.instance.testDeveloperConfig(DeveloperConfig.create(webhook)),
    method: 'POST',
    path: '/creator/dev/sendWebhookTest',
    body:
      '{"webhookEnableFlag":true,"webhookUrl":"https://hooks.example.cn/lanshu","webhookPublicKey":null,' +
      '"webhookPrivateKey":null}',
  },
  {
    name: 'CreatorApi.getCreatorAuditInfo',
    // The expected value is a plain object holding the two fields of the reply, with no model
    // filling in the rest.
    call: () => CreatorApi.instance.getCreatorAuditInfo(),
    method: 'GET',
    path: '/creatorAudit/getCreatorAuditInfo',
    d: { creatorStatus: '2', selfIntroduction: '写都市奇幻小说。' },
    result: { creatorStatus: '2', selfIntroduction: '写都市奇幻小说。' },
  },
  {
    name: 'CreatorApi.getCreativeFieldList',
    call: () => CreatorApi.instance.getCreativeFieldList(),
    method: 'GET',
    path: '/creatorAudit/getCreativeFieldList',
    d: [{ value: 'novel', label: '小说' }],
    result: [CreativeFieldOption.create({ value: 'novel', label: '小说' })],
  },
  {
    name: 'CreatorApi.getWeMediaDictList',
    // These entries use the same value and label model as the creative fields, so a change to
    // `CreativeFieldOption` affects both lists.
    call: () => CreatorApi.instance.getWeMediaDictList(),
    method: 'GET',
    path: '/creatorAudit/getWeMediaDictList',
    d: [{ value: 'weibo', label: '微博' }],
    result: [CreativeFieldOption.create({ value: 'weibo', label: '微博' })],
  },
  {
    name: 'CreatorApi.submitCreatorAudit',
    // The step is not part of the application model; the client appends it after the model's own
    // fields, which is why `"step":1` closes the body.
    call: () => CreatorApi.instance.submitCreatorAudit(application, 1),
    live: { userId: '10001' },
    method: 'POST',
    path: '/creatorAudit/submitCreatorAudit',
    body:
      '{"id":null,"creatorStatus":"0","creativeField":"novel","selfIntroduction":"写都市奇幻小说。",' +
      '"auditPostsUrl":null,"phoneNumber":"13800000001","rejectedReason":null,' +
      '"weMediaList":[{"weMediaName":"微博","weMediaInfo":"@林间读者","weMediaFans":"1200"}],"step":1}',
  },
]);

describe('the studio stand-in', () => {
  // The tests below need fresh data for each run: `rf9001` is approved in one and rejected in
  // another, and a request that was handled once is refused the second time.
  const standIn = setupStandIn();
  beforeEach(() => {
    // The base URL is set on the class and so applies to all clients. It has to be set before a
    // test makes its first call.
    ApiService.setBaseUrl(standIn.apiBaseUrl);
  });
  // Takes a token directly from the server's store and puts it where the clients keep theirs,
  // which skips the login requests. Call it before the first client call of a test, and again to
  // switch users.
  const loginAs = (userId: string) => {
    StorageService.cachedToken = standIn.store.login(userId);
  };
  // Unwraps a page and treats null `records` as an empty list, so the callers can map over the
  // result without a check.
  const records = async <T>(page: Promise<{ records: T[] | null }>) => (await page).records ?? [];

  // A row holds the kind for the test title, the save, a function that reads the titles or names
  // back, and the text to look for. The collection row posts directly, like the editor entry
  // above.
  it.each<[string, () => Promise<unknown>, () => Promise<(string | null)[]>, string]>([
    [
      'work',
      () => WorkApi.instance.save(Work.create({ title: '海边的信', price: 3 })),
      async () => (await records(WorkApi.instance.getPage(null, 1, null))).map((w) => w.title),
      '海边的信',
    ],
    [
      'column',
      () =>
        ColumnApi.instance.save(
          Columns.create({ name: '旅行速写', priceList: [ColumnPrice.create({ topicType: 'month', price: 6 })] }),
        ),
      async () => (await records(ColumnApi.instance.getPage(null, 1, null))).map((c) => c.name),
      '旅行速写',
    ],
    [
      'column article',
      () => ColumnArticleApi.instance.save(ColumnArticle.create({ columnId: 'c2001', title: '第六课：结尾' })),
      async () => (await records(ColumnArticleApi.instance.getPage('c2001', null, 1, null))).map((a) => a.title),
      '第六课：结尾',
    ],
    [
      'collection',
      () =>
        ApiService.instance.post('/creator/collection/saveCollection', {
          data: { title: '冬日合集', content: null, price: 9.9, productList: [{ id: 'w1006', sort: 1 }], tags: [] },
        }),
      async () => (await records(CollectionApi.instance.getPage(null, 1, null))).map((c) => c.title),
      '冬日合集',
    ],
    [
      'draft',
      () => WSDraftApi.instance.saveDraft(Draft.create({ title: '下一篇的开头' })),
      async () => (await records(WSDraftApi.instance.getDraftPage(null, 1, null))).map((d) => d.title),
      '下一篇的开头',
    ],
  ])('a saved new %s shows in its list', async (_kind, save, list, title) => {
    loginAs('10002');
    // Proves that the title is new. Without this check, a seeded record of the same name would let
    // the test pass even if the save did nothing.
    expect(await list()).not.toContain(title);
    await save();
    expect(await list()).toContain(title);
  });

  // Mixes decimal, hexadecimal, named and upper-case entities with one that does not exist. The
  // escaped `<x>` shows the order of work: tags have to be removed before entities are decoded, or
  // the decoded `<x>` would look like a tag itself.
  const escapedHtml = '<p>a&#47;b &amp; &lt;x&gt;</p><p>&quot;引号&quot;&nbsp;与&#x4E2D;&AMP;&unknown;</p>';
  // The summary is made from `content` for works and articles, but from `brief` for columns.
  it.each<[string, () => Promise<unknown>, () => Promise<(string | null)[]>]>([
    [
      'work',
      () => WorkApi.instance.save(Work.create({ title: '实体', price: 3, content: escapedHtml })),
      async () => (await records(WorkApi.instance.getPage(null, 1, null))).map((w) => w.contentOverview),
    ],
    [
      'column',
      () =>
        ColumnApi.instance.save(
          Columns.create({
            name: '实体',
            brief: escapedHtml,
            priceList: [ColumnPrice.create({ topicType: 'month', price: 6 })],
          }),
        ),
      async () => (await records(ColumnApi.instance.getPage(null, 1, null))).map((c) => c.contentOverview),
    ],
    [
      'column article',
      () =>
        ColumnArticleApi.instance.save(
          ColumnArticle.create({ columnId: 'c2001', title: '实体', content: escapedHtml }),
        ),
      async () =>
        (await records(ColumnArticleApi.instance.getPage('c2001', null, 1, null))).map((a) => a.contentOverview),
    ],
  ])('the summary of a saved %s reads its text with the entities decoded', async (_kind, save, summaries) => {
    loginAs('10002');
    await save();
    // Traced through: `&#47;` gives the slash, `&#x4E2D;` gives 中, `&AMP;` counts as an ampersand,
    // and `&unknown;` stays as written. The paragraph break and `&nbsp;` both end up as a space.
    expect(await summaries()).toContain('a/b & <x> "引号" 与中&&unknown;');
  });

  // Besides the list, a row has a function that opens the deleted record by its id, since a record
  // could leave the list and still be reachable. Articles are listed through `getAllArticles`,
  // which needs no page number.
  it.each<[string, () => Promise<void>, () => Promise<(string | null)[]>, () => Promise<unknown>, string]>([
    [
      'work',
      () => WorkApi.instance.delete('w1002'),
      async () => (await records(WorkApi.instance.getPage(null, 1, null))).map((w) => w.id),
      () => WorkApi.instance.get('w1002'),
      'w1002',
    ],
    [
      'column',
      () => ColumnApi.instance.delete('c2002'),
      async () => (await records(ColumnApi.instance.getPage(null, 1, null))).map((c) => c.id),
      () => ColumnApi.instance.get('c2002'),
      'c2002',
    ],
    [
      'column article',
      () => ColumnArticleApi.instance.delete('ca4102'),
      async () => (await ColumnArticleApi.instance.getAllArticles('c2002')).map((a) => a.id),
      () => ColumnArticleApi.instance.get('ca4102'),
      'ca4102',
    ],
    [
      'collection',
      () => CollectionApi.instance.delete('ac3002'),
      async () => (await records(CollectionApi.instance.getPage(null, 1, null))).map((c) => c.id),
      () => CollectionApi.instance.get('ac3002'),
      'ac3002',
    ],
    [
      'draft',
      () => WSDraftApi.instance.deleteDraft('dr1002'),
      async () => (await records(WSDraftApi.instance.getDraftPage(null, 1, null))).map((d) => d.id),
      () => WSDraftApi.instance.getDraft('dr1002'),
      'dr1002',
    ],
  ])('a deleted %s leaves its list and can no longer be opened', async (_kind, remove, list, open, id) => {
    loginAs('10002');
    expect(await list()).toContain(id);
    await remove();
    expect(await list()).not.toContain(id);
    // `toThrow` with a string looks for a part of the message, so this matches wordings that
    // differ by kind, such as the draft's 草稿不存在.
    await expect(open()).rejects.toThrow('不存在');
  });

  it("keeps the creator's hidden works in their own copy of a collection", async () => {
    loginAs('10002');
    const hidden = standIn.store.data.works.find((w) => w.id === 'w1002');
    // Hides the work directly in the server's data. The value '1' is the status that the hidden
    // works filter below asks for.
    if (hidden) hidden.status = '1';
    const own = await CollectionApi.instance.get('ac3001');
    // The hidden `w1002` keeps its place between the other two, and the count of 3 must agree with
    // the list.
    expect(own.productList?.map((w) => w?.id)).toEqual(['w1001', 'w1002', 'w1003']);
    expect(own.productCount).toBe(3);
  });

  it('publishing a draft makes a work of it and removes the draft', async () => {
    loginAs('10002');
    await WSDraftApi.instance.publishDraft('dr1001');
    // The work is looked up by part of its title, as the test has no id for the work that
    // publishing creates. Price and status are compared too: the draft's 6.6 is carried over and
    // the work starts with status '0'.
    const works = await records(WorkApi.instance.getPage('雾中小镇', 1, null));
    expect(works.map((w) => [w.title, w.price, w.status])).toEqual([['雾中小镇（未完）', 6.6, '0']]);
    await expect(WSDraftApi.instance.getDraft('dr1001')).rejects.toThrow('草稿不存在');
  });

  // The expected ids are in order, so a row checks sorting as well as filtering. In the first one
  // `w1001` leads because it is pinned, and the rest run from `w1007` down to `w1002`. A filter
  // without matches yields an empty list, not an error.
  it.each<[string, () => Promise<unknown>, (string | null)[]]>([
    [
      'works without a filter, pinned first, then the latest',
      () => WorkApi.instance.getPage(null, 1, null),
      ['w1001', 'w1007', 'w1006', 'w1005', 'w1004', 'w1003', 'w1002'],
    ],
    ['hidden works', () => WorkApi.instance.getPage(null, 1, '1'), ['w1007']],
    ['works whose title holds the search', () => WorkApi.instance.getPage('山茶', 1, '0'), ['w1002']],
    ['violating works of a creator who has none', () => WorkApi.instance.getPage(null, 1, '-99'), []],
    [
      'articles of one column in their order',
      () => ColumnArticleApi.instance.getPage('c2002', null, 1, null),
      ['ca4101', 'ca4102', 'ca4103'],
    ],
    [
      'refund requests on collections',
      () => WsOrderApi.instance.getPage(null, '20', 1, 'collection'),
      ['LS202612151022370002'],
    ],
    [
      'paid column orders, newest first',
      () => WsOrderApi.instance.getPage(null, null, 1, 'column'),
      ['LS202606232110080004', 'LS202605291000150003'],
    ],
    [
      'orders by part of the number',
      () => WsOrderApi.instance.getPage('0005', null, 1, null),
      ['LS202611021455300005'],
    ],
  ])('filters %s', async (_label, call, expected) => {
    loginAs('10002');
    const page = (await call()) as { records: ({ id?: string | null; orderNo?: string | null } | null)[] | null };
    // Orders are identified by `orderNo` and the other records by `id`, so the order number is
    // tried first and the id is the fallback.
    expect((page.records ?? []).map((r) => r?.orderNo ?? r?.id)).toEqual(expected);
  });

  // The last two columns are the order status and the refund status afterwards. Approval and a
  // manual refund both end in '22' and '0'; a rejection returns the order to '0' and sets the
  // refund to '3'.
  it.each<[string, () => Promise<void>, string, string, string]>([
    ['approving a request', () => WsOrderApi.instance.passedRefund('rf9001'), 'LS202612151022370002', '22', '0'],
    [
      'rejecting a request',
      () => WsOrderApi.instance.rejectedRefund('rf9001', '  合集与单篇内容不同  '),
      'LS202612151022370002',
      '0',
      '3',
    ],
    [
      'a manual refund',
      () => WsOrderApi.instance.manualRefund('LS202612081930010001'),
      'LS202612081930010001',
      '22',
      '0',
    ],
  ])('%s moves the order and refund statuses and cannot be repeated', async (_label, act, orderNo, order, refund) => {
    loginAs('10002');
    await act();
    // The order is read again because the action returns nothing. Its `refundId` then leads to the
    // refund, which also covers the manual case, where the test does not know the id beforehand.
    const after = await WsOrderApi.instance.getOrder(orderNo);
    expect(after.orderStatus).toBe(order);
    expect((await WsOrderApi.instance.getRefund(after.refundId ?? '')).status).toBe(refund);
    // Repeating the action must fail. The pattern accepts either of two messages, since handling a
    // request twice and refunding an order twice are refused in different words.
    await expect(act()).rejects.toThrow(/已处理|不能退款/);
  });

  // The reason has two spaces at both ends, and they must come back unchanged, so no step may trim
  // it. The notice count falls from 1 to 0 because a rejected request is no longer waiting.
  it('keeps the rejection reason as typed and clears the refund notice', async () => {
    loginAs('10002');
    expect((await WorkspaceApi.instance.getCreatorMessage()).collectionRefundCount).toBe(1);
    await WsOrderApi.instance.rejectedRefund('rf9001', '  合集与单篇内容不同  ');
    expect((await WsOrderApi.instance.getRefund('rf9001')).rejectedReason).toBe('  合集与单篇内容不同  ');
    expect((await WorkspaceApi.instance.getCreatorMessage()).collectionRefundCount).toBe(0);
  });

  it('computes the overview figures and the trend from the paid, not refunded orders', async () => {
    loginAs('10002');
    const december = { startDate: '2026-12-01', endDate: '2026-12-21' };
    // Three orders add up to 36.4, and 36.4 / 3 = 12.133 is rounded to 12.13. There are two buyers
    // for three orders because a buyer with several orders counts once. The order with the open
    // refund request is still included.
    expect(await WorkspaceApi.instance.getDailyData(december)).toEqual(
      DailyData.create({ orderCount: 3, priceSum: 36.4, buyerCount: 2, avgPrice: 12.13 }),
    );
    await WsOrderApi.instance.passedRefund('rf9001');
    // Approval takes 36.4 - 16.5 = 19.9 out of the sum and leaves 16.5 / 2 = 8.25 as the average.
    // The buyer count stays at 2, since the refunded order's buyer has another order in the range.
    expect(await WorkspaceApi.instance.getDailyData(december)).toEqual(
      DailyData.create({ orderCount: 2, priceSum: 16.5, buyerCount: 2, avgPrice: 8.25 }),
    );
    // Both end dates belong to the range, which gives five labels, and days without orders are
    // filled with 0 so the three lists stay the same length. The 9.9 and 6.6 add up to the 16.5
    // above.
    const trend = await WorkspaceApi.instance.getLineEchart({ startDate: '2026-12-07', endDate: '2026-12-11' });
    expect(trend).toEqual(
      LineEchart.create({
        labelList: ['2026-12-07', '2026-12-08', '2026-12-09', '2026-12-10', '2026-12-11'],
        priceList: [0, 9.9, 0, 0, 6.6],
        countList: [0, 1, 0, 0, 1],
      }),
    );
  });

  // The two users are turned away for different reasons, so the message has to tell an uncertified
  // reader from a banned creator.
  it.each([
    ['a reader', '10001', '请先完成创作者认证'],
    ['a banned creator', '10003', '创作者账号已被封禁'],
  ])('refuses the studio to %s without logging them out', async (_label, userId, message) => {
    loginAs(userId);
    await expect(WorkApi.instance.getPage(null, 1, null)).rejects.toThrow(message);
    // This second call uses the same token, so its success shows that the refusal did not end the
    // login. The banned creator still sees one banned work, the reader none.
    expect(await WorkspaceApi.instance.getCreatorMessage()).toEqual(
      expect.objectContaining({ productBannedCount: userId === '10003' ? 1 : 0, productRefundCount: 0 }),
    );
  });

  it("puts a reader's application under review with its second step", async () => {
    loginAs('10001');
    // Before an application exists the result is null rather than an empty model, so callers have
    // to handle that case.
    expect(await CreatorApi.instance.getCreatorAuditInfo()).toBeNull();
    await CreatorApi.instance.submitCreatorAudit(application, 1);
    expect(await CreatorApi.instance.getCreatorAuditInfo()).toMatchObject({ creatorStatus: '0' });
    // The second step sends the whole application again with the link added. It still carries
    // `creatorStatus` '0' from the spread, so the '2' read back below is set by the server and not
    // copied from the request.
    await CreatorApi.instance.submitCreatorAudit(
      CreatorApplyInfo.create({ ...application, auditPostsUrl: 'https://weibo.example.cn/linjian' }),
      2,
    );
    expect(await CreatorApi.instance.getCreatorAuditInfo()).toMatchObject({
      creatorStatus: '2',
      auditPostsUrl: 'https://weibo.example.cn/linjian',
    });
    // The user's own record has to change along with the application, because the two hold the
    // status separately.
    expect(standIn.store.data.users.find((u) => u.id === '10001')?.creatorStatus).toBe('2');
    // Once the application is under review, even a first step is refused, which keeps a submitted
    // application from being overwritten.
    await expect(CreatorApi.instance.submitCreatorAudit(application, 1)).rejects.toThrow('正在审核中');
  });
});
