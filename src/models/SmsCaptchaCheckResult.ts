import { f, model, type RecordOf } from './model.ts';
import { SmsCaptchaCheckResultData } from './SmsCaptchaCheckResultData.ts';

const fields = {
  code: f.int(),
  msg: f.string(),
  data: f.record(SmsCaptchaCheckResultData),
  /** True when the drag was accepted. */
  success: f.bool(),
};

export type SmsCaptchaCheckResult = RecordOf<typeof fields>;

/** The answer of the captcha check; the captcha client builds one itself for a non-200 status. */
export const SmsCaptchaCheckResult = model('SmsCaptchaCheckResult', fields);
