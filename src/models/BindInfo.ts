import { f, type RecordOf, readModel } from './model.ts';

const fields = {
  wechat: f.string(),
  phoneNumber: f.string(),
};

export type BindInfo = RecordOf<typeof fields>;

/** The user's current WeChat and phone bindings. */
export const BindInfo = readModel('BindInfo', fields);
