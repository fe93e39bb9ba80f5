import type { SeedChatMessage } from './chat.ts';
import { paidOrderStatuses, parseTimeText, type SeedOrder, timeText } from './commerce.ts';
import type { SeedPost, SeedWork } from './content.ts';
import { createSeed, type SeedData } from './index.ts';

/**
 * The demo data grown to the sizes that readers reach, for the benchmark: the reader has bought long
 * protected works and a thousand more, follows a creator with a thousand posts and has a long chat
 * with them. Everything of the demo data stays as it is.
 */

const reader = '10001';
const creator = '10002';

/** The long protected works: title and paragraph count. Their last paragraph ends with `benchEndMark`. */
export const benchLongWorks = [
  { title: '长篇连载 10 段', paragraphs: 10 },
  { title: '长篇连载 100 段', paragraphs: 100 },
  { title: '长篇连载 1000 段', paragraphs: 1000 },
] as const;

export const benchEndMark = '（全文完）';

/** How many more works the reader has bought, posts the followed creator has and chat messages there are. */
export const benchListSizes = { purchased: 1200, posts: 1200, chatMessages: 2000 } as const;

/** The title of the n-th further bought work (1 the newest). */
export const benchWorkTitle = (n: number) => `书架作品 ${String(n).padStart(4, '0')}`;

const line = '雾从海面上漫过来的时候，老周正把最后一袋信倒进分拣台。灯管嗡嗡作响，像是在替这间老邮局数着剩下的日子。';

function paragraphsOf(count: number): string {
  const rows: string[] = [];
  for (let i = 1; i <= count; i++) rows.push(`<p>第${i}段　${line}${i === count ? benchEndMark : ''}</p>`);
  return rows.join('');
}

const minute = 60_000;

export function benchSeed(now: number = Date.now()): SeedData {
  const seed = createSeed();
  const template = seed.works[0];
  const templateOrder = seed.orders.find((o) => o.buyerId === reader && o.productType === 'product') as SeedOrder;
  const longCount = benchLongWorks.length;

  const works: SeedWork[] = [];
  const orders: SeedOrder[] = [];
  const bought = (index: number, work: Pick<SeedWork, 'id' | 'akey' | 'title' | 'paidContent' | 'protectFlag'>) => {
    works.push({ ...template, ...work, fileList: [], fileIdList: [], topFlag: false });
    // Newest first: the long works lead the purchased list, then the shelf in its numbering.
    const paid = timeText(now - (index + 1) * minute);
    orders.push({
      ...templateOrder,
      id: `ob${index}`,
      orderNo: `LSB${String(index).padStart(8, '0')}`,
      payOrderNo: `PB${index}`,
      productId: work.id as string,
      productKey: work.akey as string,
      productTitle: work.title as string,
      orderStatus: paidOrderStatuses[0],
      remark: null,
      createTime: paid,
      payTime: paid,
      finishTime: paid,
      refund: null,
    });
  };
  benchLongWorks.forEach((long, i) => {
    bought(i, {
      id: `wb${i}`,
      akey: `bLong${i}`,
      title: long.title,
      paidContent: paragraphsOf(long.paragraphs),
      protectFlag: true,
    });
  });
  for (let n = 1; n <= benchListSizes.purchased; n++) {
    bought(longCount + n, {
      id: `ws${n}`,
      akey: `bShelf${n}`,
      title: benchWorkTitle(n),
      paidContent: paragraphsOf(3),
      protectFlag: false,
    });
  }

  const oldestPost = Math.min(...seed.posts.map((p) => parseTimeText(p.createTime)));
  const posts: SeedPost[] = [];
  for (let n = 1; n <= benchListSizes.posts; n++) {
    posts.push({
      ...seed.posts[seed.posts.length - 1],
      id: `pb${n}`,
      title: null,
      content: `第${n}条动态：${line}`,
      contentOverview: null,
      productInfo: null,
      imageUrls: [],
      topFlag: false,
      creatorId: creator,
      createTime: timeText(oldestPost - n * 60 * minute),
    });
  }

  // Older than the demo conversation, which keeps its newest messages.
  const oldestMessage = Math.min(...seed.chatMessages.map((m) => parseTimeText(m.msgTime)));
  const messages: SeedChatMessage[] = [];
  for (let n = benchListSizes.chatMessages; n >= 1; n--) {
    const fromReader = n % 2 === 0;
    messages.push({
      msgId: `mb${n}`,
      fromUserId: fromReader ? 'u10001' : 'u10002',
      toId: fromReader ? 'u10002' : 'u10001',
      msgTime: timeText(oldestMessage - n * 10 * minute),
      msgType: 'text',
      chatMode: 'user',
      content: `第${n}条消息：${line.slice(0, 10 + (n % 30))}`,
      readFlag: true,
    });
  }

  return {
    ...seed,
    works: [...seed.works, ...works],
    orders: [...seed.orders, ...orders],
    posts: [...seed.posts, ...posts],
    chatMessages: [...messages, ...seed.chatMessages],
  };
}
