/*
 * Drives a sample record table through reading, writing and a round trip, then tests the JSON
 * writer with plain values and the page reader with its own rows. Field errors are matched by the
 * path in the message, such as Sample.tags[1], so a row also pins which field stopped the read.
 * Written records are compared as encoded text, because an object comparison would see neither the
 * key order nor the decimal point of a whole real.
 */
import { describe, expect, it } from 'vitest';
import { CommonUserInfo } from './CommonUserInfo.ts';
import { encodeJson, JsonReal, markReals } from './jsonWriter.ts';
import { f, type JsonObject, listFromJson, model, type RecordOf } from './model.ts';
import { PagePack } from './PagePack.ts';

const fields = {
  id: f.string(),
  count: f.int(),
  price: f.real(),
  flag: f.bool().withDefault(false),
  name: f.string().required(),
  owner: f.record(CommonUserInfo),
  tags: f.list(f.string()),
  prices: f.list(f.real()),
  extra: f.object(),
  data: f.any(),
  checked: f.string().notKept(),
};
/**
 * The order starts with name, unlike the table, so the writing test can tell the two apart. This
 * list replaces the table's kept keys altogether: a new kept field must be added here too, or
 * toJson leaves it out.
 */
const Sample = model('Sample', fields, {
  writeOrder: ['name', 'id', 'count', 'price', 'flag', 'owner', 'tags', 'prices', 'extra', 'data'],
});
type Sample = RecordOf<typeof fields>;

describe('reading', () => {
  it('reads every kind and fills absent values with null or the default', () => {
    const sample: Sample = Sample.fromJson({
      id: 'a',
      count: 3.7,
      price: 10,
      name: 'n',
      owner: { id: '1', nickName: '林' },
      tags: ['x'],
      extra: { k: [1] },
      data: 5,
      checked: 'dropped',
      unknown: 1,
    });
    // 3.7 reads as 3 by truncation. The missing flag takes its default false, while the missing
    // prices stays null rather than becoming an empty list.
    expect(sample).toEqual({
      id: 'a',
      count: 3,
      price: 10,
      flag: false,
      name: 'n',
      owner: { id: '1', nickName: '林', avatarUrl: null, customizeUrl: null },
      tags: ['x'],
      prices: null,
      extra: { k: [1] },
      data: 5,
    });
    // toEqual ignores keys whose value is undefined, so the absence of the key is tested by
    // itself.
    expect('checked' in sample).toBe(false);
  });

  // Each patch is laid over a valid name, so the patched value is what fails; name: null
  // overwrites the valid one. The checked row fails because readField runs before the kept test,
  // and 0 for flag fails because a default replaces absent or null values, not wrong ones.
  it.each([
    ['a number where a string is expected', { id: 5 }, 'Sample.id'],
    ['a text where an integer is expected', { count: '12' }, 'Sample.count'],
    ['0 for a boolean', { flag: 0 }, 'Sample.flag'],
    ['a missing required value', { name: null }, 'Sample.name'],
    ['a nested record of the wrong type', { owner: { id: 1 } }, 'Sample.owner.id'],
    ['a nested record that is a list', { owner: [] }, 'Sample.owner'],
    ['a null list item', { tags: ['a', null] }, 'Sample.tags[1]'],
    ['a list that is an object', { tags: {} }, 'Sample.tags'],
    ['a checked-only value of the wrong type', { checked: 1 }, 'Sample.checked'],
    ['an object that is a text', { extra: 'x' }, 'Sample.extra'],
  ])('fails the whole record on %s', (_label, patch, path) => {
    expect(() => Sample.fromJson({ name: 'n', ...patch })).toThrow(TypeError);
    expect(() => Sample.fromJson({ name: 'n', ...patch })).toThrow(path);
  });

  // The outer brackets make each row one argument, so [[]] passes an empty list. readObject has to
  // test for null and lists separately because typeof gives 'object' for both.
  it.each([[null], [[]], ['text'], [3]])('refuses %j as a record', (json) => {
    expect(() => Sample.fromJson(json)).toThrow(TypeError);
  });

  it('reads lists of records strictly', () => {
    expect(listFromJson(CommonUserInfo, [{ id: '1' }])).toHaveLength(1);
    // The null item is rejected before fromJson is called on it, and one bad item fails the whole
    // list.
    expect(() => listFromJson(CommonUserInfo, [{ id: '1' }, null])).toThrow(TypeError);
    expect(() => listFromJson(CommonUserInfo, { id: '1' })).toThrow(TypeError);
  });
});

describe('writing', () => {
  it('writes every kept key in the write order, nulls included, reals with a decimal point', () => {
    // count and price both hold whole numbers, but the table marks price as real: 2 stays 2 and 10
    // becomes 10.0. The mark on prices passes to its items, giving 1.0, while 2.5 already has its
    // decimals.
    const sample = Sample.create({ name: 'n', price: 10, prices: [1, 2.5], count: 2 });
    expect(encodeJson(Sample.toJson(sample))).toBe(
      '{"name":"n","id":null,"count":2,"price":10.0,"flag":false,"owner":null,"tags":null,"prices":[1.0,2.5],"extra":null,"data":null}',
    );
  });

  it('writes nested records through their own converter', () => {
    const sample = Sample.create({ name: 'n', owner: CommonUserInfo.create({ id: '7' }) });
    expect(encodeJson(Sample.toJson(sample))).toContain(
      '"owner":{"id":"7","nickName":null,"avatarUrl":null,"customizeUrl":null}',
    );
  });

  it('reads back what it wrote', () => {
    const sample = Sample.fromJson({ name: 'n', id: 'i', price: 9.5, tags: ['t'], owner: { id: '1' } });
    expect(Sample.fromJson(JSON.parse(encodeJson(Sample.toJson(sample))))).toEqual(sample);
  });
});

describe('JSON writer', () => {
  it.each([
    [{ a: 1, b: 1.5, c: null }, '{"a":1,"b":1.5,"c":null}'],
    [markReals({ a: 1, b: 2 }, ['b']), '{"a":1,"b":2.0}'],
    [{ v: new JsonReal(0) }, '{"v":0.0}'],
    [[null, 'x', true], '[null,"x",true]'],
    [{ s: '引号"\n' }, '{"s":"引号\\"\\n"}'],
    [null, 'null'],
    [{ skip: undefined, keep: 1 }, '{"keep":1}'],
  ])('writes %j as %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // JSON.stringify alone would turn these numbers into null without an error; formatNumber throws
  // before it gets that far.
  it.each([[Number.NaN], [Number.POSITIVE_INFINITY]])('refuses %s', (n) => {
    expect(() => encodeJson({ n })).toThrow(TypeError);
  });
});

describe('page reader', () => {
  const id = (item: JsonObject) => item.id;

  // The expected page is the same for the three rows: the extra keys must neither show up in the
  // result nor change it.
  it.each([
    ['orders holding a null among its items', { orders: [{ column: 'id' }, null] }],
    ['every checked key null', { size: null, countId: null, maxLimit: null, optimizeCountSql: null, orders: null }],
    ['any value as count id', { countId: { a: 1 } }],
  ])('reads a page with %s', (_label, extra) => {
    expect(PagePack.fromJson({ total: 1, records: [{ id: 'a' }], ...extra }, id)).toEqual({
      pages: null,
      total: 1,
      records: ['a'],
      current: null,
    });
  });

  it.each([
    ['orders that is not a list', { orders: 'id' }, 'PagePack.orders'],
    ['a size sent as text', { size: '10' }, 'PagePack.size'],
    ['a search flag sent as text', { searchCount: 'true' }, 'PagePack.searchCount'],
    ['no total', { total: null }, 'PagePack.total'],
  ])('fails a page with %s', (_label, extra, path) => {
    expect(() => PagePack.fromJson({ total: 1, records: [], ...extra }, id)).toThrow(path);
  });
});
