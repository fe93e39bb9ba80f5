import { f, model, type RecordOf } from './model.ts';

const fields = {
  /** The receiver's id. */
  toId: f.string(),
  /** The sender's id; the window compares it with the own user id to place the bubble. */
  fromUserId: f.string(),
  msgId: f.string(),
  msgTime: f.string(),
  /** "text", "img" (the content is the image URL) or "newOrderCard" (the content is a `ChatOrderInfo` as JSON text). */
  msgType: f.string(),
  chatMode: f.string(),
  content: f.string(),
  /** "send" or "reply". */
  sendReplyFlag: f.string(),
};

export type Message = RecordOf<typeof fields>;

/** One chat message as the server stores it: history, the answer to a send, a socket frame. */
export const Message = {
  ...model('Message', fields),

  /** The message's chat id: its receiver when sent, its sender when a reply; none for any other flag. */
  chatId(message: Message): string | null {
    if (message.sendReplyFlag === 'send') return message.toId;
    if (message.sendReplyFlag === 'reply') return message.fromUserId;
    return null;
  },
};
