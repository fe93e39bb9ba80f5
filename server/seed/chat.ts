import type { Message } from '../../src/models/Message.ts';
import { timeText } from './commerce.ts';
import { seedMediaBase } from './content.ts';

/**
 * Demo data of the chat: stored messages and each user's own view of a conversation (pinned, hidden).
 * Chat parties are named by their "userId" ("u10001"), as the chat window compares "fromUserId" with
 * the current user's "userId". Besides the seed users there is the platform's official account.
 */

/** A chat party that is no login user: the platform's official account. */
export interface SeedChatAccount {
  id: string;
  userId: string;
  nickName: string;
  avatarUrl: string | null;
}

/** A stored message; its "sendReplyFlag" depends on who reads it. */
export type SeedChatMessage = Omit<Message, 'sendReplyFlag'> & {
  fromUserId: string;
  toId: string;
  msgTime: string;
  /** Read by its receiver. */
  readFlag: boolean;
};

/** One party's view of a conversation with `peerId`. */
export interface SeedChatSession {
  ownerId: string;
  peerId: string;
  topFlag: boolean;
  /** Hidden from the owner's list until the next message of the conversation. */
  hidden: boolean;
}

export interface ChatSeed {
  chatAccounts: SeedChatAccount[];
  chatSessions: SeedChatSession[];
  chatMessages: SeedChatMessage[];
}

/** The official account's user id, which the About page opens a chat with. */
export const officialChatUserId = 'u10000';

const reader = 'u10001';
const creator = 'u10002';
const banned = 'u10003';

type Line = readonly [from: string, to: string, minutesAgo: number, content: string, msgType?: string];

const orderCard = JSON.stringify({
  productId: 'w1001',
  productKey: 'aQL7mX2p',
  productType: 'product',
  productTitle: '雾港来信',
  orderNo: 'LS202612081930010001',
  sellerId: '10002',
  buyerId: '10001',
  price: 9.9,
  source: 'purchase',
  remark: '支持青岚老师！',
});

// Oldest first; the two newest lines to the reader are still unread.
const readerAndCreator: Line[] = [
  [reader, creator, 60 * 24 * 13, orderCard, 'newOrderCard'],
  [reader, creator, 60 * 24 * 13 - 2, '老师好，刚买了《雾港来信》，插图版 PDF 在哪里下载呀？'],
  [creator, reader, 60 * 24 * 13 - 30, '你好！在作品页的“附件”标签里，点右边的下载按钮就可以。'],
  [reader, creator, 60 * 24 * 13 - 35, '找到了，谢谢老师～'],
  [creator, reader, 60 * 24 * 12, '不客气，读完欢迎来聊聊感受。'],
  [reader, creator, 60 * 24 * 10, '读完了！结尾那封信的落款真的没想到。'],
  [creator, reader, 60 * 24 * 10 - 12, '哈哈，那个落款我改了四五遍。'],
  [reader, creator, 60 * 24 * 10 - 15, '老周最后有没有把信送到？'],
  [creator, reader, 60 * 24 * 10 - 20, '这个留给读者自己想象啦。'],
  [reader, creator, 60 * 24 * 9, '写作课的第三课什么时候更新？'],
  [creator, reader, 60 * 24 * 9 - 40, '这周一已经更新了，专栏里可以看到。'],
  [reader, creator, 60 * 24 * 8, '看到了，对白那一节很有用。'],
  [reader, creator, 60 * 24 * 8 - 1, `${seedMediaBase}/chat/u10001-note.svg`, 'img'],
  [reader, creator, 60 * 24 * 8 - 2, '这是我做的笔记，老师帮忙看看理解得对不对？'],
  [creator, reader, 60 * 24 * 7, '整理得很清楚，第二点可以再想想“不说出口”的那部分。'],
  [reader, creator, 60 * 24 * 7 - 5, '明白了，我再改改。'],
  [creator, reader, 60 * 24 * 5, '下个月准备出一个短篇合集，会包含《雾港来信》。'],
  [reader, creator, 60 * 24 * 5 - 3, '那我已经买过单篇了，合集还能买吗？'],
  [creator, reader, 60 * 24 * 5 - 10, '可以的，合集里另外两篇是新作。'],
  [reader, creator, 60 * 24 * 4, '好的，等上架了第一时间买。'],
  [creator, reader, 60 * 24 * 3, '合集已经上架了～'],
  [reader, creator, 60 * 24 * 3 - 8, '买了！'],
  [creator, reader, 60 * 24 * 2, '谢谢支持！'],
  [reader, creator, 60 * 26, '第五课的修改清单能打印吗？'],
  [creator, reader, 60 * 25, '可以，附件是 A4 排版的 PDF。'],
  [creator, reader, 90, '另外这周六晚上八点有一次直播答疑，欢迎来。'],
  [creator, reader, 88, '会讲怎么给短篇起标题。'],
];

const officialToReader: Line[] = [
  [officialChatUserId, reader, 60 * 24 * 20, '欢迎来到岚书阁创作平台！有任何问题都可以在这里给我们留言。'],
  [reader, officialChatUserId, 60 * 24 * 19, '请问怎么申请成为创作者？'],
  [
    officialChatUserId,
    reader,
    60 * 24 * 19 - 60,
    '在“我的”页面点击“申请成为创作者”，按提示填写资料即可，审核一般需要 1～3 个工作日。',
  ],
  [officialChatUserId, reader, 60 * 3, '平台年终书单活动开始啦，精选作品限时优惠，快去看看吧。'],
];

const officialToCreator: Line[] = [
  [officialChatUserId, creator, 60 * 24 * 30, '恭喜您通过创作者认证！现在可以在工作台发布作品、专栏和合集了。'],
  [officialChatUserId, creator, 60 * 5, '您的作品《水彩入门：天空的层次》已通过审核并上架。'],
];

const bannedToCreator: Line[] = [
  [banned, creator, 60 * 24 * 6, '你好，想问一下你的水彩笔刷可以商用吗？'],
  [creator, banned, 60 * 24 * 6 - 30, '抱歉，笔刷仅限个人学习使用。'],
  [banned, creator, 60 * 24 * 1, '好的，了解了。'],
];

function messages(now: number): SeedChatMessage[] {
  const unreadByReader = new Set([readerAndCreator.length - 2, readerAndCreator.length - 1]);
  const rows: SeedChatMessage[] = [];
  const add = (lines: Line[], unread: (index: number) => boolean) => {
    lines.forEach(([from, to, minutesAgo, content, msgType = 'text'], i) => {
      rows.push({
        msgId: `m${String(rows.length + 1).padStart(4, '0')}`,
        fromUserId: from,
        toId: to,
        msgTime: timeText(now - minutesAgo * 60_000),
        msgType,
        chatMode: 'user',
        content,
        readFlag: !unread(i),
      });
    });
  };
  add(readerAndCreator, (i) => unreadByReader.has(i));
  add(officialToReader, (i) => i === officialToReader.length - 1);
  add(officialToCreator, (i) => i === officialToCreator.length - 1);
  add(bannedToCreator, (i) => i === bannedToCreator.length - 1);
  return rows;
}

const session = (ownerId: string, peerId: string, topFlag = false): SeedChatSession => ({
  ownerId,
  peerId,
  topFlag,
  hidden: false,
});

export function chatSeed(now: number = Date.now()): ChatSeed {
  return {
    chatAccounts: [{ id: '10000', userId: officialChatUserId, nickName: '岚书阁官方', avatarUrl: null }],
    chatSessions: [
      session(reader, creator, true),
      session(creator, reader),
      session(reader, officialChatUserId),
      session(creator, officialChatUserId, true),
      session(creator, banned),
      session(banned, creator),
    ],
    chatMessages: messages(now),
  };
}
