/*
 * Reads, stores and tries out the webhook settings through the shared `ApiService`. Reading builds
 * a `DeveloperConfig` with `fromJson`, while saving and testing both post the object that `toJson`
 * makes of it.
 */
import { DeveloperConfig } from '../models/DeveloperConfig.ts';
import { ApiService } from './ApiService.ts';

/** The creator's webhook configuration. */
export class WsDeveloperApi {
  private static _instance: WsDeveloperApi | null = null;

  static get instance(): WsDeveloperApi {
    WsDeveloperApi._instance ??= new WsDeveloperApi();
    return WsDeveloperApi._instance;
  }

  getDeveloperConfig(): Promise<DeveloperConfig> {
    return ApiService.instance.get('/creator/dev/getWebhookConfig', { fromJson: DeveloperConfig.fromJson });
  }

  async saveDeveloperConfig(config: DeveloperConfig): Promise<void> {
    await ApiService.instance.post('/creator/dev/saveWebhookConfig', { data: DeveloperConfig.toJson(config) });
  }

  /** The server calls the webhook once with this configuration. */
  async testDeveloperConfig(config: DeveloperConfig): Promise<void> {
    // The configuration travels in the request itself, so a caller can pass one that it has not
    // saved.
    await ApiService.instance.post('/creator/dev/sendWebhookTest', { data: DeveloperConfig.toJson(config) });
  }
}
