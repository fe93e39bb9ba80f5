/** Demo data of the commerce area. */
// biome-ignore lint/complexity/noBannedTypes: the area adds its tables here
export type CommerceSeed = {};

export function commerceSeed(): CommerceSeed {
  return {};
}
