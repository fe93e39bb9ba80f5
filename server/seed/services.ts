/** Demo data of the services area. */
// biome-ignore lint/complexity/noBannedTypes: the area adds its tables here
export type ServicesSeed = {};

export function servicesSeed(): ServicesSeed {
  return {};
}
