import type { CommonOption } from '../../../models/CommonOption.ts';
import type { Purchased } from '../../../models/Purchased.ts';
import { parseIsoDate } from '../../../utils/formatting.ts';

const two = (n: number) => String(n).padStart(2, '0');

/** A server date-time as the cards show it: "yyyy-MM-dd", or "未知时间" when absent or unreadable. */
export function formatCardDate(text: string | null | undefined): string {
  if (!text) return '未知时间';
  const date = parseIsoDate(text);
  if (!date) return '未知时间';
  return `${date.year}-${two(date.month)}-${two(date.day)}`;
}

// A time part followed by a zone: "Z", "+08", "+0800" or "+08:00".
const zonePattern = /[T ].*(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/** The instant a server date-time names (local time when it carries no zone); null when unreadable. */
export function parseInstant(text: string): number | null {
  const d = parseIsoDate(text);
  if (!d) return null;
  if (zonePattern.test(text.trim())) return Date.UTC(d.year, d.month - 1, d.day, d.hour, d.minute, d.second);
  return new Date(d.year, d.month - 1, d.day, d.hour, d.minute, d.second).getTime();
}

/** A number's own decimal text, a whole amount with one decimal place (10 → "10.0", 9.9 → "9.9"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** The price after "¥" on a card; an absent price reads "0.00". */
export function cardPriceText(price: number | null): string {
  return price === null ? '0.00' : decimalText(price);
}

export type ColumnExpiry = 'permanent' | 'expired' | 'running';

/** A column subscription's state; an unreadable end time counts as not expired. */
export function columnExpiry(item: Pick<Purchased, 'longFlag' | 'expireTime'>, now: number = Date.now()): ColumnExpiry {
  if (item.longFlag === true) return 'permanent';
  const end = item.expireTime ? parseInstant(item.expireTime) : null;
  return end !== null && now > end ? 'expired' : 'running';
}

/** The label of the first category with that value; "无" when none has it. */
export function categoryName(categoryId: string | null, categories: readonly CommonOption[]): string {
  return categories.find((c) => c.value === categoryId)?.label ?? '无';
}
