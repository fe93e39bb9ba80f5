import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { isCancellation, readNativeFile } from './nativeFiles.ts';
import { platformSlot } from './slot.ts';

/** Picks one file of any type from the device, without reading or compressing it. */
export interface FilePicker {
  /** The file chosen, or null when the user chose none. */
  pickFile(): Promise<File | null>;
}

/** The browser's file chooser; it must be opened from a tap. */
export class WebFilePicker implements FilePicker {
  pickFile(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  }
}

/**
 * The system document picker. The file is not read into memory by the plugin: its content address is
 * turned into one the web view can load (`toWebUrl`, the shell's file-source converter).
 */
export class NativeFilePicker implements FilePicker {
  constructor(
    private readonly _plugin: Pick<FilePickerPlugin, 'pickFiles'>,
    private readonly _toWebUrl: (path: string) => string,
  ) {}

  async pickFile(): Promise<File | null> {
    let files: Awaited<ReturnType<FilePickerPlugin['pickFiles']>>['files'];
    try {
      ({ files } = await this._plugin.pickFiles({ limit: 1, readData: false }));
    } catch (error) {
      if (isCancellation(error, 'pickFiles canceled.')) return null;
      throw error;
    }
    const picked = files[0];
    if (!picked) return null;
    if (picked.blob) return new File([picked.blob], picked.name, { type: picked.mimeType });
    if (!picked.path) throw new Error(`The picker gave no content for ${picked.name}`);
    return readNativeFile(this._toWebUrl(picked.path), picked.name, picked.mimeType);
  }
}

/** Answers the queued choices in turn; none left is no choice. */
export class FakeFilePicker implements FilePicker {
  readonly choices: (File | null)[] = [];
  picks = 0;

  async pickFile(): Promise<File | null> {
    this.picks++;
    return this.choices.shift() ?? null;
  }
}

export const FilePickerPlatform = platformSlot<FilePicker>(() => new WebFilePicker());
