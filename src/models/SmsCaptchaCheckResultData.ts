import { f, model, type RecordOf } from './model.ts';

const fields = {
  /** The proof that the SMS code request then carries. */
  ticket: f.string(),
};

export type SmsCaptchaCheckResultData = RecordOf<typeof fields>;

/** The payload of an accepted captcha check. */
export const SmsCaptchaCheckResultData = model('SmsCaptchaCheckResultData', fields);
