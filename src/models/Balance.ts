import { f, type RecordOf, readModel } from './model.ts';

const fields = {
  balance: f.real().required(),
  pendingBalance: f.real().required(),
  inWithdrawalBalance: f.real().required(),
};

export type Balance = RecordOf<typeof fields>;

/** The wallet's balances; a missing one fails the whole record. */
export const Balance = readModel('Balance', fields);
