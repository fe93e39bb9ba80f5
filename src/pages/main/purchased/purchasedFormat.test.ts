/*
 * Checks the date, expiry and number helpers of the purchased cards with tables of inputs and
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import { columnExpiry, decimalText, formatCardDate } from './purchasedFormat.ts';

describe('card dates', () => {
  // Text without zero padding, such as "2024-3-5", counts as unreadable. In the last row 01:00 at
  // +08:00 is 17:00 UTC on the day before, hence the 4th.
  it.each([
    [null, '未知时间'],
    ['', '未知时间'],
    ['2024-3-5', '未知时间'],
    ['昨天', '未知时间'],
    ['2024-03-05 10:11:12', '2024-03-05'],
    ['2024-03-05T10:11:12Z', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    // The date of the instant in UTC, as the zone gives it.
    ['2024-03-05T01:00:00+08:00', '2024-03-04'],
  ])('%s reads %s', (text, shown) => {
    expect(formatCardDate(text)).toBe(shown);
  });
});

describe('column expiry', () => {
  // Noon UTC on 1 January 2026, as months count from 0. Passing it to columnExpiry keeps the
  // results independent of the real clock.
  const now = Date.UTC(2026, 0, 1, 12, 0, 0);
  it.each([
    ['permanent, ended long ago', { longFlag: true, expireTime: '2000-01-01 00:00:00' }, 'permanent'],
    ['ended an hour ago in UTC', { longFlag: false, expireTime: '2026-01-01T11:00:00Z' }, 'expired'],
    ['ends in an hour in UTC', { longFlag: null, expireTime: '2026-01-01T13:00:00Z' }, 'running'],
    ['ended at 19:00 in UTC+8, an hour ago', { longFlag: false, expireTime: '2026-01-01T19:00:00+08:00' }, 'expired'],
    ['no end', { longFlag: false, expireTime: null }, 'running'],
    ['an unreadable end', { longFlag: false, expireTime: '2026/01/01' }, 'running'],
  ])('%s', (_label, item, state) => {
    expect(columnExpiry(item, now)).toBe(state);
  });
});

describe('decimal text', () => {
  // Whole numbers gain ".0"; fractions keep their full text without rounding, as the last row
  // shows.
  it.each([
    [10, '10.0'],
    [9.9, '9.9'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
