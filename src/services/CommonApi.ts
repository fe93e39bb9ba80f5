/*
 * Serves the work categories through one shared instance, created on first use and without state
 * of its own, sending the request through ApiService.
 */
import { CommonOption } from '../models/CommonOption.ts';
import { ApiService } from './ApiService.ts';

/** Lists that every area shares. */
export class CommonApi {
  private static _instance: CommonApi | null = null;

  static get instance(): CommonApi {
    CommonApi._instance ??= new CommonApi();
    return CommonApi._instance;
  }

  /** The work categories. */
  getCategoryList(): Promise<CommonOption[]> {
    return ApiService.instance.getList('/category/getCategoryList', CommonOption.fromJson);
  }
}
