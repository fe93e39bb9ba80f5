import { Captcha } from './Captcha.ts';
import { f, model, type RecordOf } from './model.ts';

const fields = {
  /** Sent back with the check. */
  id: f.string(),
  captcha: f.record(Captcha),
};

export type SmsCaptcha = RecordOf<typeof fields>;

/** A loaded captcha: its id and the puzzle. */
export const SmsCaptcha = model('SmsCaptcha', fields);
