import { createElement } from 'react';
import { PageRoute } from '../navigation/AppRoute.ts';
import { navigatorKey } from '../navigation/rootNavigator.ts';
import type { CropSettings } from './CropSettings.ts';
import { platformSlot } from './slot.ts';

/** Crops a picture on a full-screen crop view. */
export interface ImageCropper {
  /** The cropped picture as JPEG, or null when the user left the crop view without a result. */
  cropImage(source: Blob, settings: CropSettings): Promise<Blob | null>;
}

/** The crop view as a page of the app's navigator; back leaves it without a result. */
export class WebImageCropper implements ImageCropper {
  async cropImage(source: Blob, settings: CropSettings): Promise<Blob | null> {
    const navigator = navigatorKey.currentState;
    if (!navigator) throw new Error('No navigator to show the crop screen on');
    // The page module (and react-easy-crop with it) loads only when a crop is asked for.
    const { CropScreen } = await import('./CropScreen.tsx');
    const url = URL.createObjectURL(source);
    try {
      const result = await navigator.push(
        new PageRoute<Blob>(() => createElement(CropScreen, { imageUrl: url, settings })),
      );
      return result ?? null;
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}

/**
 * Answers the queued results in turn (null when none is queued) and records each request; a queued
 * error is raised instead.
 */
export class FakeImageCropper implements ImageCropper {
  readonly results: (Blob | null | Error)[] = [];
  readonly requests: { source: Blob; settings: CropSettings }[] = [];

  async cropImage(source: Blob, settings: CropSettings): Promise<Blob | null> {
    this.requests.push({ source, settings });
    const next = this.results.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

export const ImageCropperPlatform = platformSlot<ImageCropper>(() => new WebImageCropper());
