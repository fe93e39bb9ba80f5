import { f, type RecordOf, readModel } from './model.ts';

const fields = {
  id: f.string().notKept(),
  transactionUserId: f.string().notKept(),
  transactionName: f.string(),
  /** The amount of the change. */
  recordBalance: f.real(),
  newBalance: f.real().notKept(),
  newPendingBalance: f.real().notKept(),
  /** Shown as sent. */
  transactionTime: f.string(),
  /** "1" income, "2" expense. */
  inOutFlag: f.string(),
  remark: f.string().notKept(),
};

export type BalanceHistory = RecordOf<typeof fields>;

/** One balance change record of the wallet. */
export const BalanceHistory = readModel('BalanceHistory', fields);
