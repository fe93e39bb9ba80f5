import { f, type RecordOf, readModel } from './model.ts';

// Reals as the server sends them; the average is the server's, never derived here.
const fields = {
  orderCount: f.real(),
  priceSum: f.real(),
  buyerCount: f.real(),
  avgPrice: f.real(),
};

export type DailyData = RecordOf<typeof fields>;

/** The order analysis of a period. A plain object, so an untyped cache can read the fields by name. */
export const DailyData = readModel('DailyData', fields);
