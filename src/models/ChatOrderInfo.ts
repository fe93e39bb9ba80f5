import { errorText } from '../utils/Exception.ts';
import type { Logger } from '../utils/logger.ts';
import { f, model, type RecordOf } from './model.ts';

const fields = {
  productId: f.string(),
  productKey: f.string(),
  /** "product", "collection" or "column". */
  productType: f.string(),
  productTitle: f.string(),
  orderNo: f.string(),
  sellerId: f.string(),
  buyerId: f.string(),
  price: f.real(),
  source: f.string(),
  remark: f.string(),
};

export type ChatOrderInfo = RecordOf<typeof fields>;

/** The order card that the server drops into a chat when a purchase is made. */
export const ChatOrderInfo = {
  ...model('ChatOrderInfo', fields),

  /**
   * The card of an order-card message's content (absent: empty text), or none when the content is no JSON
   * text or its object does not read; the failure goes to `log` as a warning and the message stays showable.
   */
  fromContent(content: string | null, log: Logger): ChatOrderInfo | null {
    try {
      return ChatOrderInfo.fromJson(JSON.parse(content ?? ''));
    } catch (error) {
      log.warning(`Failed to parse order info: ${errorText(error)}`, error);
      return null;
    }
  },
};
