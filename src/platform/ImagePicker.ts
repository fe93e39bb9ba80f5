import type { CameraPlugin, CameraResultType, CameraSource, GalleryPhoto } from '@capacitor/camera';
import { isCancellation, readNativeFile } from './nativeFiles.ts';
import { platformSlot } from './slot.ts';

/** Picks pictures from the device's gallery. */
export interface ImagePicker {
  /** The images chosen, in the order chosen; empty when the user chose none. No size or quality reduction. */
  pickMultiImage(): Promise<File[]>;
  /** One image from the gallery, or null when the user chose none. No size or quality reduction. */
  pickImage(): Promise<File | null>;
}

function chooseImages(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.addEventListener('change', () => resolve([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

/** The browser's file chooser for images; it must be opened from a tap. */
export class WebImagePicker implements ImagePicker {
  pickMultiImage(): Promise<File[]> {
    return chooseImages(true);
  }

  async pickImage(): Promise<File | null> {
    return (await chooseImages(false))[0] ?? null;
  }
}

const cancelled = 'User cancelled photos app';
const fullQuality = 100;

function photoFile(webPath: string, format: string, index: number): Promise<File> {
  return readNativeFile(
    webPath,
    `image_${Date.now()}_${index}.${format}`,
    `image/${format === 'jpg' ? 'jpeg' : format}`,
  );
}

/** The system photo picker through the camera plugin; closing it without a choice is no choice. */
export class NativeImagePicker implements ImagePicker {
  constructor(private readonly _camera: Pick<CameraPlugin, 'pickImages' | 'getPhoto'>) {}

  async pickMultiImage(): Promise<File[]> {
    let photos: GalleryPhoto[];
    try {
      ({ photos } = await this._camera.pickImages({ quality: fullQuality, correctOrientation: true }));
    } catch (error) {
      if (isCancellation(error, cancelled)) return [];
      throw error;
    }
    return Promise.all(photos.map((photo, index) => photoFile(photo.webPath, photo.format, index)));
  }

  async pickImage(): Promise<File | null> {
    let photo: { webPath?: string; format: string };
    try {
      photo = await this._camera.getPhoto({
        source: 'PHOTOS' as CameraSource,
        resultType: 'uri' as CameraResultType,
        quality: fullQuality,
        correctOrientation: true,
      });
    } catch (error) {
      if (isCancellation(error, cancelled)) return null;
      throw error;
    }
    return photo.webPath ? photoFile(photo.webPath, photo.format, 0) : null;
  }
}

/**
 * Answers the queued choices in turn; none left is an empty choice. A single pick takes the first image
 * of the next choice; `failure`, when set, is what the next pick raises.
 */
export class FakeImagePicker implements ImagePicker {
  readonly choices: File[][] = [];
  picks = 0;
  failure: Error | null = null;

  async pickMultiImage(): Promise<File[]> {
    return this.next();
  }

  async pickImage(): Promise<File | null> {
    return this.next()[0] ?? null;
  }

  private next(): File[] {
    this.picks++;
    const failure = this.failure;
    if (failure) {
      this.failure = null;
      throw failure;
    }
    return this.choices.shift() ?? [];
  }
}

export const ImagePickerPlatform = platformSlot<ImagePicker>(() => new WebImagePicker());
