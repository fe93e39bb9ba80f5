import { f, model, type RecordOf } from './model.ts';

const fields = {
  id: f.string(),
  acKey: f.string(),
  title: f.string(),
  coverUrl: f.string(),
  price: f.real(),
  productCount: f.int(),
};

export type CollectionBaseInfo = RecordOf<typeof fields>;

/** The short form of a collection inside a work. */
export const CollectionBaseInfo = model('CollectionBaseInfo', fields);
