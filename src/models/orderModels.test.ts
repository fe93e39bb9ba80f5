/*
 * Runs the order, code, balance and withdrawal records through tables of cases: JSON in and record
 * out, bad JSON and the path it must report, record in and exact text out. Many expected records
 * come from create, which fills the unnamed keys with their absent values, so a row names just the
 * keys that matter. The rows also pin which keys are kept and which are type-checked and then
 * dropped. The last tests fix the direction of the one-way records by looking for toJson or
 * fromJson on the object itself.
 */
import { describe, expect, it } from 'vitest';
import { Balance } from './Balance.ts';
import { BalanceHistory } from './BalanceHistory.ts';
import { CDKBatch } from './CDKBatch.ts';
import { CDKDetail } from './CDKDetail.ts';
import { CDKOrderParam } from './CDKOrderParam.ts';
import { CDKPrice } from './CDKPrice.ts';
import { CommonUserInfo } from './CommonUserInfo.ts';
import { CreateOrder } from './CreateOrder.ts';
import { encodeJson } from './jsonWriter.ts';
import { OrderRefund } from './OrderRefund.ts';
import { PayOrder } from './PayOrder.ts';
import { Purchased } from './Purchased.ts';
import { PurchasedDetail } from './PurchasedDetail.ts';
import { RealIDCard } from './RealIDCard.ts';
import { RefundInfo } from './RefundInfo.ts';
import { SettlementInfo } from './SettlementInfo.ts';
import { WithdrawalHistory } from './WithdrawalHistory.ts';
import { WithdrawalInfoStatus } from './WithdrawalInfoStatus.ts';
import { WsOrder } from './WsOrder.ts';

/**
 * The least a codec needs to stand in the reading tables. Returning unknown lets records of
 * different types share one table, and toJson is left out because some of the codecs listed there
 * do not have it.
 */
interface Reader {
  fromJson(json: unknown): unknown;
}

/**
 * Names the unset keys as null, so the same object serves as JSON input and, passed through
 * create, as the expected nested record.
 */
const buyer = { id: 'b1', nickName: '读者甲', avatarUrl: null, customizeUrl: null };

/**
 * The write order of a sales order, used twice: to build the productInfo text inside a refund
 * request, and to check the keys of an order by itself. Sequence matters in both, so a key added
 * to, moved in or removed from the WsOrder output has to change here as well.
 */
const wsOrderKeys = [
  'id',
  'orderNo',
  'orderStatus',
  'customerDataMap',
  'finishTime',
  'payOrderNo',
  'payTime',
  'payType',
  'price',
  'buyerInfo',
  'refundId',
  'title',
  'coverUrl',
  'key',
  'productId',
  'productKey',
  'productTitle',
  'productCoverUrl',
  'productType',
  'topicType',
  'refundButtonFlag',
  'customerData',
  'remark',
  'cancelTime',
  'cancelReason',
  'requestRefundTime',
  'refundTime',
  'refundReason',
];

describe('reading', () => {
  // CDKBatch reads usedNum 3.9 as 3, whereas 100.0 is already the same number as 100 in
  // JavaScript. In PurchasedDetail a missing refundInfo stays null but an empty object becomes a
  // RefundInfo with its fields at their absent values, so the two cases remain distinct. The
  // topicType 'month' given to PurchasedDetail must not reach the result. Rows with a plain object
  // as the expected value spell out the complete record, so a dropped key such as newBalance would
  // fail them if it came through.
  it.each<[string, Reader, unknown, unknown]>([
    [
      'a payment answer with its objects unchanged',
      PayOrder,
      { payObj: 'https://qr.example/x', orderNo: 'O1', wechatPayInfo: { a: [1] }, wechatMiniProgramInfo: {} },
      PayOrder.create({
        payObj: 'https://qr.example/x',
        orderNo: 'O1',
        wechatPayInfo: { a: [1] },
        wechatMiniProgramInfo: {},
      }),
    ],
    [
      'a sales order with its buyer and collected data',
      WsOrder,
      { orderNo: 'O2', price: 10, buyerInfo: buyer, customerData: { 微信: 'wx1' }, refundButtonFlag: true },
      WsOrder.create({
        orderNo: 'O2',
        price: 10,
        buyerInfo: CommonUserInfo.create(buyer),
        customerData: { 微信: 'wx1' },
        refundButtonFlag: true,
      }),
    ],
    [
      'a refund request holding a full sales order',
      OrderRefund,
      { id: 'r1', productInfo: { title: '作品', coverUrl: 'c' }, orderPrice: 5, status: '1', reason: '误购' },
      OrderRefund.create({
        id: 'r1',
        productInfo: WsOrder.create({ title: '作品', coverUrl: 'c' }),
        orderPrice: 5,
        status: '1',
        reason: '误购',
      }),
    ],
    [
      'a purchased item, the unkept keys dropped',
      Purchased,
      {
        orderNo: 'O3',
        orderPrice: 9.9,
        creatorInfo: buyer,
        akey: 'a',
        productStatus: '0',
        briefOverview: 'b',
        longFlag: false,
      },
      Purchased.create({ orderNo: 'O3', orderPrice: 9.9, creatorInfo: CommonUserInfo.create(buyer), longFlag: false }),
    ],
    [
      'a purchased order without a refund record',
      PurchasedDetail,
      { orderNo: 'O4', price: 9.9, topicType: 'month', refundButtonFlag: true },
      PurchasedDetail.create({ orderNo: 'O4', price: 9.9, refundButtonFlag: true }),
    ],
    [
      'a purchased order with an empty refund record',
      PurchasedDetail,
      { refundInfo: {} },
      PurchasedDetail.create({ refundInfo: RefundInfo.create() }),
    ],
    [
      'a code batch, integral reals as integers and counts truncated',
      CDKBatch,
      { id: 'k1', total: 100.0, usedNum: 3.9, unusedNum: 96 },
      CDKBatch.create({ id: 'k1', total: 100, usedNum: 3, unusedNum: 96 }),
    ],
    [
      'a used code with its reader',
      CDKDetail,
      { cdk: 'ABCD', useFlag: true, useUserInfo: buyer, status: '1' },
      CDKDetail.create({ cdk: 'ABCD', useFlag: true, useUserInfo: CommonUserInfo.create(buyer), status: '1' }),
    ],
    [
      'a column code price per subscription type',
      CDKPrice,
      { fee: 1, columnFee: [{ topicType: 'month', fee: 0.5 }] },
      { fee: 1, columnFee: [{ topicType: 'month', fee: 0.5 }] },
    ],
    [
      'balances, a whole 0 as a real',
      Balance,
      { balance: 0, pendingBalance: 1.5, inWithdrawalBalance: 20 },
      { balance: 0, pendingBalance: 1.5, inWithdrawalBalance: 20 },
    ],
    [
      'a balance change, the unkept keys dropped',
      BalanceHistory,
      {
        id: 'h1',
        transactionUserId: 'u1',
        transactionName: '作品收入',
        recordBalance: 9.9,
        newBalance: 19.9,
        newPendingBalance: 0,
        transactionTime: '2024-05-01 10:00:00',
        inOutFlag: '1',
        remark: '备注',
      },
      { transactionName: '作品收入', recordBalance: 9.9, transactionTime: '2024-05-01 10:00:00', inOutFlag: '1' },
    ],
    [
      'a withdrawal, the unkept keys dropped',
      WithdrawalHistory,
      { id: 'w1', withdrawalAmount: 100, withdrawalTime: 't', withdrawalType: '1', withdrawalStatus: '-1' },
      { withdrawalAmount: 100, withdrawalTime: 't', withdrawalStatus: '-1' },
    ],
    [
      'the details status, keeping only the flag the client uses',
      WithdrawalInfoStatus,
      { idCardFlag: true, withdrawalInfoFlag: false },
      { idCardFlag: true },
    ],
    [
      'real-name data',
      RealIDCard,
      { realName: '张三', longValidityFlag: true, beginDate: '2020-01-01' },
      { realName: '张三', idCardNo: null, longValidityFlag: true, beginDate: '2020-01-01', endDate: null },
    ],
    [
      'bank details',
      SettlementInfo,
      { bankCode: 'ICBC', status: '-1', rejectedReason: '卡号有误' },
      SettlementInfo.create({ bankCode: 'ICBC', status: '-1', rejectedReason: '卡号有误' }),
    ],
  ])('reads %s', (_label, codec, json, expected) => {
    // toEqual goes into nested records and counts null as a value: a key that reads as null must
    // be null in the expected record too, not left out.
    expect(codec.fromJson(json)).toEqual(expected);
  });

  // Reading stops at the first field that fails, so a row must leave the other required fields
  // valid; the Balance rows supply the two balances that are not under test. Paths grow with
  // nesting: columnFee[0].fee includes the list position, and productInfo.buyerInfo.id goes two
  // records deep. Dropped keys such as akey or withdrawalType still need the right type, and
  // withdrawalInfoFlag may not even be null.
  it.each<[string, Reader, unknown, string]>([
    ['a payment payload object where a text is expected', PayOrder, { payObj: {} }, 'PayOrder.payObj'],
    ['WeChat pay data that is a text', PayOrder, { wechatPayInfo: 'x' }, 'PayOrder.wechatPayInfo'],
    ['collected data that is a list', WsOrder, { customerData: [] }, 'WsOrder.customerData'],
    ['a refund flag of 1', WsOrder, { refundButtonFlag: 1 }, 'WsOrder.refundButtonFlag'],
    [
      'an order price sent as text inside a refund request',
      OrderRefund,
      { productInfo: { price: '9.9' } },
      'OrderRefund.productInfo.price',
    ],
    [
      'a numeric buyer id inside a refund request',
      OrderRefund,
      { productInfo: { buyerInfo: { id: 7 } } },
      'OrderRefund.productInfo.buyerInfo.id',
    ],
    ['an unkept key of the wrong type', Purchased, { akey: 12 }, 'Purchased.akey'],
    ['a numeric refund status', PurchasedDetail, { refundInfo: { status: 1 } }, 'PurchasedDetail.refundInfo.status'],
    ['a refund record that is a list', PurchasedDetail, { refundInfo: [] }, 'PurchasedDetail.refundInfo'],
    ['a batch total sent as text', CDKBatch, { total: '100' }, 'CDKBatch.total'],
    ['a use flag sent as text', CDKDetail, { useFlag: 'false' }, 'CDKDetail.useFlag'],
    ['a column fee sent as text', CDKPrice, { columnFee: [{ fee: '1' }] }, 'CDKPrice.columnFee[0].fee'],
    ['a missing withdrawal balance', Balance, { balance: 0, pendingBalance: 1.5 }, 'Balance.inWithdrawalBalance'],
    ['a null balance', Balance, { balance: null, pendingBalance: 0, inWithdrawalBalance: 0 }, 'Balance.balance'],
    ['an unkept new balance sent as text', BalanceHistory, { newBalance: '1' }, 'BalanceHistory.newBalance'],
    [
      'an unkept withdrawal type as a number',
      WithdrawalHistory,
      { withdrawalType: 1 },
      'WithdrawalHistory.withdrawalType',
    ],
    [
      'a null details flag, though not kept',
      WithdrawalInfoStatus,
      { idCardFlag: true, withdrawalInfoFlag: null },
      'WithdrawalInfoStatus.withdrawalInfoFlag',
    ],
    [
      'a missing identity card flag',
      WithdrawalInfoStatus,
      { withdrawalInfoFlag: true },
      'WithdrawalInfoStatus.idCardFlag',
    ],
    ['a validity flag of 1', RealIDCard, { longValidityFlag: 1 }, 'RealIDCard.longValidityFlag'],
    ['a numeric bank code', SettlementInfo, { bankCode: 102 }, 'SettlementInfo.bankCode'],
  ])('fails the whole record on %s', (_label, codec, json, path) => {
    // toThrow tests one thing per call: given a class it checks the error type, given a string it
    // checks that the message contains it. That is why the same JSON is read twice.
    expect(() => codec.fromJson(json)).toThrow(TypeError);
    // Just the path is pinned; the wording after it, with the expected and found types, may change
    // without touching these rows.
    expect(() => codec.fromJson(json)).toThrow(path);
  });
});

// The encoded text is compared because it shows what an object comparison would miss: the key
// order, and whether a whole number is written as 5 or 5.0. In the refund request both orderPrice
// and the nested price come out as 5.0, since the marks for reals belong to each written object
// and the nested order gets its own.
describe('writing', () => {
  // Rows hold functions so that the conversion runs inside its own test; an error then fails that
  // row and not the building of the table. Fees come out as 2.0 and 3.0, but the batch total stays
  // 100 because it is a count. toRequest must turn productType 'work' into 'product' and keep
  // 'column'. It must also give payType 'alipay' and sceneType 'h5', both in place of 'wxpay' and
  // 'app' and where they were unset, and send the remark as null.
  it.each<[string, () => string, string]>([
    [
      'a work order without a note or a named price',
      () =>
        encodeJson(
          CreateOrder.toJson(
            CreateOrder.create({ productId: 'w1', payType: 'alipay', sceneType: 'h5', affiliate: 'AF1' }),
          ),
        ),
      '{"productId":"w1","payType":"alipay","sceneType":"h5","remark":null,"customerPrice":null,"affiliate":"AF1",' +
        '"collectionId":null,"columnId":null,"topicType":null}',
    ],
    [
      'a column order with a named price as decimal text',
      () =>
        encodeJson(
          CreateOrder.toJson(
            CreateOrder.create({
              columnId: 'c1',
              topicType: 'year',
              remark: '谢谢',
              customerPrice: CreateOrder.priceText(12),
            }),
          ),
        ),
      '{"productId":null,"payType":null,"sceneType":null,"remark":"谢谢","customerPrice":"12.0","affiliate":null,' +
        '"collectionId":null,"columnId":"c1","topicType":"year"}',
    ],
    [
      'a payment answer',
      () => encodeJson(PayOrder.toJson(PayOrder.create({ orderNo: 'O1', wechatPayInfo: { n: 1 } }))),
      '{"payObj":null,"orderNo":"O1","alipayInfo":null,"wechatPayInfo":{"n":1},"wechatMiniProgramInfo":null,"payType":null}',
    ],
    [
      'a refund request with its sales order through the order converter',
      () =>
        encodeJson(
          OrderRefund.toJson(
            OrderRefund.fromJson({ id: 'r1', orderPrice: 5, productInfo: { price: 5, buyerInfo: buyer } }),
          ),
        ),
      `{"id":"r1","orderNo":null,"productInfo":{${wsOrderKeys
        .map((key) => {
          if (key === 'price') return '"price":5.0';
          if (key === 'buyerInfo')
            return '"buyerInfo":{"id":"b1","nickName":"读者甲","avatarUrl":null,"customizeUrl":null}';
          return `"${key}":null`;
        })
        .join(',')}},"topicType":null,"productType":null,"orderPrice":5.0,"buyerInfo":null,"status":null,` +
        '"finishTime":null,"reason":null,"rejectedReason":null,"createTime":null}',
    ],
    [
      'a batch whose total was sent as 100.0',
      () => encodeJson(CDKBatch.toJson(CDKBatch.fromJson({ total: 100.0, usedNum: 0 }))),
      '{"id":null,"batchName":null,"productId":null,"productType":null,"topicType":null,"total":100,"usedNum":0,' +
        '"unusedNum":null,"status":null,"createTime":null,"destroyTime":null,"remark":null}',
    ],
    [
      'a code with its reader',
      () =>
        encodeJson(CDKDetail.toJson(CDKDetail.fromJson({ cdk: 'ABCD', useFlag: false, useUserInfo: { id: 'b1' } }))),
      '{"id":null,"cdk":"ABCD","cdkUrl":null,"batchId":null,"productId":null,"productType":null,"topicType":null,' +
        '"status":null,"useFlag":false,"useUserInfo":{"id":"b1","nickName":null,"avatarUrl":null,"customizeUrl":null},' +
        '"useTime":null,"createTime":null,"destroyTime":null}',
    ],
    [
      'code fees, whole ones as reals',
      () => encodeJson(CDKPrice.toJson(CDKPrice.fromJson({ fee: 2, columnFee: [{ topicType: 'long', fee: 3 }] }))),
      '{"fee":2.0,"columnFee":[{"topicType":"long","fee":3.0}]}',
    ],
    [
      'the code order that is sent for a work',
      () =>
        encodeJson(
          CDKOrderParam.toJson(
            CDKOrderParam.toRequest({
              productId: 'w1',
              productType: 'work',
              batchName: '五一活动',
              generateNum: 20,
              topicType: null,
              payType: 'wxpay',
              sceneType: 'app',
              remark: '不发送',
            }),
          ),
        ),
      '{"productId":"w1","productType":"product","batchName":"五一活动","generateNum":20,"topicType":null,' +
        '"payType":"alipay","sceneType":"h5","remark":null}',
    ],
    [
      'the code order that is sent for a column, its type kept',
      () =>
        encodeJson(
          CDKOrderParam.toJson(
            CDKOrderParam.toRequest(
              CDKOrderParam.create({
                productId: 'c1',
                productType: 'column',
                batchName: 'b',
                generateNum: 1,
                topicType: 'month',
              }),
            ),
          ),
        ),
      '{"productId":"c1","productType":"column","batchName":"b","generateNum":1,"topicType":"month",' +
        '"payType":"alipay","sceneType":"h5","remark":null}',
    ],
    [
      'real-name data',
      () => encodeJson(RealIDCard.toJson(RealIDCard.create({ realName: '张三', longValidityFlag: false }))),
      '{"realName":"张三","idCardNo":null,"longValidityFlag":false,"beginDate":null,"endDate":null}',
    ],
    [
      'bank details',
      () =>
        encodeJson(SettlementInfo.toJson(SettlementInfo.create({ bankCardNo: '6222', bankDistrictCode: '110101' }))),
      '{"bankCode":null,"bankCardNo":"6222","bankProvinceCode":null,"bankCityCode":null,"bankDistrictCode":"110101",' +
        '"status":null,"rejectedReason":null}',
    ],
  ])('writes %s', (_label, write, text) => {
    expect(write()).toBe(text);
  });

  it('writes all 28 keys of a sales order in the reading order', () => {
    // Two given values are enough: fromJson fills the other keys with null and toJson writes those
    // nulls, so the full set of keys comes out.
    const written = WsOrder.toJson(WsOrder.fromJson({ price: 10, customerDataMap: { a: 'b' } }));
    // Object.keys returns these names in the order they were inserted, and toJson inserts them in
    // write order, so comparing the arrays checks the sequence as well as the set.
    expect(Object.keys(written)).toEqual(wsOrderKeys);
    // The inner map passes through unchanged, and finishTime directly after it shows that an unset
    // key is written as null in its place.
    expect(encodeJson(written)).toContain('"customerDataMap":{"a":"b"},"finishTime":null');
    // The written object still holds the plain number 10. The decimal point appears when
    // encodeJson finds price marked as a real on that same object, so a copy of the object would
    // lose it.
    expect(encodeJson(written)).toContain('"price":10.0');
  });

  // customerPrice travels as text, so the writer's marks for reals do not apply to it and
  // priceText has to supply the decimal place itself: 12 gives '12.0', while 12.5 and 0.1 already
  // have one. Zero is a price like the others and gives '0.0'.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1, '0.1'],
  ])('writes the named price %s as "%s"', (price, text) => {
    expect(CreateOrder.priceText(price)).toBe(text);
  });

  // The as const keeps each pair a tuple, so the test receives a name and a codec instead of two
  // values of a mixed type. readModel takes toJson away but leaves write in place, which f.record
  // calls when a record is nested in another.
  it.each(
    [Purchased, PurchasedDetail, RefundInfo, Balance, BalanceHistory, WithdrawalHistory, WithdrawalInfoStatus].map(
      (codec) => [codec.name, codec] as const,
    ),
  )('has no converter to JSON for %s', (_name, codec) => {
    // Looks at the object at run time, because the ReadModel type would hide a toJson that was
    // still there.
    expect('toJson' in codec).toBe(false);
  });

  // The opposite direction: writeModel takes fromJson away. These two are built by create, or by
  // toRequest for a code order, and then go out through toJson.
  it.each([CreateOrder, CDKOrderParam].map((codec) => [codec.name, codec] as const))(
    'has no converter from JSON for %s',
    (_name, codec) => {
      expect('fromJson' in codec).toBe(false);
    },
  );
});
