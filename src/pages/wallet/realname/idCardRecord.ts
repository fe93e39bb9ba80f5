import { RealIDCard } from '../../../models/RealIDCard.ts';
import { TransportFailure } from '../../../services/clientErrors.ts';
import { errorText } from '../../../utils/Exception.ts';

/** 3650 days: a new card's default validity. */
export const defaultValiditySeconds = 315_360_000;

const two = (n: number) => String(n).padStart(2, '0');

/** A date as "yyyy-MM-dd" in local time. */
export function formatDateToString(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A "yyyy-MM-dd" text as a local date; null when missing, empty or not such a date. */
export function parseStringToDate(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // 2024-02-30 is no date, and Date would roll it into March.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

export const endOfDefaultValidity = (now: Date) => new Date(now.getTime() + defaultValiditySeconds * 1000);

/** No name or number, not long-valid, valid from today for 3650 days. */
export function blankIdCard(now: Date = new Date()): RealIDCard {
  return RealIDCard.create({
    realName: '',
    idCardNo: '',
    longValidityFlag: false,
    beginDate: formatDateToString(now),
    endDate: formatDateToString(endOfDefaultValidity(now)),
  });
}

/** The record is complete: a name and a number. */
export const isVerified = (card: RealIDCard) => !!card.realName && !!card.idCardNo;

/** Load failures that mean "no record yet" rather than a fault. */
const notFoundMarks = ['404', '未实名', '未找到', 'not found'];
export const meansNotFound = (text: string) => notFoundMarks.some((mark) => text.includes(mark));

/** What a failed save tells the user: the server's HTTP answer, the transport's message, or the error. */
export function saveFailureMessage(error: unknown): string {
  const head = '保存身份证信息失败';
  if (error instanceof TransportFailure) {
    if (error.status !== null) return `${head}，服务器返回: ${error.status} - ${error.body ?? ''}`;
    return `${head}，${error.message}`;
  }
  return `${head}，${errorText(error)}`;
}
