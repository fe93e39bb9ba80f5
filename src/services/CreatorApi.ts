import { CreativeFieldOption } from '../models/CreativeFieldOption.ts';
import { CreatorApplyInfo } from '../models/CreatorApplyInfo.ts';
import { ApiService } from './ApiService.ts';

/** The application to become a creator. */
export class CreatorApi {
  private static _instance: CreatorApi | null = null;

  static get instance(): CreatorApi {
    CreatorApi._instance ??= new CreatorApi();
    return CreatorApi._instance;
  }

  /** The user's application as the server sends it (null when there is none), for the caller to read. */
  getCreatorAuditInfo(): Promise<unknown> {
    return ApiService.instance.get('/creatorAudit/getCreatorAuditInfo');
  }

  /** The creative fields to choose from. */
  getCreativeFieldList(): Promise<CreativeFieldOption[]> {
    return ApiService.instance.getList('/creatorAudit/getCreativeFieldList', CreativeFieldOption.fromJson);
  }

  /** The self-media platforms to choose from. */
  getWeMediaDictList(): Promise<CreativeFieldOption[]> {
    return ApiService.instance.getList('/creatorAudit/getWeMediaDictList', CreativeFieldOption.fromJson);
  }

  /** Sends every key of the application, nulls included, and the step last. */
  async submitCreatorAudit(info: CreatorApplyInfo, step: number): Promise<void> {
    await ApiService.instance.post('/creatorAudit/submitCreatorAudit', {
      data: { ...CreatorApplyInfo.toJson(info), step },
    });
  }
}
