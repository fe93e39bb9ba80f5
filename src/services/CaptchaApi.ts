import type { AxiosInstance } from 'axios';
import { AppConfig } from '../app/AppConfig.ts';
import { SmsCaptcha } from '../models/SmsCaptcha.ts';
import { SmsCaptchaCheckParams } from '../models/SmsCaptchaCheckParams.ts';
import { SmsCaptchaCheckResult } from '../models/SmsCaptchaCheckResult.ts';
import { debugLog } from '../utils/logger.ts';
import { createPlatformHttpClient, decodeAnswerObject } from './ApiService.ts';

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
    return SmsCaptcha.fromJson(decodeAnswerObject(answer, 'captcha'));
  }

  /** A 2xx other than 200 gives a failed result built from the status. */
  async checkSmsCaptcha(params: SmsCaptchaCheckParams): Promise<SmsCaptchaCheckResult> {
    const answer = await this._http.post<string>('/imgCaptcha/check', SmsCaptchaCheckParams.toJson(params));
    // The logger's redaction keeps the ticket of a passed check out of the line.
    debugLog(`CaptchaWidget checkSmsCaptcha response: ${answer.data}`);
    if (answer.status === 200) return SmsCaptchaCheckResult.fromJson(decodeAnswerObject(answer, 'captcha'));
    return SmsCaptchaCheckResult.create({ code: answer.status, msg: answer.statusText, success: false });
  }
}
