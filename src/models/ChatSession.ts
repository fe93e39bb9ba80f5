import { f, model, type RecordOf } from './model.ts';

const fields = {
  /** The avatar shown for the session. */
  chatAvatarUrl: f.string(),
  /** The outgoing message's "toId". */
  chatId: f.string(),
  /** "user" or another mode. */
  chatMode: f.string(),
  /** The name shown for the session. */
  chatName: f.string(),
  unreadNum: f.int(),
  lastMsg: f.string(),
  lastMsgTime: f.string(),
  lastMsgUserNickName: f.string(),
  /** Pinned. */
  topFlag: f.bool(),
};

export type ChatSession = RecordOf<typeof fields>;

/** One chat session: a row of the session list and the header of a chat window. */
export const ChatSession = model('ChatSession', fields);
