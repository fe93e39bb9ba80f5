import type { ColumnPrice } from '../../models/ColumnPrice.ts';
import { CreateOrder } from '../../models/CreateOrder.ts';
import { PaymentType } from '../../services/PaymentType.ts';

/** What the buyer has chosen in the purchase sheet. */
export interface PurchaseChoice {
  paymentType: PaymentType;
  id: string;
  price: number;
  affiliate: string | null | undefined;
  /** Whether the work's buyer may name a price (only works read it). */
  customerPriceFlag: boolean;
  useCustomPrice: boolean;
  customPriceText: string;
  remark: string;
  selected: ColumnPrice | null;
}

// A plain decimal number, as a number field takes it: "8", "8.5", ".5", "8."; signs and exponents too.
const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** The number a price text stands for; null when it is not one ("1.2.3", "abc"). */
export function parsePrice(text: string): number | null {
  return decimalPattern.test(text) ? Number(text) : null;
}

/** The custom price text counts only for a work whose buyer switched it on and typed something. */
function customText(choice: PurchaseChoice): string | null {
  const active =
    choice.paymentType === PaymentType.product &&
    choice.customerPriceFlag &&
    choice.useCustomPrice &&
    choice.customPriceText !== '';
  return active ? choice.customPriceText : null;
}

/** The amount on the pay button and in the success sheet. */
export function displayPrice(choice: PurchaseChoice): number {
  const custom = customText(choice);
  if (custom !== null) return parsePrice(custom) ?? choice.price;
  if (choice.paymentType === PaymentType.column && choice.selected) return choice.selected.price;
  return choice.price;
}

/** Why the order cannot be made as chosen; null when it can. */
export function validationError(choice: PurchaseChoice): string | null {
  const custom = customText(choice);
  if (custom !== null) {
    const value = parsePrice(custom);
    if (value === null || !Number.isFinite(value)) return '请输入有效的价格';
    if (value <= 0) return '价格必须大于0';
  }
  if (choice.paymentType === PaymentType.column && !choice.selected) return '请选择订阅方式';
  return null;
}

/** The order request for the chosen item; unset fields travel as null. */
export function buildOrder(choice: PurchaseChoice): CreateOrder {
  const custom = customText(choice);
  const customValue = custom === null ? null : parsePrice(custom);
  const isWork = choice.paymentType === PaymentType.product;
  return CreateOrder.create({
    productId: isWork ? choice.id : null,
    payType: 'alipay',
    sceneType: 'h5',
    remark: isWork && choice.remark !== '' ? choice.remark : null,
    customerPrice: customValue === null ? null : CreateOrder.priceText(customValue),
    affiliate: choice.affiliate ?? null,
    collectionId: choice.paymentType === PaymentType.collection ? choice.id : null,
    columnId: choice.paymentType === PaymentType.column ? choice.id : null,
    topicType: choice.paymentType === PaymentType.column ? (choice.selected?.topicType ?? null) : null,
  });
}
