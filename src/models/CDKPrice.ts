import { ColumnFee } from './ColumnFee.ts';
import { f, model, type RecordOf } from './model.ts';

const fields = {
  /** The fee of one code of a work or a collection, and of a column when no subscription type applies. */
  fee: f.real(),
  /** A column's fees per subscription type. */
  columnFee: f.list(f.record(ColumnFee)),
};

export type CDKPrice = RecordOf<typeof fields>;

/** The service fee of one redemption code for a product. */
export const CDKPrice = model('CDKPrice', fields);
