import { platformSlot } from './slot.ts';

/** Picks pictures from the device's gallery. */
export interface ImagePicker {
  /** The images chosen, in the order chosen; empty when the user chose none. No size or quality reduction. */
  pickMultiImage(): Promise<File[]>;
}

/** The browser's file chooser for images; it must be opened from a tap. */
export class WebImagePicker implements ImagePicker {
  pickMultiImage(): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.addEventListener('change', () => resolve([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => resolve([]), { once: true });
      input.click();
    });
  }
}

/** Answers the queued choices in turn; none left is an empty choice. */
export class FakeImagePicker implements ImagePicker {
  readonly choices: File[][] = [];
  picks = 0;

  async pickMultiImage(): Promise<File[]> {
    this.picks++;
    return this.choices.shift() ?? [];
  }
}

export const ImagePickerPlatform = platformSlot<ImagePicker>(() => new WebImagePicker());
