import { getTimeAgo, parseIsoDate } from '../../utils/formatting.ts';

/** The post's "createTime" as a local moment; null when it is missing or no date-time. */
export function parsePostTime(text: string | null | undefined): Date | null {
  if (!text) return null;
  const d = parseIsoDate(text);
  return d ? new Date(d.year, d.month - 1, d.day, d.hour, d.minute, d.second) : null;
}

/** "刚刚", "3小时前" ...; "未知时间" without a time, and the text itself when it is no date-time. */
export function postTimeAgo(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return '未知时间';
  const time = parsePostTime(text);
  return time ? getTimeAgo(time, now) : text;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Year-month-day hour:minute from the text's own fields, without seconds or zone conversion. */
export function formatPostDateTime(text: string | null | undefined): string {
  if (!text) return '';
  const d = parseIsoDate(text);
  if (!d) return text;
  return `${d.year}-${two(d.month)}-${two(d.day)} ${two(d.hour)}:${two(d.minute)}`;
}
