/*
 * Checks both chat time labels against fixed clocks, so the results do not depend on the day of
 * the run. Each table row holds a case name, the stored text and the expected label.
 */
import { describe, expect, it } from 'vitest';
import { formatChatTime, formatMessageTime } from './chatTime.ts';

describe('the session list time label', () => {
  // The Date constructor counts months from 0, so 4 is May and matches "05" in the texts.
  const onThe20th = new Date(2026, 4, 20, 15, 0, 0);
  // The day count ends at 7: 20 - 13 = 7 gives "7天前", while 20 - 12 = 8 and 20 - 21 = -1 both fall
  // through to the month-day form.
  it.each([
    ['a time of the same day', '2026-05-20 09:05:33', '09:05'],
    ['the day before', '2026-05-19 23:59:59', '昨天'],
    ['three days back', '2026-05-17 10:00:00', '3天前'],
    ['seven days back', '2026-05-13 10:00:00', '7天前'],
    ['eight days back', '2026-05-12 10:00:00', '5-12'],
    ['a later day of the month', '2026-05-21 10:00:00', '5-21'],
    ['an earlier month of the year', '2026-03-04 10:00:00', '3月04日'],
    ['an earlier year', '2025-12-31 10:00:00', '2025年12月31日'],
    ['a time written with "T"', '2026-05-20T08:00:00', '08:00'],
    ['an unreadable text of 16 characters', '上周三下午三点左右和你聊过的内容', '上周三下午三点左右和'],
    ['an unreadable text of 8 characters', 'not-date', 'not-date'],
    ['an empty text', '', ''],
    ['no text', null, ''],
  ])('%s: %s reads %s', (_label, text, label) => {
    expect(formatChatTime(text, onThe20th)).toBe(label);
  });

  it('on the first day of a month, the day before shows with "月" and "日"', () => {
    // The months are compared before days are subtracted; the subtraction would give 1 - 30 = -29
    // here.
    expect(formatChatTime('2026-04-30 22:00:00', new Date(2026, 4, 1, 8, 0, 0))).toBe('4月30日');
  });
});

describe('the time under a message', () => {
  const now = new Date(2026, 4, 20, 15, 0, 0);
  // Shortening needs both today's date and a space: the "T" text splits into one part, and the
  // unreadable one has two parts but no date.
  it.each([
    ['a date and time of today', '2026-05-20 14:03:09', '14:03:09'],
    ['a date and time of another day', '2026-05-19 14:03:09', '2026-05-19 14:03:09'],
    ['a date of today without a time', '2026-05-20', '2026-05-20'],
    ['today written with "T"', '2026-05-20T14:03:09', '2026-05-20T14:03:09'],
    ['an unreadable text', '刚刚 发送', '刚刚 发送'],
    ['no time', null, ''],
  ])('%s: %s shows %s', (_label, text, label) => {
    expect(formatMessageTime(text, now)).toBe(label);
  });
});
