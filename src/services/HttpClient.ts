import type { JsonObject } from '../models/model.ts';
import { MalformedAnswer, TransportFailure } from './clientErrors.ts';

export type Query = Record<string, string | number | boolean | null | undefined>;

/** One answer with a status in 200 to 299, its body as text. */
export interface HttpAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly contentType: string;
  readonly text: string;
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** Relative to the client's base URL; empty for the base URL itself. */
  readonly path: string;
  readonly query?: Query;
  readonly body?: string | FormData | null;
  readonly headers?: Readonly<Record<string, string>>;
  /** Upload progress as a fraction from 0 to 1; each report also restarts the time-out. */
  readonly onUploadProgress?: (fraction: number) => void;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const jsonMimeType = /^(?:application\/json|text\/json|[\w.+-]+\/[\w.+-]+\+json)\s*(?:;|$)/i;

/**
 * The answer body as JSON decoding gives it: decoded when the answer declares a JSON content type,
 * otherwise the text itself, which no caller takes for an object.
 */
export function decodeAnswer(answer: HttpAnswer): unknown {
  if (!jsonMimeType.test(answer.contentType.trim())) return answer.text;
  if (answer.text.trim() === '') return null;
  try {
    return JSON.parse(answer.text);
  } catch {
    throw new MalformedAnswer('The answer is not valid JSON');
  }
}

/** The answer decoded as a JSON object; anything else is a malformed answer naming the `source` of the answer. */
export function decodeAnswerObject(answer: HttpAnswer, source: string): JsonObject {
  const body = decodeAnswer(answer);
  if (!isJsonObject(body)) throw new MalformedAnswer(`The ${source} answer is not a JSON object`);
  return body;
}

function urlOf(baseUrl: string, path: string, query: Query | undefined): string {
  const url = path ? `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : baseUrl;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== null && value !== undefined) params.append(key, String(value));
  }
  const search = params.toString();
  return search ? `${url}${url.includes('?') ? '&' : '?'}${search}` : url;
}

/**
 * A small HTTP client over XMLHttpRequest (the one browser API with upload progress): one base URL, a
 * time-out per request, statuses outside 200 to 299 as failures, bodies as text.
 */
export class HttpClient {
  constructor(
    readonly baseUrl: string,
    private readonly _timeoutMs: number,
  ) {}

  request(request: HttpRequest): Promise<HttpAnswer> {
    return new Promise<HttpAnswer>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
      };
      // The limit is for each wait on the other side, not for a whole transfer that keeps moving.
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          settle(() => reject(new TransportFailure('timeout', `timeout of ${this._timeoutMs}ms exceeded`)));
          xhr.abort();
        }, this._timeoutMs);
      };
      xhr.open(request.method, urlOf(this.baseUrl, request.path, request.query));
      for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
      xhr.onload = () =>
        settle(() => {
          const answer = {
            status: xhr.status,
            statusText: xhr.statusText,
            contentType: xhr.getResponseHeader('Content-Type') ?? '',
            text: xhr.responseText,
          };
          if (answer.status >= 200 && answer.status < 300) resolve(answer);
          else {
            const detail = `Request failed with status code ${answer.status}`;
            reject(new TransportFailure('status', detail, { status: answer.status, body: answer.text }));
          }
        });
      xhr.onerror = () => settle(() => reject(new TransportFailure('connection', 'Network Error')));
      xhr.onabort = () => settle(() => reject(new TransportFailure('cancelled', 'Request aborted')));
      xhr.onprogress = arm;
      const onProgress = request.onUploadProgress;
      if (onProgress) {
        xhr.upload.onprogress = (event) => {
          arm();
          if (event.lengthComputable && event.total > 0) onProgress(Math.min(1, event.loaded / event.total));
        };
      }
      arm();
      xhr.send(request.body ?? null);
    });
  }
}
