import { f, type RecordOf, writeModel } from './model.ts';

const fields = {
  /** The work's id (work orders). */
  productId: f.string(),
  /** "alipay" in every order the client creates. */
  payType: f.string(),
  /** "h5" in every order the client creates. */
  sceneType: f.string(),
  /** The buyer's note; null when the note field is empty. */
  remark: f.string(),
  /** The price the buyer named, as `CreateOrder.priceText` writes it; null when not used. */
  customerPrice: f.string(),
  /** The affiliate code the reader page was opened with. */
  affiliate: f.string(),
  /** The collection's id (collection orders). */
  collectionId: f.string(),
  /** The column's id (column orders). */
  columnId: f.string(),
  /** The chosen subscription type (column orders). */
  topicType: f.string(),
};

export type CreateOrder = RecordOf<typeof fields>;

/** The order request of the purchase sheet; all nine keys travel, unset ones as null. */
export const CreateOrder = {
  ...writeModel('CreateOrder', fields),

  /** The decimal text of a real as the server expects it: always with a fractional part (12 gives "12.0"). */
  priceText(price: number): string {
    return Number.isInteger(price) && Math.abs(price) < 1e21 ? price.toFixed(1) : String(price);
  },
};
