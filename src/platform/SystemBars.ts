import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import { platformSlot } from './slot.ts';

/** The phone's status bar above the app. */
export interface SystemBars {
  /** Paints the bar in `color` (#RRGGBB), with icons that stay readable on it. */
  setColor(color: string): Promise<void>;
}

/** A browser draws its own bars around the page; the page's theme colour tints them (and an installed app's). */
export class WebSystemBars implements SystemBars {
  async setColor(color: string): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  }
}

/** Relative luminance of an sRGB colour, 0 (black) to 1 (white). */
export function luminance(color: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(color.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The status bar of the shell; "DARK" is the plugin's style with light icons for a dark bar. */
export class NativeSystemBars implements SystemBars {
  constructor(private readonly _plugin: Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle'>) {}

  async setColor(color: string): Promise<void> {
    // Light icons would vanish on a light bar.
    const style = (luminance(color) > 0.5 ? 'LIGHT' : 'DARK') as Style;
    await this._plugin.setBackgroundColor({ color });
    await this._plugin.setStyle({ style });
  }
}

export class FakeSystemBars implements SystemBars {
  readonly colors: string[] = [];

  async setColor(color: string): Promise<void> {
    this.colors.push(color);
  }
}

export const SystemBarsPlatform = platformSlot<SystemBars>(() => new WebSystemBars());
