import { f, model, type RecordOf } from './model.ts';

const fields = {
  /** Sent back with the code by the later login, binding or password request. */
  smsToken: f.string(),
};

export type SmsResult = RecordOf<typeof fields>;

/** The answer to an SMS code request. */
export const SmsResult = model('SmsResult', fields);
