import type { ChatSession } from './ChatSession.ts';
import { f, type RecordOf, writeModel } from './model.ts';

const fields = {
  toId: f.string(),
  chatMode: f.string(),
  content: f.string(),
  msgType: f.string(),
};

export type ChatMessage = RecordOf<typeof fields>;

/** The outgoing chat message; a chat window keeps one for its whole life and refills it before every send. */
export const ChatMessage = {
  ...writeModel('ChatMessage', fields),

  /**
   * Refills `message` in place for a send and returns it. The receiver and mode come from the open session;
   * with none open they stay as the last send left them.
   */
  refill(message: ChatMessage, session: ChatSession | null, content: string, msgType = 'text'): ChatMessage {
    message.content = content;
    message.msgType = msgType;
    if (session !== null) {
      message.chatMode = session.chatMode;
      message.toId = session.chatId;
    }
    return message;
  },
};
