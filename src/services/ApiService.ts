import { encodeJson } from '../models/jsonWriter.ts';
import type { JsonObject } from '../models/model.ts';
import { PagePack } from '../models/PagePack.ts';
import { Toast } from '../platform/Toast.ts';
import { Exception } from '../utils/Exception.ts';
import { Logger } from '../utils/logger.ts';
import { AppConfig } from './AppConfig.ts';
import {
  asClientError,
  failureDetail,
  MalformedAnswer,
  malformedAnswerText,
  TransportFailure,
} from './clientErrors.ts';
import { decodeAnswer, HttpClient, isJsonObject, type Query } from './HttpClient.ts';
import { StorageService } from './StorageService.ts';
import { serviceHooks } from './serviceHooks.ts';

const log = new Logger('ApiService');

export type FromJson<T> = (json: JsonObject) => T;
export type { Query };

export interface RequestOptions {
  /** Leaves out the body's top-level entries whose value is null (the paged list requests that filter). */
  dropNulls?: boolean;
}

type Operation = 'get' | 'post' | 'getList' | 'postList' | 'postPage';

const prefixes: Record<Operation, { transport: string; error: string }> = {
  get: { transport: 'GET request to ', error: 'Error in GET for path ' },
  post: { transport: 'POST request to ', error: 'Error in POST for path ' },
  getList: { transport: 'GET list request to ', error: 'Error in GET list for path ' },
  postList: { transport: 'POST list request to ', error: 'Error in POST list for path ' },
  postPage: { transport: 'POST page request to ', error: 'Error in POST page for path ' },
};

export const requestTimeoutMs = 30_000;
const serverErrorToastColor = '#F44336';

function dropNullEntries(data: unknown): unknown {
  if (!isJsonObject(data)) return data;
  return Object.fromEntries(Object.entries(data).filter(([, v]) => v !== null));
}

function convert<T>(payload: unknown, fromJson: FromJson<T>, what: string): T {
  if (!isJsonObject(payload)) throw new MalformedAnswer(`${what}: expected map, got ${describe(payload)}`);
  return fromJson(payload);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * The one client of the platform's JSON API: the login header on every request, the envelope
 * {"c","m","d"}, conversion of the payload, and the reactions to the server's error codes.
 */
export class ApiService {
  private static _instance: ApiService | null = null;
  private readonly _http: HttpClient;
  /** The logout in progress for a rejected token, so concurrent rejections run it once. */
  private _logout: { token: string; done: Promise<void> } | null = null;

  static get instance(): ApiService {
    ApiService._instance ??= new ApiService(AppConfig.apiBaseUrl);
    return ApiService._instance;
  }

  /** Points the single instance at another server (tests run their own stand-in). */
  static setBaseUrl(baseUrl: string): void {
    ApiService._instance = new ApiService(baseUrl);
  }

  constructor(baseUrl: string) {
    this._http = new HttpClient(baseUrl, requestTimeoutMs);
  }

  /** GET; with `fromJson` the payload converted, without it the payload itself (possibly null). */
  get<T>(path: string, options: { query?: Query; fromJson: FromJson<T> }): Promise<T>;
  get(path: string, options?: { query?: Query }): Promise<unknown>;
  get<T>(path: string, options: { query?: Query; fromJson?: FromJson<T> } = {}): Promise<unknown> {
    return this._run('get', path, { method: 'GET', query: options.query }, (d) =>
      options.fromJson ? convert(this._needPayload(d), options.fromJson, path) : d,
    );
  }

  /** POST with `data` as the JSON body (absent data is the body null). */
  post<T>(path: string, options: { data?: unknown; fromJson: FromJson<T> } & RequestOptions): Promise<T>;
  post(path: string, options?: { data?: unknown } & RequestOptions): Promise<unknown>;
  post<T>(path: string, options: { data?: unknown; fromJson?: FromJson<T> } & RequestOptions = {}): Promise<unknown> {
    return this._run('post', path, { method: 'POST', data: options.data, dropNulls: options.dropNulls }, (d) =>
      options.fromJson ? convert(this._needPayload(d), options.fromJson, path) : d,
    );
  }

  /** GET of a list; a payload that is not a list gives an empty list. */
  getList<T>(path: string, fromJson: FromJson<T>, options: { query?: Query } = {}): Promise<T[]> {
    return this._run('getList', path, { method: 'GET', query: options.query }, (d) => this._list(d, fromJson, path));
  }

  postList<T>(path: string, data: unknown, fromJson: FromJson<T>, options: RequestOptions = {}): Promise<T[]> {
    return this._run('postList', path, { method: 'POST', data, dropNulls: options.dropNulls }, (d) =>
      this._list(d, fromJson, path),
    );
  }

  postPage<T>(path: string, data: unknown, fromJson: FromJson<T>, options: RequestOptions = {}): Promise<PagePack<T>> {
    return this._run('postPage', path, { method: 'POST', data, dropNulls: options.dropNulls }, (d) =>
      PagePack.fromJson(this._needPayload(d), fromJson),
    );
  }

  private _needPayload(d: unknown): unknown {
    if (d === null || d === undefined) throw new MalformedAnswer('The answer has no payload');
    return d;
  }

  private _list<T>(d: unknown, fromJson: FromJson<T>, path: string): T[] {
    this._needPayload(d);
    if (!Array.isArray(d)) return [];
    return d.map((item, i) => convert(item, fromJson, `${path}[${i}]`));
  }

  private async _run<R>(
    operation: Operation,
    path: string,
    request: { method: 'GET' | 'POST'; query?: Query; data?: unknown; dropNulls?: boolean },
    result: (d: unknown) => R,
  ): Promise<R> {
    const token = StorageService.cachedToken ?? '';
    try {
      const body =
        request.method === 'POST' ? encodeJson(request.dropNulls ? dropNullEntries(request.data) : request.data) : null;
      const answer = await this._http.request({
        path,
        method: request.method,
        query: request.query,
        body,
        headers: { 'Content-Type': 'application/json', 'Qz-Token': token },
      });
      return result(this._unpack(decodeAnswer(answer), token));
    } catch (error) {
      const { transport, error: errorPrefix } = prefixes[operation];
      if (error instanceof TransportFailure) log.warning(`${transport}${path} failed: ${failureDetail(error)}`);
      else log.warning(`${errorPrefix}${path}: ${failureDetail(error)}`);
      // The English detail stays in the log; the caller gets a text the user can read.
      throw asClientError(error);
    }
  }

  /** Reads the envelope and answers the payload of a success; every other code raises. */
  private _unpack(envelope: unknown, sentToken: string): unknown {
    if (!isJsonObject(envelope)) throw new MalformedAnswer(`The answer is not a map but ${describe(envelope)}`);
    const { c, m, d } = envelope;
    if (c === 200) return d ?? null;
    if (c === 500) {
      if (typeof m !== 'string') {
        throw new MalformedAnswer(`The message of code 500 is not a text but ${describe(m)}`);
      }
      void Toast.get().show({
        text: m,
        gravity: 'top',
        backgroundColor: serverErrorToastColor,
        textColor: '#FFFFFF',
        fontSize: 16,
      });
      throw new Exception(m, 500);
    }
    if (c === 401 || c === 403) this._logoutFor(sentToken);
    // Any other code is a refusal too: answering "no payload" would report it as success. Without a
    // message of its own the user learns that the answer made no sense.
    throw new Exception(typeof m === 'string' ? m : malformedAnswerText, typeof c === 'number' ? c : null);
  }

  /**
   * Logs out once for a rejected token. An answer to a request sent with an older token (the user has
   * since logged in again) leaves the new login alone.
   */
  private _logoutFor(sentToken: string): void {
    if (sentToken !== (StorageService.cachedToken ?? '')) return;
    if (this._logout?.token === sentToken) return;
    const done = serviceHooks.tokenRejected().catch(() => undefined);
    this._logout = { token: sentToken, done };
    void done.then(() => {
      if (this._logout?.done === done) this._logout = null;
    });
  }
}
