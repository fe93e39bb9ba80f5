import { CreatorCount } from './CreatorCount.ts';
import { f, type RecordOf, readModel } from './model.ts';
import { PaidCount } from './PaidCount.ts';
import { WalletBalance } from './WalletBalance.ts';

const fields = {
  availableFlag: f.bool(),
  unavailableReason: f.list(f.string()),
  paidCount: f.record(PaidCount),
  wallet: f.record(WalletBalance),
  creatorCount: f.record(CreatorCount),
};

export type DeleteAccountCheckResponse = RecordOf<typeof fields>;

/** Whether the account may be deleted, with the figures that stand in the way. */
export const DeleteAccountCheckResponse = readModel('DeleteAccountCheckResponse', fields);
