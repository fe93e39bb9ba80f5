import { platformSlot } from './slot.ts';

/** What the app registers with the WeChat SDK. */
export interface WeChatRegistration {
  readonly appId: string;
  readonly universalLink: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
}

/** The authorisation request whose answer carries the one-time code for the server. */
export interface WeChatAuthRequest {
  readonly scope: string;
  readonly state: string;
  /** The SDK's flag for a non-automatic authorisation. */
  readonly nonAutomatic: boolean;
}

/** Any response the SDK reports; subscribers check `type` themselves. */
export interface WeChatResponse {
  readonly type: string;
}

/** The answer to an authorisation request, delivered when the user comes back from WeChat. */
export interface WeChatAuthResponse extends WeChatResponse {
  readonly type: 'auth';
  /** 0 for success. */
  readonly errCode: number;
  readonly errStr: string | null;
  readonly code: string | null;
  readonly state: string | null;
}

export type WeChatResponseListener = (response: WeChatResponse) => void;

export function isWeChatAuthResponse(response: WeChatResponse): response is WeChatAuthResponse {
  return response.type === 'auth';
}

/** The WeChat SDK: registration, the installed check, the authorisation and its stream of responses. */
export interface WeChatBridge {
  registerApp(registration: WeChatRegistration): Promise<void>;
  isWeChatInstalled(): Promise<boolean>;
  /** Answers whether the SDK accepted the request; the outcome arrives later as a response. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Every response goes to every subscriber, in the order they were added. */
  addSubscriber(listener: WeChatResponseListener): void;
  removeSubscriber(listener: WeChatResponseListener): void;
}

/** A browser has no WeChat SDK: WeChat is never installed, and no response ever comes. */
export class WebWeChatBridge implements WeChatBridge {
  async registerApp(_registration: WeChatRegistration): Promise<void> {}

  async isWeChatInstalled(): Promise<boolean> {
    return false;
  }

  async sendAuth(_request: WeChatAuthRequest): Promise<boolean> {
    return false;
  }

  addSubscriber(_listener: WeChatResponseListener): void {}

  removeSubscriber(_listener: WeChatResponseListener): void {}
}

/** No WeChat SDK is linked into the shell yet: until its plugin is added, the app behaves as the browser. */
export class NativeWeChatBridge extends WebWeChatBridge {}

/** Records calls; `deliver` hands a response to the subscribers as the SDK would. */
export class FakeWeChatBridge implements WeChatBridge {
  installed = true;
  /** What `sendAuth` answers. */
  acceptAuth = true;
  /** Makes each call of that name raise. */
  failing: Partial<Record<'registerApp' | 'isWeChatInstalled' | 'sendAuth', Error>> = {};
  readonly registrations: WeChatRegistration[] = [];
  readonly authRequests: WeChatAuthRequest[] = [];
  private readonly _subscribers = new Set<WeChatResponseListener>();

  get subscriberCount(): number {
    return this._subscribers.size;
  }

  async registerApp(registration: WeChatRegistration): Promise<void> {
    this._raiseIfFailing('registerApp');
    this.registrations.push(registration);
  }

  async isWeChatInstalled(): Promise<boolean> {
    this._raiseIfFailing('isWeChatInstalled');
    return this.installed;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this._raiseIfFailing('sendAuth');
    this.authRequests.push(request);
    return this.acceptAuth;
  }

  addSubscriber(listener: WeChatResponseListener): void {
    this._subscribers.add(listener);
  }

  removeSubscriber(listener: WeChatResponseListener): void {
    this._subscribers.delete(listener);
  }

  deliver(response: WeChatResponse): void {
    for (const listener of [...this._subscribers]) listener(response);
  }

  /** An authorisation response as WeChat sends it back; success unless `errCode` says otherwise. */
  deliverAuth(fields: Partial<Omit<WeChatAuthResponse, 'type'>> = {}): void {
    this.deliver({ type: 'auth', errCode: 0, errStr: null, code: 'wx-code', state: 'lanshuge_app_login', ...fields });
  }

  private _raiseIfFailing(call: keyof FakeWeChatBridge['failing']): void {
    const error = this.failing[call];
    if (error) throw error;
  }
}

export const WeChatBridgePlatform = platformSlot<WeChatBridge>(() => new WebWeChatBridge());
