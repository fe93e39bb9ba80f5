/** How the wallet prints and reads amounts. */

/** The number's own shortest decimal text, a whole number keeping one decimal place: 12 → "12.0". */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** "¥" and the number's own decimal text, unrounded. */
export const yuan = (value: number) => `¥${decimalText(value)}`;

// Sign, digits with an optional point, optional exponent; or the named non-finite values.
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const infinityPattern = /^([+-]?)Infinity$/;

/**
 * An entered amount as a number: blanks around it ignored; anything that is not a decimal number gives
 * null, and so does "NaN" (which no amount check could refuse otherwise). "Infinity" reads as infinite.
 */
function readAmount(text: string): number | null {
  const trimmed = text.trim();
  const infinite = infinityPattern.exec(trimmed);
  if (infinite) return infinite[1] === '-' ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
  return decimalPattern.test(trimmed) ? Number(trimmed) : null;
}

export type WithdrawalCheck = { amount: number } | { refusal: string };

/** The dialog's checks of an entered amount, in their order. */
export function checkWithdrawal(text: string, balance: number): WithdrawalCheck {
  const amount = readAmount(text);
  if (amount === null || amount < 1) return { refusal: '提现价格不得小于1元' };
  if (amount > balance) return { refusal: '提现金额不能超过可提现余额' };
  return { amount };
}
