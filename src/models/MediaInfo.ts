import { f, model, type RecordOf } from './model.ts';

const fields = {
  weMediaName: f.string(),
  weMediaInfo: f.string(),
  weMediaFans: f.string(),
};

export type MediaInfo = RecordOf<typeof fields>;

/** One media account named in the creator application. */
export const MediaInfo = model('MediaInfo', fields);
