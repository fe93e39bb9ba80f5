/*
 * Checks how the studio's records are read from parsed JSON and written back as JSON text. Each
 * table row pairs a codec with an input, and one shared body runs it. The reading rows compare the
 * resulting record or the path named in the error, and the writing rows send the output of
 * `toJson` through `encodeJson` and compare the exact text. The two larger JSON samples serve both
 * directions, so a change to one of them alters the expectations of several tests. No order
 * between the tests matters.
 */
import { describe, expect, it } from 'vitest';
import { CreateConfigOptions } from './CreateConfigOptions.ts';
import { CreativeFieldOption } from './CreativeFieldOption.ts';
import { CreatorApplyInfo } from './CreatorApplyInfo.ts';
import { CreatorMessage } from './CreatorMessage.ts';
import { DailyData } from './DailyData.ts';
import { DeveloperConfig } from './DeveloperConfig.ts';
import { Draft } from './Draft.ts';
import { FileInfo } from './FileInfo.ts';
import { encodeJson } from './jsonWriter.ts';
import { LineEchart } from './LineEchart.ts';
import { MediaInfo } from './MediaInfo.ts';
import { PostProduct } from './PostProduct.ts';
import { Posts } from './Posts.ts';
import { RankData } from './RankData.ts';

/**
 * The least that the reading tables need from a codec. Input and result are both `unknown`, so
 * codecs of unrelated records fit in one table and malformed JSON can be passed without casts.
 */
interface Reader {
  fromJson(json: unknown): unknown;
}

const creator = { id: 'u1', nickName: '林清', avatarUrl: 'https://img.example/a.png', customizeUrl: 'linqing' };

/**
 * Stands as input and as expected record in the same row, so it has to supply every key that
 * `Posts` and its nested records hold: a key left out here would be read as null and no longer
 * compare equal. The prices mix whole and fractional numbers on purpose of the writing test, where
 * 10 becomes `10.0` and 99.5 stays as it is.
 */
const postJson = {
  id: 'p1',
  creatorInfo: creator,
  title: '新作预告',
  contentOverview: '简介',
  content: '<p>正文</p>',
  postType: 'user',
  productInfo: {
    id: 'c1',
    key: 'ck1',
    title: '山海专栏',
    coverUrl: 'https://img.example/c.png',
    type: 'column',
    contentOverview: '专栏简介',
    price: 9.9,
    priceList: [
      { topicType: 'month', price: 10 },
      { topicType: 'long', price: 99.5 },
    ],
  },
  imageUrls: ['https://img.example/1.png'],
  status: '0',
  createTime: '2024-05-01 10:00:00',
  topFlag: true,
};

/**
 * Differs from the record read from it in two places: `protectFlag` is absent and is read as
 * false, and the file size 2048.9 is cut to 2048. The whole price 12 matters when writing, where
 * it must appear as `12.0`.
 */
const draftJson = {
  id: 'd1',
  title: '草稿',
  content: '<p>描述</p>',
  paidContent: '<p>付费</p>',
  coverUrl: 'https://img.example/d.png',
  categoryId: '3',
  price: 12,
  tags: ['古风'],
  fileList: [{ fileId: 'f1', fileName: '附件.pdf', fileSize: 2048.9 }],
  fileIdList: ['f1'],
};

describe('reading', () => {
  // Absent keys become null, except the draft's `protectFlag`, which becomes false both when
  // absent and when null. Whole-number fields drop their fraction, so a ranking value of 12.9 is
  // read as 12, while amounts such as 19.8 keep theirs. Nothing is computed to fill a gap: 39.6
  // over 4 orders would give an average of 9.9, yet `avgPrice` stays null.
  it.each<[string, Reader, unknown, unknown]>([
    ['a post with its whole creator and a column card', Posts, postJson, postJson],
    [
      'a card with an empty offer list',
      PostProduct,
      { id: 'c1', priceList: [] },
      PostProduct.create({ id: 'c1', priceList: [] }),
    ],
    ['a card without offers', PostProduct, { id: 'c1' }, PostProduct.create({ id: 'c1' })],
    [
      'a draft without "protectFlag", its file size truncated',
      Draft,
      draftJson,
      {
        ...draftJson,
        protectFlag: false,
        fileList: [FileInfo.create({ fileId: 'f1', fileName: '附件.pdf', fileSize: 2048 })],
      },
    ],
    ['a draft whose "protectFlag" is null', Draft, { protectFlag: null }, Draft.create({ protectFlag: false })],
    [
      'an application with its media accounts',
      CreatorApplyInfo,
      {
        id: 'a1',
        creatorStatus: '3',
        rejectedReason: '资料不全',
        weMediaList: [{ weMediaName: '微博', weMediaFans: '1万' }],
      },
      CreatorApplyInfo.create({
        id: 'a1',
        creatorStatus: '3',
        rejectedReason: '资料不全',
        weMediaList: [MediaInfo.create({ weMediaName: '微博', weMediaFans: '1万' })],
      }),
    ],
    ['a creative field', CreativeFieldOption, { label: '小说', value: 'novel' }, { value: 'novel', label: '小说' }],
    [
      'notice counts, an integer as a real and absent ones as null',
      CreatorMessage,
      { productRefundCount: 3, columnBannedCount: 2.0 },
      CreatorMessage.create({ productRefundCount: 3, columnBannedCount: 2 }),
    ],
    [
      'an order analysis without an average, nothing derived',
      DailyData,
      { orderCount: 4, priceSum: 39.6, buyerCount: 3 },
      { orderCount: 4, priceSum: 39.6, buyerCount: 3, avgPrice: null },
    ],
    [
      'a trend, integral points as reals',
      LineEchart,
      { labelList: ['05-01', '05-02'], priceList: [0, 19.8], countList: [0, 2] },
      { labelList: ['05-01', '05-02'], priceList: [0, 19.8], countList: [0, 2] },
    ],
    ['a trend without lists', LineEchart, {}, { labelList: null, priceList: null, countList: null }],
    [
      'a ranking row, its type dropped and its count truncated',
      RankData,
      { productType: 'product', key: 'w1', label: '作品', value: 12.9 },
      { key: 'w1', label: '作品', value: 12 },
    ],
    [
      'the creation settings',
      CreateConfigOptions,
      { singleFileSizeLimit: 10485760.5 },
      { singleFileSizeLimit: 10485760 },
    ],
    [
      'a webhook configuration',
      DeveloperConfig,
      { webhookEnableFlag: false, webhookUrl: 'https://hook.example/x', webhookPublicKey: 'pub' },
      {
        webhookEnableFlag: false,
        webhookUrl: 'https://hook.example/x',
        webhookPublicKey: 'pub',
        webhookPrivateKey: null,
      },
    ],
  ])('reads %s', (_label, codec, json, expected) => {
    // `toEqual` compares nested content and ignores the class of the objects. It still tells null
    // from undefined, so a reader that left an absent field undefined would fail against the nulls
    // written out in the rows.
    expect(codec.fromJson(json)).toEqual(expected);
  });

  // The expected path starts with the outermost record and follows the JSON keys and list indexes
  // down to the bad value, as in `Posts.productInfo.priceList[0].topicType`. Being absent is an
  // error for an offer's `topicType`, though a whole card may lack its offers. A null inside a
  // list is refused too, and `productType` is checked although the ranking record does not keep
  // it.
  it.each<[string, Reader, unknown, string]>([
    ['a creator id that is a number', Posts, { creatorInfo: { id: 1 } }, 'Posts.creatorInfo.id'],
    [
      'an offer without its type',
      Posts,
      { productInfo: { priceList: [{ price: 1 }] } },
      'Posts.productInfo.priceList[0].topicType',
    ],
    ['a card price sent as text', PostProduct, { price: '9.9' }, 'PostProduct.price'],
    ['a null image URL', Posts, { imageUrls: ['a', null] }, 'Posts.imageUrls[1]'],
    ['a pin flag of 1', Posts, { topFlag: 1 }, 'Posts.topFlag'],
    ['a protect flag sent as text', Draft, { protectFlag: 'false' }, 'Draft.protectFlag'],
    ['an attachment size sent as text', Draft, { fileList: [{ fileSize: '1' }] }, 'Draft.fileList[0].fileSize'],
    ['a tag list that is a text', Draft, { tags: '古风' }, 'Draft.tags'],
    [
      'a media fans count as a number',
      CreatorApplyInfo,
      { weMediaList: [{ weMediaFans: 3 }] },
      'CreatorApplyInfo.weMediaList[0].weMediaFans',
    ],
    ['a notice count sent as text', CreatorMessage, { productBannedCount: '3' }, 'CreatorMessage.productBannedCount'],
    ['an order count sent as text', DailyData, { orderCount: '1' }, 'DailyData.orderCount'],
    ['a null trend amount', LineEchart, { priceList: [1, null] }, 'LineEchart.priceList[1]'],
    ['a trend count sent as text', LineEchart, { countList: [1, '2'] }, 'LineEchart.countList[1]'],
    [
      'a ranking type that is a number, though not kept',
      RankData,
      { productType: 1, value: 2 },
      'RankData.productType',
    ],
    [
      'a size limit sent as text',
      CreateConfigOptions,
      { singleFileSizeLimit: '10' },
      'CreateConfigOptions.singleFileSizeLimit',
    ],
    ['an enable flag of 0', DeveloperConfig, { webhookEnableFlag: 0 }, 'DeveloperConfig.webhookEnableFlag'],
  ])('fails the whole record on %s', (_label, codec, json, path) => {
    // `toThrow` takes either a class or a piece of the message, so the error's type and its path
    // need separate assertions. The call is wrapped in a function because an error thrown while
    // the argument is evaluated would never reach `expect`.
    expect(() => codec.fromJson(json)).toThrow(TypeError);
    expect(() => codec.fromJson(json)).toThrow(path);
  });

  it('keeps only the six notice counts and the four analysis figures, readable by name', () => {
    // The annotation allows access by a text key. The input has one known key and one unknown:
    // `extra` must vanish, while the three figures that were not sent must still exist as keys.
    const cached: Record<string, unknown> = DailyData.fromJson({ avgPrice: 9.9, extra: 1 });
    // Compares the order of the keys as well, so the record has to set its fields in this
    // sequence.
    expect(Object.keys(cached)).toEqual(['orderCount', 'priceSum', 'buyerCount', 'avgPrice']);
    expect(cached.avgPrice).toBe(9.9);
    expect(Object.keys(CreatorMessage.fromJson({}))).toHaveLength(6);
  });

  // Missing counts add 0. With 40 and 59.9 the result is 40 + 59 = 99, where rounding would give
  // 100; the last row adds 1 + 2 + 3 + 4 + 5 + 85 = 100, so leaving out any one of the six counts
  // changes the total.
  it.each([
    ['all absent', {}, 0],
    ['all 0', { productBannedCount: 0, columnRefundCount: 0 }, 0],
    ['each cut to its whole part', { productBannedCount: 40, columnRefundCount: 59.9 }, 99],
    [
      'all six summed',
      {
        productBannedCount: 1,
        productRefundCount: 2,
        collectionBannedCount: 3,
        collectionRefundCount: 4,
        columnBannedCount: 5,
        columnRefundCount: 85.5,
      },
      100,
    ],
  ])('counts the creator notices when %s', (_label, json, count) => {
    expect(CreatorMessage.noticeCount(CreatorMessage.fromJson(json))).toBe(count);
  });
});

describe('writing', () => {
  // Each row holds a function, so its record is built inside its own test and an error there fails
  // that row instead of the collection of the file. Whether a number gets a decimal part depends
  // on the field and not on the value: a price of 12 is written as `12.0`, a file size of 2048 as
  // `2048`.
  it.each<[string, () => string, string]>([
    [
      'a new post of the editor, every key present and absent ones null',
      () => encodeJson(Posts.toJson(Posts.create({ title: '标题', content: '<p>x</p>', imageUrls: [] }))),
      '{"id":null,"creatorInfo":null,"title":"标题","contentOverview":null,"content":"<p>x</p>","postType":null,' +
        '"productInfo":null,"imageUrls":[],"status":null,"createTime":null,"topFlag":null}',
    ],
    [
      'a post card through its own converter, whole prices as reals',
      () => encodeJson(Posts.toJson(Posts.fromJson(postJson))),
      '{"id":"p1","creatorInfo":{"id":"u1","nickName":"林清","avatarUrl":"https://img.example/a.png","customizeUrl":"linqing"},' +
        '"title":"新作预告","contentOverview":"简介","content":"<p>正文</p>","postType":"user","productInfo":{"id":"c1",' +
        '"key":"ck1","title":"山海专栏","coverUrl":"https://img.example/c.png","type":"column","contentOverview":"专栏简介",' +
        '"price":9.9,"priceList":[{"topicType":"month","price":10.0},{"topicType":"long","price":99.5}]},' +
        '"imageUrls":["https://img.example/1.png"],"status":"0","createTime":"2024-05-01 10:00:00","topFlag":true}',
    ],
    [
      'a draft read without "protectFlag", which then writes false',
      () => encodeJson(Draft.toJson(Draft.fromJson(draftJson))),
      '{"id":"d1","title":"草稿","content":"<p>描述</p>","paidContent":"<p>付费</p>","coverUrl":"https://img.example/d.png",' +
        '"categoryId":"3","price":12.0,"protectFlag":false,"tags":["古风"],"fileList":[{"fileId":"f1","fileName":"附件.pdf",' +
        '"fileUrl":null,"downloadUrl":null,"fileRemark":null,"fileSize":2048}],"fileIdList":["f1"]}',
    ],
    [
      'an application with its media accounts',
      () =>
        encodeJson(
          CreatorApplyInfo.toJson(
            CreatorApplyInfo.create({
              creativeField: 'novel',
              weMediaList: [MediaInfo.create({ weMediaName: '微博' })],
            }),
          ),
        ),
      '{"id":null,"creatorStatus":null,"creativeField":"novel","selfIntroduction":null,"auditPostsUrl":null,' +
        '"phoneNumber":null,"rejectedReason":null,"weMediaList":[{"weMediaName":"微博","weMediaInfo":null,"weMediaFans":null}]}',
    ],
    [
      'a creative field, value first',
      () => encodeJson(CreativeFieldOption.toJson(CreativeFieldOption.fromJson({ label: '小说', value: 'novel' }))),
      '{"value":"novel","label":"小说"}',
    ],
    [
      'the creation settings',
      () => encodeJson(CreateConfigOptions.toJson({ singleFileSizeLimit: 1024 })),
      '{"singleFileSizeLimit":1024}',
    ],
    [
      'a webhook configuration with its keys unchanged',
      () =>
        encodeJson(
          DeveloperConfig.toJson(
            DeveloperConfig.fromJson({ webhookPrivateKey: '-----BEGIN-----\nk', webhookEnableFlag: true }),
          ),
        ),
      '{"webhookEnableFlag":true,"webhookUrl":null,"webhookPublicKey":null,"webhookPrivateKey":"-----BEGIN-----\\nk"}',
    ],
  ])('writes %s', (_label, write, text) => {
    // Compares raw text, since parsing it first would hide differences in key order and between
    // `10.0` and `10`.
    expect(write()).toBe(text);
  });

  // Wraps each codec in a pair so that its name fills the test title. These four records are only
  // read; giving one of them a `toJson` makes its row fail, because `in` finds inherited members
  // as well.
  it.each([CreatorMessage, DailyData, LineEchart, RankData].map((codec) => [codec.name, codec] as const))(
    'has no converter to JSON for %s',
    (_name, codec) => {
      expect('toJson' in codec).toBe(false);
    },
  );
});
