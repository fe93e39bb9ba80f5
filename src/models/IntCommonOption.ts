import { f, type RecordOf, readModel } from './model.ts';

const fields = {
  label: f.string(),
  /** Must be a JSON integer, unlike the other integers of the records. */
  value: f.strictInt(),
};

export type IntCommonOption = RecordOf<typeof fields>;

/** A tag and the number of items that carry it. */
export const IntCommonOption = {
  ...readModel('IntCommonOption', fields),
  of: (label: string | null, value: number | null): IntCommonOption => ({ label, value }),
};
