import { f, model, type RecordOf } from './model.ts';

const fields = {
  /** "month", "quarter", "year" or "long". */
  topicType: f.string().required(),
  price: f.real().required(),
};

export type ColumnPrice = RecordOf<typeof fields>;

/** One subscription offer of a column; an offer missing either value fails whatever holds it. */
export const ColumnPrice = model('ColumnPrice', fields);
