import { MediaInfo } from './MediaInfo.ts';
import { f, model, type RecordOf } from './model.ts';

const fields = {
  id: f.string(),
  /** "-1" banned, "0" not applied, "1" approved, "2" under review, "3" rejected. */
  creatorStatus: f.string(),
  creativeField: f.string(),
  selfIntroduction: f.string(),
  auditPostsUrl: f.string(),
  phoneNumber: f.string(),
  rejectedReason: f.string(),
  weMediaList: f.list(f.record(MediaInfo)),
};

export type CreatorApplyInfo = RecordOf<typeof fields>;

/** The creator application as the server keeps it; each submission step sends its `toJson` plus "step". */
export const CreatorApplyInfo = model('CreatorApplyInfo', fields);
