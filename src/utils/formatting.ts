/** Dates, prices, sizes and status texts as the screens show them. */

interface ParsedDate {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// A date, optionally a blank or "T" and a time with optional fraction and zone; dashes and colons may be
// left out (the basic form).
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Parses an ISO 8601 date or date-time; a text with a zone is brought to UTC, one without is kept as is. */
export function parseIsoDate(text: string): ParsedDate | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', , zone] = m;
  let offsetMinutes = 0;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  // The setters normalise out-of-range parts (a 30 February becomes 1 March) like a calendar does; unlike
  // Date.UTC they keep years 0 to 99 as written instead of moving them to the 1900s.
  const utc = new Date(0);
  utc.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
  utc.setUTCHours(Number(h), Number(mi) - offsetMinutes, Number(s), 0);
  if (Number.isNaN(utc.getTime())) return null;
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatDate(text: string): string {
  const date = parseIsoDate(text);
  if (!date) return text.slice(0, 10);
  return `${date.year}-${two(date.month)}-${two(date.day)}`;
}

export function formatDateTime(text: string): string {
  const date = parseIsoDate(text);
  if (!date) return text;
  return `${date.year}-${two(date.month)}-${two(date.day)} ${two(date.hour)}:${two(date.minute)}:${two(date.second)}`;
}

/** Relative text for a past time: "刚刚", minutes, hours, days, months or years ago. */
export function getTimeAgo(time: Date, now: Date = new Date()): string {
  const ms = now.getTime() - time.getTime();
  const minutes = Math.trunc(ms / 60_000);
  const hours = Math.trunc(ms / 3_600_000);
  const days = Math.trunc(ms / 86_400_000);
  if (days > 365) return `${Math.trunc(days / 365)}年前`;
  if (days > 30) return `${Math.trunc(days / 30)}月前`;
  if (days > 0) return `${days}天前`;
  if (hours > 0) return `${hours}小时前`;
  if (minutes < 1) return '刚刚';
  return `${minutes}分钟前`;
}

// A decimal number only: Number() would also read "0x1A", "0b11" or "0o7".
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function formatPrice(text: string | null | undefined): string {
  const trimmed = text?.trim() ?? '';
  const value = decimalPattern.test(trimmed) ? Number(trimmed) : 0;
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

export function formatFileSize(bytes: number | null | undefined): string {
  if (bytes === null || bytes === undefined) return '未知大小';
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  if (bytes >= GB) return `${(bytes / GB).toFixed(1)} GB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}

export function getFileSize(bytes: number): string {
  if (bytes > GB) return `${Math.ceil(bytes / GB)}GB`;
  if (bytes <= MB) return `${Math.ceil(bytes / KB)}KB`;
  return `${Math.ceil(bytes / MB)}MB`;
}

/** Nothing when the file may be used, else the text saying why not. */
export async function checkFileSize(file: Blob | null | undefined, limit: number): Promise<string | null> {
  if (limit <= 0) return null;
  if (!file) return '文件不存在';
  try {
    const length = file.size;
    if (length <= limit) return null;
    return `文件过大！当前大小: ${formatFileSize(length)}，限制大小: ${formatFileSize(limit)}`;
  } catch (error) {
    return `检查文件大小时出错：${String(error)}`;
  }
}

const orderStatusTexts: Record<string, string> = {
  '0': '已完成',
  '1': '待付款',
  '2': '已取消',
  '20': '申请退款',
  '21': '退款中',
  '22': '退款成功',
};

/** The buyer's view of an order state. */
export function getOrderStatusText(code: string | null | undefined): string {
  return (
    (code !== null && code !== undefined && Object.hasOwn(orderStatusTexts, code) && orderStatusTexts[code]) || '未知'
  );
}

const refundStatusTexts: Record<string, string> = {
  '-1': '退款失败',
  '0': '已完成',
  '1': '退款申请中',
  '2': '退款中',
  '3': '卖家拒绝退款',
};

export function getRefundStatusText(code: string | null | undefined): string {
  if (code === null || code === undefined) return '';
  return Object.hasOwn(refundStatusTexts, code) ? refundStatusTexts[code] : code;
}
