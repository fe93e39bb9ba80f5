import { platformSlot } from './slot.ts';

/** A runtime permission's state, as the device reports it. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface GallerySaveResult {
  isSuccess: boolean;
  /** Why the picture was not kept; null on success. */
  errorMessage: string | null;
}

/** The photo gallery: the photo-library permission and saving a picture into the library. */
export interface Gallery {
  photosPermissionStatus(): Promise<PermissionStatus>;
  requestPhotosPermission(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
  /** Keeps the picture; `quality` (0 to 100) applies to lossy formats only. */
  saveImage(bytes: Uint8Array, options: { quality: number; name?: string | null }): Promise<GallerySaveResult>;
}

/** Browsers have no photo library: the picture is handed over as a download, which needs no permission. */
export class WebGallery implements Gallery {
  async photosPermissionStatus(): Promise<PermissionStatus> {
    return 'granted';
  }

  async requestPhotosPermission(): Promise<PermissionStatus> {
    return 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async saveImage(bytes: Uint8Array, options: { quality: number; name?: string | null }): Promise<GallerySaveResult> {
    try {
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = `${options.name ?? `poster_${Date.now()}`}.png`;
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      return { isSuccess: true, errorMessage: null };
    } catch (error) {
      return { isSuccess: false, errorMessage: String(error) };
    }
  }
}

/** Records every saved picture; the permission answers and a refusing save are set by the test. */
export class FakeGallery implements Gallery {
  readonly saved: { bytes: Uint8Array; quality: number; name: string | null }[] = [];
  status: PermissionStatus = 'granted';
  requestAnswer: PermissionStatus = 'granted';
  requests = 0;
  settingsOpened = 0;
  /** When set, saving answers no success with this message. */
  refuseWith: string | null = null;

  async photosPermissionStatus(): Promise<PermissionStatus> {
    return this.status;
  }

  async requestPhotosPermission(): Promise<PermissionStatus> {
    this.requests++;
    this.status = this.requestAnswer;
    return this.requestAnswer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }

  async saveImage(bytes: Uint8Array, options: { quality: number; name?: string | null }): Promise<GallerySaveResult> {
    if (this.refuseWith !== null) return { isSuccess: false, errorMessage: this.refuseWith };
    this.saved.push({ bytes, quality: options.quality, name: options.name ?? null });
    return { isSuccess: true, errorMessage: null };
  }
}

export const GalleryPlatform = platformSlot<Gallery>(() => new WebGallery());
