import { f, type RecordOf, writeModel } from './model.ts';
import { SmsCaptchaCheckResultDataCheckParams } from './SmsCaptchaCheckResultDataCheckParams.ts';

const fields = {
  /** The loaded captcha's id. */
  id: f.string(),
  data: f.record(SmsCaptchaCheckResultDataCheckParams),
};

export type SmsCaptchaCheckParams = RecordOf<typeof fields>;

/** The body of the captcha check. */
export const SmsCaptchaCheckParams = writeModel('SmsCaptchaCheckParams', fields);
