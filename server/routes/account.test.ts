/*
 * Drives the account endpoints over HTTP against a server in test mode and compares the answers,
 * and often the store behind them, with what the seed data leads one to expect. Requests go
 * through `call`, which logs a user in first, or through `send`, which takes a token that must
 * outlive several steps. The store is put back to its seed before each test, so tests may change
 * orders, codes and users freely. Where waiting or a certain state is needed, a test edits the
 * store directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../start.ts';
import { wechatScanAfterPolls } from './account.ts';

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn({ testMode: true });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  // The same seeded order, code or user appears in several tests, and most of them alter it.
  // Without the reset the outcome would depend on the order in which the tests run.
  standIn.store.reset();
});

/**
 * `c` carries the outcome: the tests read 200 as success, 500 as a refusal and 401 as a login that
 * no longer holds.
 */
interface Answer {
  c: number;
  m: string | null;
  // biome-ignore lint/suspicious/noExplicitAny: payloads are read loosely in these checks
  d: any;
}

/** One request as `userId` (nobody for null); answers the envelope. */
async function call(
  userId: string | null,
  method: 'GET' | 'POST',
  path: string,
  input: Record<string, unknown> = {},
): Promise<Answer> {
  // Logging in goes straight to the store, with no login endpoint involved, and happens anew on
  // each call. An empty token stands for a visitor without a login.
  const token = userId === null ? '' : standIn.store.login(userId);
  return send(token, method, path, input);
}

async function send(token: string, method: 'GET' | 'POST', path: string, input: Record<string, unknown> = {}) {
  // A GET carries its input in the query string and a POST in a JSON body, so one input object
  // serves both kinds of endpoint.
  const query = method === 'GET' ? `?${new URLSearchParams(input as Record<string, string>)}` : '';
  const response = await fetch(`${standIn.apiBaseUrl}${path}${query}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'Qz-Token': token },
    body: method === 'POST' ? JSON.stringify(input) : undefined,
  });
  return (await response.json()) as Answer;
}

/**
 * Reads the store at the moment of the call, so it sees what earlier requests in the same test did
 * to the order.
 */
const order = (orderNo: string) => standIn.store.data.orders.find((o) => o.orderNo === orderNo);

describe('follows', () => {
  type Step = ['follow' | 'unfollow', string];
  // The ids vary on purpose: `u10001`, `10001` and `880001` all name the same user. The second
  // case would count two fans if follows were stored under the text the client sent instead of the
  // resolved user.
  it.each<[string, Step[], boolean, number]>([
    ['a follow', [['follow', 'u10001']], true, 1],
    [
      'a second follow of the same user',
      [
        ['follow', 'u10001'],
        ['follow', '10001'],
      ],
      true,
      1,
    ],
    [
      'a follow then an unfollow',
      [
        ['follow', '880001'],
        ['unfollow', 'u10001'],
      ],
      false,
      0,
    ],
    ['an unfollow of a user not followed', [['unfollow', 'u10001']], false, 0],
  ])('%s leaves the creator following: %s', async (_case, steps, following, fans) => {
    // The steps run one after another, as a later step relies on the state the earlier one left. A
    // repeated follow or a needless unfollow still has to answer 200.
    for (const [action, followId] of steps) {
      expect((await call('10002', 'POST', `/fans/${action}`, { followId })).c).toBe(200);
    }
    // The link is checked from both ends: the follower's own check, then the fan count on the
    // followed user's profile.
    expect((await call('10002', 'POST', '/fans/checkFollow', { followId: 'u10001' })).d).toBe(following);
    expect((await call('10001', 'GET', '/user/userInfo')).d.fansCount).toBe(fans);
  });

  // One request makes the link mutual because the seed already holds the opposite one. The second
  // list is asked for without a login and names its owner as `qinglan`, which leads to user 10002.
  it('marks a fan who is followed back as a friend, from both sides', async () => {
    await call('10002', 'POST', '/fans/follow', { followId: 'u10001' });
    const fans = await call('10002', 'POST', '/fans/getFansPage', { pageNum: 1, pageSize: 20 });
    const follows = await call(null, 'POST', '/fans/getFollowingsPage', {
      userId: 'qinglan',
      pageNum: 1,
      pageSize: 20,
    });
    expect(fans.d.records).toMatchObject([{ id: '10001', friendFlag: true, userInfo: { nickName: '林间读者' } }]);
    expect(follows.d.records).toMatchObject([{ id: '10001', friendFlag: true }]);
  });

  // `qinglan` is another name of user 10002, so the self-check has to compare resolved users and
  // not the raw id in the request.
  it('refuses to follow oneself or an unknown user', async () => {
    expect((await call('10002', 'POST', '/fans/follow', { followId: 'qinglan' })).m).toBe('不能关注自己');
    expect((await call('10002', 'POST', '/fans/follow', { followId: 'nobody' })).m).toBe('用户不存在');
  });
});

describe('account deletion', () => {
  // The third column is the first reason expected, or null when deletion is allowed. The creator's
  // row shows that reasons come in a fixed order: the wallet is named ahead of the created
  // content.
  it.each<[string, string, string | null]>([
    ['the reader with purchases', '10001', '账号存在已购内容（作品1个、合集1个、专栏2个），注销后将无法找回'],
    ['the creator with a balance and content', '10002', '钱包仍有未提现或待结算的余额，请先提现'],
    ['the new user', '10004', null],
  ])('checks %s and deletes only when nothing stands in the way', async (_case, userId, firstReason) => {
    // One token is kept for the whole test, because the last request has to show whether that same
    // login still works after the deletion.
    const token = standIn.store.login(userId);
    const check = await send(token, 'POST', '/user/deleteAccountCheck');
    expect(check.d.availableFlag).toBe(firstReason === null);
    expect(check.d.unavailableReason[0] ?? null).toBe(firstReason);

    // Deletion is tried even when the check said no, which shows that the endpoint repeats the
    // check itself and leaves the user in place.
    const deletion = await send(token, 'POST', '/user/deleteAccount');
    expect(deletion.c).toBe(firstReason === null ? 200 : 500);
    expect((await send(token, 'GET', '/user/userInfo')).c).toBe(firstReason === null ? 401 : 200);
    expect(standIn.store.data.users.some((u) => u.id === userId)).toBe(firstReason !== null);
  });
});

describe('WeChat QR binding', () => {
  it(`reports bound on the poll after ${wechatScanAfterPolls} unanswered ones, and binds the account`, async () => {
    const token = standIn.store.login('10002');
    const code = await send(token, 'GET', '/user/bindWechatQrcode');
    expect(code.d.qrcodeUrl).toMatch(/^http:\/\/.+\.svg$/);

    const polls: boolean[] = [];
    // The loop runs two polls past the threshold. With a threshold of 3 that makes five polls,
    // answered false, false, false, true, true, so the last one also shows that a landed scan
    // stays landed.
    for (let i = 0; i <= wechatScanAfterPolls + 1; i++) {
      polls.push((await send(token, 'GET', '/user/wechatBindStatus', { sceneId: code.d.sceneId })).d);
    }

    expect(polls).toEqual([...Array(wechatScanAfterPolls).fill(false), true, true]);
    expect((await send(token, 'GET', '/user/getUserBindAccount')).d.wechat).toBe('青岚写字的人的微信');
    expect((await send(token, 'GET', '/user/bindWechatQrcode')).m).toBe('已绑定微信，请先解绑');
  });

  // The scene exists and is fresh, so the refusal can come only from its belonging to another
  // user.
  it("refuses another user's scene", async () => {
    const code = await call('10002', 'GET', '/user/bindWechatQrcode');
    expect((await call('10001', 'GET', '/user/wechatBindStatus', { sceneId: code.d.sceneId })).m).toBe(
      '二维码已失效，请重新获取',
    );
  });
});

describe('refund requests', () => {
  const completed = 'LS202612081930010001';
  type Step = { path: '/refund/submitRefundRequest' | '/refund/revoke'; body: Record<string, unknown>; m?: string };
  const submit = (reason: string, m?: string): Step => ({
    path: '/refund/submitRefundRequest',
    body: { orderNo: completed, reason },
    m,
  });
  // The refund's id is generated when the request is submitted, so it has to be read after that
  // step has run. That is why the table below holds functions that build steps and not finished
  // steps.
  const revoke = (m?: string): Step => ({ path: '/refund/revoke', body: { id: order(completed)?.refund?.id }, m });

  it.each<[string, (() => Step)[], string, string | null]>([
    ['a request', [() => submit('买重了')], '20', '1'],
    ['a request and its withdrawal', [() => submit('买重了'), () => revoke()], '0', null],
    ['an empty reason', [() => submit('  ', '请填写退款原因')], '0', null],
    ['a second request', [() => submit('买重了'), () => submit('还是想退', '当前订单状态不可申请退款')], '20', '1'],
  ])('%s leaves the order at %s with refund %s', async (_case, steps, orderStatus, refundStatus) => {
    for (const step of steps) {
      // Building the step here, just before sending it, lets `revoke` pick up the id that the
      // previous step created.
      const { path, body, m } = step();
      const answer = await call('10001', 'POST', path, body);
      // A step without a message of its own is expected to succeed.
      expect(answer.m).toBe(m ?? 'success');
    }
    // The result is read back through the buyer's order detail, so the test covers what the client
    // would see and not just the stored row.
    const detail = await call('10001', 'GET', '/order/getPaidProductOrder', { orderNo: completed });
    expect(detail.d.orderStatus).toBe(orderStatus);
    expect(detail.d.refundInfo?.status ?? null).toBe(refundStatus);
  });

  it.each([
    ['a refunded order', 'LS202611021455300005', '当前订单状态不可申请退款'],
    ['a column that takes no refunds', 'LS202605291000150003', '该订单不支持退款'],
    ["another buyer's order", 'LS202612111930250008', '订单不存在'],
  ])('refuses a request for %s', async (_case, orderNo, message) => {
    expect((await call('10001', 'POST', '/refund/submitRefundRequest', { orderNo, reason: '不想要了' })).m).toBe(
      message,
    );
  });

  it('refuses to withdraw a refund that the creator is already processing', async () => {
    const refunding = order('LS202612111930250008');
    // The order belongs to another buyer in the seed. Handing it to user 10001 lets the request
    // get past the ownership lookup, so that the answer comes from the refund's state.
    if (refunding) refunding.buyerId = '10001';
    expect((await call('10001', 'POST', '/refund/revoke', { id: 'rf9004' })).m).toBe('退款申请已在处理中，无法撤销');
  });
});

describe('SMS codes', () => {
  // Puts a code into the store as if it had been sent, valid for a minute. The token's name is
  // derived from the purpose, so tests can name it without reading an answer.
  const issue = (phoneNumber: string, purpose: 'login' | 'bindPhone' | 'resetPass') =>
    standIn.store.data.smsTokens.push({
      smsToken: `sms-${purpose}`,
      phoneNumber,
      code: '123456',
      purpose,
      expiresAt: Date.now() + 60_000,
      used: false,
    });

  // The last case sends the right code and phone with a token meant for binding, which shows that
  // the purpose is checked too.
  it.each([
    ['the demo code', '13900001234', 'login', '123456', 200],
    ['a wrong code', '13900001234', 'login', '654321', 500],
    ['a token issued for another purpose', '13900001234', 'bindPhone', '123456', 500],
  ] as const)('SMS login with %s answers %s', async (_case, phone, purpose, checkCode, c) => {
    issue(phone, purpose);
    const answer = await call(null, 'POST', '/login/smsLogin', { phone, checkCode, smsToken: `sms-${purpose}` });
    expect(answer.c).toBe(c);
    // No account has this phone at first. The nickname, made of a fixed word and the last four
    // digits 1234, shows that the login registered one.
    if (c === 200) expect((await send(answer.d.token, 'GET', '/user/userInfo')).d.nickName).toBe('用户1234');
  });

  it('uses a token once', async () => {
    issue('13800000001', 'login');
    const body = { phone: '13800000001', checkCode: '123456', smsToken: 'sms-login' };
    expect((await call(null, 'POST', '/login/smsLogin', body)).c).toBe(200);
    expect((await call(null, 'POST', '/login/smsLogin', body)).m).toBe('验证码已失效，请重新获取');
  });

  // The order matters: the reset accepts only the phone bound to the account, so the new phone has
  // to be bound first. The final login proves both changes at once, as it needs the new phone and
  // the new password.
  it('binds a new phone and resets the password with their own codes', async () => {
    issue('13900009999', 'bindPhone');
    const bind = { phone: '13900009999', checkCode: '123456', smsToken: 'sms-bindPhone' };
    expect((await call('10002', 'POST', '/user/smsAddPhoneNumber', bind)).c).toBe(200);
    issue('13900009999', 'resetPass');
    const reset = { ...bind, smsToken: 'sms-resetPass', newPass: 'qinglan2027', confirmPassword: 'qinglan2027' };
    expect((await call('10002', 'POST', '/user/resetPassBySms', reset)).c).toBe(200);
    const login = await call(null, 'POST', '/login/phoneNumberPassLogin', {
      phoneNumber: '13900009999',
      password: 'qinglan2027',
    });
    expect(login.c).toBe(200);
  });
});

describe('redemption codes', () => {
  // The first code is typed in lower case, which shows that case doesn't matter. The same work
  // code gives two different refusals, depending on whether the caller owns the work or created
  // it.
  it.each([
    ['an unused column code', '10001', 'qlxz-3e6r-t9yu-2w8q', 'success'],
    ['a used code', '10001', 'QLWG-M5VC-8LKE-0J7W', '该兑换码已被使用'],
    ['a code for a work the reader owns', '10001', 'QLWG-7K2M-9XPA-3D4F', '您已拥有该内容，无需重复兑换'],
    ["a code for the creator's own work", '10002', 'QLWG-7K2M-9XPA-3D4F', '不能兑换自己创作的内容'],
    ['a revoked code', '10004', 'QLWG-P4YU-1GHD-5S9B', '该兑换码已失效'],
    ['an unknown code', '10004', 'AAAA-BBBB-CCCC-DDDD', '兑换码不存在，请检查后重试'],
  ])('redeeming %s answers %s', async (_case, userId, cdk, message) => {
    expect((await call(userId, 'POST', '/platformCdk/redeemCdk', { cdk })).m).toBe(message);
  });

  it('grants a work, which then shows among the purchases, and counts the code as used', async () => {
    const answer = await call('10004', 'POST', '/platformCdk/redeemCdk', { cdk: 'QLWG-7K2M-9XPA-3D4F' });
    expect(answer.d).toMatchObject({ productType: 'product', productId: 'w1001', productTitle: '雾港来信' });
    const works = await call('10004', 'POST', '/product/getPaidProductList', { title: null, pageNum: 1, pageSize: 10 });
    expect(works.d.records).toMatchObject([{ productId: 'w1001', orderPrice: 0 }]);
    // The batch starts with two used and two unused codes, so one redemption has to move both
    // counters, to 3 and 1.
    expect(standIn.store.data.cdkBatches.find((b) => b.id === 'cb6001')).toMatchObject({ usedNum: 3, unusedNum: 1 });
  });

  it('extends a column subscription from where it ends', async () => {
    await call('10001', 'POST', '/platformCdk/redeemCdk', { cdk: 'QLXZ-3E6R-T9YU-2W8Q' });
    const columns = await call('10001', 'POST', '/column/getPaidColumnPage', { title: null, pageNum: 1, pageSize: 10 });
    expect(columns.d.records).toMatchObject([{ id: 'c2001', ckey: 'cQL2026w', expireTime: '2027-07-31 23:59:59' }]);
  });

  // The second check is the one the payment service makes when the creator pays the batch again.
  it.each(['/cdkOrder/checkCdkOrder', '/order/checkProductOrder'])(
    'makes the codes of a batch order once its demo payment has landed, as %s sees',
    async (checkPath) => {
      const created = await call('10002', 'POST', '/cdkOrder/createOrder', {
        productId: 'c2001',
        productType: 'column',
        batchName: '新年体验卡',
        generateNum: 3,
        topicType: 'quarter',
        payType: 'alipay',
        sceneType: 'h5',
        remark: null,
      });
      const { orderNo } = created.d;
      // Asked right after the order is made, the check answers false with code 200: unpaid is a
      // normal state and not an error.
      expect(await call('10002', 'GET', checkPath, { orderNo })).toMatchObject({ c: 200, d: false });
      const row = standIn.store.data.cdkOrders.find((o) => o.orderNo === orderNo);
      // Moving the link's issue time a minute back stands in for waiting out the demo payment's
      // delay.
      if (row) row.payLinkIssuedAt -= 60_000;
      expect(await call('10002', 'GET', checkPath, { orderNo })).toMatchObject({ c: 200, d: true });
      // Three codes at 2.68 each make 8.04.
      expect(row).toMatchObject({ unitFee: 2.68, amount: 8.04 });
      const batches = await call('10002', 'POST', '/creator/platformCdk/getBatchPage', {
        batchName: '新年',
        pageNum: 1,
      });
      expect(batches.d.records).toMatchObject([
        { batchName: '新年体验卡', topicType: 'quarter', total: 3, unusedNum: 3 },
      ]);
    },
  );
});
