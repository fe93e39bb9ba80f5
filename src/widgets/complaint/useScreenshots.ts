import { useCallback, useState } from 'react';
import { ImagePickerPlatform } from '../../platform/ImagePicker.ts';
import { ScaffoldMessenger } from '../ScaffoldMessenger.ts';

export const maxScreenshots = 9;

/**
 * The screenshots of a complaint or report form: several picked at once and appended while fewer than
 * nine are held (the rest dropped silently); a failed or cancelled pick adds nothing.
 */
export function useScreenshots(isOpen: () => boolean) {
  const [files, setFiles] = useState<File[]>([]);

  const pick = useCallback(async () => {
    if (files.length >= maxScreenshots) {
      ScaffoldMessenger.instance.showSnackBar({ content: '最多只能上传9张图片' });
      return;
    }
    let picked: File[];
    try {
      picked = await ImagePickerPlatform.get().pickMultiImage();
    } catch {
      return;
    }
    if (!isOpen() || picked.length === 0) return;
    setFiles((held) => [...held, ...picked].slice(0, maxScreenshots));
  }, [files.length, isOpen]);

  const remove = useCallback((index: number) => setFiles((held) => held.filter((_, i) => i !== index)), []);

  return { files, pick, remove };
}
