import type { JsonObject } from '../../../models/model.ts';

/** What the redemption code field lets through: ASCII letters, digits and the hyphen, in their order. */
export function filterCdkInput(text: string): string {
  return text.replace(/[^a-zA-Z0-9-]/g, '');
}

const durations: Record<string, string> = { month: '1个月', quarter: '3个月', year: '1年', long: '永久' };

/** The subscription length of a redeemed column. */
export function getTimeText(result: JsonObject): string {
  const topicType = result.topicType;
  return typeof topicType === 'string' ? (durations[topicType] ?? '') : '';
}

/** When a redeemed column's subscription ends. */
export function getExpireTimeText(result: JsonObject): string {
  if (result.longFlag === true) return '永久';
  return typeof result.expireTime === 'string' ? result.expireTime : '';
}

/** The success line: for a column, with its length and end. */
export function resultLine(result: JsonObject): string {
  if (result.productType !== 'column') return '兑换成功';
  return `兑换成功，兑换时长：${getTimeText(result)}，到期时间：${getExpireTimeText(result)}`;
}

const prefix = 'Exception: ';

/**
 * The message for a failed redemption: the server's own words without the client's "Exception: "
 * prefix, a text that speaks of the code itself, or a plain failure.
 */
export function cdkErrorMessage(errorText: string): string {
  const first = errorText.indexOf(prefix);
  if (first >= 0) {
    // Nested prefixes ("Exception: Exception: …") would otherwise leave nothing between them to show.
    const parts = errorText.slice(first + prefix.length).split(prefix);
    const message = parts.find((part) => part !== '');
    if (message !== undefined) return message;
  }
  if (errorText.includes('兑换码')) return errorText;
  return '兑换失败';
}

/** The route and arguments that open the redeemed item; null when its kind is unknown. */
export function productRoute(result: JsonObject): { name: string; args: Record<string, unknown> } | null {
  switch (result.productType) {
    case 'product':
      return { name: '/read_work', args: { id: result.productId } };
    case 'collection':
      return { name: '/read_collection', args: { keyId: result.productKey } };
    case 'column':
      return { name: '/read_column', args: { keyId: result.productKey } };
    default:
      return null;
  }
}
