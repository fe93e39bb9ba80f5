import { f, model, type RecordOf } from './model.ts';

const fields = {
  type: f.string(),
  /** A data URI: "data:", a media type, "," and the Base64 image bytes. */
  backgroundImage: f.string(),
  /** The sliding piece, a data URI of the same form. */
  templateImage: f.string(),
  backgroundImageTag: f.string(),
  templateImageTag: f.string(),
  backgroundImageWidth: f.int(),
  backgroundImageHeight: f.int(),
  templateImageWidth: f.int(),
  templateImageHeight: f.int(),
  data: f.any(),
};

export type Captcha = RecordOf<typeof fields>;

/** The slider puzzle. */
export const Captcha = model('Captcha', fields);
