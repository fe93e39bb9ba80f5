/*
 * Joins the tables of six areas into one flat object by running each area's seed function on every
 * `createSeed` call; a table name used by two areas would keep only the later one's rows.
 */
import { type ChatSeed, chatSeed } from './chat.ts';
import { type CommerceSeed, commerceSeed } from './commerce.ts';
import { type ContentSeed, contentSeed } from './content.ts';
import { type ServicesSeed, servicesSeed } from './services.ts';
import { type StudioSeed, studioSeed } from './studio.ts';
import { type UsersSeed, usersSeed } from './users.ts';

/** Every table of the stand-in, each area's in its own file. */
export type SeedData = UsersSeed & ContentSeed & CommerceSeed & ChatSeed & StudioSeed & ServicesSeed;

export function createSeed(): SeedData {
  return { ...usersSeed(), ...contentSeed(), ...commerceSeed(), ...chatSeed(), ...studioSeed(), ...servicesSeed() };
}
