/** What a purchase sheet sells: a work, a collection or a column. */
export const PaymentType = {
  product: 'product',
  collection: 'collection',
  column: 'column',
} as const;
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType];
