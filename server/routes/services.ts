/*
 * Runs the service steps around an account and a purchase: captcha, demo SMS, upload tokens,
 * orders with a simulated payment, and agreement flags. The SMS path has a fixed order: load a
 * puzzle, check it to get a ticket, then spend the ticket on one SMS, which issues a token. An
 * order is created unpaid and becomes paid through a timer or when the client asks for its state,
 * whichever comes first after the delay. All steps share the store, where each leaves the row that
 * the next one looks up.
 */
import { randomBytes } from 'node:crypto';
import { PayOrder } from '../../src/models/PayOrder.ts';
import { SmsCaptcha } from '../../src/models/SmsCaptcha.ts';
import { SmsCaptchaCheckResult } from '../../src/models/SmsCaptchaCheckResult.ts';
import { SmsResult } from '../../src/models/SmsResult.ts';
import { UploadToken } from '../../src/models/UploadToken.ts';
import { fail, ok } from '../envelope.ts';
import {
  demoPaymentDelayMs,
  type ProductType,
  paidOrderStatuses,
  parseTimeText,
  type SeedOrder,
  subscriptionDays,
  type TopicType,
  timeText,
} from '../seed/commerce.ts';
import { platformWebBase, type SmsPurpose } from '../seed/users.ts';
import type { Store } from '../store.ts';
import { cdkOrderPaid } from './account.ts';
import { createSliderPuzzle, judgeTrack } from './captchaPuzzle.ts';
import { authed, bodyOf, type Endpoint, type EndpointContext } from './endpoints.ts';

type AuthedContext = EndpointContext & { user: { id: string } };

const uploadTokenLifeMs = 10 * 60_000;
const puzzleLifeMs = 5 * 60_000;
/**
 * Counts from the moment the puzzle is passed, not from when it was loaded.
 */
const ticketLifeMs = 5 * 60_000;
const smsTokenLifeMs = 5 * 60_000;
/** The code every demo SMS carries. */
export const demoSmsCode = '123456';

/**
 * Sixteen random bytes give 32 hex digits after the prefix, which shows what kind of token it is.
 */
const secret = (prefix: string) => `${prefix}${randomBytes(16).toString('hex')}`;
const dataUri = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;

/**
 * Success follows from the ticket alone: without one, data is null and success is false, whatever
 * the code says.
 */
function checkAnswer(code: number, msg: string, ticket: string | null = null) {
  return SmsCaptchaCheckResult.toJson(
    SmsCaptchaCheckResult.create({ code, msg, data: ticket === null ? null : { ticket }, success: ticket !== null }),
  );
}

function loadCaptcha({ store }: EndpointContext) {
  const now = Date.now();
  const puzzle = createSliderPuzzle();
  const id = store.nextId('cap');
  // Expired puzzles are cleared out whenever a new one is loaded, which keeps abandoned ones from
  // piling up.
  store.data.captchaPuzzles = store.data.captchaPuzzles.filter((p) => p.expiresAt > now);
  // offsetX is kept in the store for checkCaptcha and is not a field of the reply.
  store.data.captchaPuzzles.push({ id, offsetX: puzzle.offsetX, width: puzzle.width, expiresAt: now + puzzleLifeMs });
  return SmsCaptcha.toJson(
    SmsCaptcha.create({
      id,
      captcha: {
        type: 'SLIDER',
        backgroundImage: dataUri(puzzle.backgroundPng),
        templateImage: dataUri(puzzle.templatePng),
        backgroundImageTag: 'default',
        templateImageTag: 'default',
        backgroundImageWidth: puzzle.width,
        backgroundImageHeight: puzzle.height,
        templateImageWidth: puzzle.templateWidth,
        templateImageHeight: puzzle.templateHeight,
        data: null,
      },
    }),
  );
}

/** Each puzzle is judged once; a passed one gives a ticket for one SMS send. */
function checkCaptcha(ctx: EndpointContext) {
  const { id, data } = bodyOf(ctx);
  const { store } = ctx;
  // The lookup has to come before the removal in the next statement, which takes the puzzle out
  // whether the answer turns out right or wrong. A retry therefore needs a new puzzle.
  const puzzle = store.data.captchaPuzzles.find((p) => p.id === id && p.expiresAt > Date.now());
  store.data.captchaPuzzles = store.data.captchaPuzzles.filter((p) => p.id !== id);
  if (!puzzle) return checkAnswer(4000, '验证码已失效，请刷新后重试');
  const verdict = judgeTrack(puzzle, data);
  if (verdict === 'badTrack') return checkAnswer(4001, '滑动轨迹异常，请重试');
  if (verdict === 'missed') return checkAnswer(4001, '拼图位置不正确，请重试');
  const ticket = secret('tkt-');
  store.data.captchaTickets.push({ ticket, expiresAt: Date.now() + ticketLifeMs, used: false });
  return checkAnswer(200, '验证通过', ticket);
}

function takeTicket(store: Store, ticket: unknown): boolean {
  const row = store.data.captchaTickets.find((t) => t.ticket === ticket);
  // An unknown, spent or expired ticket is refused. A good one is marked used at once, so a second
  // call with it returns false.
  if (!row || row.used || row.expiresAt < Date.now()) return false;
  row.used = true;
  return true;
}

/** A demo SMS: needs a fresh captcha ticket, prints the code and issues the token that the submit carries. */
function sendSms(purpose: SmsPurpose) {
  // Returns a handler bound to one purpose, which is stored with the token. The login route uses
  // it without a signed-in user; the two user routes wrap it in authed.
  return (ctx: EndpointContext) => {
    const { store } = ctx;
    const { ticket, phoneNumber } = bodyOf(ctx);
    // The number is checked before the ticket is taken, so a mistyped number does not cost the
    // user a solved captcha. It must be a 1 followed by ten digits.
    if (typeof phoneNumber !== 'string' || !/^1\d{10}$/.test(phoneNumber)) return fail(500, '请输入正确的手机号');
    if (!takeTicket(store, ticket)) return fail(500, '请先完成安全验证');
    const smsToken = secret('sms-');
    store.data.smsTokens.push({
      smsToken,
      phoneNumber,
      code: demoSmsCode,
      purpose,
      expiresAt: Date.now() + smsTokenLifeMs,
      used: false,
    });
    console.log(`[stand-in] SMS code for ${phoneNumber}: ${demoSmsCode}`);
    return ok(SmsResult.toJson({ smsToken }));
  };
}

function agreementRow(ctx: AuthedContext) {
  return ctx.store.data.agreementRevisions.find((r) => r.userId === ctx.user.id);
}

/** What an order is for, as the buyer's order row records it. */
interface Purchase {
  productType: ProductType;
  productId: string;
  /**
   * Taken from akey, acKey or ckey, depending on the kind of item.
   */
  productKey: string;
  productTitle: string;
  productCoverUrl: string | null;
  categoryId: string | null;
  creatorId: string;
  /**
   * Fixed when the order is made, so a later price change does not alter the order.
   */
  price: number;
  /**
   * Set for column subscriptions only; null for works and collections.
   */
  topicType: TopicType | null;
}

const topicTypes: readonly string[] = ['month', 'quarter', 'year', 'long'];
/**
 * An empty string counts as not given here, so optional order fields are stored as null.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The item an order request names, or the refusal's message. */
function purchaseOf(kind: ProductType, body: Record<string, unknown>, ctx: AuthedContext): Purchase | string {
  const { data } = ctx.store;
  const shown = (row: { status: string | null; deleted: boolean } | undefined) =>
    row && !row.deleted && row.status === '0';
  if (kind === 'product') {
    const work = data.works.find((w) => w.id === body.productId);
    if (!work || !shown(work)) return '作品不存在或已下架';
    // A missing price becomes 0 and a text that is no number becomes NaN; both fail the 0.01 test
    // below, and the work's own price is used. A named "9.999" on a work with customerPriceFlag is
    // rounded to 10.
    const named = Number(text(body.customerPrice));
    return {
      productType: kind,
      productId: work.id ?? '',
      productKey: work.akey ?? '',
      productTitle: work.title ?? '',
      productCoverUrl: work.coverUrl,
      categoryId: work.categoryId,
      creatorId: work.creatorId,
      price: work.customerPriceFlag && named >= 0.01 ? Math.round(named * 100) / 100 : (work.price ?? 0),
      topicType: null,
    };
  }
  if (kind === 'collection') {
    const collection = data.collections.find((c) => c.id === body.collectionId);
    if (!collection || !shown(collection)) return '合集不存在或已下架';
    return {
      productType: kind,
      productId: collection.id ?? '',
      productKey: collection.acKey ?? '',
      productTitle: collection.title ?? '',
      productCoverUrl: collection.coverUrl,
      categoryId: null,
      creatorId: collection.creatorId,
      price: collection.price ?? 0,
      topicType: null,
    };
  }
  const column = data.columns.find((c) => c.id === body.columnId);
  if (!column || !shown(column)) return '专栏不存在或已下架';
  // The period must be one that this column offers. The check against topicTypes on top of that
  // refuses a null period that happens to match an offer without one, and backs the cast below.
  const offer = column.priceList?.find((p) => p?.topicType === body.topicType);
  if (!offer || !topicTypes.includes(String(body.topicType))) return '请选择订阅方式';
  return {
    productType: kind,
    productId: column.id ?? '',
    productKey: column.ckey ?? '',
    productTitle: column.name ?? '',
    productCoverUrl: column.coverUrl,
    categoryId: null,
    creatorId: column.creatorId,
    price: offer.price ?? 0,
    topicType: body.topicType as TopicType,
  };
}

/** When a new column subscription ends: its days added to the buyer's running subscription, if any. */
function subscriptionEnd(orders: readonly SeedOrder[], order: SeedOrder, now: number): string | null {
  // Null days mean a subscription without an end, and the null is passed on as expireTime.
  const days = order.topicType ? subscriptionDays[order.topicType] : null;
  if (days === null) return null;
  // The new order already has status '0' when this runs, so it is left out explicitly.
  // Subscriptions without an end and those already over do not count.
  const running = orders
    .filter((o) => o !== order && o.buyerId === order.buyerId && o.productType === 'column')
    .filter((o) => o.productId === order.productId && o.orderStatus === '0' && o.expireTime !== null)
    .map((o) => parseTimeText(o.expireTime))
    .filter((t) => t > now);
  // Extends from the latest running end, or from now if there is none. For a 30-day period with 10
  // days left on the old one, the new end is 40 days away.
  return timeText(Math.max(now, ...running) + days * 24 * 3600_000);
}

/** The demo payment: an unpaid order counts as paid once its link has been out for a few seconds. */
function settleDemoPayment(store: Store, orderNo: string, now = Date.now()): void {
  const order = store.data.orders.find((o) => o.orderNo === orderNo);
  // Only an order still waiting with status '1' goes on, so the timer and the client's check can
  // both call this and the second call changes nothing.
  if (order?.orderStatus !== '1' || order.payLinkIssuedAt === null) return;
  if (now - order.payLinkIssuedAt < demoPaymentDelayMs) return;
  order.orderStatus = '0';
  order.payTime = timeText(now);
  order.finishTime = timeText(now);
  order.payOrderNo = `2026${order.orderNo.slice(2)}88`;
  if (order.productType === 'column') order.expireTime = subscriptionEnd(store.data.orders, order, now);
}

function createOrder(kind: ProductType) {
  return authed((ctx) => {
    const body = bodyOf(ctx);
    const purchase = purchaseOf(kind, body, ctx);
    if (typeof purchase === 'string') return fail(500, purchase);
    if (purchase.creatorId === ctx.user.id) return fail(500, '不能购买自己的作品');
    // Columns are exempt because subscribing again extends the running period. An unpaid order
    // does not block a new one. The statuses are those that give reading access in
    // publicContent.ts and have to stay in step with them.
    const owned = ctx.store.data.orders.some(
      (o) =>
        kind !== 'column' &&
        o.buyerId === ctx.user.id &&
        o.productType === kind &&
        o.productId === purchase.productId &&
        ['0', '20', '21'].includes(o.orderStatus),
    );
    if (owned) return fail(500, '您已购买过，无需重复购买');
    const now = Date.now();
    // The digits of the creation time, followed by the last four characters of a fresh store id.
    const orderNo = `LS${timeText(now).replace(/\D/g, '')}${ctx.store.nextId().slice(-4)}`;
    const order: SeedOrder = {
      id: `o${orderNo.slice(-6)}`,
      orderNo,
      payOrderNo: null,
      buyerId: ctx.user.id,
      ...purchase,
      payType: body.payType === 'wxpay' ? 'wxpay' : 'alipay',
      orderStatus: '1',
      source: 'purchase',
      cdkId: null,
      expireTime: null,
      remark: text(body.remark),
      customerData: null,
      affiliate: text(body.affiliate),
      refundable: true,
      createTime: timeText(now),
      payTime: null,
      finishTime: null,
      cancelTime: null,
      cancelReason: null,
      payLinkIssuedAt: now,
      refund: null,
    };
    ctx.store.data.orders.push(order);
    const { store } = ctx;
    // Settles the order even if the client never asks. unref keeps a waiting timer from holding
    // the process open at shutdown.
    setTimeout(() => settleDemoPayment(store, orderNo), demoPaymentDelayMs).unref();
    return ok(
      PayOrder.toJson({
        payObj: `${platformWebBase}/pay/alipay?orderNo=${orderNo}&amount=${purchase.price.toFixed(2)}`,
        orderNo,
        alipayInfo: null,
        wechatPayInfo: null,
        wechatMiniProgramInfo: null,
        payType: order.payType,
      }),
    );
  });
}

const paymentEndpoints: Endpoint[] = [
  { method: 'POST', path: '/order/createOrder', handle: createOrder('product') },
  { method: 'POST', path: '/order/createCollectionOrder', handle: createOrder('collection') },
  { method: 'POST', path: '/order/createColumnOrder', handle: createOrder('column') },
  {
    method: 'GET',
    path: '/order/checkProductOrder',
    handle: authed(({ store, user, query }) => {
      // Runs before the status is read, so a client that asks after the delay sees the order paid
      // even if the timer has not fired yet.
      settleDemoPayment(store, query.orderNo);
      const order = store.data.orders.find((o) => o.orderNo === query.orderNo && o.buyerId === user.id);
      if (order) return ok(paidOrderStatuses.includes(order.orderStatus));
      // Paying a code batch again goes through the payment service, which checks here.
      const batchPaid = cdkOrderPaid(store, user.id, query.orderNo);
      // Null means that no code batch has this order number either, while false means the batch is
      // known but unpaid.
      return batchPaid === null ? fail(500, '订单不存在') : ok(batchPaid);
    }),
  },
];

export const servicesEndpoints: Endpoint[] = [
  ...paymentEndpoints,
  {
    method: 'POST',
    path: '/file/getUploadToken',
    handle: authed(({ store, user }) => {
      const token = secret('up-');
      store.data.uploadTokens.push({ token, userId: user.id, expiresAt: Date.now() + uploadTokenLifeMs, used: false });
      return ok(UploadToken.toJson({ token }));
    }),
  },
  { method: 'POST', path: '/imgCaptcha/load', handle: loadCaptcha },
  { method: 'POST', path: '/imgCaptcha/check', handle: checkCaptcha },
  { method: 'POST', path: '/login/sendSms', handle: sendSms('login') },
  { method: 'POST', path: '/user/sendSmsByAddPhoneNumber', handle: authed(sendSms('bindPhone')) },
  { method: 'POST', path: '/user/sendSmsByResetPass', handle: authed(sendSms('resetPass')) },
  {
    method: 'GET',
    path: '/user/getAgreementStatus',
    handle: authed((ctx) => {
      const row = agreementRow(ctx);
      // A user without a revision row gets false for all three flags.
      return ok({
        userAgreementNewFlag: row?.userAgreementNewFlag ?? false,
        privacyPolicyNewFlag: row?.privacyPolicyNewFlag ?? false,
        creatorAgreementNewFlag: row?.creatorAgreementNewFlag ?? false,
      });
    }),
  },
  {
    method: 'GET',
    path: '/user/updateAgreementStatus',
    handle: authed((ctx) => {
      const row = agreementRow(ctx);
      // Clears the flags in the stored row. Without a row there is nothing to clear, and the
      // answer is still a success.
      if (row)
        Object.assign(row, {
          userAgreementNewFlag: false,
          privacyPolicyNewFlag: false,
          creatorAgreementNewFlag: false,
        });
      return ok(null);
    }),
  },
];
