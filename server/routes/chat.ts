import { ChatSession } from '../../src/models/ChatSession.ts';
import { Message } from '../../src/models/Message.ts';
import { type Envelope, fail, ok, pageOf } from '../envelope.ts';
import type { SeedChatMessage, SeedChatSession } from '../seed/chat.ts';
import { timeText } from '../seed/commerce.ts';
import { findUser, type SeedUser } from '../seed/users.ts';
import type { Store } from '../store.ts';
import { authed, bodyOf, type Endpoint, type EndpointContext } from './endpoints.ts';

/**
 * The chat over HTTP: sessions with their unread counts, history pages (newest first), sending,
 * marking read, pinning and hiding. Parties are named by their "userId".
 */

interface ChatParty {
  userId: string;
  nickName: string | null;
  avatarUrl: string | null;
}

/** A seed user by any of their ids, or the official account. */
function partyOf(store: Store, key: unknown): ChatParty | null {
  const user = findUser(store.data.users, key);
  if (user) return user;
  return store.data.chatAccounts.find((a) => a.userId === key || a.id === key) ?? null;
}

const between = (m: SeedChatMessage, a: string, b: string) =>
  (m.fromUserId === a && m.toId === b) || (m.fromUserId === b && m.toId === a);

/** The conversation's messages, newest first; of two stored in the same second, the later one first. */
function conversation(store: Store, a: string, b: string): SeedChatMessage[] {
  return store.data.chatMessages
    .filter((m) => between(m, a, b))
    .reverse()
    .sort((x, y) => y.msgTime.localeCompare(x.msgTime));
}

const unreadFrom = (store: Store, owner: string, peer: string) =>
  store.data.chatMessages.filter((m) => m.toId === owner && m.fromUserId === peer && !m.readFlag).length;

const lastMsgText = (m: SeedChatMessage) =>
  m.msgType === 'img' ? '[图片]' : m.msgType === 'newOrderCard' ? '[订单消息]' : m.content;

function sessionView(store: Store, owner: string, peer: ChatParty): ChatSession {
  const row = store.data.chatSessions.find((s) => s.ownerId === owner && s.peerId === peer.userId);
  const last = conversation(store, owner, peer.userId)[0];
  return {
    chatAvatarUrl: peer.avatarUrl,
    chatId: peer.userId,
    chatMode: 'user',
    chatName: peer.nickName,
    unreadNum: unreadFrom(store, owner, peer.userId),
    lastMsg: last ? lastMsgText(last) : null,
    lastMsgTime: last?.msgTime ?? null,
    lastMsgUserNickName: last ? (partyOf(store, last.fromUserId)?.nickName ?? null) : null,
    topFlag: row?.topFlag ?? false,
  };
}

/** A stored message as `reader` sees it: "send" when they wrote it, "reply" otherwise. */
export function messageView(m: SeedChatMessage, reader: string): Message {
  const { readFlag: _r, ...record } = m;
  return { ...record, sendReplyFlag: m.fromUserId === reader ? 'send' : 'reply' };
}

function sessionRow(store: Store, ownerId: string, peerId: string): SeedChatSession {
  let row = store.data.chatSessions.find((s) => s.ownerId === ownerId && s.peerId === peerId);
  if (!row) {
    row = { ownerId, peerId, topFlag: false, hidden: false };
    store.data.chatSessions.push(row);
  }
  return row;
}

type StoredListener = (row: SeedChatMessage) => void;

const storedListeners = new WeakMap<Store, Set<StoredListener>>();

/** Calls `listener` with every message stored in `store` from now on; answers the function that stops it. */
export function onMessageStored(store: Store, listener: StoredListener): () => void {
  let listeners = storedListeners.get(store);
  if (!listeners) {
    listeners = new Set();
    storedListeners.set(store, listeners);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Stores a message and brings the conversation back into both parties' lists. Every way a message
 * arrives goes through here: the HTTP send now, and the chat socket that pushes it on.
 */
export function storeMessage(
  store: Store,
  message: { fromUserId: string; toId: string; content: string; msgType: string },
): SeedChatMessage {
  const row: SeedChatMessage = {
    ...message,
    msgId: store.nextId('m'),
    msgTime: timeText(),
    chatMode: 'user',
    readFlag: false,
  };
  store.data.chatMessages.push(row);
  sessionRow(store, message.fromUserId, message.toId).hidden = false;
  sessionRow(store, message.toId, message.fromUserId).hidden = false;
  for (const listener of storedListeners.get(store) ?? []) listener(row);
  return row;
}

type Authed = EndpointContext & { user: SeedUser };

/** The other party that "toId" names; the user cannot chat with themself. */
function peerOf(ctx: Authed, toId: unknown): ChatParty | Envelope {
  const peer = partyOf(ctx.store, toId);
  if (!peer) return fail(500, '会话不存在');
  if (peer.userId === ctx.user.userId) return fail(500, '不能给自己发消息');
  return peer;
}

const isEnvelope = (value: object): value is Envelope => 'c' in value && 'd' in value;

function withPeer(handle: (ctx: Authed, peer: ChatParty) => Envelope, toIdOf: (ctx: Authed) => unknown) {
  return authed((ctx) => {
    const peer = peerOf(ctx, toIdOf(ctx));
    return isEnvelope(peer) ? peer : handle(ctx, peer);
  });
}

const bodyToId = (ctx: Authed) => bodyOf(ctx).toId;

const msgTypes = new Set(['text', 'img']);

function send(ctx: Authed, peer: ChatParty): Envelope {
  const body = bodyOf(ctx);
  const { content, msgType } = body;
  if (typeof msgType !== 'string' || !msgTypes.has(msgType)) return fail(500, '不支持的消息类型');
  if (typeof content !== 'string' || content.trim() === '') return fail(500, '消息内容不能为空');
  if (content.length > 2000) return fail(500, '消息内容过长');
  if (msgType === 'img' && !/^https?:\/\//.test(content)) return fail(500, '图片地址无效');
  const row = storeMessage(ctx.store, { fromUserId: ctx.user.userId, toId: peer.userId, content, msgType });
  return ok(Message.toJson(messageView(row, ctx.user.userId)));
}

/** The user's visible sessions: pinned first, then by their newest message. */
function visibleSessions(ctx: Authed): ChatSession[] {
  const owner = ctx.user.userId;
  return ctx.store.data.chatSessions
    .filter((s) => s.ownerId === owner && !s.hidden)
    .map((s) => partyOf(ctx.store, s.peerId))
    .filter((p): p is ChatParty => p !== null)
    .map((p) => sessionView(ctx.store, owner, p))
    .sort((a, b) => Number(b.topFlag) - Number(a.topFlag) || (b.lastMsgTime ?? '').localeCompare(a.lastMsgTime ?? ''));
}

export const chatEndpoints: Endpoint[] = [
  {
    method: 'POST',
    path: '/chat/getChatList',
    handle: authed((ctx) => ok(visibleSessions(ctx).map((s) => ChatSession.toJson(s)))),
  },
  {
    method: 'POST',
    path: '/chat/getChatDetail',
    handle: withPeer((ctx, peer) => ok(ChatSession.toJson(sessionView(ctx.store, ctx.user.userId, peer))), bodyToId),
  },
  {
    method: 'POST',
    path: '/chat/getHistoryMsgPage',
    handle: withPeer((ctx, peer) => {
      const body = bodyOf(ctx);
      const page = pageOf(conversation(ctx.store, ctx.user.userId, peer.userId), body.pageNum, body.pageSize);
      return ok({ ...page, records: page.records.map((m) => Message.toJson(messageView(m, ctx.user.userId))) });
    }, bodyToId),
  },
  { method: 'POST', path: '/chat/send', handle: withPeer(send, bodyToId) },
  {
    method: 'POST',
    path: '/chat/markRead',
    handle: withPeer((ctx, peer) => {
      for (const m of ctx.store.data.chatMessages) {
        if (m.toId === ctx.user.userId && m.fromUserId === peer.userId) m.readFlag = true;
      }
      return ok(null);
    }, bodyToId),
  },
  {
    method: 'POST',
    path: '/chat/markAllRead',
    handle: authed((ctx) => {
      for (const m of ctx.store.data.chatMessages) if (m.toId === ctx.user.userId) m.readFlag = true;
      return ok(null);
    }),
  },
  {
    method: 'POST',
    path: '/chat/top',
    handle: withPeer((ctx, peer) => {
      const { topFlag } = bodyOf(ctx);
      if (typeof topFlag !== 'boolean') return fail(500, '参数错误');
      sessionRow(ctx.store, ctx.user.userId, peer.userId).topFlag = topFlag;
      return ok(null);
    }, bodyToId),
  },
  {
    method: 'GET',
    path: '/chat/hidden',
    handle: withPeer(
      (ctx, peer) => {
        sessionRow(ctx.store, ctx.user.userId, peer.userId).hidden = true;
        return ok(null);
      },
      (ctx) => ctx.query.toId,
    ),
  },
  {
    method: 'GET',
    path: '/chat/getUnreadNum',
    // Counted over the sessions the list shows, so the badge and the list agree.
    handle: authed((ctx) => ok({ unreadNum: visibleSessions(ctx).reduce((n, s) => n + (s.unreadNum ?? 0), 0) })),
  },
];
