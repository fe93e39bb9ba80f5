/*
 * Checks how chat records are read from JSON, written back as text and refilled for sending. Most
 * tests are tables whose rows share one body, and the two complete fixtures serve both as input
 * and as expected result. Reading a record throws on a bad value, whereas reading an order card
 * out of message content gives null and logs a warning. The writing tests compare exact text, so
 * key order, nulls and number format all count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Level, Logger, type LogRecord } from '../utils/logger.ts';
import { ChatMessage } from './ChatMessage.ts';
import { ChatOrderInfo } from './ChatOrderInfo.ts';
import { ChatSession } from './ChatSession.ts';
import { encodeJson } from './jsonWriter.ts';
import { Message } from './Message.ts';
import { PagePack } from './PagePack.ts';

/**
 * Returns `unknown` so that codecs of different record types fit in one table.
 */
interface Reader {
  fromJson(json: unknown): unknown;
}

/**
 * Has all eight keys of a message, so the record read from it equals the fixture itself. Failing
 * cases spread it and replace one value.
 */
const messageJson = {
  toId: 'u2',
  fromUserId: 'u1',
  msgId: 'm1',
  msgTime: '2024-05-01 10:00:00',
  msgType: 'text',
  chatMode: 'user',
  content: '你好',
  sendReplyFlag: 'send',
};

/**
 * `remark` is spelled out as null because a missing key would be read as null and no longer equal
 * the input.
 */
const orderCard = {
  productId: 'w1',
  productKey: 'ak1',
  productType: 'product',
  productTitle: '山海经注',
  orderNo: 'O1',
  sellerId: 's1',
  buyerId: 'b1',
  price: 9,
  source: 'h5',
  remark: null,
};

const session = (chatId: string, chatMode: string) => ChatSession.create({ chatId, chatMode, chatName: chatId });

describe('reading', () => {
  // The row with 2.7 expects 2: the fraction is cut off, not rounded to 3.
  it.each<[string, Reader, unknown, unknown]>([
    [
      'a session whose unread count is 2.0',
      ChatSession,
      { chatId: 'c1', chatMode: 'user', unreadNum: 2.0, topFlag: false },
      ChatSession.create({ chatId: 'c1', chatMode: 'user', unreadNum: 2, topFlag: false }),
    ],
    ['a session with a truncated unread count', ChatSession, { unreadNum: 2.7 }, ChatSession.create({ unreadNum: 2 })],
    ['a session without an unread count', ChatSession, { chatId: 'c1' }, ChatSession.create({ chatId: 'c1' })],
    ['a message', Message, messageJson, messageJson],
    ['an order card whose price is 9', ChatOrderInfo, orderCard, orderCard],
  ])('reads %s', (_label, codec, json, expected) => {
    expect(codec.fromJson(json)).toEqual(expected);
  });

  // The last column is the record and field that the error message must contain.
  it.each<[string, Reader, unknown, string]>([
    ['an unread count sent as text', ChatSession, { unreadNum: '2' }, 'ChatSession.unreadNum'],
    ['a pin flag sent as text', ChatSession, { topFlag: 'true' }, 'ChatSession.topFlag'],
    ['a numeric message id', Message, { ...messageJson, msgId: 1 }, 'Message.msgId'],
    ['an order price sent as text', ChatOrderInfo, { price: '9' }, 'ChatOrderInfo.price'],
  ])('fails the whole record on %s', (_label, codec, json, path) => {
    // Read twice because one `toThrow` checks either the error's class or its message, not both.
    expect(() => codec.fromJson(json)).toThrow(TypeError);
    expect(() => codec.fromJson(json)).toThrow(path);
  });

  it('fails a whole history page on one message with a numeric id', () => {
    // The first record is valid, so the throw shows that good records are not returned without the
    // bad one. The path starts at `Message` because the page hands each item to `Message.fromJson`
    // without its own prefix.
    const page = { total: 2, records: [messageJson, { ...messageJson, msgId: 2 }] };
    expect(() => PagePack.fromJson(page, Message.fromJson)).toThrow('Message.msgId');
  });

  it.each([
    ['"send", its receiver', 'send', 'u2'],
    ['"reply", its sender', 'reply', 'u1'],
    ['another flag, none', 'other', null],
  ])('takes the chat id of a message flagged %s', (_label, sendReplyFlag, chatId) => {
    expect(Message.chatId({ ...messageJson, sendReplyFlag })).toBe(chatId);
  });
});

describe('order cards in message content', () => {
  const log = new Logger('ChatWindowPage');
  let records: LogRecord[];
  let unsubscribe: () => void;

  beforeEach(() => {
    records = [];
    // The listener pushes into whatever array `records` holds at that moment. Without the
    // unsubscribe after each test, older listeners would add to the new array too, and the count
    // of one warning would fail.
    unsubscribe = Logger.onRecord((record) => records.push(record));
  });
  afterEach(() => unsubscribe());

  it('reads the card from the JSON text of the content', () => {
    expect(ChatOrderInfo.fromContent(JSON.stringify(orderCard), log)).toEqual(orderCard);
    expect(records).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '订单'],
    ['JSON that is not an object', '[1]'],
    ['an object with a mismatched value', '{"price":"9"}'],
    ['no content', null],
  ])('gives no card and one warning for %s', (_label, content) => {
    // Null instead of a throw, even for content that is null, so one unreadable card need not be
    // caught by the caller.
    expect(ChatOrderInfo.fromContent(content, log)).toBeNull();
    expect(records).toHaveLength(1);
    expect(records[0].level).toBe(Level.WARNING);
    // Only the start is fixed, since the detail after the colon differs by case.
    expect(records[0].message).toMatch(/^Failed to parse order info: /);
  });
});

describe('writing', () => {
  // Each row holds a function, so the encoding runs inside its own test and a throw fails that row
  // alone.
  it.each<[string, () => string, string]>([
    [
      'a session',
      () => encodeJson(ChatSession.toJson(ChatSession.fromJson({ chatId: 'c1', unreadNum: 3, topFlag: true }))),
      '{"chatAvatarUrl":null,"chatId":"c1","chatMode":null,"chatName":null,"unreadNum":3,"lastMsg":null,' +
        '"lastMsgTime":null,"lastMsgUserNickName":null,"topFlag":true}',
    ],
    [
      'a message',
      () => encodeJson(Message.toJson(Message.fromJson({ msgId: 'm1', content: '图', msgType: 'img' }))),
      '{"toId":null,"fromUserId":null,"msgId":"m1","msgTime":null,"msgType":"img","chatMode":null,"content":"图",' +
        '"sendReplyFlag":null}',
    ],
    [
      'an order card, its whole price as a real',
      () => encodeJson(ChatOrderInfo.toJson(ChatOrderInfo.fromJson(orderCard))),
      '{"productId":"w1","productKey":"ak1","productType":"product","productTitle":"山海经注","orderNo":"O1",' +
        '"sellerId":"s1","buyerId":"b1","price":9.0,"source":"h5","remark":null}',
    ],
  ])('writes %s', (_label, write, text) => {
    // Compared as text because parsing would hide the key order and the difference between 9 and
    // 9.0.
    expect(write()).toBe(text);
  });

  it('refills one outgoing message per send, keeping the last open session when none is open', () => {
    const outgoing = ChatMessage.create();
    // Each step is the open session, the content and an optional message type; without a type the
    // expected body says "text".
    const steps: [ChatSession | null, string, string?][] = [
      [null, '在吗'],
      [session('u9', 'user'), 'https://img.example/1.png', 'img'],
      [null, '好的'],
      [session('g1', 'group'), '大家好'],
    ];
    // The same record each time, so each body is written right after its refill.
    const sends = steps.map(([open, content, type]) => {
      // `toBe` checks identity: the refill must change the given record, not return a copy.
      expect(ChatMessage.refill(outgoing, open, content, type)).toBe(outgoing);
      return encodeJson(ChatMessage.toJson(outgoing));
    });
    // The third body shows what carries over: with no open session it keeps "u9" and "user" from
    // the second, but its type returns to "text" instead of staying "img". The first has nulls
    // because no session was open before it.
    expect(sends).toEqual([
      '{"toId":null,"chatMode":null,"content":"在吗","msgType":"text"}',
      '{"toId":"u9","chatMode":"user","content":"https://img.example/1.png","msgType":"img"}',
      '{"toId":"u9","chatMode":"user","content":"好的","msgType":"text"}',
      '{"toId":"g1","chatMode":"group","content":"大家好","msgType":"text"}',
    ]);
    // Outgoing messages are only written, so the codec must offer no reader.
    expect('fromJson' in ChatMessage).toBe(false);
  });
});
