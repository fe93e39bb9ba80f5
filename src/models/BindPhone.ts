import { f, type RecordOf, writeModel } from './model.ts';

const fields = {
  phone: f.string(),
  checkCode: f.string(),
  smsToken: f.string(),
};

export type BindPhone = RecordOf<typeof fields>;

/** The request that binds or changes the phone number. */
export const BindPhone = writeModel('BindPhone', fields);
