import type { SharePlugin } from '@capacitor/share';
import { ClipboardPlatform } from './Clipboard.ts';
import { platformSlot } from './slot.ts';

/** How a share ended: handed to the system sheet, or copied where the browser has no sheet. */
export type ShareOutcome = 'shared' | 'copied';

/** The system share sheet. */
export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}

/** The Web Share API where the browser has it; elsewhere the text goes to the clipboard. */
export class WebShareSheet implements ShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
      } catch (error) {
        // Closing the sheet without choosing a target is no failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        throw error;
      }
      return 'shared';
    }
    await ClipboardPlatform.get().setText(text);
    return 'copied';
  }
}

/** The system share sheet of the shell. */
export class NativeShareSheet implements ShareSheet {
  constructor(private readonly _plugin: Pick<SharePlugin, 'share'>) {}

  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await this._plugin.share({ text });
    } catch (error) {
      // Closing the sheet without choosing a target is no failure.
      if ((error as { message?: unknown } | null)?.message !== 'Share canceled') throw error;
    }
    return 'shared';
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return 'shared';
  }
}

export const ShareSheetPlatform = platformSlot<ShareSheet>(() => new WebShareSheet());
