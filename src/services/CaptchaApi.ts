import { SmsCaptcha } from '../models/SmsCaptcha.ts';
import { SmsCaptchaCheckParams } from '../models/SmsCaptchaCheckParams.ts';
import { SmsCaptchaCheckResult } from '../models/SmsCaptchaCheckResult.ts';
import { debugLog } from '../utils/logger.ts';
import { requestTimeoutMs } from './ApiService.ts';
import { AppConfig } from './AppConfig.ts';
import { asClientError, failureDetail } from './clientErrors.ts';
import { decodeAnswerObject, type HttpAnswer, HttpClient } from './HttpClient.ts';

/**
 * The slider-captcha pair. Its own HTTP client: no login header, no envelope, no toast or logout; the
 * answers are bare JSON objects.
 */
export class CaptchaApi {
  private static _instance: CaptchaApi | null = null;
  private readonly _http: HttpClient;

  static get instance(): CaptchaApi {
    CaptchaApi._instance ??= new CaptchaApi(AppConfig.apiBaseUrl);
    return CaptchaApi._instance;
  }

  /** Points the single instance at another server (tests run their own stand-in). */
  static setBaseUrl(baseUrl: string): void {
    CaptchaApi._instance = new CaptchaApi(baseUrl);
  }

  constructor(baseUrl: string) {
    this._http = new HttpClient(baseUrl, requestTimeoutMs);
  }

  getSmsCaptcha(): Promise<SmsCaptcha> {
    return this._read('/imgCaptcha/load', {}, (answer) => SmsCaptcha.fromJson(decodeAnswerObject(answer, 'captcha')));
  }

  /** A 2xx other than 200 gives a failed result built from the status. */
  checkSmsCaptcha(params: SmsCaptchaCheckParams): Promise<SmsCaptchaCheckResult> {
    return this._read('/imgCaptcha/check', SmsCaptchaCheckParams.toJson(params), (answer) => {
      // The logger's redaction keeps the ticket of a passed check out of the line.
      debugLog(`CaptchaWidget checkSmsCaptcha response: ${answer.text}`);
      if (answer.status === 200) return SmsCaptchaCheckResult.fromJson(decodeAnswerObject(answer, 'captcha'));
      return SmsCaptchaCheckResult.create({ code: answer.status, msg: answer.statusText, success: false });
    });
  }

  /** Posts a map as JSON and reads the answer; a failure reaches the caller in words a user can read. */
  private async _read<T>(path: string, body: object, read: (answer: HttpAnswer) => T): Promise<T> {
    try {
      const answer = await this._http.request({
        method: 'POST',
        path,
        body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json' },
      });
      return read(answer);
    } catch (error) {
      debugLog(`Captcha request to ${path} failed: ${failureDetail(error)}`);
      throw asClientError(error);
    }
  }
}
