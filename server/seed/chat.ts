/** Demo data of the chat area. */
// biome-ignore lint/complexity/noBannedTypes: the area adds its tables here
export type ChatSeed = {};

export function chatSeed(): ChatSeed {
  return {};
}
