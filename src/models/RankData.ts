import { f, type RecordOf, readModel } from './model.ts';

const fields = {
  productType: f.string().notKept(),
  /** A work's id, or a collection's or column's key. */
  key: f.string(),
  /** The title. */
  label: f.string(),
  /** The sales count. */
  value: f.int(),
};

export type RankData = RecordOf<typeof fields>;

/** One row of the sales ranking, asked per product type. */
export const RankData = readModel('RankData', fields);
