/** Demo data of the studio area. */
// biome-ignore lint/complexity/noBannedTypes: the area adds its tables here
export type StudioSeed = {};

export function studioSeed(): StudioSeed {
  return {};
}
