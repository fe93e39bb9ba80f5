/*
 * Table-driven checks of the rules behind the workspace editors: price text, upload names and
 * error texts, column offers, the order of works in a collection, and the expiry of cached works.
 * Each case calls the helper directly and compares plain values, so nothing is rendered and no
 * request is sent. Time is passed in as a number or a function, which keeps the results
 * repeatable.
 */
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../../models/Collection.ts';
import { Work } from '../../../../models/Work.ts';
import { WorkSortItem } from '../../../../models/WorkSortItem.ts';
import { appendWorks, moveWork, removeWork, worksOf } from '../collection/collectionWorks.ts';
import { WorksCacheManager } from '../collection/WorksCacheManager.ts';
import { offerProblems, offersOf } from '../column/ColumnEditPage.tsx';
import { acceptablePrice, decimalText, parseDecimal } from './editorValues.ts';
import { galleryImageName, uploadErrorText } from './studioUploads.tsx';

describe('field values', () => {
  // Whole numbers take toFixed(1) and fractions keep their own digits. A missing price gives "0"
  // rather than "0.0", so it stays distinct from a price of zero.
  it.each([
    [9.9, '9.9'],
    [10, '10.0'],
    [0, '0.0'],
    [null, '0'],
  ])('the price %j is shown as %j', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // Reading and accepting are separate steps: "0.49" reads as 0.49 but falls below the minimum, so
  // only the second result is null. Zero likewise reads as 0, not as null.
  it.each([
    ['0.5', 0.5, 0.5],
    [' 12 ', 12, 12],
    ['0.49', 0.49, null],
    ['0', 0, null],
    ['abc', null, null],
    ['', null, null],
    ['1.2.3', null, null],
  ])('%j reads as %j and passes the 0.5 check as %j', (text, read, accepted) => {
    expect(parseDecimal(text)).toBe(read);
    expect(acceptablePrice(text)).toBe(accepted);
  });
});

describe('file uploads', () => {
  // The first row holds both "579" and "timeout", which pins the order of the checks. The nested
  // row has no English "timeout" and matches through timeoutText. Otherwise the text after the
  // last "Exception:" is kept and trimmed.
  it.each([
    ['文件上传失败: 579 and timeout', '文件上传失败: 服务器错误(579)，可能是上传凭证无效或已过期，请重试'],
    ['Exception: timeout of 10000ms exceeded', '文件上传失败: 网络连接超时，请检查网络后重试'],
    [
      'Exception: 文件上传失败: Exception: 文件上传请求异常: Exception: 请求超时，请稍后重试',
      '文件上传失败: 网络连接超时，请检查网络后重试',
    ],
    ['Exception: 文件上传失败: Exception: 无权限  ', '文件上传失败: 无权限'],
    ['断网了', '文件上传失败: 断网了'],
  ])('%j is shown as %j', (text, shown) => {
    expect(uploadErrorText(text)).toBe(shown);
  });

  // A generated name keeps the extension after the last dot and falls back to jpg when there is no
  // dot, as with an empty name.
  it.each([
    ['image_picker_1A2B.png', 'image_42.png'],
    ['', 'image_42.jpg'],
    ['image_picker_noext', 'image_42.jpg'],
    ['photo.heic', 'photo.heic'],
  ])('a gallery image named %j is stored as %j', (name, stored) => {
    expect(galleryImageName(name, 42)).toBe(stored);
  });
});

describe('column offers', () => {
  it('takes the loaded prices, a later entry of a type winning, unknown types skipped', () => {
    const offers = offersOf([
      { topicType: 'month', price: 9.9 },
      { topicType: 'long', price: 99 },
      { topicType: 'week', price: 1 },
      { topicType: 'month', price: 8.8 },
    ]);
    expect(offers).toEqual({
      month: { enabled: true, price: '8.8' },
      quarter: { enabled: false, price: '' },
      year: { enabled: false, price: '' },
      long: { enabled: true, price: '99.0' },
    });
  });

  // An empty price and one that is not above zero get different messages; "x" holds no number and
  // shares the message of "0.00". Problems come in the order month, year.
  it.each([
    [{ month: '', year: '' }, ['请为月度订阅设置价格', '请为年度订阅设置价格']],
    [{ quarter: '0.00' }, ['季度订阅价格必须大于0']],
    [{ long: 'x' }, ['永久订阅价格必须大于0']],
    [{ month: '1' }, []],
  ])('enabled %j give %j', (enabled, problems) => {
    const offers = offersOf([]);
    for (const [key, price] of Object.entries(enabled)) offers[key as keyof typeof offers] = { enabled: true, price };
    expect(offerProblems(offers)).toEqual(problems);
  });
});

describe('collection works', () => {
  // Shadows the function of the same name at the end, which the cache tests use.
  const work = (id: string) => Work.create({ id, title: `作品${id}` });
  const order = (list: { work: Work; sort: number }[]) => list.map((e) => `${e.work.id}:${e.sort}`);

  // In the first case z has no product yet stays, and its null sort becomes 1, which puts it ahead
  // of 5, 7 and 9.
  it.each([
    [
      'sorted by the sort list, unnamed works left out, unmatched ids kept bare',
      [work('a'), work('b'), work('c'), work('x')],
      [
        { id: 'a', sort: 5 },
        { id: 'b', sort: 9 },
        { id: 'c', sort: 7 },
        { id: 'z', sort: null },
      ],
      ['z:1', 'a:5', 'c:7', 'b:9'],
    ],
    ['numbered when there is no sort list', [work('a'), work('b')], null, ['a:1', 'b:2']],
    ['none without products', null, [{ id: 'a', sort: 1 }], []],
  ])('%s', (_name, productList, sorts, expected) => {
    const collection = Collection.create({
      productList,
      productSortList: sorts?.map((s) => WorkSortItem.create(s)) ?? null,
    });
    expect(order(worksOf(collection))).toEqual(expected);
  });

  it('appends after the largest number, renumbers on removal and on a move', () => {
    const loaded = worksOf(
      Collection.create({
        productList: [work('a'), work('b'), work('c')],
        productSortList: [
          { id: 'a', sort: 5 },
          { id: 'b', sort: 9 },
          { id: 'c', sort: 7 },
        ],
      }),
    );
    // a is already listed and uses up no number: the largest is 9, so d gets 10 and e gets 11.
    const added = appendWorks(loaded, [work('d'), work('a'), work('e')]);
    expect(order(added)).toEqual(['a:5', 'c:7', 'b:9', 'd:10', 'e:11']);
    expect(order(removeWork(added, 'e'))).toEqual(['a:1', 'c:2', 'b:3', 'd:4']);
    // The target is the index after the card is taken out: moving 0 to 2 puts the first work last.
    expect(order(moveWork(appendWorks([], [work('1'), work('2'), work('3')]), 0, 2))).toEqual(['2:1', '3:2', '1:3']);
    // A drop where the card started still renumbers the loaded numbers.
    expect(order(moveWork(loaded, 1, 1))).toEqual(['a:1', 'c:2', 'b:3']);
  });
});

describe('WorksCacheManager', () => {
  // The limit is inclusive: exactly 600,000 ms is still valid, one more is not.
  it.each([
    [600_000, true],
    [600_001, false],
  ])('an entry read %i ms after it was stored is valid: %j', (elapsed, valid) => {
    let now = 1_000;
    const cache = new WorksCacheManager(() => now);
    const key = WorksCacheManager.keyFor(['w1', 'w2']);
    cache.cacheWorks(key, [work('w3')]);
    now += elapsed;
    expect(cache.getCachedWorks(key) !== null).toBe(valid);
    // Back at the storing time the age is 0 again, so a null here can only come from removal.
    now -= elapsed;
    // An expired entry is removed when read, so it stays gone.
    expect(cache.getCachedWorks(key) !== null).toBe(valid);
  });

  it.each([
    [[], 'unselected_works_'],
    [['w1', 'w2'], 'unselected_works_w1_w2'],
  ])('the key of %j is %j', (ids, key) => {
    expect(WorksCacheManager.keyFor(ids)).toBe(key);
  });
});

function work(id: string) {
  return Work.create({ id });
}
