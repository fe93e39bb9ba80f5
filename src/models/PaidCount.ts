import { f, type RecordOf, readModel } from './model.ts';

const fields = {
  paidProductCount: f.int(),
  paidCollectionCount: f.int(),
  paidColumnCount: f.int(),
};

export type PaidCount = RecordOf<typeof fields>;

/** What the user has bought, as it stands in the way of deleting the account. */
export const PaidCount = readModel('PaidCount', fields);
