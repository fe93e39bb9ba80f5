import type { Work } from './Work.ts';

/** A work and its position in the collection being edited; never converted to or from JSON. */
export interface WorkWithSort {
  work: Work;
  sort: number;
}
