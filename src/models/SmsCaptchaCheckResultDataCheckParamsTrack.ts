import { f, type RecordOf, writeModel } from './model.ts';

const fields = {
  /** Background-image pixels, rounded, as decimal text. */
  x: f.string(),
  y: f.string(),
  /** The touch phase: "down", "move" or "up". */
  type: f.string(),
  /** Milliseconds since the epoch, as decimal text. */
  t: f.string(),
};

export type SmsCaptchaCheckResultDataCheckParamsTrack = RecordOf<typeof fields>;

/** One point of the captcha drag. */
export const SmsCaptchaCheckResultDataCheckParamsTrack = writeModel(
  'SmsCaptchaCheckResultDataCheckParamsTrack',
  fields,
);
