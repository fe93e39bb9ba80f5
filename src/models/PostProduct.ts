import { ColumnPrice } from './ColumnPrice.ts';
import { f, model, type RecordOf } from './model.ts';

const fields = {
  id: f.string(),
  /** The collection's or column's public key. */
  key: f.string(),
  title: f.string(),
  coverUrl: f.string(),
  /** What the card opens: "product" (a work), "collection" or "column". */
  type: f.string(),
  contentOverview: f.string(),
  price: f.real(),
  /** A column's offers. */
  priceList: f.list(f.record(ColumnPrice)),
};

export type PostProduct = RecordOf<typeof fields>;

/** The work, column or collection that a post links to. */
export const PostProduct = model('PostProduct', fields);
