import { Exception, errorText } from '../utils/Exception.ts';
import { debugLog } from '../utils/logger.ts';

export type TransportFailureKind = 'connection' | 'timeout' | 'status' | 'cancelled';

export const timeoutText = '请求超时，请稍后重试';

const failureTexts: Record<Exclude<TransportFailureKind, 'status'>, string> = {
  connection: '网络连接失败，请检查网络后重试',
  timeout: timeoutText,
  cancelled: '请求已取消',
};

/** The request got no usable answer: no connection, a time-out, a status outside 200 to 299. */
export class TransportFailure extends Exception {
  /** The HTTP status of the answer; null when none came. */
  readonly status: number | null;
  /** The answer's body for a status failure. */
  readonly body: string | null;
  /** What went wrong in English, for the debug log only. */
  readonly detail: string;

  constructor(
    readonly kind: TransportFailureKind,
    detail: string,
    answer: { status: number; body: string } | null = null,
  ) {
    super(kind === 'status' ? `服务器错误（${answer?.status}）` : failureTexts[kind]);
    this.status = answer?.status ?? null;
    this.body = answer?.body ?? null;
    this.detail = detail;
  }
}

export const malformedAnswerText = '服务器返回的数据格式有误';

/** The answer came but cannot be read as the caller needs it (not JSON, not an object, a payload of the wrong shape). */
export class MalformedAnswer extends Exception {
  constructor(readonly detail: string) {
    super(malformedAnswerText);
  }
}

/** What the user may see of a failure met while reading an answer: a client's own error, or a malformed answer. */
export function asClientError(error: unknown): Exception {
  return error instanceof Exception ? error : new MalformedAnswer(errorText(error));
}

/** The English detail of a failure, for the debug log. */
export function failureDetail(error: unknown): string {
  if (error instanceof TransportFailure) return `${error.status ?? 'null'} ${error.detail}`;
  if (error instanceof MalformedAnswer) return error.detail;
  return errorText(error);
}

/** An answer that is not what a client expects: the detail goes to the debug log, the user sees the Chinese text. */
export function malformedAnswer(detail: string): MalformedAnswer {
  debugLog(`服务器返回的数据格式有误: ${detail}`);
  return new MalformedAnswer(detail);
}

/** A payload read by its model: a shape that does not fit is a malformed answer (the detail in the debug log). */
export function payloadAs<R>(model: { fromJson(json: unknown): R }, payload: unknown): R {
  try {
    return model.fromJson(payload);
  } catch (error) {
    throw malformedAnswer(errorText(error));
  }
}
