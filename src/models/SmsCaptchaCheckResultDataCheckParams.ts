import { f, type RecordOf, writeModel } from './model.ts';
import { SmsCaptchaCheckResultDataCheckParamsTrack } from './SmsCaptchaCheckResultDataCheckParamsTrack.ts';

const fields = {
  /** The decimal text of the puzzle's width; null when the puzzle has none. */
  bgImageWidth: f.string(),
  bgImageHeight: f.string(),
  /** Local date and time to the second, then "." and three digits of milliseconds, then "Z". */
  startTime: f.string(),
  stopTime: f.string(),
  /** In the order the points were taken. */
  trackList: f.list(f.record(SmsCaptchaCheckResultDataCheckParamsTrack)),
};

export type SmsCaptchaCheckResultDataCheckParams = RecordOf<typeof fields>;

/** The drag that the user made on the captcha. */
export const SmsCaptchaCheckResultDataCheckParams = writeModel('SmsCaptchaCheckResultDataCheckParams', fields);
