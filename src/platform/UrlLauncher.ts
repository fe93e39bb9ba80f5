import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import { platformSlot } from './slot.ts';

export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppWebView';

/** Opens links outside the app: other apps by their scheme, the browser, the mail client. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Answers whether the link was handed on; raises when it could not be. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

const webSchemes = new Set(['http:', 'https:']);
// Schemes the browser may hand to another app; anything else (javascript:, data:, file:) is refused.
const appSchemes = new Set(['mailto:', 'tel:', 'sms:', 'alipays:', 'alipay:', 'weixin:']);

export function parseLaunchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return webSchemes.has(parsed.protocol) || appSchemes.has(parsed.protocol) ? parsed : null;
}

/**
 * Web links open in a new tab; app links go through a link tap, which leaves the page in place when no
 * app takes them. The browser cannot tell whether an app opened, so a launch that did not raise counts.
 */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return parseLaunchableUrl(url) !== null;
  }

  async launch(url: string, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const parsed = parseLaunchableUrl(url);
    if (!parsed) throw new Error(`Could not launch ${url}`);
    if (webSchemes.has(parsed.protocol)) {
      window.open(parsed.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    const link = document.createElement('a');
    link.href = parsed.href;
    link.rel = 'noopener noreferrer';
    link.click();
    return true;
  }
}

/**
 * In the shell, web links open in the system's in-app browser tab unless the caller asks for the external
 * browser; every other link goes to the app that handles it (Alipay, the mail client). The answer is
 * whether an app took it.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(
    private readonly _launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>,
    private readonly _browser: Pick<BrowserPlugin, 'open'>,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    const parsed = parseLaunchableUrl(url);
    if (!parsed) return false;
    if (webSchemes.has(parsed.protocol)) return true;
    return (await this._launcher.canOpenUrl({ url: parsed.href })).value;
  }

  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const parsed = parseLaunchableUrl(url);
    if (!parsed) throw new Error(`Could not launch ${url}`);
    if (webSchemes.has(parsed.protocol) && mode !== 'externalApplication') {
      await this._browser.open({ url: parsed.href });
      return true;
    }
    return (await this._launcher.openUrl({ url: parsed.href })).completed;
  }
}

/** Records launches; `fail` makes every launch raise, `canLaunchAnswer` is what `canLaunch` says. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  fail = false;
  canLaunchAnswer = true;

  async canLaunch(_url: string): Promise<boolean> {
    return this.canLaunchAnswer;
  }

  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (this.fail) throw new Error(`Could not launch ${url}`);
    this.launched.push({ url, mode });
    return true;
  }
}

export const UrlLauncherPlatform = platformSlot<UrlLauncher>(() => new WebUrlLauncher());
