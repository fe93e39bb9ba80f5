import type { AxiosInstance, AxiosResponse } from 'axios';
import { AppConfig } from '../app/AppConfig.ts';
import type { JsonObject } from '../models/model.ts';
import { SmsCaptcha } from '../models/SmsCaptcha.ts';
import { SmsCaptchaCheckParams } from '../models/SmsCaptchaCheckParams.ts';
import { SmsCaptchaCheckResult } from '../models/SmsCaptchaCheckResult.ts';
import { debugLog } from '../utils/logger.ts';
import { createPlatformHttpClient, decodeAnswer, isJsonObject } from './ApiService.ts';

function bodyObject(answer: AxiosResponse<string>): JsonObject {
  const body = decodeAnswer(answer);
  if (!isJsonObject(body)) throw new TypeError('The captcha answer is not a JSON object');
  return body;
}

/**
 * The slider-captcha pair. Its own HTTP client: no login header, no envelope, no toast or logout; the
 * answers are bare JSON objects and transport failures reach the caller unchanged.
 */
export class CaptchaApi {
  private static _instance: CaptchaApi | null = null;
  private readonly _http: AxiosInstance;

  static get instance(): CaptchaApi {
    CaptchaApi._instance ??= new CaptchaApi(AppConfig.apiBaseUrl);
    return CaptchaApi._instance;
  }

  /** Points the single instance at another server (tests run their own stand-in). */
  static setBaseUrl(baseUrl: string): void {
    CaptchaApi._instance = new CaptchaApi(baseUrl);
  }

  constructor(baseUrl: string) {
    this._http = createPlatformHttpClient(baseUrl);
  }

  async getSmsCaptcha(): Promise<SmsCaptcha> {
    const answer = await this._http.post<string>('/imgCaptcha/load', {});
    return SmsCaptcha.fromJson(bodyObject(answer));
  }

  /** A 2xx other than 200 gives a failed result built from the status. */
  async checkSmsCaptcha(params: SmsCaptchaCheckParams): Promise<SmsCaptchaCheckResult> {
    const answer = await this._http.post<string>('/imgCaptcha/check', SmsCaptchaCheckParams.toJson(params));
    // The logger's redaction keeps the ticket of a passed check out of the line.
    debugLog(`CaptchaWidget checkSmsCaptcha response: ${answer.data}`);
    if (answer.status === 200) return SmsCaptchaCheckResult.fromJson(bodyObject(answer));
    return SmsCaptchaCheckResult.create({ code: answer.status, msg: answer.statusText, success: false });
  }
}
