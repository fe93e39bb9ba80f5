import { benchSeed } from './bench.ts';
import { createSeed, type SeedData } from './index.ts';

/** The data sets the stand-in can start from, by the name its command line takes. */
export const seeds: Record<string, () => SeedData> = { demo: createSeed, bench: () => benchSeed() };
