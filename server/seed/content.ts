/** Demo data of the content area. */
// biome-ignore lint/complexity/noBannedTypes: the area adds its tables here
export type ContentSeed = {};

export function contentSeed(): ContentSeed {
  return {};
}
