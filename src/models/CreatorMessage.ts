import { f, type RecordOf, readModel } from './model.ts';

// Counts, but the server sends them as reals and every user of the record takes them as such.
const fields = {
  productBannedCount: f.real(),
  productRefundCount: f.real(),
  collectionBannedCount: f.real(),
  collectionRefundCount: f.real(),
  columnBannedCount: f.real(),
  columnRefundCount: f.real(),
};

export type CreatorMessage = RecordOf<typeof fields>;

const counters = Object.keys(fields) as (keyof CreatorMessage)[];

/** The creator's important-notice counts: banned items and refund requests per content kind. */
export const CreatorMessage = {
  ...readModel('CreatorMessage', fields),

  /** The creator notice count of the badges: each present counter cut to its whole part, an absent one 0. */
  noticeCount(message: CreatorMessage): number {
    return counters.reduce((sum, key) => sum + Math.trunc(message[key] ?? 0), 0);
  },
};
