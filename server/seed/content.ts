/*
 * Builds the starting rows of the content area as plain in-memory objects and hands them over
 * through contentSeed(). Small builder functions fill in the common defaults, and the list
 * functions for works, columns, articles and posts call them with only what makes each row differ.
 * The lists point at one another by id: articles name their column, collections name their works,
 * and posts carry a copied summary of an item. Nothing checks these links, so an id, key, title or
 * price changed in one list has to be changed by hand wherever it is repeated. Media addresses are
 * put together while the rows are built, from a base that is fixed when the module loads.
 */
import type { Collection } from '../../src/models/Collection.ts';
import type { ColumnArticle } from '../../src/models/ColumnArticle.ts';
import type { Columns } from '../../src/models/Columns.ts';
import type { CommonOption } from '../../src/models/CommonOption.ts';
import type { FileInfo } from '../../src/models/FileInfo.ts';
import type { Posts } from '../../src/models/Posts.ts';
import type { Work } from '../../src/models/Work.ts';

/**
 * Demo data of the content area: works, columns and their articles, collections, posts, the follow
 * relation, and the complaints and reports that readers submit. What a reader has bought is the
 * commerce area's `orders` table.
 *
 * Rows hold the client's records without the fields that depend on who is asking or that follow from
 * other rows (creator card, owner and paid flags, collection lists, article counts, price sums); the
 * handlers in server/routes/publicContent.ts work those out per answer. Tag lists are counted from the
 * items' own "tags", so there is no separate tag table to keep in step.
 *
 * Ids of users are the seed users' "id" ("10001" reader, "10002" creator, "10003" banned creator).
 * Content status: "0" normal, "1" hidden (works only), "-98" under review, "-99" violation.
 */

/** What every content row carries besides its record. */
export interface ContentStamp {
  /**
   * The builders and the collections' shared base set "10002" by default, so a row that belongs to
   * anyone else has to name its creator itself. The rows of "10003" and the post of "10001" do so.
   */
  creatorId: string;
  /** Removed by its creator; never answered again. */
  deleted: boolean;
}

/**
 * The omitted fields can't be set in a seed row without a type error, which keeps answers that
 * differ per reader out of the stored data. The fields added by the intersection are required on
 * each row, whatever Work says about them.
 */
export type SeedWork = Omit<Work, 'creatorInfo' | 'ownerFlag' | 'paidFlag' | 'collectionList'> &
  ContentStamp & {
    /**
     * Written as "2026-03-02 10:15:00", largest unit first and zero-padded, so comparing two of
     * these strings as text also orders them by time. The string carries no time zone. A row
     * written in another format would break that ordering.
     */
    createTime: string;
    /**
     * Filled from createTime by the builder unless a row gives its own value.
     */
    updateTime: string;
    salesVolume: number;
  };

export type SeedColumn = Omit<
  Columns,
  | 'creatorInfo'
  | 'ownerFlag'
  | 'paidFlag'
  | 'longFlag'
  | 'expireTime'
  | 'articleList'
  | 'freeArticleList'
  | 'paidArticleCount'
  | 'totalArticles'
> &
  ContentStamp & { salesVolume: number };

/**
 * "next", "previous" and "ckey" are left out because they follow from the sibling articles and the
 * parent column. The row keeps "columnId" as its link to the column, and "sort" fixes its place
 * among the siblings.
 */
export type SeedColumnArticle = Omit<ColumnArticle, 'columnInfo' | 'creatorInfo' | 'next' | 'previous' | 'ckey'> &
  ContentStamp & {
    /** Position in the column's own order ("default" sort), 1 first. */
    sort: number;
  };

/** A collection's works and their order are its "productSortList". */
export type SeedCollection = Omit<
  Collection,
  | 'creatorInfo'
  | 'ownerFlag'
  | 'paidFlag'
  | 'productList'
  | 'productIdList'
  | 'productCount'
  | 'productPriceSum'
  | 'articleBannedCount'
> &
  ContentStamp & { createTime: string };

/**
 * "productInfo" stays in the row, unlike the creator card, so a post stores its own copy of the
 * item's title, price and cover. A later change to the item does not reach that copy.
 */
export type SeedPost = Omit<Posts, 'creatorInfo'> & ContentStamp;

/** "userId" follows "followId". */
export interface SeedFollow {
  userId: string;
  followId: string;
  createTime: string;
}

/** A complaint about a bought item, or a report of a user or a post, as it was submitted. */
export interface SeedComplaint {
  id: string;
  /** What is complained about: a work, column or collection ("product"), a user or a post. */
  kind: 'product' | 'user' | 'posts';
  reporterId: string;
  /** The item's, user's or post's id as sent. */
  targetId: string;
  /** "product", "column" or "collection" for complaints; null for reports. */
  productType: string | null;
  complaintType: string;
  reason: string;
  contact: string;
  contactedCreator: boolean | null;
  requestRefund: boolean | null;
  /** Null when no screenshots were given. */
  screenshots: string[] | null;
  createTime: string;
}

/**
 * The lists are flat and joined by id: an article's "columnId" names a column, an "id" in a
 * collection's "productSortList" names a work, and both ids of a follow name users. Rows therefore
 * have to be added or removed together with whatever refers to them.
 */
export interface ContentSeed {
  /** The work categories. */
  categories: CommonOption[];
  works: SeedWork[];
  columns: SeedColumn[];
  columnArticles: SeedColumnArticle[];
  collections: SeedCollection[];
  posts: SeedPost[];
  follows: SeedFollow[];
  complaints: SeedComplaint[];
}

/**
 * Where the stand-in serves its demo pictures and attachment files: its own origin, which the command
 * line sets before the seed is loaded (the default port of `npm start` otherwise).
 */
export const seedMediaBase = `${process.env.STAND_IN_ORIGIN ?? 'http://localhost:8787'}/seed-media`;

/**
 * The name goes into the address unchanged, so a caller whose name holds spaces or non-ASCII
 * characters must encode it first, as attachment() does.
 */
const media = (name: string) => `${seedMediaBase}/${name}`;

/**
 * The file name is percent-encoded only inside the address, since the seed's names contain Chinese
 * characters; "fileName" keeps the readable form. The file id is its own path segment, so two
 * files with the same name still get different addresses. Both address fields hold the same URL.
 */
function attachment(fileId: string, fileName: string, fileSize: number): FileInfo {
  const url = media(`files/${fileId}/${encodeURIComponent(fileName)}`);
  return { fileId, fileName, fileUrl: url, downloadUrl: url, fileRemark: null, fileSize };
}

/**
 * Each text becomes one paragraph element, joined without separators, and no texts at all give an
 * empty string. The texts are taken as HTML and not escaped: the rows with inline pictures rely on
 * this to pass an image element as one of the texts. A literal angle bracket or ampersand must
 * therefore be written as an entity.
 */
const paragraphs = (...texts: string[]) => texts.map((t) => `<p>${t}</p>`).join('');

/**
 * The Pick part of the parameter type lists the fields that have no sensible default, so leaving
 * one out is a type error; everything else is optional. Arrays are replaced whole rather than
 * merged. "fileIdList" is not derived from "fileList", so a row with attachments must give both,
 * with the same ids.
 */
function work(
  values: Pick<SeedWork, 'id' | 'akey' | 'title' | 'price' | 'categoryId' | 'categoryName' | 'createTime'> &
    Partial<SeedWork>,
): SeedWork {
  // The defaults come first and "values" is spread last, so whatever the row states wins. Moving
  // the spread up would let the defaults overwrite the row. Two defaults are derived: "w1002" gets
  // the cover "covers/w1002.svg" and an updateTime equal to its createTime, "2026-04-18 20:30:00".
  // The array literals are evaluated on each call, so rows don't share a default array.
  return {
    contentOverview: null,
    coverUrl: media(`covers/${values.id}.svg`),
    content: null,
    protectFlag: false,
    customerPriceFlag: false,
    publishPostFlag: true,
    paidContent: null,
    affiliateFlag: false,
    affiliateRatio: null,
    affiliateUrl: null,
    affiliateImg: null,
    status: '0',
    bannedReason: null,
    imageCount: 0,
    wordCount: 0,
    fileList: [],
    fileIdList: [],
    topFlag: false,
    tags: [],
    creatorId: '10002',
    deleted: false,
    updateTime: values.createTime,
    salesVolume: 0,
    ...values,
  };
}

/**
 * The rows cover the states a work can be shown in: normal ones, one with customerPriceFlag
 * ("w1003"), hidden ones ("w1007", "w1102") and one in violation with its reason ("w1101").
 * "w1102" leaves out overview and paid content, so it also exercises the null defaults.
 */
function works(): SeedWork[] {
  // Ids, keys, titles and prices are repeated elsewhere: posts "p5001" and "p5003" copy "w1001"
  // and "w1004", and the collections refer to "w1001" to "w1005". "categoryName" must match the
  // label that contentSeed() gives for the same "categoryId", for example "1" with "小说". The image
  // and word counts are typed in by hand, so editing the text does not change them.
  return [
    work({
      id: 'w1001',
      akey: 'aQL7mX2p',
      title: '雾港来信',
      contentOverview: '一座终年起雾的港口城市，一封迟到了二十年的信。',
      price: 9.9,
      categoryId: '1',
      categoryName: '小说',
      content: paragraphs(
        '一座终年起雾的港口城市，一封迟到了二十年的信。',
        '邮差老周在退休前的最后一天，从分拣柜的夹层里找到了它。信封上的地址早已拆迁，收信人的名字却让他愣住了。',
        `<img src="${media('inline/w1001-port.svg')}" alt="雾港">`,
        '全文约一万三千字，附插图版 PDF。',
      ),
      paidContent: paragraphs(
        '第一章　夹层',
        '雾从海面上漫过来的时候，老周正把最后一袋信倒进分拣台。灯管嗡嗡作响，像是在替这间老邮局数着剩下的日子。',
        '那封信卡在柜子背板和隔层之间，牛皮纸已经发软，邮戳上的日期是二十年前的冬至。',
        '第二章　地址',
        '渔人码头十七号。老周在心里念了一遍，那里如今是一片停车场，只有一棵老榕树还记得从前的门牌。',
      ),
      protectFlag: true,
      imageCount: 1,
      wordCount: 12800,
      fileList: [attachment('f9001', '雾港来信-插图版.pdf', 2457600)],
      fileIdList: ['f9001'],
      topFlag: true,
      tags: ['短篇', '悬疑'],
      createTime: '2026-03-02 10:15:00',
      salesVolume: 326,
    }),
    work({
      id: 'w1002',
      akey: 'aSh3Cm8k',
      title: '山茶与猫',
      contentOverview: '外婆的院子里有一株山茶，和一只不肯进屋的橘猫。',
      price: 6.6,
      categoryId: '1',
      categoryName: '小说',
      content: paragraphs('外婆的院子里有一株山茶，和一只不肯进屋的橘猫。', '一个关于告别与陪伴的温柔故事。'),
      paidContent: paragraphs(
        '那年春天，山茶开得格外早。',
        '橘猫每天清晨蹲在花下，像在等一个不会再推门出来的人。我学着外婆的样子，把一碟小鱼干放在台阶上。',
      ),
      wordCount: 6400,
      tags: ['短篇', '治愈'],
      createTime: '2026-04-18 20:30:00',
      salesVolume: 154,
    }),
    work({
      id: 'w1003',
      akey: 'aYh5Cb1n',
      title: '夜航船',
      contentOverview: '末班渡轮上的七个乘客，每人都藏着一个秘密。',
      price: 12,
      categoryId: '1',
      categoryName: '小说',
      content: paragraphs('末班渡轮上的七个乘客，每人都藏着一个秘密。', '中篇悬疑，支持自定义价格购买。'),
      paidContent: paragraphs(
        '汽笛响过三声，船离开了码头。',
        '穿灰风衣的男人始终站在船尾，他说自己在等一个会从水里浮上来的箱子。',
      ),
      customerPriceFlag: true,
      wordCount: 32000,
      tags: ['中篇', '悬疑'],
      createTime: '2026-05-09 09:00:00',
      salesVolume: 97,
    }),
    work({
      id: 'w1004',
      akey: 'aSk9Wc4t',
      title: '水彩入门：天空的层次',
      contentOverview: '从湿画法到留白，一步步画出有呼吸感的天空。',
      price: 15,
      categoryId: '3',
      categoryName: '教程',
      content: paragraphs(
        '从湿画法到留白，一步步画出有呼吸感的天空。',
        `<img src="${media('inline/w1004-sky.svg')}" alt="天空示例">`,
        '附赠笔刷包与练习线稿。',
      ),
      paidContent: paragraphs(
        '一、准备：纸张选择 300g 棉浆纸，先用清水把天空部分整体打湿。',
        '二、铺色：趁纸面半干，从上往下铺群青，越往地平线越淡。',
        '三、云朵：用纸巾轻轻吸出云的形状，边缘保持自然。',
      ),
      protectFlag: true,
      imageCount: 6,
      wordCount: 4200,
      fileList: [attachment('f9002', '水彩笔刷包.zip', 10485760), attachment('f9003', '练习线稿.png', 1843200)],
      fileIdList: ['f9002', 'f9003'],
      tags: ['插画', '教程'],
      createTime: '2026-06-01 14:00:00',
      salesVolume: 212,
    }),
    work({
      id: 'w1005',
      akey: 'aXg2Sc6r',
      title: '线稿到上色的五个步骤',
      contentOverview: '一张插画从草图到成稿的完整流程。',
      price: 8.8,
      categoryId: '3',
      categoryName: '教程',
      content: paragraphs('一张插画从草图到成稿的完整流程，适合刚开始画板绘的朋友。'),
      paidContent: paragraphs(
        '步骤一：草图只求动态；步骤二：线稿分层；步骤三：平涂底色；步骤四：明暗；步骤五：细节与调色。',
      ),
      imageCount: 12,
      wordCount: 3600,
      tags: ['插画', '教程'],
      createTime: '2026-07-12 19:45:00',
      salesVolume: 133,
    }),
    work({
      id: 'w1006',
      akey: 'aCh1Sj0z',
      title: '春日写作素材本',
      contentOverview: '一百个关于春天的开头，写不下去的时候翻一翻。',
      price: 3,
      categoryId: '4',
      categoryName: '随笔',
      content: paragraphs('一百个关于春天的开头，写不下去的时候翻一翻。'),
      paidContent: paragraphs(
        '1. 雨停的时候，她第一次听见了楼下那棵树的声音。',
        '2. 风筝线断了，他决定追到它落下的地方。',
      ),
      wordCount: 5200,
      tags: ['随笔', '素材'],
      createTime: '2026-09-20 08:20:00',
      salesVolume: 61,
    }),
    work({
      id: 'w1007',
      akey: 'aWw0Cg5d',
      title: '未完成的故事',
      contentOverview: '暂时隐藏，修改后再上架。',
      price: 5,
      categoryId: '1',
      categoryName: '小说',
      content: paragraphs('暂时隐藏，修改后再上架。'),
      paidContent: paragraphs('（修改中）'),
      status: '1',
      tags: ['短篇'],
      createTime: '2026-10-05 22:10:00',
    }),
    work({
      id: 'w1101',
      akey: 'aTg8Hs3q',
      title: '临摹作品集',
      contentOverview: '近期临摹练习合集。',
      price: 20,
      categoryId: '2',
      categoryName: '插画',
      content: paragraphs('近期临摹练习合集。'),
      paidContent: paragraphs('（已下架）'),
      status: '-99',
      bannedReason: '作品涉嫌侵犯他人著作权',
      tags: ['插画'],
      creatorId: '10003',
      createTime: '2026-02-11 16:00:00',
      salesVolume: 4,
    }),
    work({
      id: 'w1102',
      akey: 'aTg4Hx9w',
      title: '旧稿',
      price: 2,
      categoryId: '2',
      categoryName: '插画',
      content: paragraphs('旧稿整理。'),
      status: '1',
      creatorId: '10003',
      createTime: '2026-01-20 11:30:00',
    }),
  ];
}

/**
 * Works like work(), with the row's values spread over the defaults and the cover and updateTime
 * derived from id and createTime. "priceList" is required because a column has no single price: it
 * is sold per term, with one entry for each term on offer.
 */
function column(
  values: Pick<SeedColumn, 'id' | 'ckey' | 'name' | 'priceList' | 'createTime'> & Partial<SeedColumn>,
): SeedColumn {
  return {
    brief: null,
    protectFlag: false,
    coverUrl: media(`covers/${values.id}.svg`),
    contentOverview: null,
    publishPostFlag: true,
    affiliateFlag: false,
    affiliateRatio: null,
    affiliateUrl: null,
    affiliateImg: null,
    status: '0',
    bannedReason: null,
    updateTime: values.createTime,
    topFlag: false,
    tags: [],
    creatorId: '10002',
    deleted: false,
    salesVolume: 0,
    ...values,
  };
}

function columns(): SeedColumn[] {
  // The price lists differ on purpose of coverage: four terms for "c2001", two for "c2002" and one
  // for "c2101", so code reading them can't assume that a given term exists. "c2101" is in
  // violation and has no articles, which makes it the empty-column case. Post "p5002" repeats the
  // key, name and some prices of "c2001".
  return [
    column({
      id: 'c2001',
      ckey: 'cQL2026w',
      name: '青岚的写作课',
      brief: paragraphs('每周一课，从一个画面写到一个完整的短篇。', '订阅后可阅读全部课程与课后练习。'),
      contentOverview: '每周一课，从一个画面写到一个完整的短篇。',
      protectFlag: true,
      priceList: [
        { topicType: 'month', price: 9.9 },
        { topicType: 'quarter', price: 26.8 },
        { topicType: 'year', price: 88 },
        { topicType: 'long', price: 168 },
      ],
      topFlag: true,
      tags: ['写作', '课程'],
      createTime: '2026-02-14 09:00:00',
      salesVolume: 58,
    }),
    column({
      id: 'c2002',
      ckey: 'cHc7Rj3m',
      name: '插画日常手记',
      brief: paragraphs('画具、速写和一张插画诞生的过程，随手记下。'),
      contentOverview: '画具、速写和一张插画诞生的过程。',
      priceList: [
        { topicType: 'month', price: 6 },
        { topicType: 'year', price: 58 },
      ],
      tags: ['插画', '日常'],
      createTime: '2026-08-08 18:00:00',
      salesVolume: 23,
    }),
    column({
      id: 'c2101',
      ckey: 'cTg1Wg0x',
      name: '临摹笔记',
      brief: paragraphs('（已下架）'),
      priceList: [{ topicType: 'month', price: 5 }],
      status: '-99',
      bannedReason: '专栏内容违规',
      creatorId: '10003',
      createTime: '2026-02-01 12:00:00',
    }),
  ];
}

/**
 * "sort" and "freeFlag" have no default, so each article must state its place and whether it is
 * free. A paid article keeps its text in the same "content" field as a free one; the flag alone
 * tells them apart. Unlike works and columns, articles default to publishPostFlag false and to no
 * cover. "creatorId" is not taken from the column, so an article in another creator's column must
 * set it.
 */
function article(
  values: Pick<SeedColumnArticle, 'id' | 'columnId' | 'title' | 'sort' | 'freeFlag' | 'createTime'> &
    Partial<SeedColumnArticle>,
): SeedColumnArticle {
  return {
    protectFlag: false,
    content: null,
    status: '0',
    fileList: [],
    contentOverview: null,
    publishPostFlag: false,
    bannedReason: null,
    fileIdList: [],
    updateTime: values.createTime,
    coverUrl: null,
    topFlag: false,
    tags: [],
    creatorId: '10002',
    deleted: false,
    ...values,
  };
}

function columnArticles(): SeedColumnArticle[] {
  // Shortens the rows of column "c2001", whose id is fixed here. The overview is used twice, as
  // "contentOverview" and as the opening paragraph, followed by two closing paragraphs that are
  // the same in each lesson. The arguments are positional and several are plain strings, so
  // swapping title and overview would not be caught by the type checker.
  const lesson = (
    id: string,
    sort: number,
    title: string,
    overview: string,
    tag: string,
    createTime: string,
    freeFlag: boolean,
  ) =>
    article({
      id,
      columnId: 'c2001',
      sort,
      title,
      contentOverview: overview,
      content: paragraphs(overview, '本课练习：用三百字写下今天路上看到的一个陌生人。', '下节课我们会用到这段练习。'),
      protectFlag: true,
      tags: [tag],
      freeFlag,
      createTime,
    });
  // Within a column, "sort" runs from 1 without gaps (1 to 5 for "c2001", 1 to 3 for "c2002") and
  // createTime rises with it, so both orders agree. The first two lessons are free, which post
  // "p5002" announces in its text. "ca4005" spreads a lesson and then adds its file fields,
  // because lesson() takes no files; the spread has to come first or the empty defaults would win.
  return [
    lesson(
      'ca4001',
      1,
      '第一课：从一个画面开始',
      '好故事往往始于一个让你忘不掉的画面。',
      '基础',
      '2026-02-15 09:00:00',
      true,
    ),
    lesson(
      'ca4002',
      2,
      '第二课：人物的欲望与阻碍',
      '人物想要什么，又是什么挡住了他。',
      '基础',
      '2026-02-22 09:00:00',
      true,
    ),
    lesson(
      'ca4003',
      3,
      '第三课：对白里的潜台词',
      '让人物少说一点，读者会听到更多。',
      '技巧',
      '2026-03-01 09:00:00',
      false,
    ),
    lesson(
      'ca4004',
      4,
      '第四课：结构与节奏',
      '三幕、五幕，还是一个简单的起承转合。',
      '技巧',
      '2026-03-08 09:00:00',
      false,
    ),
    {
      ...lesson(
        'ca4005',
        5,
        '第五课：修改是第二次写作',
        '初稿写完，真正的写作才开始。',
        '修改',
        '2026-03-15 09:00:00',
        false,
      ),
      fileList: [{ ...attachment('f9004', '修改清单.pdf', 524288) }],
      fileIdList: ['f9004'],
    },
    article({
      id: 'ca4101',
      columnId: 'c2002',
      sort: 1,
      title: '手记一：我的随身画具',
      contentOverview: '一支自来水笔、一个小本子，就够了。',
      content: paragraphs(
        '一支自来水笔、一个小本子，就够了。',
        `<img src="${media('inline/ca4101-tools.svg')}" alt="画具">`,
      ),
      tags: ['画具'],
      freeFlag: true,
      createTime: '2026-08-09 20:00:00',
    }),
    article({
      id: 'ca4102',
      columnId: 'c2002',
      sort: 2,
      title: '手记二：在地铁上画速写',
      contentOverview: '二十分钟的车程，能画下五个人。',
      content: paragraphs('二十分钟的车程，能画下五个人。', '先抓动态线，再补衣褶，最后才是脸。'),
      tags: ['速写'],
      freeFlag: false,
      createTime: '2026-08-23 20:00:00',
    }),
    article({
      id: 'ca4103',
      columnId: 'c2002',
      sort: 3,
      title: '手记三：一张插画的诞生',
      contentOverview: '从灵感到成稿，记录一张商稿的全过程。',
      content: paragraphs('从灵感到成稿，记录一张商稿的全过程。', '客户只给了一句话：秋天的图书馆。'),
      tags: ['过程'],
      freeFlag: false,
      createTime: '2026-09-06 20:00:00',
    }),
  ];
}

/**
 * There is no builder with derived defaults here: each row spells out its cover, and its works are
 * given only as ids with a position.
 */
function collections(): SeedCollection[] {
  // Holds only strings, booleans and nulls, so spreading it into several rows shares no mutable
  // object between them. Arrays such as "tags" are written in each row for that reason. Rows
  // spread it first, which lets "ac3001" turn topFlag on.
  const base = {
    status: '0',
    bannedReason: null,
    topFlag: false,
    protectFlag: false,
    affiliateFlag: false,
    publishPostFlag: true,
    affiliateRatio: null,
    creatorId: '10002',
    deleted: false,
  };
  // The numbers are kept consistent by hand: salesRevenue is price times salesVolume, 19.9 × 88 =
  // 1751.2 for "ac3001" and 18.8 × 41 = 770.8 for "ac3002". Each price is below the sum of the
  // works' own prices, 9.9 + 6.6 + 12 = 28.5 for the first, which is what post "p5004" advertises.
  return [
    {
      ...base,
      id: 'ac3001',
      acKey: 'acQl5Dp1',
      title: '青岚短篇小说合集',
      coverUrl: media('covers/ac3001.svg'),
      price: 19.9,
      content: paragraphs('收录《雾港来信》《山茶与猫》《夜航船》三篇，一次购买，全部可读。'),
      productSortList: [
        { id: 'w1001', sort: 1 },
        { id: 'w1002', sort: 2 },
        { id: 'w1003', sort: 3 },
      ],
      topFlag: true,
      tags: ['小说', '合集'],
      salesVolume: 88,
      salesRevenue: 1751.2,
      createTime: '2026-05-20 10:00:00',
    },
    {
      ...base,
      id: 'ac3002',
      acKey: 'acHj8Sz2',
      title: '插画教程合集',
      coverUrl: media('covers/ac3002.svg'),
      price: 18.8,
      content: paragraphs('水彩天空与板绘上色两套教程，含全部笔刷与线稿。'),
      productSortList: [
        { id: 'w1004', sort: 1 },
        { id: 'w1005', sort: 2 },
      ],
      tags: ['插画', '教程'],
      salesVolume: 41,
      salesRevenue: 770.8,
      createTime: '2026-07-15 10:00:00',
    },
  ];
}

/**
 * Only id, content and createTime are required; a bare post is a normal, untitled "user" post by
 * "10002" with no item and no pictures. The spread comes last so that "p5003" can make itself a
 * "system" post.
 */
function post(values: Pick<SeedPost, 'id' | 'content' | 'createTime'> & Partial<SeedPost>): SeedPost {
  return {
    title: null,
    contentOverview: null,
    postType: 'user',
    productInfo: null,
    imageUrls: [],
    status: '0',
    topFlag: false,
    creatorId: '10002',
    deleted: false,
    ...values,
  };
}

function posts(): SeedPost[] {
  // Pairs of content and createTime, newest first. The position decides the id: index 0 gives
  // "p5005" and index 6 gives "p5011". Even positions also get one picture named after that id, so
  // reordering the pairs moves ids and pictures to other texts. An eighth pair would become
  // "p5012", which is already taken by a post written out below.
  const daily = [
    ['今天的云很好看，顺手画了一张小速写。', '2026-12-20 18:40:00'],
    ['写作课第五课的练习大家交了没有？评论区见。', '2026-12-18 21:05:00'],
    ['新买的水彩纸到了，周末试试湿画法。', '2026-12-15 12:30:00'],
    ['谢谢大家对《山茶与猫》的喜欢，橘猫本猫也很开心。', '2026-12-10 09:12:00'],
    ['地铁速写第三十天，画了一位织毛衣的阿姨。', '2026-12-06 08:50:00'],
    ['深夜改稿，改到第三遍终于顺了。', '2026-12-01 23:48:00'],
    ['插画日常手记更新啦。', '2026-11-26 20:01:00'],
  ] as const;
  // The array as a whole is not in time order, for "p5004" of 12 December is followed by "p5005"
  // of 20 December, so a reader that needs newest first has to sort. In "productInfo", "key"
  // repeats the item's akey, ckey or acKey according to "type". "priceList" is filled only for the
  // column; works and collections have null there and a single price.
  return [
    post({
      id: 'p5001',
      title: '《雾港来信》上架了',
      content: '写了半年的短篇终于上架，插图版 PDF 一起附上。喜欢悬疑的朋友可以看看。',
      contentOverview: '写了半年的短篇终于上架。',
      productInfo: {
        id: 'w1001',
        key: 'aQL7mX2p',
        title: '雾港来信',
        coverUrl: media('covers/w1001.svg'),
        type: 'product',
        contentOverview: '一座终年起雾的港口城市，一封迟到了二十年的信。',
        price: 9.9,
        priceList: null,
      },
      imageUrls: [media('posts/p5001-1.svg'), media('posts/p5001-2.svg')],
      topFlag: true,
      createTime: '2026-12-21 09:30:00',
    }),
    post({
      id: 'p5002',
      title: '写作课开课',
      content: '《青岚的写作课》每周一更新，前两课免费试读。',
      productInfo: {
        id: 'c2001',
        key: 'cQL2026w',
        title: '青岚的写作课',
        coverUrl: media('covers/c2001.svg'),
        type: 'column',
        contentOverview: '每周一课，从一个画面写到一个完整的短篇。',
        price: 9.9,
        priceList: [
          { topicType: 'month', price: 9.9 },
          { topicType: 'year', price: 88 },
        ],
      },
      createTime: '2026-12-19 10:00:00',
    }),
    post({
      id: 'p5003',
      postType: 'system',
      content: '作品《水彩入门：天空的层次》已通过审核并上架。',
      productInfo: {
        id: 'w1004',
        key: 'aSk9Wc4t',
        title: '水彩入门：天空的层次',
        coverUrl: media('covers/w1004.svg'),
        type: 'product',
        contentOverview: '从湿画法到留白，一步步画出有呼吸感的天空。',
        price: 15,
        priceList: null,
      },
      createTime: '2026-12-17 15:20:00',
    }),
    post({
      id: 'p5004',
      title: '短篇合集打包价',
      content: '三篇短篇打包成合集，比单买便宜不少。',
      productInfo: {
        id: 'ac3001',
        key: 'acQl5Dp1',
        title: '青岚短篇小说合集',
        coverUrl: media('covers/ac3001.svg'),
        type: 'collection',
        contentOverview: '收录三篇短篇。',
        price: 19.9,
        priceList: null,
      },
      imageUrls: [media('posts/p5004-1.svg')],
      createTime: '2026-12-12 19:00:00',
    }),
    ...daily.map(([content, createTime], i) =>
      post({
        id: `p50${String(i + 5).padStart(2, '0')}`,
        content,
        imageUrls: i % 2 === 0 ? [media(`posts/p50${String(i + 5).padStart(2, '0')}-1.svg`)] : [],
        createTime,
      }),
    ),
    post({
      id: 'p5012',
      content: '整理了一份写作书单，放在专栏里了。',
      createTime: '2026-11-20 11:11:00',
    }),
    post({
      id: 'p5101',
      content: '临摹作品打包出售，便宜。',
      status: '-99',
      creatorId: '10003',
      createTime: '2026-02-12 10:00:00',
    }),
    post({
      id: 'p5201',
      content: '刚读完《雾港来信》，结尾那封信让我在地铁上差点哭出来。',
      creatorId: '10001',
      createTime: '2026-12-20 22:15:00',
    }),
  ];
}

/**
 * Each call builds all rows anew, so changing the rows of one result leaves the next result
 * untouched.
 */
export function contentSeed(): ContentSeed {
  // A category's "value" is what works store as "categoryId"; "5" and "6" have no works and so
  // give empty lists. One follow links the reader to the creator, while complaints start empty.
  return {
    categories: [
      { label: '小说', value: '1' },
      { label: '插画', value: '2' },
      { label: '教程', value: '3' },
      { label: '随笔', value: '4' },
      { label: '漫画', value: '5' },
      { label: '摄影', value: '6' },
    ],
    works: works(),
    columns: columns(),
    columnArticles: columnArticles(),
    collections: collections(),
    posts: posts(),
    follows: [{ userId: '10001', followId: '10002', createTime: '2026-03-05 20:00:00' }],
    complaints: [],
  };
}
