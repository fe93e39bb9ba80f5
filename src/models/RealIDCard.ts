import { f, model, type RecordOf } from './model.ts';

const fields = {
  realName: f.string(),
  idCardNo: f.string(),
  /** The identity card never expires. */
  longValidityFlag: f.bool(),
  /** "yyyy-MM-dd". */
  beginDate: f.string(),
  /** "yyyy-MM-dd". */
  endDate: f.string(),
};

export type RealIDCard = RecordOf<typeof fields>;

/** The real-name data of the wallet's owner. */
export const RealIDCard = model('RealIDCard', fields);
