import { createElement } from 'react';
import type { CommonOption } from '../models/CommonOption.ts';
import { ClipboardPlatform } from '../platform/Clipboard.ts';
import { getGlobalCategories, loadCategories } from '../services/categories.ts';
import * as formatting from '../utils/formatting.ts';
import { getImageWebpUrl } from '../utils/images.ts';
import { AppDialog } from './AppDialog.tsx';
import { CachedImage } from './CachedImage.tsx';
import { CopyFallbackDialog } from './CopyFallbackDialog.tsx';
import { ProtectedContentLoader } from './ProtectedContentLoader.tsx';
import { ScaffoldMessenger } from './ScaffoldMessenger.ts';

/** Shared helpers of the screens. */
export const Utils = {
  ...formatting,
  getImageWebpUrl,
  /** A picture from the object store at its physical pixel width, disk-cached: `<Utils.buildCachedImage url width height />`. */
  buildCachedImage: CachedImage,
  /** Server HTML, sanitised; protected content watermarked: `<Utils.buildProtectedContent html protect creatorName />`. */
  buildProtectedContent: ProtectedContentLoader,

  /** The work categories loaded at start-up; empty when that load failed. */
  get globalCategories(): readonly CommonOption[] {
    return getGlobalCategories();
  },

  /** Fills the category list; never raises (the list stays as it was). */
  loadCategories,

  /**
   * Puts a text on the clipboard; when the clipboard refuses, shows the text in a dialog for the user to copy by
   * hand. Resolves to whether the clipboard took it, so that no caller confirms a copy that did not happen.
   */
  async copyOrShowText(text: string): Promise<boolean> {
    try {
      await ClipboardPlatform.get().setText(text);
      return true;
    } catch {
      await AppDialog.show(createElement(CopyFallbackDialog, { text }));
      return false;
    }
  },

  /** Copies a text and confirms with "复制成功" once the clipboard took it (see `copyOrShowText`). */
  async copyText(text: string): Promise<boolean> {
    const copied = await Utils.copyOrShowText(text);
    if (copied) ScaffoldMessenger.instance.showSnackBar({ content: '复制成功', duration: 4000 });
    return copied;
  },
};
