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
