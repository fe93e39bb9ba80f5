import { f, type RecordOf, readModel } from './model.ts';

const fields = {
  label: f.string(),
  value: f.string(),
};

export type CommonOption = RecordOf<typeof fields>;

/** A label and a text value: categories, status filters, provinces and cities. */
export const CommonOption = {
  ...readModel('CommonOption', fields),
  /** Fixed option lists are built in code. */
  of: (label: string | null, value: string | null): CommonOption => ({ label, value }),
};
