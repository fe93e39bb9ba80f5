import { f, type RecordOf, readModel } from './model.ts';

const fields = {
  /** The labels of the points. */
  labelList: f.list(f.string()),
  /** Sales amount per label. */
  priceList: f.list(f.real()),
  /** Order count per label. */
  countList: f.list(f.real()),
};

export type LineEchart = RecordOf<typeof fields>;

/** The order-count and sales trend of a date range; one null or non-number point fails the whole trend. */
export const LineEchart = readModel('LineEchart', fields);
