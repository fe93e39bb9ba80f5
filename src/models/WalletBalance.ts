import { f, type RecordOf, readModel } from './model.ts';

const fields = {
  balance: f.real(),
  pendingBalance: f.real(),
};

export type WalletBalance = RecordOf<typeof fields>;

/** The wallet figures that stand in the way of deleting the account. */
export const WalletBalance = readModel('WalletBalance', fields);
