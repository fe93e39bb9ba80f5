import type { MediaPlugin } from '@capacitor-community/media';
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

/** The shell's own small plugin that opens this app's page in the system settings. */
export interface AppSettingsPlugin {
  open(): Promise<void>;
}

/** The album the app keeps its pictures in, named after the app as the gallery shows it. */
export const appAlbumName = '岚书阁';

function dataUrlOf(bytes: Uint8Array, type: string): string {
  let binary = '';
  // In slices: spreading a whole picture into one call would overflow the argument stack.
  for (let offset = 0; offset < bytes.length; offset += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type MediaPluginCalls = Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto'>;

/**
 * The phone's gallery: pictures go into the app's own album, which the system media index shows in the
 * gallery. Android lets an app write there without any runtime permission, so the permission reads as
 * granted and nothing is asked; opening the settings page is still there for the dialog that offers it.
 */
export class NativeGallery implements Gallery {
  constructor(
    private readonly _media: MediaPluginCalls,
    private readonly _settings: AppSettingsPlugin,
  ) {}

  async photosPermissionStatus(): Promise<PermissionStatus> {
    return 'granted';
  }

  async requestPhotosPermission(): Promise<PermissionStatus> {
    return 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await this._settings.open();
      return true;
    } catch {
      return false;
    }
  }

  async saveImage(bytes: Uint8Array, options: { quality: number; name?: string | null }): Promise<GallerySaveResult> {
    try {
      await this._media.savePhoto({
        path: dataUrlOf(bytes, 'image/png'),
        albumIdentifier: await this._albumIdentifier(),
        ...(options.name ? { fileName: options.name } : {}),
      });
      return { isSuccess: true, errorMessage: null };
    } catch (error) {
      return { isSuccess: false, errorMessage: messageOf(error) };
    }
  }

  private async _albumIdentifier(): Promise<string> {
    const find = async () => (await this._media.getAlbums()).albums.find((a) => a.name === appAlbumName);
    const existing = await find();
    if (existing) return existing.identifier;
    await this._media.createAlbum({ name: appAlbumName });
    const created = await find();
    if (!created) throw new Error(`The album ${appAlbumName} could not be created`);
    return created.identifier;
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
