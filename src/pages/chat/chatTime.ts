import { parseIsoDate } from '../../utils/formatting.ts';

/** Times of the chat as the screens label them, against the device clock in local time. */

const two = (n: number) => String(n).padStart(2, '0');

/** A conversation's last-message time on the session list. */
export function formatChatTime(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return '';
  const time = parseIsoDate(text);
  if (!time) return text.length > 10 ? text.slice(0, 10) : text;
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  if (time.year === year && time.month === month && time.day === now.getDate()) {
    return `${two(time.hour)}:${two(time.minute)}`;
  }
  if (time.year !== year) return `${time.year}年${two(time.month)}月${two(time.day)}日`;
  if (time.month !== month) return `${time.month}月${two(time.day)}日`;
  const days = now.getDate() - time.day;
  if (days === 1) return '昨天';
  if (days >= 2 && days <= 7) return `${days}天前`;
  return `${time.month}-${two(time.day)}`;
}

/** A message's time under its bubble: only the time of day for a message of today, else the text as sent. */
export function formatMessageTime(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return '';
  const time = parseIsoDate(text);
  const parts = text.split(' ');
  const today =
    time !== null && time.year === now.getFullYear() && time.month === now.getMonth() + 1 && time.day === now.getDate();
  return today && parts.length >= 2 ? parts[1] : text;
}
