/*
 * Answers the account requests with plain functions that take a request context and return an
 * envelope; a refusal is returned as an envelope too, not thrown. The endpoint table near the end
 * ties paths to these functions, and `authed` or `creatorOnly` wraps those that need a user. They
 * work directly on the shared store's arrays. Purchases, refunds and redeemed codes meet in the
 * orders: redeeming adds an order at price 0, and revoking the code cancels it. Prepaid code
 * batches are settled when someone asks whether they are paid.
 */
import { createHash, randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import { CDKBatch } from '../../src/models/CDKBatch.ts';
import { CDKDetail } from '../../src/models/CDKDetail.ts';
import { CDKPrice } from '../../src/models/CDKPrice.ts';
import type { ColumnPrice } from '../../src/models/ColumnPrice.ts';
import { CommonUserInfo } from '../../src/models/CommonUserInfo.ts';
import { PayOrder } from '../../src/models/PayOrder.ts';
import { RealIDCard } from '../../src/models/RealIDCard.ts';
import { SettlementInfo } from '../../src/models/SettlementInfo.ts';
import { SubscriptionRecord } from '../../src/models/SubscriptionRecord.ts';
import { UserInfo } from '../../src/models/UserInfo.ts';
import { type Envelope, fail, ok, pageOf } from '../envelope.ts';
import {
  type CommerceSeed,
  cdkFeeRatio,
  cents,
  demoPaymentDelayMs,
  type OrderStatusCode,
  type ProductType,
  paidOrderStatuses,
  parseTimeText,
  type SeedCdk,
  type SeedCdkOrder,
  type SeedOrder,
  type SeedWallet,
  subscriptionDays,
  type TopicType,
  timeText,
} from '../seed/commerce.ts';
import { seedMediaBase } from '../seed/content.ts';
import type { SeedData } from '../seed/index.ts';
import { findUser, platformWebBase, type SeedUser, takeSmsCode } from '../seed/users.ts';
import type { Store } from '../store.ts';
import { authed, bodyOf, type Endpoint, type EndpointContext, type RoutePlugin } from './endpoints.ts';

/**
 * The account area of the stand-in: login, profiles, follows, bindings, account deletion, purchases
 * with their orders and refunds, the wallet, the studio's redemption codes and the category list.
 */

type Authed = EndpointContext & { user: SeedUser };

/**
 * Anything that isn't a string, a number included, becomes null. An empty string passes through,
 * and `updateUser` relies on that to tell a cleared value from one left out.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * For required or searched text: the value is trimmed, and one of spaces alone counts as missing,
 * so '  ' gives null.
 */
const filled = (value: unknown): string | null => {
  const t = text(value)?.trim();
  return t ? t : null;
};
const refuse = (message: string) => fail(500, message);
/**
 * Tells a refusal from a found user or item, where a helper may return either. It goes by the keys
 * `c` and `m`, so a type returned beside an envelope must not have both of these keys.
 */
const isEnvelope = (value: object): value is Envelope => 'c' in value && 'm' in value;
const isHttpUrl = (value: string) => /^https?:\/\/\S+$/i.test(value);
/**
 * Sorts newest first by comparing the time texts as strings, which works because they run from
 * year to second with fixed widths. A null time counts as an empty text and sorts last. `sort`
 * works in place, so callers filter first and thereby sort a fresh array, not the store's own.
 */
const newest =
  <T>(time: (row: T) => string | null) =>
  (a: T, b: T) =>
    (time(b) ?? '').localeCompare(time(a) ?? '');

/** Where the stand-in itself is reached from the app (the default port of `npm start`). */
const standInOrigin = new URL(seedMediaBase).origin;

/** Polls of the WeChat QR status after which the demo scan lands. */
export const wechatScanAfterPolls = 3;

/** Order states in which the buyer still holds the item. */
const holdingStatuses: readonly OrderStatusCode[] = ['0', '20', '21'];

// Users and profiles

function commonUserOf(user: SeedUser): CommonUserInfo {
  // The short card shown to others: it leaves out the phone number and the WeChat account.
  return { id: user.id, nickName: user.nickName, avatarUrl: user.avatarUrl, customizeUrl: user.customizeUrl };
}

/**
 * One direction only. Callers who need friendship ask twice, with the two users swapped.
 */
const follows = (data: SeedData, from: string, to: string) =>
  data.follows.some((f) => f.userId === from && f.followId === to);

/** A user as `viewer` may see them: the phone number only for themselves. */
function userInfoOf(data: SeedData, user: SeedUser, viewer: SeedUser | null): UserInfo {
  // Counts what the profile shows: rows that aren't deleted and have status '0'. The deletion
  // check counts more widely, taking rows of any status.
  const own = <T extends { creatorId: string; deleted: boolean; status: string | null }>(rows: readonly T[]) =>
    rows.filter((r) => r.creatorId === user.id && !r.deleted && r.status === '0').length;
  // For a visitor `viewer` is null, the comparison is with undefined, and the result is false, so
  // the phone number stays hidden.
  const self = viewer?.id === user.id;
  return {
    id: user.id,
    userId: user.userId,
    nickName: user.nickName,
    phoneNumber: self ? user.phoneNumber : null,
    avatarUrl: user.avatarUrl,
    brief: user.brief,
    uid: user.uid,
    userUrl: `${platformWebBase}/u/${user.customizeUrl ?? user.uid}`,
    userQrcode: null,
    userBgImgUrl: user.userBgImgUrl,
    customizeUrl: user.customizeUrl,
    creatorStatus: user.creatorStatus,
    productCount: own(data.works),
    collectionCount: own(data.collections),
    columnCount: own(data.columns),
    fansCount: data.follows.filter((f) => f.followId === user.id).length,
    followingCount: data.follows.filter((f) => f.userId === user.id).length,
    isFollowed: viewer && !self ? follows(data, viewer.id, user.id) : false,
  };
}

const userAnswer = (data: SeedData, user: SeedUser, viewer: SeedUser | null) =>
  ok(UserInfo.toJson(userInfoOf(data, user, viewer)));

/**
 * Keeps the first three digits and those from the eighth on: 13800000001 becomes 138****0001.
 */
const maskPhone = (phone: string | null) => (phone ? `${phone.slice(0, 3)}****${phone.slice(7)}` : null);

/** Registers a user on a first SMS or WeChat login. */
function registerUser(store: Store, values: Pick<SeedUser, 'nickName' | 'phoneNumber' | 'wechat'>): SeedUser {
  // The highest numeric id plus one, and at least 10001; an id that isn't a number counts as 0.
  // With 10004 as the highest, the new user gets id 10005, user id u10005 and uid 880005, so the
  // three stay derivable from one number.
  const next = Math.max(10000, ...store.data.users.map((u) => Number(u.id) || 0)) + 1;
  // The null password keeps `passwordLogin` closed to the account until a reset sets one. Creator
  // status '0' is the state in which the deletion check reports no creator counts.
  const user: SeedUser = {
    id: String(next),
    userId: `u${next}`,
    uid: String(870000 + next),
    password: null,
    avatarUrl: null,
    brief: null,
    userBgImgUrl: null,
    customizeUrl: null,
    creatorStatus: '0',
    registerTime: timeText(),
    ...values,
  };
  store.data.users.push(user);
  return user;
}

const loginAnswer = (store: Store, user: SeedUser) => ok({ token: store.login(user.id) });

const wechatCodePrefix = 'wx-code-';

/** The WeChat account that an authorisation code stands for in the demo: "wx-code-<name>". */
function wechatOfCode(code: unknown): { openId: string; name: string } | null {
  const c = text(code);
  // The prefix with nothing after it names no account and is refused. 'wx-code-lin' gives the name
  // 'lin' and the open id 'openid-lin', so the same code leads to the same account each time.
  if (!c?.startsWith(wechatCodePrefix) || c.length === wechatCodePrefix.length) return null;
  const name = c.slice(wechatCodePrefix.length);
  return { openId: `openid-${name}`, name };
}

function smsLogin(ctx: EndpointContext): Envelope {
  const { phone, checkCode, smsToken } = bodyOf(ctx);
  if (typeof phone !== 'string' || !/^1[3-9]\d{9}$/.test(phone)) return refuse('请输入有效的手机号码');
  // The code has to be accepted before the user is looked up, because the lookup below registers
  // an account for an unknown phone. In the other order a wrong code would still create one.
  const refusal = takeSmsCode(ctx.store.data, { phone, checkCode, smsToken, purpose: 'login' });
  if (refusal) return refuse(refusal);
  // A first login registers the phone, with a nickname made from its last four digits: 13900001234
  // becomes 用户1234.
  const user =
    ctx.store.data.users.find((u) => u.phoneNumber === phone) ??
    registerUser(ctx.store, { nickName: `用户${phone.slice(-4)}`, phoneNumber: phone, wechat: null });
  return loginAnswer(ctx.store, user);
}

function passwordLogin(ctx: EndpointContext): Envelope {
  const { phoneNumber, password } = bodyOf(ctx);
  // Accounts registered through WeChat have no phone. Without the null test, a request whose phone
  // is null would match the first of them.
  const user = ctx.store.data.users.find((u) => u.phoneNumber !== null && u.phoneNumber === phoneNumber);
  // An unknown phone, an account without a password and a wrong password get the same message, so
  // the answer doesn't reveal which phones are registered. The explicit null test keeps a null
  // password in the request from equalling an unset one.
  if (!user || user.password === null || user.password !== password) return refuse('手机号或密码错误');
  return loginAnswer(ctx.store, user);
}

function wechatLogin(ctx: EndpointContext): Envelope {
  const wechat = wechatOfCode(ctx.query.code);
  if (!wechat) return refuse('微信授权已失效，请重新登录');
  // The open id decides who logs in. The nickname made from the last four characters of the name
  // is used only when a new account is registered.
  const user =
    ctx.store.data.users.find((u) => u.wechat?.openId === wechat.openId) ??
    registerUser(ctx.store, {
      nickName: `微信用户${wechat.name.slice(-4)}`,
      phoneNumber: null,
      wechat: { openId: wechat.openId, nickName: `微信用户${wechat.name.slice(-4)}` },
    });
  return loginAnswer(ctx.store, user);
}

function updateUser(ctx: Authed): Envelope {
  const { user } = ctx;
  const body = bodyOf(ctx);
  const nickName = text(body.nickName);
  const avatarUrl = text(body.avatarUrl);
  const brief = text(body.brief);
  // The checks for the three values come before the first assignment, so a refused request leaves
  // the profile as it was, even when the other values were fine.
  if (nickName !== null) {
    if (nickName.trim() === '') return refuse('昵称不能为空');
    if (nickName.trim().length > 20) return refuse('昵称不能超过20个字');
  }
  if (avatarUrl !== null && avatarUrl !== '' && !isHttpUrl(avatarUrl)) return refuse('头像地址无效');
  if (brief !== null && brief.length > 200) return refuse('简介不能超过200字');
  // A value left unset keeps what the profile has.
  if (nickName !== null) user.nickName = nickName.trim();
  // Three cases: a missing address keeps the picture, an empty one removes it, and any other
  // replaces it.
  if (avatarUrl !== null) user.avatarUrl = avatarUrl === '' ? null : avatarUrl;
  if (brief !== null) user.brief = brief;
  return ok(null);
}

function saveBackground(ctx: Authed): Envelope {
  const url = text(bodyOf(ctx).userBgImgUrl);
  if (url && !isHttpUrl(url)) return refuse('背景图地址无效');
  // Unlike the avatar in `updateUser`, a missing address clears the background just as an empty
  // one does.
  ctx.user.userBgImgUrl = url || null;
  return ok(null);
}

function saveCustomizeUrl(ctx: Authed): Envelope {
  const url = text(bodyOf(ctx).customizeUrl)?.trim() || null;
  if (url !== null) {
    // One letter and then 3 to 19 more characters give the 4 to 20 that the message names. The
    // leading letter keeps the address from looking like a purely numeric id.
    if (!/^[A-Za-z][A-Za-z0-9_-]{3,19}$/.test(url)) {
      return refuse('个性域名须以字母开头，由4-20位字母、数字、下划线或连字符组成');
    }
    // The search goes through the same lookup that resolves users elsewhere. 'u10001' fits the
    // pattern, for example, but already names user 10001, so another user can't take it. Finding
    // oneself is allowed, so saving one's own address again succeeds.
    const holder = findUser(ctx.store.data.users, url);
    if (holder && holder.id !== ctx.user.id) return refuse('该个性域名已被占用');
  }
  ctx.user.customizeUrl = url;
  return ok(null);
}

function searchUsers(ctx: EndpointContext): Envelope {
  const body = bodyOf(ctx);
  const key = filled(body.userKey);
  const { users } = ctx.store.data;
  // A key matches part of a nickname, but an id, uid or profile address only as a whole. Without a
  // key the search lists everyone.
  const found = key
    ? users.filter((u) => u.nickName.includes(key) || [u.uid, u.userId, u.id, u.customizeUrl].includes(key))
    : users;
  // Built for the current viewer, so a phone number can appear only on the viewer's own entry.
  const infos = found.map((u) => UserInfo.toJson(userInfoOf(ctx.store.data, u, ctx.user)));
  return ok(pageOf(infos, body.pageNum, body.pageSize));
}

// Follows (the content area's `follows` table: "userId" follows "followId")

function followTarget(ctx: Authed): SeedUser | Envelope {
  // Returns the user or a ready refusal; callers tell them apart with `isEnvelope` and pass the
  // refusal on.
  const target = findUser(ctx.store.data.users, bodyOf(ctx).followId);
  return target ?? refuse('用户不存在');
}

/**
 * Builds the handler for either direction. Both can be repeated: a second follow adds no row, and
 * an unfollow of someone not followed removes none, yet both answer success.
 */
function setFollow(following: boolean) {
  return (ctx: Authed): Envelope => {
    const target = followTarget(ctx);
    if (isEnvelope(target)) return target;
    const { data } = ctx.store;
    // Compared after the lookup, since a user can be named in several ways, such as an id or a
    // profile address.
    if (target.id === ctx.user.id) return refuse('不能关注自己');
    const already = follows(data, ctx.user.id, target.id);
    if (following && !already) data.follows.push({ userId: ctx.user.id, followId: target.id, createTime: timeText() });
    if (!following) data.follows = data.follows.filter((f) => !(f.userId === ctx.user.id && f.followId === target.id));
    return ok(null);
  };
}

/** The fans (or follows) of the user named in the body, or of the current user when none is named. */
function relationPage(side: 'fans' | 'followings') {
  return (ctx: EndpointContext): Envelope => {
    const body = bodyOf(ctx);
    const { data } = ctx.store;
    // A request that names nobody is about the current user, so without a login it gets 401, which
    // asks the client to log in. A named user who doesn't exist is an ordinary refusal.
    const owner = body.userId === undefined ? ctx.user : findUser(data.users, body.userId);
    if (!owner) return body.userId === undefined ? fail(401, '登录已失效，请重新登录') : refuse('用户不存在');
    // Both sides are brought into one form, the other person and the time, so the code below
    // needn't know which list it builds.
    const links =
      side === 'fans'
        ? data.follows.filter((f) => f.followId === owner.id).map((f) => ({ other: f.userId, time: f.createTime }))
        : data.follows.filter((f) => f.userId === owner.id).map((f) => ({ other: f.followId, time: f.createTime }));
    // A link to a user who can't be found is dropped before paging, so the total matches the rows
    // that can be shown. The friend flag concerns the list's owner, who may be someone other than
    // the viewer.
    const rows = links.sort(newest((l) => l.time)).flatMap(({ other, time }) => {
      const user = data.users.find((u) => u.id === other);
      if (!user) return [];
      return [
        {
          userInfo: CommonUserInfo.toJson(commonUserOf(user)),
          friendFlag: follows(data, owner.id, user.id) && follows(data, user.id, owner.id),
          followTime: time,
          nickName: user.nickName,
          customizeUrl: user.customizeUrl,
          avatarUrl: user.avatarUrl,
          id: user.id,
          uid: user.uid,
          brief: user.brief,
        },
      ];
    });
    return ok(pageOf(rows, body.pageNum, body.pageSize));
  };
}

// Bindings

function bindPhone(ctx: Authed): Envelope {
  const { phone, checkCode, smsToken } = bodyOf(ctx);
  const { data } = ctx.store;
  if (typeof phone !== 'string' || !/^1[3-9]\d{9}$/.test(phone)) return refuse('请输入有效的手机号码');
  if (phone === ctx.user.phoneNumber) return refuse('新手机号与当前绑定的手机号相同');
  if (data.users.some((u) => u.phoneNumber === phone)) return refuse('该手机号已绑定其他账号');
  // Taken last, after the phone has passed the other checks, because an accepted code can't be
  // used again. A phone that is already in use thus doesn't cost the user their code.
  const refusal = takeSmsCode(data, { phone, checkCode, smsToken, purpose: 'bindPhone' });
  if (refusal) return refuse(refusal);
  ctx.user.phoneNumber = phone;
  return ok(null);
}

function wechatQrCode(ctx: Authed): Envelope {
  if (ctx.user.wechat) return refuse('已绑定微信，请先解绑');
  const { data } = ctx.store;
  const sceneId = ctx.store.nextId('scene');
  // Asking for a new QR code drops the user's earlier scene, so at most one is open per user and
  // polls for an older picture are refused as expired.
  data.wechatScenes = data.wechatScenes.filter((s) => s.userId !== ctx.user.id);
  data.wechatScenes.push({ sceneId, userId: ctx.user.id, polls: 0, bound: false });
  return ok({ qrcodeUrl: `${standInOrigin}/demo/wechat-qrcode/${sceneId}.svg`, sceneId });
}

/** The demo scan lands on the poll after `wechatScanAfterPolls` unanswered ones. */
function wechatBindStatus(ctx: Authed): Envelope {
  const scene = ctx.store.data.wechatScenes.find((s) => s.sceneId === ctx.query.sceneId && s.userId === ctx.user.id);
  if (!scene) return refuse('二维码已失效，请重新获取');
  if (!scene.bound) {
    scene.polls += 1;
    // The counter goes up first and is then compared, so with a threshold of 3 the polls numbered
    // 1, 2 and 3 answer false and the fourth binds. Once bound, the counter stands still and later
    // polls answer true.
    if (scene.polls > wechatScanAfterPolls) {
      // `??=` keeps an account that was bound by the app's own WeChat route while the QR code was
      // open.
      ctx.user.wechat ??= { openId: `openid-${scene.sceneId}`, nickName: `${ctx.user.nickName}的微信` };
      scene.bound = true;
    }
  }
  return ok(scene.bound);
}

function bindWechat(ctx: Authed): Envelope {
  const wechat = wechatOfCode(ctx.query.code);
  if (!wechat) return refuse('微信授权已失效，请重试');
  if (ctx.user.wechat) return refuse('已绑定微信，请先解绑');
  // The WeChat login takes the first user with a matching open id, so an open id shared by two
  // accounts would leave one of them unreachable that way.
  if (ctx.store.data.users.some((u) => u.wechat?.openId === wechat.openId)) return refuse('该微信已绑定其他账号');
  ctx.user.wechat = { openId: wechat.openId, nickName: `微信用户${wechat.name.slice(-4)}` };
  return ok(null);
}

function unbind(ctx: Authed): Envelope {
  if (ctx.query.accountType !== 'wechat') return refuse('不支持的账号类型');
  if (!ctx.user.wechat) return refuse('尚未绑定微信');
  // Without a phone the account could no longer be logged in to.
  if (!ctx.user.phoneNumber) return refuse('请先绑定手机号，再解绑微信');
  ctx.user.wechat = null;
  return ok(null);
}

function resetPassword(ctx: Authed): Envelope {
  const { phone, checkCode, newPass, smsToken, confirmPassword } = bodyOf(ctx);
  // The code is sent to a phone, so that phone has to be the account's own; otherwise a code
  // received on some other number could set this password.
  if (phone !== ctx.user.phoneNumber) return refuse('手机号与当前账号绑定的手机号不一致');
  if (typeof newPass !== 'string' || newPass.length < 8 || newPass.length > 32) return refuse('密码长度必须为8-32位');
  if (newPass !== confirmPassword) return refuse('两次输入的密码不一致');
  // The new password is checked before the code is taken, so a mistyped confirmation doesn't use
  // up the code.
  const refusal = takeSmsCode(ctx.store.data, { phone, checkCode, smsToken, purpose: 'resetPass' });
  if (refusal) return refuse(refusal);
  ctx.user.password = newPass;
  return ok(null);
}

// Account deletion

function walletOf(data: CommerceSeed, userId: string): SeedWallet {
  let wallet = data.wallets.find((w) => w.userId === userId);
  // The first look at a wallet creates an empty one, so callers needn't handle a missing row. What
  // comes back is the stored row itself: changes made to it by `withdraw` or `destroyBatch` are
  // changes to the store.
  if (!wallet) {
    wallet = { userId, balance: 0, pendingBalance: 0, inWithdrawalBalance: 0 };
    data.wallets.push(wallet);
  }
  return wallet;
}

/** What stands in the way of deleting the account: what it bought, holds and created. */
function deletionCheck(data: SeedData, user: SeedUser) {
  // Orders with a refund under way still count as held, since the buyer has the item until the
  // refund is done.
  const held = data.orders.filter((o) => o.buyerId === user.id && holdingStatuses.includes(o.orderStatus));
  const paidOf = (type: ProductType) => held.filter((o) => o.productType === type).length;
  const paidCount = {
    paidProductCount: paidOf('product'),
    paidCollectionCount: paidOf('collection'),
    paidColumnCount: paidOf('column'),
  };
  const wallet = walletOf(data, user.id);
  // Any item that isn't deleted counts, whatever its status, because it would be left without its
  // creator.
  const mine = (rows: readonly { creatorId: string; deleted: boolean }[]) =>
    rows.filter((r) => r.creatorId === user.id && !r.deleted).length;
  // Null, not zeros, for a user with creator status '0'. The test further down then skips the
  // creator's reason altogether.
  const creatorCount =
    user.creatorStatus === '0'
      ? null
      : {
          creatorProductCount: mine(data.works),
          creatorCollectionCount: mine(data.collections),
          creatorColumnCount: mine(data.columns),
          creatorColumnArticleCount: mine(data.columnArticles),
          creatorOrderCount: data.orders.filter(
            (o) => o.creatorId === user.id && holdingStatuses.includes(o.orderStatus),
          ).length,
          creatorUnusedCdkCount: data.cdks.filter((c) => c.creatorId === user.id && c.status === '0').length,
        };
  // The order of the reasons is visible to users: `deleteAccount` answers with the first one, so
  // purchases are named before money and money before created content.
  const reasons: string[] = [];
  if (held.length > 0) {
    reasons.push(
      `账号存在已购内容（作品${paidCount.paidProductCount}个、合集${paidCount.paidCollectionCount}个、` +
        `专栏${paidCount.paidColumnCount}个），注销后将无法找回`,
    );
  }
  if (wallet.balance > 0 || wallet.pendingBalance > 0) reasons.push('钱包仍有未提现或待结算的余额，请先提现');
  if (wallet.inWithdrawalBalance > 0) reasons.push('有正在处理中的提现申请，请等待处理完成');
  if (creatorCount && Object.values(creatorCount).some((n) => n > 0)) {
    reasons.push('账号存在创作内容、进行中的订单或未使用的兑换码，请先处理');
  }
  return {
    availableFlag: reasons.length === 0,
    unavailableReason: reasons,
    paidCount,
    wallet: { balance: wallet.balance, pendingBalance: wallet.pendingBalance },
    creatorCount,
  };
}

function deleteAccount(ctx: Authed): Envelope {
  const { data } = ctx.store;
  // The check runs again here, since the account may have gained an order or a balance after the
  // client last asked.
  const check = deletionCheck(data, ctx.user);
  if (!check.availableFlag) return refuse(check.unavailableReason[0] ?? '当前账号不满足注销条件');
  // Orders aren't removed with the user, so rows may go on naming this id. Code that looks up an
  // order's creator or a code's reader has to cope with finding nobody, as the lists here do by
  // answering null.
  const id = ctx.user.id;
  data.users = data.users.filter((u) => u.id !== id);
  data.follows = data.follows.filter((f) => f.userId !== id && f.followId !== id);
  data.wallets = data.wallets.filter((w) => w.userId !== id);
  data.idCards = data.idCards.filter((c) => c.userId !== id);
  data.settlements = data.settlements.filter((s) => s.userId !== id);
  data.wechatScenes = data.wechatScenes.filter((s) => s.userId !== id);
  ctx.store.logout(ctx.token);
  return ok(null);
}

// Purchases

function purchasedOrders(data: SeedData, buyerId: string, type: ProductType, title: unknown): SeedOrder[] {
  const filter = filled(title);
  // Shared by the lists of the three product types. `filter` makes a new array, so sorting by
  // payment time leaves the store's order alone. A blank title doesn't narrow the list.
  return data.orders
    .filter(
      (o) =>
        o.buyerId === buyerId &&
        o.productType === type &&
        paidOrderStatuses.includes(o.orderStatus) &&
        (filter === null || o.productTitle.includes(filter)),
    )
    .sort(newest((o) => o.payTime));
}

/** A purchased item's card, in the keys of the buyer's lists. */
function purchasedOf(data: SeedData, order: SeedOrder, subscription?: { expireTime: string | null; long: boolean }) {
  // One card shape serves works, collections and columns, and the item's key goes into the field
  // for its type. A column with key cQL2026w fills `ckey` and leaves `akey` and `acKey` null.
  // `createTime` carries the time of payment.
  const creator = data.users.find((u) => u.id === order.creatorId);
  return {
    orderNo: order.orderNo,
    coverUrl: order.productCoverUrl,
    orderPrice: order.price,
    createTime: order.payTime,
    creatorInfo: creator ? CommonUserInfo.toJson(commonUserOf(creator)) : null,
    title: order.productTitle,
    productId: order.productId,
    productStatus: null,
    akey: order.productType === 'product' ? order.productKey : null,
    categoryId: order.categoryId,
    id: order.productId,
    acKey: order.productType === 'collection' ? order.productKey : null,
    name: order.productType === 'column' ? order.productTitle : null,
    ckey: order.productType === 'column' ? order.productKey : null,
    expireTime: subscription?.expireTime ?? null,
    longFlag: subscription ? subscription.long : null,
    briefOverview: null,
  };
}

function purchasedPage(type: 'product' | 'collection') {
  return (ctx: Authed): Envelope => {
    const body = bodyOf(ctx);
    const rows = purchasedOrders(ctx.store.data, ctx.user.id, type, body.title).map((o) =>
      purchasedOf(ctx.store.data, o),
    );
    return ok(pageOf(rows, body.pageNum, body.pageSize));
  };
}

/** When the buyer's subscription of a column ends: null with `long` for a permanent one. */
function subscriptionOf(data: SeedData, buyerId: string, columnId: string) {
  // Looks at the orders still held, so a refunded or cancelled one no longer lends its end date.
  // Extensions are separate orders, which is why several may have to be weighed up.
  const held = data.orders.filter(
    (o) =>
      o.buyerId === buyerId &&
      o.productType === 'column' &&
      o.productId === columnId &&
      holdingStatuses.includes(o.orderStatus),
  );
  // One permanent order outweighs any number of dated ones, so it is looked for first.
  if (held.some((o) => o.topicType === 'long')) return { expireTime: null, long: true };
  const ends = held.map((o) => o.expireTime).filter((t): t is string => t !== null);
  // The texts sort by time, so the last is the latest end: of '2027-03-31 23:59:59' and
  // '2027-07-31 23:59:59' the second wins. With no dated order the result is null with `long`
  // false, which means not subscribed, and not permanent.
  return { expireTime: ends.sort().at(-1) ?? null, long: false };
}

/** One card per column, from its latest order. */
function purchasedColumns(ctx: Authed): Envelope {
  const body = bodyOf(ctx);
  const { data } = ctx.store;
  const latest = new Map<string, SeedOrder>();
  for (const order of purchasedOrders(data, ctx.user.id, 'column', body.title)) {
    // The orders arrive newest first, so the first one met for a column is its latest and later
    // ones are skipped. The map also keeps that order for the page. The end date, in contrast, is
    // worked out from all held orders of the column.
    if (!latest.has(order.productId)) latest.set(order.productId, order);
  }
  const rows = [...latest.values()].map((o) => purchasedOf(data, o, subscriptionOf(data, ctx.user.id, o.productId)));
  return ok(pageOf(rows, body.pageNum, body.pageSize));
}

function buyersOrder(ctx: Authed, orderNo: unknown, type?: ProductType): SeedOrder | undefined {
  // The buyer is part of the search, so another buyer's order number gets the same answer as one
  // that doesn't exist.
  return ctx.store.data.orders.find(
    (o) => o.orderNo === orderNo && o.buyerId === ctx.user.id && (type === undefined || o.productType === type),
  );
}

function orderDetail(type: ProductType) {
  return (ctx: Authed): Envelope => {
    // The type belongs to the path: a column's order asked for at the address for works isn't
    // found.
    const order = buyersOrder(ctx, ctx.query.orderNo, type);
    if (!order) return refuse('订单不存在');
    const { refund } = order;
    return ok({
      orderNo: order.orderNo,
      price: order.price,
      payType: order.payType,
      payTime: order.payTime,
      orderStatus: order.orderStatus,
      finishTime: order.finishTime,
      remark: order.remark,
      refundInfo: refund && {
        id: refund.id,
        status: refund.status,
        createTime: refund.createTime,
        rejectedReason: refund.rejectedReason,
        reason: refund.reason,
      },
      refundButtonFlag: refundable(order),
      topicType: order.topicType,
    });
  };
}

/**
 * Says whether this order can be refunded in principle, not whether it can be right now:
 * `submitRefund` checks the state separately. Redeemed codes fail it twice over, as their source
 * is 'cdk' and their price 0, so there is no money to return.
 */
const refundable = (order: SeedOrder) => order.refundable && order.source === 'purchase' && order.price > 0;

function submitRefund(ctx: Authed): Envelope {
  const body = bodyOf(ctx);
  const order = buyersOrder(ctx, body.orderNo);
  if (!order) return refuse('订单不存在');
  // Whether the order takes refunds at all is settled before its state, so a buyer of such an item
  // hears the lasting reason and not a passing one.
  if (!refundable(order)) return refuse('该订单不支持退款');
  if (order.orderStatus !== '0') return refuse('当前订单状态不可申请退款');
  const reason = filled(body.reason);
  if (!reason) return refuse('请填写退款原因');
  if (reason.length > 100) return refuse('退款原因不能超过100字');
  // The refund's status '1' and the order's status '20' are set as a pair, and `revokeRefund`
  // requires both. Changing one without the other would leave a request that can't be withdrawn.
  order.refund = {
    id: ctx.store.nextId('rf'),
    status: '1',
    reason,
    rejectedReason: null,
    createTime: timeText(),
    finishTime: null,
  };
  order.orderStatus = '20';
  return ok(null);
}

/** Withdrawing a request that the creator has not taken up yet returns the order to completed. */
function revokeRefund(ctx: Authed): Envelope {
  const id = bodyOf(ctx).id;
  // The client sends the refund's id, not the order's number, so the search runs over the buyer's
  // orders that have a refund.
  const order = ctx.store.data.orders.find((o) => o.buyerId === ctx.user.id && o.refund !== null && o.refund.id === id);
  if (!order?.refund) return refuse('退款申请不存在');
  if (order.refund.status !== '1' || order.orderStatus !== '20') return refuse('退款申请已在处理中，无法撤销');
  // The request is removed, not marked, so the order looks as it did before and a new request can
  // be made.
  order.refund = null;
  order.orderStatus = '0';
  return ok(null);
}

function subscriptionRecords(ctx: Authed): Envelope {
  const body = bodyOf(ctx);
  const columnId = text(body.columnId);
  // Lists individual payments, so a column that was extended appears once per order here, while
  // `purchasedColumns` shows it as one card. Without a column id the records of all columns are
  // listed.
  const rows = ctx.store.data.orders
    .filter(
      (o) =>
        o.buyerId === ctx.user.id &&
        o.productType === 'column' &&
        paidOrderStatuses.includes(o.orderStatus) &&
        (columnId === null || o.productId === columnId),
    )
    .sort(newest((o) => o.payTime))
    .map((o) =>
      SubscriptionRecord.toJson({
        orderNo: o.orderNo,
        finishTime: o.finishTime,
        payType: o.payType,
        price: o.price,
        topicType: o.topicType,
        columnId: o.productId,
      }),
    );
  return ok(pageOf(rows, body.pageNum, body.pageSize));
}

// Wallet

function balanceRecords(ctx: Authed): Envelope {
  const body = bodyOf(ctx);
  // The stored owner's `userId` is taken out of the row and given back under `transactionUserId`,
  // the name this answer uses.
  const rows = ctx.store.data.balanceRecords
    .filter((r) => r.userId === ctx.user.id)
    .sort(newest((r) => r.transactionTime))
    .map(({ userId: _owner, id, ...record }) => ({ id, transactionUserId: ctx.user.id, ...record }));
  return ok(pageOf(rows, body.pageNum, body.pageSize));
}

function withdrawalRecords(ctx: Authed): Envelope {
  const body = bodyOf(ctx);
  const rows = ctx.store.data.withdrawals
    .filter((w) => w.userId === ctx.user.id)
    .sort(newest((w) => w.withdrawalTime))
    .map(({ userId: _owner, ...record }) => record);
  return ok(pageOf(rows, body.pageNum, body.pageSize));
}

function withdraw(ctx: Authed): Envelope {
  const amount = bodyOf(ctx).balance;
  const { data } = ctx.store;
  const card = data.idCards.find((c) => c.userId === ctx.user.id);
  const bank = data.settlements.find((s) => s.userId === ctx.user.id);
  // The requirements are checked in the order in which a user can meet them: identity first,
  // because `saveSettlement` refuses a bank card without it.
  if (!card) return refuse('请先完成实名认证');
  if (!bank) return refuse('请先绑定银行卡');
  if (bank.info.status !== '0') return refuse('银行卡信息审核中，暂不能提现');
  // A number sent as text is refused too, so nothing below can join texts where it means to add
  // amounts.
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return refuse('提现金额无效');
  if (amount < 1) return refuse('提现金额不能小于1元');
  // Payment platforms book whole cents: a third decimal would be rounded away unseen.
  if (cents(amount) !== amount) return refuse('提现金额最多保留两位小数');
  const wallet = walletOf(data, ctx.user.id);
  if (amount > wallet.balance) return refuse('可提现余额不足');
  const now = timeText();
  // The amount moves from the available balance to the one under withdrawal, and their sum stays
  // the same: 100 and 0 become 69.5 and 30.5 after a withdrawal of 30.5. Rounding keeps binary
  // remainders out of the wallet, such as 0.3 - 0.1 giving 0.19999999999999998.
  wallet.balance = cents(wallet.balance - amount);
  wallet.inWithdrawalBalance = cents(wallet.inWithdrawalBalance + amount);
  data.withdrawals.push({
    id: ctx.store.nextId('wd'),
    userId: ctx.user.id,
    withdrawalAmount: amount,
    withdrawalTime: now,
    withdrawalType: 'bank',
    withdrawalStatus: '1',
  });
  // Written after the wallet has changed, because `newBalance` has to show what is left after the
  // withdrawal. It shares its time with the withdrawal row, so the two can be matched.
  data.balanceRecords.push({
    id: ctx.store.nextId('br'),
    userId: ctx.user.id,
    transactionName: '提现',
    recordBalance: amount,
    newBalance: wallet.balance,
    newPendingBalance: wallet.pendingBalance,
    transactionTime: now,
    inOutFlag: '2',
    remark: `提现至尾号 ${bank.info.bankCardNo?.slice(-4) ?? ''} 的银行卡`,
  });
  return ok(null);
}

/**
 * Shows `keep` characters at both ends and one star for each hidden one: a 16-digit number with
 * `keep` 4 shows 4 digits, 8 stars and 4 digits. A value too short to have a middle comes back as
 * it is, which also keeps `repeat` from a negative count, for which it would throw.
 */
const maskMiddle = (value: string | null, keep: number) =>
  value && value.length > keep * 2
    ? value.slice(0, keep) + '*'.repeat(value.length - keep * 2) + value.slice(-keep)
    : value;

function saveIdCard(ctx: Authed): Envelope {
  const body = bodyOf(ctx);
  const { data } = ctx.store;
  // Identity can be saved once; after that a change is refused, so the stored card can't be
  // replaced through this route.
  if (data.idCards.some((c) => c.userId === ctx.user.id)) return refuse('已完成实名认证，如需修改请联系客服');
  const realName = filled(body.realName);
  const idCardNo = filled(body.idCardNo);
  const longValidityFlag = body.longValidityFlag === true;
  const beginDate = text(body.beginDate);
  // For a card without expiry an end date in the request is ignored and null is stored, so the
  // flag and the date can't contradict each other.
  const endDate = longValidityFlag ? null : text(body.endDate);
  // Checks the shape of the text and not the calendar. The shape is what the comparison below
  // needs.
  const isDate = (d: string | null): d is string => d !== null && /^\d{4}-\d{2}-\d{2}$/.test(d);
  if (!realName || !/^[\u4e00-\u9fa5·]{2,20}$/.test(realName)) return refuse('请填写与身份证一致的真实姓名');
  if (!idCardNo || !/^\d{17}[\dXx]$/.test(idCardNo)) return refuse('身份证号码格式不正确');
  if (!isDate(beginDate)) return refuse('请选择证件有效期的开始日期');
  // With year, month and day in fixed widths, the texts compare as dates do. An end on the
  // beginning day itself is refused.
  if (!longValidityFlag && (!isDate(endDate) || endDate <= beginDate)) return refuse('证件有效期不正确');
  data.idCards.push({
    userId: ctx.user.id,
    card: { realName, idCardNo: idCardNo.toUpperCase(), longValidityFlag, beginDate, endDate },
  });
  return ok(null);
}

function saveSettlement(ctx: Authed): Envelope {
  const body = bodyOf(ctx);
  const { data } = ctx.store;
  if (!data.idCards.some((c) => c.userId === ctx.user.id)) return refuse('请先完成实名认证');
  const bankCode = filled(body.bankCode);
  // Spaces are removed before the digits are counted, so a number typed in groups, such as '1234
  // 5678 9012', passes as twelve digits.
  const bankCardNo = filled(body.bankCardNo)?.replace(/\s+/g, '') ?? null;
  const bankProvinceCode = filled(body.bankProvinceCode);
  const bankCityCode = filled(body.bankCityCode);
  // The app's form has no bank choice: the platform tells the bank from the card number.
  if (!bankCardNo || !/^\d{12,19}$/.test(bankCardNo)) return refuse('银行卡号格式不正确');
  if (!bankProvinceCode || !bankCityCode) return refuse('请选择开户省市');
  const info: SettlementInfo = {
    bankCode,
    bankCardNo,
    bankProvinceCode,
    bankCityCode,
    bankDistrictCode: filled(body.bankDistrictCode),
    status: '0',
    rejectedReason: null,
  };
  // The old row is dropped before the new one is added, so a user has at most one card and
  // `withdraw` finds the latest. Its status '0' is the one `withdraw` asks for, so the card can be
  // used at once.
  data.settlements = data.settlements.filter((s) => s.userId !== ctx.user.id);
  data.settlements.push({ userId: ctx.user.id, info });
  return ok(null);
}

// Redemption codes

/** What a code or an order can be for, read from the content area's rows. */
interface SaleItem {
  productType: ProductType;
  id: string;
  /**
   * The item's public key, or its id when it has none, so this field is filled for every item.
   */
  key: string;
  title: string;
  coverUrl: string | null;
  /**
   * Null for a column, whose prices depend on the subscription type and stand in `priceList`; for
   * works and collections it is the other way round.
   */
  price: number | null;
  priceList: ColumnPrice[] | null;
  creatorId: string;
  categoryId: string | null;
}

function saleItemOf(data: SeedData, productType: unknown, productId: unknown): SaleItem | null {
  // A deleted row counts as absent. Row ids may be null, so a null id in the request could match
  // such a row; the tests of `?.id` below turn that into no item.
  const live = <T extends { id: string | null; deleted: boolean }>(rows: readonly T[]) =>
    rows.find((r) => r.id === productId && !r.deleted);
  if (productType === 'product') {
    const w = live(data.works);
    return w?.id
      ? {
          productType,
          id: w.id,
          key: w.akey ?? w.id,
          title: w.title ?? '',
          coverUrl: w.coverUrl,
          price: w.price,
          priceList: null,
          creatorId: w.creatorId,
          categoryId: w.categoryId,
        }
      : null;
  }
  if (productType === 'collection') {
    const c = live(data.collections);
    // A collection takes its category from its first work. With no collection or an empty list the
    // id searched for is undefined, which matches no work, and the category becomes null.
    const firstWork = data.works.find((w) => w.id === c?.productSortList?.[0]?.id);
    return c?.id
      ? {
          productType,
          id: c.id,
          key: c.acKey ?? c.id,
          title: c.title ?? '',
          coverUrl: c.coverUrl,
          price: c.price,
          priceList: null,
          creatorId: c.creatorId,
          categoryId: firstWork?.categoryId ?? null,
        }
      : null;
  }
  if (productType === 'column') {
    const c = live(data.columns);
    return c?.id
      ? {
          productType,
          id: c.id,
          key: c.ckey ?? c.id,
          title: c.name ?? '',
          coverUrl: c.coverUrl,
          price: null,
          priceList: c.priceList?.filter((p): p is ColumnPrice => p !== null) ?? null,
          creatorId: c.creatorId,
          categoryId: null,
        }
      : null;
  }
  return null;
}

/** Only approved creators work with codes, and only for their own items. */
function creatorOnly(handle: (ctx: Authed) => Envelope) {
  return authed((ctx) => {
    // The banned state is tested before the general one, otherwise a banned creator would be told
    // to become a creator.
    if (ctx.user.creatorStatus === '-1') return refuse('创作者账号已被封禁，无法使用此功能');
    if (ctx.user.creatorStatus !== '1') return refuse('请先成为创作者');
    return handle(ctx);
  });
}

function ownItem(ctx: Authed, productType: unknown, productId: unknown): SaleItem | Envelope {
  const item = saleItemOf(ctx.store.data, productType, productId);
  // A missing item and someone else's item get one answer, so the caller learns nothing about
  // items of other creators.
  if (!item || item.creatorId !== ctx.user.id) return refuse('作品不存在或不属于您');
  return item;
}

/** The service fee of one code: a share of the item's price, per subscription type for a column. */
function unitFeeOf(item: SaleItem, topicType: unknown): number | null {
  // A work or collection without a price counts as 0, so its codes carry no fee. The subscription
  // type is ignored here.
  if (item.productType !== 'column') return cents((item.price ?? 0) * cdkFeeRatio);
  const price = item.priceList?.find((p) => p.topicType === topicType)?.price;
  // Null means that the column has no price for this type. That differs from a fee of 0, and
  // `createCdkOrder` turns it into a refusal.
  return price === undefined ? null : cents(price * cdkFeeRatio);
}

function cdkFee(ctx: Authed): Envelope {
  const body = bodyOf(ctx);
  const item = ownItem(ctx, body.productType, body.productId);
  if (isEnvelope(item)) return item;
  // Exactly one of the two fields is filled: a single fee for works and collections, or a list
  // with one fee per subscription type for a column.
  return ok(
    CDKPrice.toJson({
      fee: item.productType === 'column' ? null : unitFeeOf(item, null),
      columnFee:
        item.productType === 'column'
          ? (item.priceList ?? []).map((p) => ({ topicType: p.topicType, fee: cents(p.price * cdkFeeRatio) }))
          : null,
    }),
  );
}

function batchPage(ctx: Authed): Envelope {
  const body = bodyOf(ctx);
  const name = filled(body.batchName);
  // Conditions left out of the request don't narrow the list. The batch name matches in part, and
  // a batch without a name is treated as having an empty one.
  const rows = ctx.store.data.cdkBatches
    .filter(
      (b) =>
        b.creatorId === ctx.user.id &&
        (body.productId === undefined || b.productId === body.productId) &&
        (body.productType === undefined || b.productType === body.productType) &&
        (body.status === undefined || b.status === body.status) &&
        (name === null || (b.batchName ?? '').includes(name)),
    )
    .sort(newest((b) => b.createTime))
    .map((b) => CDKBatch.toJson(b));
  return ok(pageOf(rows, body.pageNum, body.pageSize));
}

function cdkDetailOf(data: SeedData, code: SeedCdk): CDKDetail {
  // A code that hasn't been used, or whose reader no longer exists, answers null for the user.
  const reader = code.useUserId ? data.users.find((u) => u.id === code.useUserId) : undefined;
  return { ...code, useUserInfo: reader ? commonUserOf(reader) : null };
}

function cdkPage(ctx: Authed): Envelope {
  const body = bodyOf(ctx);
  const { data } = ctx.store;
  // Ownership is settled on the batch, so the codes below need only be matched by batch id.
  const batch = data.cdkBatches.find((b) => b.id === body.batchId && b.creatorId === ctx.user.id);
  if (!batch) return refuse('兑换码批次不存在');
  // Codes are stored in upper case, so the search text is raised to match; part of a code is
  // enough.
  const filter = filled(body.cdk)?.toUpperCase() ?? null;
  const rows = data.cdks
    .filter(
      (c) =>
        c.batchId === batch.id &&
        (body.status === undefined || c.status === body.status) &&
        (filter === null || c.cdk.includes(filter)),
    )
    .map((c) => CDKDetail.toJson(cdkDetailOf(data, c)));
  return ok(pageOf(rows, body.pageNum, body.pageSize));
}

/** Revoking a used code takes back what it granted. */
function revokeCdk(ctx: Authed): Envelope {
  const { data } = ctx.store;
  const code = data.cdks.find((c) => c.id === bodyOf(ctx).id && c.creatorId === ctx.user.id);
  if (!code) return refuse('兑换码不存在');
  if (code.status !== '1') return refuse('只能撤销已使用的兑换码');
  code.status = '3';
  for (const order of data.orders) {
    // Redeeming stored the code's id on the order, and that link leads back to it here. Only an
    // order still held is cancelled, so one that already ended keeps its own time and reason. For
    // a column this also withdraws the days the code added, since `subscriptionOf` leaves
    // cancelled orders out.
    if (order.cdkId === code.id && holdingStatuses.includes(order.orderStatus)) {
      order.orderStatus = '2';
      order.cancelTime = timeText();
      order.cancelReason = '兑换码已被创作者撤销';
    }
  }
  return ok(null);
}

/** Destroys the unused codes of a batch and returns their prepaid service fee to the wallet. */
function destroyBatch(ctx: Authed): Envelope {
  const { data } = ctx.store;
  const batch = data.cdkBatches.find((b) => b.id === bodyOf(ctx).batchId && b.creatorId === ctx.user.id);
  if (!batch) return refuse('兑换码批次不存在');
  // This also keeps the fee from being returned twice for the same batch.
  if (batch.status === '2') return refuse('该批次已销毁');
  const now = timeText();
  // Used codes are left alone: their readers keep what they redeemed and their fee isn't returned.
  const unused = data.cdks.filter((c) => c.batchId === batch.id && c.status === '0');
  for (const code of unused) {
    code.status = '2';
    code.destroyTime = now;
  }
  batch.status = '2';
  batch.destroyTime = now;
  batch.unusedNum = 0;
  // Worked out from the fee stored with the batch, which is what was paid, and not from the item's
  // present price. Two unused codes at 2.68 give back 5.36.
  const refund = cents(unused.length * batch.unitFee);
  // A free batch, or one with no unused codes, leaves the wallet and its records untouched, so no
  // entry of 0 appears.
  if (refund > 0) {
    const wallet = walletOf(data, ctx.user.id);
    wallet.balance = cents(wallet.balance + refund);
    data.balanceRecords.push({
      id: ctx.store.nextId('br'),
      userId: ctx.user.id,
      transactionName: '兑换码服务费退还',
      recordBalance: refund,
      newBalance: wallet.balance,
      newPendingBalance: wallet.pendingBalance,
      transactionTime: now,
      inOutFlag: '1',
      remark: `批次：${batch.batchName ?? ''}，销毁 ${unused.length} 个未使用的兑换码`,
    });
  }
  return ok(null);
}

/**
 * The digits of the current time followed by the end of a running id: 2026-12-08 19:30:01 with an
 * id ending in 0001 gives LS202612081930010001. The running part tells apart orders made within
 * the same second.
 */
const orderNoOf = (store: Store) => `LS${timeText().replace(/\D/g, '')}${store.nextId().slice(-4)}`;

function createCdkOrder(ctx: Authed): Envelope {
  const body = bodyOf(ctx);
  const item = ownItem(ctx, body.productType, body.productId);
  if (isEnvelope(item)) return item;
  const batchName = filled(body.batchName);
  const count = body.generateNum;
  if (!batchName) return refuse('请填写批次名称');
  if (batchName.length > 30) return refuse('批次名称不能超过30个字');
  // The type test comes first, so a count sent as text is refused. The upper limit also bounds the
  // loop that later makes the codes in one go.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) {
    return refuse('生成数量须在1到1000之间');
  }
  if (body.payType !== 'alipay') return refuse('暂不支持该支付方式');
  // The type in the request is only cast here. `unitFeeOf` does the real check, because a type the
  // column doesn't offer has no price and ends in the refusal below.
  const topicType = item.productType === 'column' ? (text(body.topicType) as TopicType | null) : null;
  const unitFee = unitFeeOf(item, topicType);
  if (unitFee === null) return refuse('请选择该专栏已配置的订阅类型');
  const orderNo = orderNoOf(ctx.store);
  // The order fixes the fee now, so a later price change doesn't affect it. `payLinkIssuedAt`
  // starts the clock of the demo payment, and no codes exist until `settleCdkOrder` sees that it
  // has run out.
  ctx.store.data.cdkOrders.push({
    orderNo,
    creatorId: ctx.user.id,
    productType: item.productType,
    productId: item.id,
    batchName,
    generateNum: count,
    topicType,
    unitFee,
    amount: cents(unitFee * count),
    status: 'unpaid',
    createTime: timeText(),
    payLinkIssuedAt: Date.now(),
    batchId: null,
  });
  return ok(
    PayOrder.toJson({
      payObj: `demo-alipay:${orderNo}:${randomBytes(8).toString('hex')}`,
      orderNo,
      alipayInfo: null,
      wechatPayInfo: null,
      wechatMiniProgramInfo: null,
      payType: 'alipay',
    }),
  );
}

/**
 * I, O, 0 and 1 are left out, as they are easily confused when read or typed. That leaves 32
 * characters, which divides 256 evenly, so taking a random byte modulo the length favours none of
 * them.
 */
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newCode(taken: ReadonlySet<string>): string {
  for (;;) {
    const bytes = randomBytes(16);
    // Sixteen bytes give sixteen characters, cut into four groups of four joined by hyphens. A
    // code that is already taken is thrown away and the loop draws again.
    const chars = [...bytes].map((b) => codeAlphabet[b % codeAlphabet.length]).join('');
    const code = chars.match(/.{4}/g)?.join('-') ?? chars;
    if (!taken.has(code)) return code;
  }
}

/** The demo payment: a batch order counts as paid a few seconds after its link was issued, and its codes appear. */
function settleCdkOrder(store: Store, order: SeedCdkOrder): void {
  // No timer runs: the payment lands when somebody asks after the delay has passed. A paid order
  // returns at once, so repeated checks don't make a second batch.
  if (order.status === 'paid' || Date.now() - order.payLinkIssuedAt < demoPaymentDelayMs) return;
  const { data } = store;
  const now = timeText();
  const batchId = store.nextId('cb');
  data.cdkBatches.push({
    id: batchId,
    creatorId: order.creatorId,
    batchName: order.batchName,
    productId: order.productId,
    productType: order.productType,
    topicType: order.topicType,
    total: order.generateNum,
    usedNum: 0,
    unusedNum: order.generateNum,
    status: '0',
    createTime: now,
    destroyTime: null,
    remark: null,
    unitFee: order.unitFee,
  });
  // Holds the existing codes and gains each new one in the loop, so a code is unique across
  // batches as well as within its own.
  const taken = new Set(data.cdks.map((c) => c.cdk));
  for (let i = 0; i < order.generateNum; i++) {
    const cdk = newCode(taken);
    taken.add(cdk);
    data.cdks.push({
      id: store.nextId('cd'),
      cdk,
      cdkUrl: `${platformWebBase}/cdk/${cdk}`,
      batchId,
      creatorId: order.creatorId,
      productId: order.productId,
      productType: order.productType,
      topicType: order.topicType,
      status: '0',
      useFlag: false,
      useUserId: null,
      useTime: null,
      createTime: now,
      destroyTime: null,
    });
  }
  // Marked as paid once the batch and its codes are there. Nothing in this function waits, so no
  // other request can see the order half settled or settle it a second time.
  order.status = 'paid';
  order.batchId = batchId;
}

/** Whether the creator's batch order of that number is paid; null when they have none of that number. */
export function cdkOrderPaid(store: Store, creatorId: string, orderNo: unknown): boolean | null {
  const order = store.data.cdkOrders.find((o) => o.orderNo === orderNo && o.creatorId === creatorId);
  if (!order) return null;
  // Settling comes before reading the status, since asking is what lets a due payment land.
  // Without it the answer would stay false.
  settleCdkOrder(store, order);
  return order.status === 'paid';
}

function checkCdkOrder(ctx: Authed): Envelope {
  const paid = cdkOrderPaid(ctx.store, ctx.user.id, ctx.query.orderNo);
  return paid === null ? refuse('订单不存在') : ok(paid);
}

/** A column subscription added to what the reader already holds: from its end, or from now. */
function extendedEnd(current: { expireTime: string | null; long: boolean }, topicType: TopicType): string | null {
  const days = subscriptionDays[topicType];
  // A type without a number of days is permanent, and a permanent subscription has no end to
  // store.
  if (days === null) return null;
  // Time left over isn't lost: with an end of 2027-01-10 23:59:59, a type of 30 days leads to
  // 2027-02-09 23:59:59. An end in the past, or none, gives way to now, so a lapsed reader gets
  // the full length.
  const start = Math.max(Date.now(), parseTimeText(current.expireTime) || 0);
  return `${timeText(start + days * 24 * 3600 * 1000).slice(0, 10)} 23:59:59`;
}

function redeemCdk(ctx: Authed): Envelope {
  const { data } = ctx.store;
  // Codes are stored in upper case, so the typed one is raised and trimmed before it is compared.
  const typed = filled(bodyOf(ctx).cdk)?.toUpperCase();
  const code = typed ? data.cdks.find((c) => c.cdk === typed) : undefined;
  if (!code) return refuse('兑换码不存在，请检查后重试');
  if (code.status === '1') return refuse('该兑换码已被使用');
  if (code.status === '2') return refuse('该兑换码已销毁');
  if (code.status !== '0') return refuse('该兑换码已失效');
  const item = saleItemOf(data, code.productType, code.productId);
  if (!item) return refuse('兑换的内容已下架');
  if (item.creatorId === ctx.user.id) return refuse('不能兑换自己创作的内容');
  const current = subscriptionOf(data, ctx.user.id, item.id);
  // A column code without a type counts as a month. For works and collections the type is null,
  // and the code below uses that to tell owning from subscribing.
  const topicType = item.productType === 'column' ? ((code.topicType as TopicType | null) ?? 'month') : null;
  // A work or collection can be held once, so a second code is refused and stays unused. A column
  // may be held already, because another code extends it, unless the subscription is permanent.
  if (topicType === null) {
    const owned = data.orders.some(
      (o) =>
        o.buyerId === ctx.user.id &&
        o.productType === item.productType &&
        o.productId === item.id &&
        holdingStatuses.includes(o.orderStatus),
    );
    if (owned) return refuse('您已拥有该内容，无需重复兑换');
  } else if (current.long) {
    return refuse('您已永久订阅该专栏，无需兑换');
  }
  const now = timeText();
  const expireTime = topicType === null ? null : extendedEnd(current, topicType);
  // A redemption is stored as a finished order, so the purchase lists and the ownership checks
  // find it with no special case. `cdkId` is what `revokeCdk` follows later. The order keeps
  // copies of the title, key and cover as they are now.
  data.orders.push({
    id: ctx.store.nextId('o'),
    orderNo: orderNoOf(ctx.store),
    payOrderNo: null,
    buyerId: ctx.user.id,
    creatorId: item.creatorId,
    productType: item.productType,
    productId: item.id,
    productKey: item.key,
    productTitle: item.title,
    productCoverUrl: item.coverUrl,
    categoryId: item.categoryId,
    price: 0,
    payType: null,
    orderStatus: '0',
    source: 'cdk',
    cdkId: code.id,
    topicType,
    expireTime,
    remark: `兑换码兑换：${code.cdk}`,
    customerData: null,
    affiliate: null,
    refundable: false,
    createTime: now,
    payTime: now,
    finishTime: now,
    cancelTime: null,
    cancelReason: null,
    payLinkIssuedAt: null,
    refund: null,
  });
  // The code is marked only after the refusals have been passed, so a failed attempt doesn't use
  // it up.
  code.status = '1';
  code.useFlag = true;
  code.useUserId = ctx.user.id;
  code.useTime = now;
  const batch = data.cdkBatches.find((b) => b.id === code.batchId);
  if (batch) {
    // One code moves from unused to used: 2 and 2 become 3 and 1. A missing counter is taken as
    // none used, and the unused count stops at 0.
    batch.usedNum = (batch.usedNum ?? 0) + 1;
    batch.unusedNum = Math.max(0, (batch.unusedNum ?? 1) - 1);
  }
  return ok({
    productType: item.productType,
    productId: item.id,
    productKey: item.key,
    productTitle: item.title,
    productCoverUrl: item.coverUrl,
    topicType,
    longFlag: topicType === 'long',
    expireTime,
  });
}

// The table

const get = (path: string, handle: Endpoint['handle']): Endpoint => ({ method: 'GET', path, handle });
const post = (path: string, handle: Endpoint['handle']): Endpoint => ({ method: 'POST', path, handle });

/**
 * Entries without a wrapper, such as the logins, the user search and the fan lists, also answer
 * visitors, so their functions must cope with a null user. A new entry whose function expects
 * `Authed` needs `authed` or `creatorOnly` around it.
 */
export const accountEndpoints: Endpoint[] = [
  post('/login/smsLogin', smsLogin),
  post('/login/phoneNumberPassLogin', passwordLogin),
  get('/app/login/wechatAppCodeLogin', wechatLogin),
  get(
    '/user/userInfo',
    authed((ctx) => userAnswer(ctx.store.data, ctx.user, ctx.user)),
  ),

  get('/user/getUserInfoById', async (ctx) => {
    const user = findUser(ctx.store.data.users, ctx.query.userId);
    if (!user) return refuse('用户不存在');
    // The public profile carries the user's QR code: a PNG of the profile's web link, as Base64.
    const info = userInfoOf(ctx.store.data, user, ctx.user);
    // Drawn for this answer alone, as other profile answers leave the QR code null. Drawing is
    // asynchronous, which makes this handler return a promise.
    const png = await QRCode.toBuffer(info.userUrl ?? '', { type: 'png', width: 300, margin: 1 });
    return ok(UserInfo.toJson({ ...info, userQrcode: png.toString('base64') }));
  }),
  get(
    '/user/getBaseConfig',
    authed((ctx) => userAnswer(ctx.store.data, ctx.user, ctx.user)),
  ),
  post('/user/updateUserInfo', authed(updateUser)),
  post('/user/saveUserBgImgUrl', authed(saveBackground)),
  post('/user/saveCustomizeUrl', authed(saveCustomizeUrl)),
  post('/user/searchUser', searchUsers),
  post(
    '/fans/checkFollow',
    authed((ctx) => {
      const target = followTarget(ctx);
      return isEnvelope(target) ? target : ok(follows(ctx.store.data, ctx.user.id, target.id));
    }),
  ),
  post('/fans/follow', authed(setFollow(true))),
  post('/fans/unfollow', authed(setFollow(false))),
  post('/fans/getFansPage', relationPage('fans')),
  post('/fans/getFollowingsPage', relationPage('followings')),
  get(
    '/user/getUserBindAccount',
    authed(({ user }) => ok({ wechat: user.wechat?.nickName ?? null, phoneNumber: maskPhone(user.phoneNumber) })),
  ),
  post('/user/smsAddPhoneNumber', authed(bindPhone)),
  get('/user/bindWechatQrcode', authed(wechatQrCode)),
  get('/user/wechatBindStatus', authed(wechatBindStatus)),
  get('/user/app/bindWechat', authed(bindWechat)),
  get('/user/unbindUserAccount', authed(unbind)),
  post('/user/resetPassBySms', authed(resetPassword)),
  post(
    '/user/deleteAccountCheck',
    authed((ctx) => ok(deletionCheck(ctx.store.data, ctx.user))),
  ),
  post('/user/deleteAccount', authed(deleteAccount)),
  post('/column/getPaidColumnOrderList', authed(subscriptionRecords)),

  post('/product/getPaidProductList', authed(purchasedPage('product'))),
  post('/column/getPaidColumnPage', authed(purchasedColumns)),
  post('/collection/getPaidCollectionList', authed(purchasedPage('collection'))),
  get('/order/getPaidProductOrder', authed(orderDetail('product'))),
  get('/order/getPaidColumnOrder', authed(orderDetail('column'))),
  get('/order/getPaidCollectionOrder', authed(orderDetail('collection'))),
  post('/refund/submitRefundRequest', authed(submitRefund)),
  post('/refund/revoke', authed(revokeRefund)),

  get(
    '/assets/getAccountBalance',
    authed(({ store, user }) => {
      // The fields are picked one by one so that the stored row's owner id doesn't go out with
      // them.
      const { balance, pendingBalance, inWithdrawalBalance } = walletOf(store.data, user.id);
      return ok({ balance, pendingBalance, inWithdrawalBalance });
    }),
  ),
  post('/assets/getAccountBalanceRecordList', authed(balanceRecords)),
  post('/assets/getWithdrawalRecordsList', authed(withdrawalRecords)),
  post('/assets/withdrawal', authed(withdraw)),
  get(
    '/assets/getWithdrawalInfoStatus',
    authed(({ store, user }) =>
      ok({
        idCardFlag: store.data.idCards.some((c) => c.userId === user.id),
        withdrawalInfoFlag: store.data.settlements.some((s) => s.userId === user.id),
      }),
    ),
  ),
  get(
    '/withdrawalInfo/getWithdrawalInfo',
    authed(({ store, user }) => {
      const row = store.data.settlements.find((s) => s.userId === user.id);
      // The mask is put on a copy, so the store keeps the full number, whose last four digits
      // `withdraw` needs for its remark.
      return ok(row ? SettlementInfo.toJson({ ...row.info, bankCardNo: maskMiddle(row.info.bankCardNo, 4) }) : null);
    }),
  ),
  post('/withdrawalInfo/saveWithdrawalInfo', authed(saveSettlement)),
  get(
    '/idCardInfo/get',
    authed(({ store, user }) => {
      const row = store.data.idCards.find((c) => c.userId === user.id);
      // Masked on a copy as with the bank card: the 18 characters show as 4, then 10 stars, then
      // 4.
      return ok(row ? RealIDCard.toJson({ ...row.card, idCardNo: maskMiddle(row.card.idCardNo, 4) }) : null);
    }),
  ),
  post('/idCardInfo/save', authed(saveIdCard)),

  post('/creator/platformCdk/getCdkFee', creatorOnly(cdkFee)),
  post('/creator/platformCdk/getBatchPage', creatorOnly(batchPage)),
  post('/creator/platformCdk/getPage', creatorOnly(cdkPage)),
  post('/creator/platformCdk/revokeCdk', creatorOnly(revokeCdk)),
  post('/creator/platformCdk/destroyCdkBatch', creatorOnly(destroyBatch)),
  post('/cdkOrder/createOrder', creatorOnly(createCdkOrder)),
  get('/cdkOrder/checkCdkOrder', creatorOnly(checkCdkOrder)),
  post('/platformCdk/redeemCdk', authed(redeemCdk)),

  get('/category/getCategoryList', ({ store }) => ok(store.data.categories)),
];

/** A QR-like picture for the WeChat binding dialog, drawn from the scene id (a demo: nothing to scan). */
function demoQrSvg(seed: string): string {
  const size = 25;
  // The picture depends on the seed alone, so the same scene is drawn alike on each request and
  // nothing has to be stored.
  const bits = createHash('sha256').update(seed).digest();
  // Answers true or false inside the three corner squares and null elsewhere; null hands the cell
  // over to the hash.
  const finder = (x: number, y: number) => {
    const inBox = (ox: number, oy: number) => x - ox >= 0 && x - ox < 7 && y - oy >= 0 && y - oy < 7;
    const ring = (ox: number, oy: number) => {
      const dx = x - ox;
      const dy = y - oy;
      // A corner mark is 7 cells wide: a border at offsets 0 and 6, an empty ring inside it, and a
      // filled block of 3 by 3 at offsets 2 to 4.
      return dx === 0 || dx === 6 || dy === 0 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4);
    };
    // Top left, top right and bottom left, with the far ones starting at 18. The fourth corner
    // stays free, as in a real QR code.
    for (const [ox, oy] of [
      [0, 0],
      [size - 7, 0],
      [0, size - 7],
    ]) {
      if (inBox(ox, oy)) return ring(ox, oy);
    }
    return null;
  };
  const cells: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const fixed = finder(x, y);
      const i = y * size + x;
      // Cells are numbered row by row and each takes one bit of the 32-byte hash: cell 10 reads
      // bit 2 of byte 10. After 32 cells the bytes start over. `??` is needed here, since `||`
      // would also replace the false cells of a corner mark.
      const on = fixed ?? ((bits[i % bits.length] >> (i % 8)) & 1) === 1;
      // The shift by 2 leaves an empty margin on the left and top; together with `box`, which is
      // 29, it leaves the same margin on the right and bottom.
      if (on) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`);
    }
  }
  const box = size + 4;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}" shape-rendering="crispEdges">` +
    `<rect width="${box}" height="${box}" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`
  );
}

/** Serves the pictures that the WeChat binding's QR answers point to. */
export const accountPlugin: RoutePlugin = (app) => {
  app.get('/demo/wechat-qrcode/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // The scene isn't looked up: the file name without its ending is the seed, so any name yields
    // a picture.
    return reply.type('image/svg+xml').send(demoQrSvg(file.replace(/\.svg$/, '')));
  });
};
