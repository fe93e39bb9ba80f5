import { f, type RecordOf, readModel } from './model.ts';

const fields = {
  id: f.string().notKept(),
  withdrawalAmount: f.real(),
  /** Shown as sent. */
  withdrawalTime: f.string(),
  withdrawalType: f.string().notKept(),
  /** "0" succeeded, "1" in progress, "-1" failed. */
  withdrawalStatus: f.string(),
};

export type WithdrawalHistory = RecordOf<typeof fields>;

/** One withdrawal record of the wallet. */
export const WithdrawalHistory = readModel('WithdrawalHistory', fields);
