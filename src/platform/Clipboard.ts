import type { ClipboardPlugin } from '@capacitor/clipboard';
import { platformSlot } from './slot.ts';

/** The system clipboard. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** The async Clipboard API; it refuses outside secure contexts or without a user gesture. */
export class WebClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    if (!navigator.clipboard?.writeText) throw new Error('剪贴板不可用');
    await navigator.clipboard.writeText(text);
  }
}

/** The system clipboard through the shell; any refusal reads as the web's unavailable clipboard. */
export class NativeClipboard implements Clipboard {
  constructor(private readonly _plugin: Pick<ClipboardPlugin, 'write'>) {}

  async setText(text: string): Promise<void> {
    try {
      await this._plugin.write({ string: text });
    } catch {
      throw new Error('剪贴板不可用');
    }
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  fail = false;

  async setText(text: string): Promise<void> {
    if (this.fail) throw new Error('剪贴板不可用');
    this.text = text;
  }
}

export const ClipboardPlatform = platformSlot<Clipboard>(() => new WebClipboard());
