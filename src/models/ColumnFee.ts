import { f, model, type RecordOf } from './model.ts';

const fields = {
  /** "month", "quarter", "year" or "long". */
  topicType: f.string(),
  /** The fee of one code of that subscription type. */
  fee: f.real(),
};

export type ColumnFee = RecordOf<typeof fields>;

/** The fee of one column code for one subscription type. */
export const ColumnFee = model('ColumnFee', fields);
