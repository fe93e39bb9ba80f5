import { f, model, type RecordOf } from './model.ts';

const fields = {
  /** The text sent; it comes first, unlike in `CommonOption`. */
  value: f.string(),
  /** The text shown. */
  label: f.string(),
};

export type CreativeFieldOption = RecordOf<typeof fields>;

/** One entry of the application's option lists: the creative fields and the media platforms. */
export const CreativeFieldOption = model('CreativeFieldOption', fields);
