/*
 * Checks the texts shown for dates, relative times, prices, file sizes and status codes, mostly as
 * tables of input and expected text. The tables dwell on the edges: the exact value where a unit
 * changes, input that does not parse, and codes that are null or unknown. Two vocabularies come
 * from the constants modules instead of the formatting module and are compared here as well.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatus } from '../constants/OrderStatus.ts';
import { SubscriptionOptions } from '../constants/SubscriptionOptions.ts';
import {
  checkFileSize,
  formatDate,
  formatDateTime,
  formatFileSize,
  formatPrice,
  getFileSize,
  getOrderStatusText,
  getRefundStatusText,
  getTimeAgo,
} from './formatting.ts';

describe('dates', () => {
  // Zoned texts are brought to UTC: 23:30 at -02:00 has an offset of -120 minutes, so 30 + 120
  // minutes past 23:00 gives 01:30 the next day. Text that does not parse comes back as it is from
  // formatDateTime and cut to ten characters from formatDate.
  it.each([
    ['2024-03-05 08:09:10', '2024-03-05', '2024-03-05 08:09:10'],
    ['20240305T080910', '2024-03-05', '2024-03-05 08:09:10'],
    ['2024-03-05T08:09:10', '2024-03-05', '2024-03-05 08:09:10'],
    ['2024-03-05', '2024-03-05', '2024-03-05 00:00:00'],
    ['2024-03-05T08:09:10.123456', '2024-03-05', '2024-03-05 08:09:10'],
    ['2024-03-05T23:30:00-02:00', '2024-03-06', '2024-03-06 01:30:00'],
    ['2024-03-05T01:00:00+08:00', '2024-03-04', '2024-03-04 17:00:00'],
    ['2024-03-05T08:09:10Z', '2024-03-05', '2024-03-05 08:09:10'],
    ['2024-02-30', '2024-03-01', '2024-03-01 00:00:00'],
    // The year is a plain number, not moved to the 1900s.
    ['0024-03-05T08:09:10', '24-03-05', '24-03-05 08:09:10'],
    ['0099-12-31T23:30:00-01:00', '100-01-01', '100-01-01 00:30:00'],
    ['2024/03/05 08:09', '2024/03/05', '2024/03/05 08:09'],
    ['abc', 'abc', 'abc'],
  ])('%s shows as %s and %s', (text, date, dateTime) => {
    expect(formatDate(text)).toBe(date);
    expect(formatDateTime(text)).toBe(dateTime);
  });

  // A fixed present keeps the results independent of the day the tests run; month 5 is June, as
  // months count from 0.
  const now = new Date(2026, 5, 1, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  // The limits are strict: 30 days still reads as days, and 365 days gives 365 / 30 cut to 12
  // months, while 366 is the first to read as a year. A time in the future has negative minutes
  // and falls into the "刚刚" case.
  it.each([
    [59_000, '刚刚'],
    [60_000, '1分钟前'],
    [23 * hour + 59 * minute, '23小时前'],
    [24 * hour, '1天前'],
    [30 * day, '30天前'],
    [31 * day, '1月前'],
    [365 * day, '12月前'],
    [366 * day, '1年前'],
    [800 * day, '2年前'],
    [-5 * minute, '刚刚'],
  ])('%i ms ago reads %s', (ms, text) => {
    expect(getTimeAgo(ago(ms), now)).toBe(text);
  });
});

describe('amounts and sizes', () => {
  // Two cases reach 0.00 by different ways: "0x1A" fails the decimal pattern, while "1e999"
  // matches it but overflows to Infinity and is replaced by 0.
  it.each([
    ['12.5', '12.50'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['3', '3.00'],
    [null, '0.00'],
    [' 7.125e1 ', '71.25'],
    ['.5', '0.50'],
    ['-3.456', '-3.46'],
    ['0x1A', '0.00'],
    ['1e999', '0.00'],
  ])('price %j reads %s', (text, shown) => {
    expect(formatPrice(text)).toBe(shown);
  });

  // Here a size exactly at a limit takes the larger unit, so 1024 bytes is 1.0 KB.
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1048576, '1.0 MB'],
    [1073741824, '1.0 GB'],
    [null, '未知大小'],
  ])('file size %j reads %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // Unlike formatFileSize, a size exactly at a limit keeps the smaller unit, and one byte more
  // rounds up to 2 of the next.
  it.each([
    [1048576, '1024KB'],
    [1048577, '2MB'],
    [1073741824, '1024MB'],
    [1073741825, '2GB'],
    [0, '0KB'],
  ])('rounded-up size of %i reads %s', (bytes, text) => {
    expect(getFileSize(bytes)).toBe(text);
  });

  // The limit is looked at before the file, so a limit of 0 accepts even null. A file of exactly
  // the limit, 5 of 5 bytes, passes.
  it.each([
    ['no limit, even without a file', null, 0, null],
    ['a missing file', null, 10, '文件不存在'],
    ['a file within the limit', new Blob(['12345']), 5, null],
    ['a file over the limit', new Blob(['x'.repeat(2048)]), 1024, '文件过大！当前大小: 2.0 KB，限制大小: 1.0 KB'],
  ])('checks %s', async (_label, file, limit, answer) => {
    expect(await checkFileSize(file, limit)).toBe(answer);
  });
});

describe('status vocabularies', () => {
  // The same code reads differently for the two sides: 1 and 2 have a text for the buyer but are
  // unknown to the creator.
  it.each([
    ['0', '已完成', '正常'],
    ['1', '待付款', '未知'],
    ['2', '已取消', '未知'],
    ['20', '申请退款', '请求退款'],
    ['21', '退款中', '退款处理中'],
    ['22', '退款成功', '退款完成'],
    ['9', '未知', '未知'],
    [null, '未知', '未知'],
  ])('order status %j: buyer %s, creator %s', (code, buyer, creator) => {
    expect(getOrderStatusText(code)).toBe(buyer);
    expect(OrderStatus.getOrderStatusName(code)).toBe(creator);
  });

  // An unknown code is shown as it stands, unlike an order status, which falls back to "未知"; null
  // gives an empty text.
  it.each([
    ['-1', '退款失败'],
    ['0', '已完成'],
    ['1', '退款申请中'],
    ['2', '退款中'],
    ['3', '卖家拒绝退款'],
    ['9', '9'],
    [null, ''],
  ])('refund status %j reads %s', (code, text) => {
    expect(getRefundStatusText(code)).toBe(text);
  });

  // The day counts are multiples of 31: a quarter is 3 × 31 = 93 and a year 12 × 31 = 372.
  it.each([
    ['month', '月度订阅', '月度', '31天'],
    ['quarter', '季度订阅', '季度', '93天'],
    ['year', '年度订阅', '年度', '372天'],
    ['long', '永久订阅', '永久', '永久'],
    ['week', '未知订阅', '未知', ''],
  ])('subscription %s', (type, name, short, days) => {
    expect(SubscriptionOptions.getSubscriptionName(type)).toBe(name);
    expect(SubscriptionOptions.getSubscriptionShortName(type)).toBe(short);
    expect(SubscriptionOptions.getSubscriptionDays(type)).toBe(days);
  });
});
