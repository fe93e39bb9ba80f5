import { type WeChatBridge, WeChatBridgePlatform, type WeChatResponseListener } from '../platform/WeChatBridge.ts';
import { Exception, errorText } from '../utils/Exception.ts';
import { debugLog } from '../utils/logger.ts';
import { AppConfig } from './AppConfig.ts';
import { serviceHooks } from './serviceHooks.ts';

/** The state that every authorisation request carries; a response with another state is not ours. */
export const weChatAuthState = 'lanshuge_app_login';

/**
 * WeChat login and binding: registers the app once WeChat is found, sends the authorisation request and
 * passes every SDK response to the screens that subscribed.
 */
export class WeChatService {
  private static _instance: WeChatService | null = null;
  private _initialized = false;
  private readonly _subscribers = new Set<WeChatResponseListener>();

  private constructor(private readonly _sdk: WeChatBridge) {}

  static get instance(): WeChatService {
    WeChatService._instance ??= WeChatService._internal();
    return WeChatService._instance;
  }

  /** Builds the service over the SDK of the platform in use. */
  static _internal(): WeChatService {
    return new WeChatService(WeChatBridgePlatform.get());
  }

  /** Forgets the single instance, so that the next one takes the bridge a test installed. */
  static resetForTests(): void {
    WeChatService._instance = null;
  }

  /** True when WeChat is registered and installed; on a phone without it, every call warns again. */
  async initialize(): Promise<boolean> {
    debugLog(`初始化微信SDK ${this._initialized}`);
    if (this._initialized) return true;
    try {
      await this._sdk.registerApp({
        appId: AppConfig.weChatAppId,
        universalLink: AppConfig.weChatUniversalLink,
        doOnAndroid: true,
        doOnIOS: true,
      });
      debugLog(`微信SDK注册完成: appId=${AppConfig.weChatAppId}, universalLink=${AppConfig.weChatUniversalLink}`);
      if (await this._sdk.isWeChatInstalled()) {
        this._initialized = true;
        return true;
      }
    } catch {
      return false;
    }
    serviceHooks.showWarning('请先安装微信');
    return false;
  }

  /** True when the SDK accepted the request; the outcome arrives later as a response to the subscribers. */
  async sendAuthRequest(): Promise<boolean> {
    if (!(await this.initialize())) return false;
    try {
      return await this._sdk.sendAuth({ scope: 'snsapi_userinfo', state: weChatAuthState, nonAutomatic: false });
    } catch (error) {
      throw new Exception(`Failed to send WeChat auth request: ${errorText(error)}`);
    }
  }

  /** Asks the SDK every time. */
  isWeChatInstalled(): Promise<boolean> {
    return this._sdk.isWeChatInstalled();
  }

  /** False while not initialised; null once initialised, and callers then ask `isWeChatInstalled`. */
  isWeChatInstalledSync(): false | null {
    return this._initialized ? null : false;
  }

  addSubscriber(listener: WeChatResponseListener): void {
    this._sdk.addSubscriber(listener);
    this._subscribers.add(listener);
  }

  removeSubscriber(listener: WeChatResponseListener): void {
    this._sdk.removeSubscriber(listener);
    this._subscribers.delete(listener);
  }
}
