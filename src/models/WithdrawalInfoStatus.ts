import { type Field, f, type RecordOf, readModel } from './model.ts';

/** Required like the kept flag, so that a missing value fails, but dropped after the check. */
const requiredChecked = <T>(field: Field<T>): Field<T, false> => ({ ...field, kept: false });

const fields = {
  /** The real-name data is on file. */
  idCardFlag: f.bool().required(),
  withdrawalInfoFlag: requiredChecked(f.bool().required()),
};

export type WithdrawalInfoStatus = RecordOf<typeof fields>;

/** Whether the real-name data and the bank details are on file. */
export const WithdrawalInfoStatus = readModel('WithdrawalInfoStatus', fields);
