import { f, model, type RecordOf } from './model.ts';

const fields = {
  bankCode: f.string(),
  bankCardNo: f.string(),
  bankProvinceCode: f.string(),
  bankCityCode: f.string(),
  bankDistrictCode: f.string(),
  /** "0" completed, "1" under review, "-1" refused. */
  status: f.string(),
  rejectedReason: f.string(),
};

export type SettlementInfo = RecordOf<typeof fields>;

/** The bank details for withdrawals. */
export const SettlementInfo = model('SettlementInfo', fields);
