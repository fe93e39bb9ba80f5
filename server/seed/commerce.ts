import type { CDKBatch } from '../../src/models/CDKBatch.ts';
import type { CDKDetail } from '../../src/models/CDKDetail.ts';
import type { RealIDCard } from '../../src/models/RealIDCard.ts';
import type { SettlementInfo } from '../../src/models/SettlementInfo.ts';
import { seedMediaBase } from './content.ts';
import { platformWebBase } from './users.ts';

/**
 * Demo data of the commerce area: orders with their refund requests, wallets with their records,
 * real-name and bank data, and the studio's redemption-code batches, codes and batch orders.
 *
 * Ids of users are the seed users' "id" ("10001" reader, "10002" creator, "10003" banned creator).
 * Orders carry their product's key, title and cover as they were when bought, so every view of an
 * order (the buyer's purchased lists and order pages, the creator's sales and refund review) reads
 * the order row alone. Times are Beijing "yyyy-MM-dd HH:mm:ss" texts.
 */

export type ProductType = 'product' | 'collection' | 'column';
export type TopicType = 'month' | 'quarter' | 'year' | 'long';
export type PayType = 'alipay' | 'wxpay';

/** "0" completed, "1" awaiting payment, "2" cancelled, "20" refund requested, "21" refunding, "22" refunded. */
export type OrderStatusCode = '0' | '1' | '2' | '20' | '21' | '22';

/** "-1" failed, "0" completed, "1" requested, "2" refunding, "3" rejected by the seller. */
export type RefundStatusCode = '-1' | '0' | '1' | '2' | '3';

/** The order states in which the buyer has paid (what the purchased lists show). */
export const paidOrderStatuses: readonly OrderStatusCode[] = ['0', '20', '21', '22'];

/** Days that one subscription of a type adds; "long" never ends. */
export const subscriptionDays: Record<TopicType, number | null> = { month: 31, quarter: 93, year: 372, long: null };

/** A demo payment counts as paid this long after its payment link was issued. */
export const demoPaymentDelayMs = 3000;

/** The platform's service fee of one redemption code: this share of the item's price. */
export const cdkFeeRatio = 0.1;

/** The latest refund request of an order. */
export interface SeedRefund {
  id: string;
  status: RefundStatusCode;
  /** The buyer's reason. */
  reason: string;
  /** The creator's reason for a rejection. */
  rejectedReason: string | null;
  createTime: string;
  finishTime: string | null;
}

export interface SeedOrder {
  id: string;
  orderNo: string;
  /** The payment provider's number of the payment, once paid. */
  payOrderNo: string | null;
  buyerId: string;
  creatorId: string;
  productType: ProductType;
  productId: string;
  /** A work's "akey", a collection's "acKey" or a column's "ckey". */
  productKey: string;
  productTitle: string;
  productCoverUrl: string | null;
  categoryId: string | null;
  price: number;
  /** Null for an order that a redemption code granted. */
  payType: PayType | null;
  orderStatus: OrderStatusCode;
  /** How the buyer got the item: paid for it, or redeemed a code. */
  source: 'purchase' | 'cdk';
  /** The redemption code that granted the order. */
  cdkId: string | null;
  /** Column orders: the subscription bought, and when the subscription then ends (null: never). */
  topicType: TopicType | null;
  expireTime: string | null;
  /** The buyer's remark. */
  remark: string | null;
  /** Data the creator collects from the buyer, label to value. */
  customerData: Record<string, string> | null;
  affiliate: string | null;
  /** The creator accepts refund requests for the item. */
  refundable: boolean;
  createTime: string;
  payTime: string | null;
  finishTime: string | null;
  cancelTime: string | null;
  cancelReason: string | null;
  /** When the payment link of an unpaid order was issued (epoch ms), for the demo payment. */
  payLinkIssuedAt: number | null;
  refund: SeedRefund | null;
}

export interface SeedWallet {
  userId: string;
  balance: number;
  pendingBalance: number;
  inWithdrawalBalance: number;
}

/** One change of a wallet's balance, with every key that the platform sends. */
export interface SeedBalanceRecord {
  id: string;
  userId: string;
  transactionName: string;
  recordBalance: number;
  newBalance: number;
  newPendingBalance: number;
  transactionTime: string;
  /** "1" income, "2" expense. */
  inOutFlag: '1' | '2';
  remark: string | null;
}

export interface SeedWithdrawal {
  id: string;
  userId: string;
  withdrawalAmount: number;
  withdrawalTime: string;
  withdrawalType: string;
  /** "0" succeeded, "1" in progress, "-1" failed. */
  withdrawalStatus: '0' | '1' | '-1';
}

export interface SeedIdCard {
  userId: string;
  card: RealIDCard;
}

export interface SeedSettlement {
  userId: string;
  info: SettlementInfo;
}

/** A code batch; "status" "0" normal, "2" destroyed. */
export type SeedCdkBatch = CDKBatch & {
  id: string;
  creatorId: string;
  /** The service fee paid for each code of the batch. */
  unitFee: number;
};

/** A code; "status" "0" unused, "1" used, "2" destroyed, "3" revoked. The reader's card is built per answer. */
export type SeedCdk = Omit<CDKDetail, 'useUserInfo'> & {
  id: string;
  cdk: string;
  batchId: string;
  creatorId: string;
  /** The reader who used the code. */
  useUserId: string | null;
};

/** The order of a code batch, paid by the creator; its batch exists once it is paid. */
export interface SeedCdkOrder {
  orderNo: string;
  creatorId: string;
  productType: ProductType;
  productId: string;
  batchName: string;
  generateNum: number;
  topicType: TopicType | null;
  unitFee: number;
  amount: number;
  status: 'unpaid' | 'paid';
  createTime: string;
  payLinkIssuedAt: number;
  batchId: string | null;
}

export interface CommerceSeed {
  orders: SeedOrder[];
  wallets: SeedWallet[];
  balanceRecords: SeedBalanceRecord[];
  withdrawals: SeedWithdrawal[];
  idCards: SeedIdCard[];
  settlements: SeedSettlement[];
  cdkBatches: SeedCdkBatch[];
  cdks: SeedCdk[];
  cdkOrders: SeedCdkOrder[];
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The platform runs in China: its times are Beijing times (UTC+8, no daylight saving), whatever the machine's zone. */
const beijingOffsetMs = 8 * 3600 * 1000;

/** A time as the platform writes it, in Beijing time: "yyyy-MM-dd HH:mm:ss". */
export function timeText(time: Date | number = Date.now()): string {
  const d = new Date(Number(time) + beijingOffsetMs);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Reads a time written by `timeText` (or a bare "yyyy-MM-dd", its midnight); NaN when it is none. */
export function parseTimeText(text: string | null): number {
  if (!text) return Number.NaN;
  const [date, time = '00:00:00'] = text.split(' ');
  return Date.parse(`${date}T${time}+08:00`);
}

/** Rounds an amount of money to cents. */
export const cents = (amount: number) => Math.round(amount * 100) / 100;

const cover = (id: string) => `${seedMediaBase}/covers/${id}.svg`;

type OrderValues = Pick<
  SeedOrder,
  | 'orderNo'
  | 'buyerId'
  | 'productType'
  | 'productId'
  | 'productKey'
  | 'productTitle'
  | 'price'
  | 'orderStatus'
  | 'createTime'
> &
  Partial<SeedOrder>;

function order(values: OrderValues): SeedOrder {
  const paid = paidOrderStatuses.includes(values.orderStatus);
  const paidByMoney = paid && values.source !== 'cdk';
  return {
    id: `o${values.orderNo.slice(-6)}`,
    payOrderNo: paidByMoney ? `2026${values.orderNo.slice(2)}88` : null,
    creatorId: '10002',
    productCoverUrl: cover(values.productId),
    categoryId: null,
    payType: 'alipay',
    source: 'purchase',
    cdkId: null,
    topicType: null,
    expireTime: null,
    remark: null,
    customerData: null,
    affiliate: null,
    refundable: true,
    payTime: paid ? values.createTime.replace(/:\d\d$/, ':42') : null,
    finishTime: paid ? values.createTime.replace(/:\d\d$/, ':45') : null,
    cancelTime: null,
    cancelReason: null,
    payLinkIssuedAt: null,
    refund: null,
    ...values,
  };
}

function orders(): SeedOrder[] {
  return [
    order({
      orderNo: 'LS202612081930010001',
      buyerId: '10001',
      productType: 'product',
      productId: 'w1001',
      productKey: 'aQL7mX2p',
      productTitle: '雾港来信',
      categoryId: '1',
      price: 9.9,
      orderStatus: '0',
      createTime: '2026-12-08 19:30:01',
      remark: '支持青岚老师！',
    }),
    order({
      orderNo: 'LS202612151022370002',
      buyerId: '10001',
      productType: 'collection',
      productId: 'ac3001',
      productKey: 'acQl5Dp1',
      productTitle: '青岚短篇小说合集',
      categoryId: '1',
      price: 19.9,
      payType: 'wxpay',
      orderStatus: '20',
      createTime: '2026-12-15 10:22:37',
      refund: {
        id: 'rf9001',
        status: '1',
        reason: '合集里的《雾港来信》之前已经单独买过了，重复购买。',
        rejectedReason: null,
        createTime: '2026-12-16 09:12:05',
        finishTime: null,
      },
    }),
    order({
      orderNo: 'LS202605291000150003',
      buyerId: '10001',
      productType: 'column',
      productId: 'c2001',
      productKey: 'cQL2026w',
      productTitle: '青岚的写作课',
      price: 9.9,
      orderStatus: '0',
      createTime: '2026-05-29 10:00:15',
      topicType: 'month',
      expireTime: '2026-06-29 23:59:59',
      refundable: false,
    }),
    order({
      orderNo: 'LS202606232110080004',
      buyerId: '10001',
      productType: 'column',
      productId: 'c2001',
      productKey: 'cQL2026w',
      productTitle: '青岚的写作课',
      price: 88,
      orderStatus: '0',
      createTime: '2026-06-23 21:10:08',
      topicType: 'year',
      expireTime: '2027-06-30 23:59:59',
      refund: {
        id: 'rf9002',
        status: '3',
        reason: '更新频率比预期低。',
        rejectedReason: '专栏按计划每周更新，已更新 26 篇，不符合退款条件。',
        createTime: '2026-07-02 08:40:00',
        finishTime: '2026-07-03 12:00:00',
      },
    }),
    order({
      orderNo: 'LS202611021455300005',
      buyerId: '10001',
      productType: 'product',
      productId: 'w1003',
      productKey: 'aYh5Cb1n',
      productTitle: '夜航船',
      categoryId: '1',
      price: 12,
      orderStatus: '22',
      createTime: '2026-11-02 14:55:30',
      finishTime: '2026-11-04 16:00:12',
      refund: {
        id: 'rf9003',
        status: '0',
        reason: '误购，买成了同名的另一部作品。',
        rejectedReason: null,
        createTime: '2026-11-02 15:20:00',
        finishTime: '2026-11-04 16:00:12',
      },
    }),
    order({
      orderNo: 'LS202612101208440006',
      buyerId: '10001',
      productType: 'product',
      productId: 'w1005',
      productKey: 'aXg2Sc6r',
      productTitle: '线稿到上色的五个步骤',
      categoryId: '3',
      price: 8.8,
      orderStatus: '2',
      createTime: '2026-12-10 12:08:44',
      cancelTime: '2026-12-10 12:38:44',
      cancelReason: '超时未支付，订单已自动取消',
    }),
    order({
      orderNo: 'LS202612201745520007',
      buyerId: '10001',
      productType: 'product',
      productId: 'w1004',
      productKey: 'aSk9Wc4t',
      productTitle: '水彩入门：天空的层次',
      categoryId: '3',
      price: 15,
      orderStatus: '1',
      createTime: '2026-12-20 17:45:52',
    }),
    order({
      orderNo: 'LS202612111930250008',
      buyerId: '10003',
      productType: 'product',
      productId: 'w1002',
      productKey: 'aSh3Cm8k',
      productTitle: '山茶与猫',
      categoryId: '1',
      price: 6.6,
      orderStatus: '21',
      createTime: '2026-12-11 19:30:25',
      customerData: { 联系邮箱: 'tingbao@example.com' },
      refund: {
        id: 'rf9004',
        status: '2',
        reason: '内容和简介描述不一致。',
        rejectedReason: null,
        createTime: '2026-12-12 10:00:00',
        finishTime: null,
      },
    }),
    order({
      orderNo: 'LS202612042108150009',
      buyerId: '10003',
      productType: 'product',
      productId: 'w1001',
      productKey: 'aQL7mX2p',
      productTitle: '雾港来信',
      categoryId: '1',
      price: 0,
      payType: null,
      orderStatus: '2',
      source: 'cdk',
      cdkId: 'cd1004',
      refundable: false,
      createTime: '2026-12-04 08:15:40',
      payTime: '2026-12-04 08:15:40',
      finishTime: '2026-12-04 08:15:40',
      cancelTime: '2026-12-05 09:00:00',
      cancelReason: '兑换码已被创作者撤销',
      remark: '兑换码兑换：QLWG-P4YU-1GHD-5S9B',
    }),
    order({
      orderNo: 'LS202612062103110010',
      buyerId: '10003',
      productType: 'product',
      productId: 'w1001',
      productKey: 'aQL7mX2p',
      productTitle: '雾港来信',
      categoryId: '1',
      price: 0,
      payType: null,
      orderStatus: '0',
      source: 'cdk',
      cdkId: 'cd1003',
      refundable: false,
      createTime: '2026-12-06 21:03:11',
      payTime: '2026-12-06 21:03:11',
      finishTime: '2026-12-06 21:03:11',
      remark: '兑换码兑换：QLWG-M5VC-8LKE-0J7W',
    }),
  ];
}

function wallets(): SeedWallet[] {
  return [
    { userId: '10001', balance: 0, pendingBalance: 0, inWithdrawalBalance: 0 },
    { userId: '10002', balance: 356.8, pendingBalance: 42.5, inWithdrawalBalance: 100 },
    { userId: '10003', balance: 12, pendingBalance: 0, inWithdrawalBalance: 0 },
  ];
}

function balanceRecords(): SeedBalanceRecord[] {
  const row = (
    id: string,
    transactionName: string,
    recordBalance: number,
    inOutFlag: '1' | '2',
    newBalance: number,
    transactionTime: string,
    remark: string | null = null,
  ): SeedBalanceRecord => ({
    id,
    userId: '10002',
    transactionName,
    recordBalance,
    newBalance,
    newPendingBalance: 42.5,
    transactionTime,
    inOutFlag,
    remark,
  });
  return [
    row('br7001', '作品销售结算：雾港来信', 9.9, '1', 256.9, '2026-11-15 02:00:00'),
    row('br7002', '专栏销售结算：青岚的写作课', 88, '1', 344.9, '2026-11-20 02:00:00'),
    row('br7003', '提现', 100, '2', 244.9, '2026-11-25 10:30:00', '提现至尾号 6688 的银行卡'),
    row('br7004', '合集销售结算：青岚短篇小说合集', 19.9, '1', 264.8, '2026-12-01 02:00:00'),
    row('br7005', '兑换码服务费', 3.96, '2', 260.84, '2026-12-03 14:10:00', '批次：年末读者福利'),
    row('br7006', '专栏销售结算：插画日常手记', 95.96, '1', 356.8, '2026-12-10 02:00:00'),
  ];
}

function withdrawals(): SeedWithdrawal[] {
  return [
    {
      id: 'wd8001',
      userId: '10002',
      withdrawalAmount: 200,
      withdrawalTime: '2026-10-08 09:20:00',
      withdrawalType: 'bank',
      withdrawalStatus: '0',
    },
    {
      id: 'wd8002',
      userId: '10002',
      withdrawalAmount: 50,
      withdrawalTime: '2026-10-30 16:45:00',
      withdrawalType: 'bank',
      withdrawalStatus: '-1',
    },
    {
      id: 'wd8003',
      userId: '10002',
      withdrawalAmount: 100,
      withdrawalTime: '2026-11-25 10:30:00',
      withdrawalType: 'bank',
      withdrawalStatus: '1',
    },
  ];
}

function cdkBatches(): SeedCdkBatch[] {
  const batch = (
    values: Pick<SeedCdkBatch, 'id' | 'batchName' | 'productId' | 'productType'> & Partial<SeedCdkBatch>,
  ) => ({
    creatorId: '10002',
    topicType: null,
    total: 0,
    usedNum: 0,
    unusedNum: 0,
    status: '0',
    createTime: '2026-12-03 14:10:00',
    destroyTime: null,
    remark: null,
    unitFee: 0.99,
    ...values,
  });
  return [
    batch({
      id: 'cb6001',
      batchName: '年末读者福利',
      productId: 'w1001',
      productType: 'product',
      total: 4,
      usedNum: 2,
      unusedNum: 2,
    }),
    batch({
      id: 'cb6002',
      batchName: '写作课体验月卡',
      productId: 'c2001',
      productType: 'column',
      topicType: 'month',
      total: 2,
      unusedNum: 2,
      createTime: '2026-12-05 20:00:00',
    }),
    batch({
      id: 'cb6003',
      batchName: '合集首发活动',
      productId: 'ac3001',
      productType: 'collection',
      total: 2,
      status: '2',
      unitFee: 1.99,
      createTime: '2026-09-01 12:00:00',
      destroyTime: '2026-10-01 12:00:00',
    }),
  ];
}

function cdks(): SeedCdk[] {
  const code = (id: string, cdk: string, batchId: string, status: string, values: Partial<SeedCdk> = {}): SeedCdk => ({
    id,
    cdk,
    cdkUrl: `${platformWebBase}/cdk/${cdk}`,
    batchId,
    creatorId: '10002',
    productId: 'w1001',
    productType: 'product',
    topicType: null,
    status,
    useFlag: status === '1' || status === '3',
    useUserId: null,
    useTime: null,
    createTime: '2026-12-03 14:10:00',
    destroyTime: null,
    ...values,
  });
  const column = { productId: 'c2001', productType: 'column', topicType: 'month', createTime: '2026-12-05 20:00:00' };
  const collection = { productId: 'ac3001', productType: 'collection', createTime: '2026-09-01 12:00:00' };
  return [
    code('cd1001', 'QLWG-7K2M-9XPA-3D4F', 'cb6001', '0'),
    code('cd1002', 'QLWG-H8NB-2QRS-6T1Z', 'cb6001', '0'),
    code('cd1003', 'QLWG-M5VC-8LKE-0J7W', 'cb6001', '1', { useUserId: '10003', useTime: '2026-12-06 21:03:11' }),
    code('cd1004', 'QLWG-P4YU-1GHD-5S9B', 'cb6001', '3', { useUserId: '10003', useTime: '2026-12-04 08:15:40' }),
    code('cd1005', 'QLXZ-3E6R-T9YU-2W8Q', 'cb6002', '0', column),
    code('cd1006', 'QLXZ-5A1S-D7FG-4H0J', 'cb6002', '0', column),
    code('cd1007', 'QLHJ-9Z3X-C6VB-1N5M', 'cb6003', '2', { ...collection, destroyTime: '2026-10-01 12:00:00' }),
    code('cd1008', 'QLHJ-2K8L-P4OI-7U3Y', 'cb6003', '2', { ...collection, destroyTime: '2026-10-01 12:00:00' }),
  ];
}

export function commerceSeed(): CommerceSeed {
  return {
    orders: orders(),
    wallets: wallets(),
    balanceRecords: balanceRecords(),
    withdrawals: withdrawals(),
    idCards: [
      {
        userId: '10002',
        card: {
          realName: '周青岚',
          idCardNo: '330106199205183026',
          longValidityFlag: false,
          beginDate: '2020-06-01',
          endDate: '2040-06-01',
        },
      },
    ],
    settlements: [
      {
        userId: '10002',
        info: {
          bankCode: 'ICBC',
          bankCardNo: '6222021202036688',
          bankProvinceCode: '330000',
          bankCityCode: '330100',
          bankDistrictCode: null,
          status: '0',
          rejectedReason: null,
        },
      },
    ],
    cdkBatches: cdkBatches(),
    cdks: cdks(),
    cdkOrders: [],
  };
}
