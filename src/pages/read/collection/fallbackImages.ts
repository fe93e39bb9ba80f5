import { AppConfig } from '../../../services/AppConfig.ts';

/** Shown for a creator without an avatar. */
export const fallbackAvatarUrl = AppConfig.defaultAvatarUrl;
/** Shown for a contained work without a cover. */
export const fallbackCoverUrl = `${AppConfig.webBaseUrl}/seed-media/covers/default.svg`;
