import { AppConfig } from '../../../services/AppConfig.ts';

/** What a share text recommends; each kind has its opening words and its link path. */
export const shareKinds = {
  work: { opening: '#岚书阁 给你推荐一个宝藏作品：[', path: '/a/' },
  collection: { opening: '#岚书阁 给你推荐一个超值合集：[', path: '/ac/' },
  column: { opening: '#岚书阁 给你推荐一个宝藏专栏：[', path: '/c/' },
  creator: { opening: '#岚书阁 给你推荐一个宝藏创作者：[', path: '/u/' },
} as const;

export type ShareKind = keyof typeof shareKinds;

/** The one share-text form: opening, name, " - ", a second value, "] 链接：" and the item's web link. */
export function buildShareText(
  kind: ShareKind,
  name: string | null | undefined,
  second: string | null | undefined,
  key: string | null | undefined,
  webBase: string = AppConfig.webBaseUrl,
): string {
  const { opening, path } = shareKinds[kind];
  // Missing values are left out rather than printed as "null".
  return `${opening}${name ?? ''} - ${second ?? ''}] 链接：${webBase}${path}${key ?? ''}`;
}
