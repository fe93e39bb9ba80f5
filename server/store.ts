import { createSeed, type SeedData } from './seed.ts';

/** The stand-in's in-memory data, reset to the seed between tests. */
export class Store {
  data: SeedData;

  constructor(private readonly seed: () => SeedData = createSeed) {
    this.data = seed();
  }

  reset(): void {
    this.data = this.seed();
  }

  /** Replaces the tables that `partial` names and keeps the others. */
  load(partial: Partial<SeedData>): void {
    this.data = { ...this.data, ...structuredClone(partial) };
  }
}
