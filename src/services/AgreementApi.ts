import type { JsonObject } from '../models/model.ts';
import { errorText } from '../utils/Exception.ts';
import { Logger } from '../utils/logger.ts';
import { ApiService } from './ApiService.ts';

const log = new Logger('AgreementApi');

/** True for each agreement revised since the user last acknowledged it. */
export interface AgreementFlags {
  userAgreement: boolean;
  privacyPolicy: boolean;
  creatorAgreement: boolean;
}

const noRevision: AgreementFlags = { userAgreement: false, privacyPolicy: false, creatorAgreement: false };

function flagOf(payload: JsonObject, key: string): boolean {
  const value = payload[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`${key}: expected bool, got ${typeof value}`);
  return value;
}

/** The server's record of which agreement revisions the user has acknowledged. */
export class AgreementApi {
  private static _instance: AgreementApi | null = null;

  static get instance(): AgreementApi {
    AgreementApi._instance ??= new AgreementApi();
    return AgreementApi._instance;
  }

  /** Never raises: a failed or malformed answer means no revision. */
  async checkUserAgreements(): Promise<AgreementFlags> {
    try {
      log.info('正在检查用户协议状态');
      const payload = await ApiService.instance.get('/user/getAgreementStatus');
      log.info(`获取协议状态成功: ${JSON.stringify(payload)}`);
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
        throw new TypeError('The agreement status is not a map');
      }
      const status = payload as JsonObject;
      return {
        userAgreement: flagOf(status, 'userAgreementNewFlag'),
        privacyPolicy: flagOf(status, 'privacyPolicyNewFlag'),
        creatorAgreement: flagOf(status, 'creatorAgreementNewFlag'),
      };
    } catch (error) {
      log.warning(`检查用户协议状态失败: ${errorText(error)}`);
      return { ...noRevision };
    }
  }

  /** True when the server took the acknowledgement; never raises. */
  async notifyUserAgreed(): Promise<boolean> {
    try {
      await ApiService.instance.get('/user/updateAgreementStatus');
      return true;
    } catch {
      return false;
    }
  }
}
