import { StorageService } from '../services/StorageService.ts';

/** The watermark's two lines: the creator and the reading user, so that a screenshot names its reader. */
export function buildWatermarkText(creatorName: string): string {
  const user = StorageService.cachedUserInfo;
  return `${creatorName}\n读者：${user?.userId ?? user?.id ?? '未知读者'}`;
}
