import { createElement } from 'react';
import { CommonOption } from '../models/CommonOption.ts';
import { ClipboardPlatform } from '../platform/Clipboard.ts';
import { ApiService } from '../services/ApiService.ts';
import { AppDialog } from '../widgets/AppDialog.tsx';
import { CachedImage } from '../widgets/CachedImage.tsx';
import { CopyFallbackDialog } from '../widgets/CopyFallbackDialog.tsx';
import { ProtectedContentLoader } from '../widgets/ProtectedContentLoader.tsx';
import { ScaffoldMessenger } from '../widgets/ScaffoldMessenger.ts';
import * as formatting from './formatting.ts';
import { getImageWebpUrl } from './images.ts';

let globalCategories: CommonOption[] = [];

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
    return globalCategories;
  },

  /** Fills the category list; never raises (the list stays as it was). */
  async loadCategories(): Promise<void> {
    try {
      globalCategories = await ApiService.instance.getList('/category/getCategoryList', CommonOption.fromJson);
    } catch {
      // The screens that use categories work with an empty list.
    }
  },

  /**
   * Copies a text and confirms with "复制成功" once the clipboard took it; when it refused, shows the
   * text in a dialog for the user to copy by hand.
   */
  async copyText(text: string): Promise<void> {
    try {
      await ClipboardPlatform.get().setText(text);
    } catch {
      await AppDialog.show(createElement(CopyFallbackDialog, { text }));
      return;
    }
    ScaffoldMessenger.instance.showSnackBar({ content: '复制成功', duration: 4000 });
  },
};
