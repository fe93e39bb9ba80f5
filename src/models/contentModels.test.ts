/*
 * Pins how works, columns, articles and collections are read from JSON and written back. The
 * fixtures nest: the creator and file sit in the work, the column in the article and the work in
 * the collection, which lets the tests follow values and errors through several levels. The
 * reading tests cover cut-off fractions, null lists and the path named on failure; the writing
 * tests cover key order, the round trip and the format of numbers. The fixtures are shared between
 * tests, so a test that needs another value spreads a copy instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { Collection } from './Collection.ts';
import { CollectionBaseInfo } from './CollectionBaseInfo.ts';
import { ColumnArticle } from './ColumnArticle.ts';
import { ColumnArticleBase } from './ColumnArticleBase.ts';
import { ColumnArticleSortItem } from './ColumnArticleSortItem.ts';
import { ColumnArticleSortRequest } from './ColumnArticleSortRequest.ts';
import { ColumnPrice } from './ColumnPrice.ts';
import { Columns } from './Columns.ts';
import { encodeJson } from './jsonWriter.ts';
import type { JsonObject, Model } from './model.ts';
import { Work } from './Work.ts';
import { WorkSortItem } from './WorkSortItem.ts';

/**
 * Must hold every key of the record read from it: a missing one would come back as null and break
 * the comparison with this object.
 */
const creator = { id: 'u1', nickName: '岚', avatarUrl: 'a.png', customizeUrl: 'lan' };
/**
 * `fileRemark` is an explicit null for the same reason. The key order matters too, because one
 * writing test expects this object's own JSON text.
 */
const file = { fileId: 'f1', fileName: 'a.zip', fileUrl: 'u', downloadUrl: 'd', fileRemark: null, fileSize: 2048 };

/**
 * Deliberately sparse: the keys left out must be read as null. The fractional `imageCount` and the
 * whole `price` are there for the truncation and real-number checks.
 */
const work = {
  id: 'w1',
  akey: 'k1',
  title: '标题',
  price: 10,
  creatorInfo: creator,
  ownerFlag: true,
  paidFlag: false,
  affiliateRatio: 0.2,
  imageCount: 3.9,
  fileList: [file],
  collectionList: [{ id: 'c1', acKey: 'ac1', title: '合集', price: 30, productCount: 2 }],
  tags: ['古风'],
};

/**
 * One whole and one fractional price show that both forms are read, while `totalArticles` is a
 * count and must be written without a decimal point.
 */
const column = {
  id: 'col1',
  name: '专栏',
  contentOverview: '概览',
  creatorInfo: creator,
  articleList: [{ id: 'a1', title: '第一篇' }],
  priceList: [
    { topicType: 'month', price: 9 },
    { topicType: 'long', price: 99.5 },
  ],
  totalArticles: 12.0,
};

/**
 * The attachment has a numeric id and a nested value with a null in it, so any conversion or
 * filtering of its keys would show up.
 */
const article = {
  columnInfo: column,
  id: 'a1',
  title: '第一篇',
  fileList: [{ fileId: 5, fileName: 'a.zip', extra: { nested: [1, null] } }],
  next: { id: 'a2', title: '第二篇' },
  freeFlag: true,
  creatorInfo: creator,
};

/**
 * Holds a complete work, so reading and writing it runs three levels deep: the collection, its
 * work and that work's own collection entry.
 */
const collection = {
  id: 'c1',
  acKey: 'ac1',
  price: 30,
  productPriceSum: 45.5,
  productCount: 2,
  productList: [work],
  productSortList: [{ id: 'w1', sort: 1 }],
  creatorInfo: creator,
  salesVolume: 7,
  salesRevenue: 210,
};

// biome-ignore lint/suspicious/noExplicitAny: the table mixes records of every kind
type AnyModel = Model<any>;

describe('reading', () => {
  // The count 3.9 becomes 3, cut off rather than rounded, while the price stays the number 10.
  it('reads a work, truncating counts and keeping whole prices as numbers', () => {
    const record = Work.fromJson(work);
    expect(record.price).toBe(10);
    expect(record.imageCount).toBe(3);
    expect(record.creatorInfo).toEqual(creator);
    expect(record.fileList).toEqual([file]);
    // The fixture's entry has no `coverUrl`; the record still has the key, set to null.
    expect(record.collectionList?.[0]).toEqual({
      id: 'c1',
      acKey: 'ac1',
      title: '合集',
      coverUrl: null,
      price: 30,
      productCount: 2,
    });
  });

  // Each input has only an id. Code that uses these lists must therefore handle null as well as an
  // empty array.
  it.each<[string, AnyModel, JsonObject, string]>([
    ['a work without attachments', Work, { id: 'w' }, 'fileList'],
    ['a work without tags', Work, { id: 'w' }, 'tags'],
    ['a column without offers', Columns, { id: 'c' }, 'priceList'],
    ['a collection without works', Collection, { id: 'c' }, 'productList'],
    ['an article without attachments', ColumnArticle, { id: 'a' }, 'fileList'],
  ])('reads %s as a null list, not an empty one', (_label, codec, json, key) => {
    expect(codec.fromJson(json)[key]).toBeNull();
  });

  // The counterpart to the null lists: an empty array that was sent stays empty, so "none" and
  // "not sent" remain distinct.
  it.each([
    [[{ topicType: 'month', price: 9 }], [{ topicType: 'month', price: 9 }]],
    [[], []],
  ])('reads the offers %j', (priceList, expected) => {
    // The later `priceList` in the spread replaces the fixture's two offers.
    expect(Columns.fromJson({ ...column, priceList }).priceList).toEqual(expected);
  });

  it("keeps an article's attachments as the JSON objects themselves", () => {
    const record = ColumnArticle.fromJson(article);
    // Unlike a work's files, which are read as records, these objects come through with their
    // unfamiliar keys and the numeric id intact.
    expect(record.fileList).toEqual(article.fileList);
    expect(record.columnInfo?.priceList).toHaveLength(2);
    // The linked article gets all four of its keys, with nulls for the two that the input lacks.
    expect(record.next).toEqual({ id: 'a2', title: '第二篇', contentOverview: null, createTime: null });
    expect(record.previous).toBeNull();
  });

  it('reads a collection with its works and their positions as sent', () => {
    const record = Collection.fromJson(collection);
    expect(record.productPriceSum).toBe(45.5);
    // A nested work must give the same record as one read by itself, its cut-off count included.
    expect(record.productList?.[0]).toEqual(Work.fromJson(work));
    expect(record.productSortList).toEqual([{ id: 'w1', sort: 1 }]);
  });

  // Only the position is optional: without it the item is read with null, and 2.7 becomes 2. A
  // missing title or a null id fails, as the table below shows.
  it.each([
    [
      { id: 'a', title: 't' },
      { id: 'a', title: 't', sort: null },
    ],
    [
      { id: 'a', title: 't', sort: 2.7 },
      { id: 'a', title: 't', sort: 2 },
    ],
  ])('reads the sort item %j', (json, expected) => {
    expect(ColumnArticleSortItem.fromJson(json)).toEqual(expected);
  });

  // The last column need only be part of the message, so some rows give just the tail of the path.
  // For the empty offer in the article's column the path stops at the index, which leaves open
  // which of its two missing fields is reported first. Nothing is coerced: 0 is no flag and "9" is
  // no price. A null entry in the offers fails, although a null list is accepted.
  it.each<[string, AnyModel, JsonObject, string]>([
    [
      'an offer without a price',
      Columns,
      { ...column, priceList: [{ topicType: 'month' }] },
      'Columns.priceList[0].price',
    ],
    [
      'an offer without a type',
      Columns,
      { priceList: [{ topicType: null, price: 9 }] },
      'Columns.priceList[0].topicType',
    ],
    ['an offer whose price is text', Columns, { priceList: [{ topicType: 'year', price: '9' }] }, 'priceList[0].price'],
    ['a null offer', Columns, { priceList: [null] }, 'Columns.priceList[0]'],
    [
      "an offer bad inside an article's column",
      ColumnArticle,
      { columnInfo: { priceList: [{}] } },
      'columnInfo.priceList[0]',
    ],
    ['a bare offer without a type', ColumnPrice, { price: 9 }, 'ColumnPrice.topicType'],
    ['a numeric work id', Work, { id: 5 }, 'Work.id'],
    ['a price sent as text', Work, { price: '10' }, 'Work.price'],
    ['0 for a flag', Work, { paidFlag: 0 }, 'Work.paidFlag'],
    ['a file whose size is text', Work, { fileList: [{ ...file, fileSize: '2048' }] }, 'Work.fileList[0].fileSize'],
    ['a file that is a text', Work, { fileList: ['a.zip'] }, 'Work.fileList[0]'],
    ['a bad collection inside a work', Work, { collectionList: [{ price: '30' }] }, 'collectionList[0].price'],
    ['a bad creator', Columns, { creatorInfo: { id: 1 } }, 'Columns.creatorInfo.id'],
    ['a bad article row', Columns, { freeArticleList: [{ title: 1 }] }, 'Columns.freeArticleList[0].title'],
    ['an attachment that is not an object', ColumnArticle, { fileList: [['a']] }, 'ColumnArticle.fileList[0]'],
    ['a bad next link', ColumnArticle, { next: { id: 2 } }, 'ColumnArticle.next.id'],
    ['a creator read last that is bad', ColumnArticle, { creatorInfo: [] }, 'ColumnArticle.creatorInfo'],
    ['a sort item without a title', ColumnArticleSortItem, { id: 'a' }, 'ColumnArticleSortItem.title'],
    ['a sort item with a null id', ColumnArticleSortItem, { id: null, title: 't' }, 'ColumnArticleSortItem.id'],
    [
      'a work with a numeric id in a collection',
      Collection,
      { productList: [{ ...work, id: 5 }] },
      'productList[0].id',
    ],
    ['a position sent as text', Collection, { productSortList: [{ id: 'w', sort: '1' }] }, 'productSortList[0].sort'],
    ['a sum sent as text', Collection, { productPriceSum: '45.5' }, 'Collection.productPriceSum'],
    ['a numeric public key', CollectionBaseInfo, { acKey: 1 }, 'CollectionBaseInfo.acKey'],
    ['a numeric article id', ColumnArticleBase, { id: 1 }, 'ColumnArticleBase.id'],
  ])('fails the whole record on %s', (_label, codec, json, path) => {
    // The first call checks the error's class, the second its message; a single `toThrow` does one
    // or the other.
    expect(() => codec.fromJson(json)).toThrow(TypeError);
    expect(() => codec.fromJson(json)).toThrow(path);
  });
});

describe('writing', () => {
  // The arrays are the expected order of the written text. For a work, "paidFlag" must follow
  // "ownerFlag" although its field is declared further down, so this row guards the separate write
  // order.
  it.each<[string, AnyModel, string[]]>([
    [
      'Work',
      Work,
      [
        'id',
        'akey',
        'title',
        'contentOverview',
        'price',
        'coverUrl',
        'categoryId',
        'categoryName',
        'creatorInfo',
        'content',
        'ownerFlag',
        'paidFlag',
        'protectFlag',
        'customerPriceFlag',
        'publishPostFlag',
        'paidContent',
        'affiliateFlag',
        'affiliateRatio',
        'affiliateUrl',
        'affiliateImg',
        'status',
        'bannedReason',
        'imageCount',
        'wordCount',
        'fileList',
        'fileIdList',
        'collectionList',
        'topFlag',
        'tags',
      ],
    ],
    [
      'Columns',
      Columns,
      [
        'id',
        'name',
        'brief',
        'protectFlag',
        'coverUrl',
        'ckey',
        'contentOverview',
        'creatorInfo',
        'paidFlag',
        'longFlag',
        'ownerFlag',
        'publishPostFlag',
        'paidArticleCount',
        'totalArticles',
        'articleList',
        'freeArticleList',
        'affiliateFlag',
        'affiliateRatio',
        'affiliateUrl',
        'affiliateImg',
        'status',
        'bannedReason',
        'createTime',
        'updateTime',
        'expireTime',
        'priceList',
        'topFlag',
        'tags',
      ],
    ],
    [
      'ColumnArticle',
      ColumnArticle,
      [
        'columnInfo',
        'creatorInfo',
        'protectFlag',
        'content',
        'id',
        'status',
        'title',
        'fileList',
        'next',
        'previous',
        'columnId',
        'contentOverview',
        'freeFlag',
        'publishPostFlag',
        'bannedReason',
        'fileIdList',
        'ckey',
        'createTime',
        'updateTime',
        'coverUrl',
        'topFlag',
        'tags',
      ],
    ],
    [
      'Collection',
      Collection,
      [
        'id',
        'acKey',
        'title',
        'coverUrl',
        'price',
        'productPriceSum',
        'content',
        'productCount',
        'productIdList',
        'productList',
        'productSortList',
        'status',
        'bannedReason',
        'articleBannedCount',
        'paidFlag',
        'topFlag',
        'ownerFlag',
        'protectFlag',
        'affiliateFlag',
        'publishPostFlag',
        'affiliateRatio',
        'tags',
        'creatorInfo',
        'salesVolume',
        'salesRevenue',
      ],
    ],
    ['CollectionBaseInfo', CollectionBaseInfo, ['id', 'acKey', 'title', 'coverUrl', 'price', 'productCount']],
    ['WorkSortItem', WorkSortItem, ['id', 'sort']],
    ['ColumnPrice', ColumnPrice, ['topicType', 'price']],
    ['ColumnArticleBase', ColumnArticleBase, ['id', 'title', 'contentOverview', 'createTime']],
    ['ColumnArticleSortItem', ColumnArticleSortItem, ['id', 'title', 'sort']],
  ])('%s writes every key in its order, nulls included', (_name, codec, keys) => {
    // A record created without arguments has null in every field, even in `ColumnPrice`, whose two
    // fields are required on reading. Writing does not enforce that requirement.
    const json = codec.toJson(codec.create());
    // Array comparison respects order, so a moved key fails just as a missing or extra one does.
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // Builds the expected text from the key list: for `WorkSortItem` it is
    // {"id":null,"sort":null}. The encoder must drop no null and add no spaces.
    expect(encodeJson(json)).toBe(`{${keys.map((k) => `"${k}":null`).join(',')}}`);
  });

  it.each<[string, AnyModel, JsonObject]>([
    ['a work', Work, work],
    ['a column', Columns, column],
    ['an article', ColumnArticle, article],
    ['a collection', Collection, collection],
    ['a sort item', ColumnArticleSortItem, { id: 'a', title: 't', sort: 3 }],
  ])('reads back %s that it wrote', (_label, codec, json) => {
    const record = codec.fromJson(json);
    // Compares records, not the JSON, because the first read already changes the input: 3.9
    // becomes 3 and absent keys become null. The second read must then change nothing. It also
    // proves that the encoder's text is valid JSON, with 10.0 parsed back as 10.
    expect(codec.fromJson(JSON.parse(encodeJson(codec.toJson(record))))).toEqual(record);
  });

  // The texts are encoded while the table is built, before any of its tests run, so a throw here
  // stops the whole file and not just one row. The field's type decides the number format, not its
  // value: the price 10 is written as 10.0, the count 12 as 12. The punctuation in the fragments
  // is part of the check: the brace after 210.0 shows that the revenue is the last key, and the
  // one before "creatorInfo" shows that the column has just ended.
  it.each<[string, string, string]>([
    ["a work's whole price", encodeJson(Work.toJson(Work.fromJson(work))), '"price":10.0,'],
    ["a work's nested collection price", encodeJson(Work.toJson(Work.fromJson(work))), '"price":30.0,"productCount":2'],
    ['an absent creator', encodeJson(Work.toJson(Work.fromJson({ id: 'w' }))), '"creatorInfo":null,'],
    ["a work's files", encodeJson(Work.toJson(Work.fromJson(work))), `"fileList":[${JSON.stringify(file)}]`],
    ["a column's offers", encodeJson(Columns.toJson(Columns.fromJson(column))), '[{"topicType":"month","price":9.0},'],
    ["a column's count", encodeJson(Columns.toJson(Columns.fromJson(column))), '"totalArticles":12,'],
    [
      "an article's attachments unchanged",
      encodeJson(ColumnArticle.toJson(ColumnArticle.fromJson(article))),
      '"fileList":[{"fileId":5,"fileName":"a.zip","extra":{"nested":[1,null]}}],',
    ],
    [
      "an article's creator right after its column",
      encodeJson(ColumnArticle.toJson(ColumnArticle.fromJson(article))),
      '"tags":null},"creatorInfo":{"id":"u1"',
    ],
    [
      "a collection's reals",
      encodeJson(Collection.toJson(Collection.fromJson(collection))),
      '"price":30.0,"productPriceSum":45.5,',
    ],
    ["a collection's revenue", encodeJson(Collection.toJson(Collection.fromJson(collection))), '"salesRevenue":210.0}'],
    [
      "a collection's nested work price",
      encodeJson(Collection.toJson(Collection.fromJson(collection))),
      '"productList":[{"id":"w1","akey":"k1","title":"标题","contentOverview":null,"price":10.0,',
    ],
  ])('writes %s', (_label, text, part) => {
    expect(text).toContain(part);
  });

  it('writes the article order as one object per article with its position', () => {
    // Positions start at 1 and follow the array, not the ids: "a3" comes first and gets 1, "a1"
    // gets 2 and "a2" gets 3.
    const order = ['a3', 'a1', 'a2'].map((id, i) => ColumnArticleSortRequest.create({ id, sort: i + 1 }));
    // `toJson` is passed bare to `map`, so it must work without `this` and must not be disturbed
    // by the index and array that `map` also passes.
    expect(encodeJson(order.map(ColumnArticleSortRequest.toJson))).toBe(
      '[{"id":"a3","sort":1},{"id":"a1","sort":2},{"id":"a2","sort":3}]',
    );
    // The request is only ever sent, so it must have no reader.
    expect('fromJson' in ColumnArticleSortRequest).toBe(false);
  });
});
