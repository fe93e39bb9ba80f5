import { f, model, type RecordOf } from './model.ts';

const fields = {
  /** Bytes of the largest single upload; absent or 0 means no limit. */
  singleFileSizeLimit: f.int(),
};

export type CreateConfigOptions = RecordOf<typeof fields>;

/** The studio's creation settings, which the editors check before an upload. */
export const CreateConfigOptions = model('CreateConfigOptions', fields);
