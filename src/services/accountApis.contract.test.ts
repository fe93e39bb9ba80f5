/*
 * Holds the account, purchase, wallet and CDK clients to their request contract. Each case gives a
 * client call with the HTTP method, path and query or body it should produce, and, where the
 * answer matters, the payload `d` and the `result` the client should make of it. The fixtures at
 * the top serve both sides: the raw JSON is the payload, and the model built from it is the
 * expected result. Bodies are written as JSON text, which also shows the key order, the nulls that
 * are sent and the way numbers are written. `describeContract` receives the whole list.
 */
import { vi } from 'vitest';
import { BalanceHistory } from '../models/BalanceHistory.ts';
import { CDKBatch } from '../models/CDKBatch.ts';
import { CDKDetail } from '../models/CDKDetail.ts';
import { CDKOrderParam } from '../models/CDKOrderParam.ts';
import { CDKPrice } from '../models/CDKPrice.ts';
import { CommonOption } from '../models/CommonOption.ts';
import { DeleteAccountCheckResponse } from '../models/DeleteAccountCheckResponse.ts';
import { FansFollow } from '../models/FansFollow.ts';
import { PayOrder } from '../models/PayOrder.ts';
import { Purchased } from '../models/Purchased.ts';
import { PurchasedDetail } from '../models/PurchasedDetail.ts';
import { RealIDCard } from '../models/RealIDCard.ts';
import { SettlementInfo } from '../models/SettlementInfo.ts';
import { SubscriptionRecord } from '../models/SubscriptionRecord.ts';
import { UserInfo } from '../models/UserInfo.ts';
import { WechatBindCode } from '../models/WechatBindCode.ts';
import { WithdrawalHistory } from '../models/WithdrawalHistory.ts';
import { describeContract } from '../test/contract.ts';
import { CDKApi } from './CDKApi.ts';
import { CommonApi } from './CommonApi.ts';
import { LoginApi } from './LoginApi.ts';
import { UserApi } from './UserApi.ts';
import { UserPurchasedApi } from './UserPurchasedApi.ts';
import { WalletApi } from './WalletApi.ts';

/**
 * A page as the server sends it. It has a `size` that `pack`, the expected client-side page,
 * lacks, so `page([userJson])` goes in and `pack([user])` comes out, both with a total of 1.
 */
const page = (records: unknown[]) => ({ total: records.length, pages: 1, current: 1, size: 10, records });
const pack = <T>(records: T[]) => ({ total: records.length, pages: 1, current: 1, records });

const userJson = { id: '10002', userId: 'u10002', uid: '880002', nickName: '青岚写字的人', fansCount: 1 };
/**
 * Shared by several cases and by the stubbed fetch of the logins, so a change to `userJson`
 * reaches all of them.
 */
const user = UserInfo.create(userJson);
const fanJson = {
  userInfo: { id: '10001', nickName: '林间读者' },
  friendFlag: false,
  id: '10001',
  nickName: '林间读者',
};
const purchasedJson = { orderNo: 'LS1', title: '雾港来信', orderPrice: 9.9, productId: 'w1001', akey: 'aQL7mX2p' };
/**
 * Payload of the three order detail cases, for works, columns and collections; `detail` is the
 * model that each of them expects.
 */
const detailJson = {
  orderNo: 'LS1',
  price: 9.9,
  payType: 'alipay',
  orderStatus: '20',
  refundInfo: { id: 'rf1', status: '1', reason: '重复购买' },
  refundButtonFlag: true,
  topicType: null,
};
const detail = PurchasedDetail.fromJson(detailJson);
const checkJson = {
  availableFlag: false,
  unavailableReason: ['钱包仍有未提现或待结算的余额，请先提现'],
  paidCount: { paidProductCount: 0, paidCollectionCount: 0, paidColumnCount: 0 },
  wallet: { balance: 356.8, pendingBalance: 42.5 },
  creatorCount: null,
};
/**
 * Serves as the raw answer when the bank details are read and as the source of the model when they
 * are saved. The null fields matter in the save, where they have to appear in the body.
 */
const settlementJson = {
  bankCode: 'ICBC',
  bankCardNo: '6222021202036688',
  bankProvinceCode: '330000',
  bankCityCode: '330100',
  bankDistrictCode: null,
  status: null,
  rejectedReason: null,
};
/**
 * A card valid for the long term has no end date, so `endDate` is null and is expected as null in
 * the saved body.
 */
const cardJson = {
  realName: '林小满',
  idCardNo: '110101199001011234',
  longValidityFlag: true,
  beginDate: '2021-03-01',
  endDate: null,
};

/** Logs in with the user fetch answered locally, so that the case sees the login request alone. */
async function loginWithUserFetched<T>(login: () => Promise<T>): Promise<T> {
  // The spy sits on the shared instance, so a login that fetches the user through it gets `user`
  // without a second request.
  const fetch = vi.spyOn(LoginApi.instance, 'getUserInfo').mockResolvedValue(user);
  try {
    // The `await` is needed: returning the bare promise would run `finally` at once and restore
    // the real fetch while the login is still under way.
    return await login();
  } finally {
    fetch.mockRestore();
  }
}

describeContract('account clients', [
  {
    name: 'LoginApi.getUserInfo',
    call: () => LoginApi.instance.getUserInfo(),
    method: 'GET',
    path: '/user/userInfo',
    d: userJson,
    result: user,
  },
  {
    name: 'LoginApi.loginWithSms',
    // The SMS login answers the fetched user, here the stubbed `user`, while the password and
    // WeChat logins below answer only `true`.
    call: () => loginWithUserFetched(() => LoginApi.instance.loginWithSms('13800000001', '123456', 'sms-demo')),
    method: 'POST',
    path: '/login/smsLogin',
    body: '{"phone":"13800000001","checkCode":"123456","smsToken":"sms-demo"}',
    d: { token: 'lsg-new' },
    result: user,
    live: { userId: null, fails: 'SMS login failed: Exception: 验证码已失效' },
  },
  {
    name: 'LoginApi.loginWithPassword',
    // The phone number goes under "phoneNumber" here, but under "phone" in the SMS login.
    call: () => loginWithUserFetched(() => LoginApi.instance.loginWithPassword('13800000002', 'creator123')),
    method: 'POST',
    path: '/login/phoneNumberPassLogin',
    body: '{"phoneNumber":"13800000002","password":"creator123"}',
    d: { token: 'lsg-new' },
    result: true,
    live: { userId: null },
  },
  {
    name: 'LoginApi.loginWithWeChat',
    call: () => loginWithUserFetched(() => LoginApi.instance.loginWithWeChat('wx-code-10001')),
    method: 'GET',
    path: '/app/login/wechatAppCodeLogin',
    query: { code: 'wx-code-10001' },
    d: { token: 'lsg-new' },
    result: true,
    live: { userId: null },
  },
  {
    name: 'UserApi.getUserInfoById by custom address',
    // A custom address is sent in the same "userId" parameter as an ordinary id.
    call: () => UserApi.instance.getUserInfoById('qinglan'),
    method: 'GET',
    path: '/user/getUserInfoById',
    query: { userId: 'qinglan' },
    d: userJson,
    result: user,
  },
  {
    name: 'UserApi.getCustomizeInfo',
    call: () => UserApi.instance.getCustomizeInfo(),
    method: 'GET',
    path: '/user/getBaseConfig',
    d: { userBgImgUrl: 'https://img.example/bg.jpg', customizeUrl: 'qinglan' },
    result: UserInfo.create({ userBgImgUrl: 'https://img.example/bg.jpg', customizeUrl: 'qinglan' }),
  },
  {
    name: 'UserApi.updateUser sends an unset avatar as null',
    // The user passed in also has ids and a fan count, but only the three editable fields go out.
    // `userJson` has no avatar, hence the null.
    call: () => UserApi.instance.updateUser(UserInfo.create({ ...userJson, nickName: '青岚', brief: '写小说' })),
    method: 'POST',
    path: '/user/updateUserInfo',
    body: '{"nickName":"青岚","avatarUrl":null,"brief":"写小说"}',
  },
  {
    name: 'UserApi.updateUserBg',
    call: () => UserApi.instance.updateUserBg('https://img.example/bg.jpg'),
    method: 'POST',
    path: '/user/saveUserBgImgUrl',
    body: '{"userBgImgUrl":"https://img.example/bg.jpg"}',
  },
  {
    name: 'UserApi.updateCustomizeUrl',
    call: () => UserApi.instance.updateCustomizeUrl('qinglan-studio'),
    method: 'POST',
    path: '/user/saveCustomizeUrl',
    body: '{"customizeUrl":"qinglan-studio"}',
  },
  {
    name: 'UserApi.getUserPage without a key sends no "userKey"',
    // The null key is dropped, which leaves just the page number and size; the client adds the
    // size of 20 itself.
    call: () => UserApi.instance.getUserPage(1, null),
    method: 'POST',
    path: '/user/searchUser',
    body: '{"pageNum":1,"pageSize":20}',
    d: page([userJson]),
    result: pack([user]),
  },
  {
    name: 'UserApi.checkFollow',
    call: () => UserApi.instance.checkFollow('u10002'),
    method: 'POST',
    path: '/fans/checkFollow',
    body: '{"followId":"u10002"}',
    d: true,
    result: true,
    live: { userId: '10001' },
  },
  {
    name: 'UserApi.follow',
    // The id goes out as given: this case passes one with a leading "u", the unfollow case below
    // one without.
    call: () => UserApi.instance.follow('u10001'),
    method: 'POST',
    path: '/fans/follow',
    body: '{"followId":"u10001"}',
  },
  {
    name: 'UserApi.unfollow',
    call: () => UserApi.instance.unfollow('10002'),
    method: 'POST',
    path: '/fans/unfollow',
    body: '{"followId":"10002"}',
    live: { userId: '10001' },
  },
  {
    name: 'UserApi.getFansPage of the current user sends no "userId"',
    // A null user is left out of the body, and the path alone then stands for the current user's
    // fans. The followings case below passes an id and so has "userId" in front of the paging
    // fields.
    call: () => UserApi.instance.getFansPage(1, null),
    method: 'POST',
    path: '/fans/getFansPage',
    body: '{"pageNum":1,"pageSize":20}',
    d: page([fanJson]),
    result: pack([FansFollow.fromJson(fanJson)]),
  },
  {
    name: 'UserApi.getFollowingsPage',
    call: () => UserApi.instance.getFollowingsPage(2, 'u10001'),
    method: 'POST',
    path: '/fans/getFollowingsPage',
    body: '{"userId":"u10001","pageNum":2,"pageSize":20}',
    d: page([]),
    result: pack([]),
  },
  {
    name: 'UserApi.getBindInfo',
    call: () => UserApi.instance.getBindInfo(),
    method: 'GET',
    path: '/user/getUserBindAccount',
    d: { wechat: '林间的风', phoneNumber: '138****0001' },
    result: { wechat: '林间的风', phoneNumber: '138****0001' },
  },
  {
    name: 'UserApi.bindPhone',
    call: () => UserApi.instance.bindPhone('13900000009', '123456', 'sms-demo'),
    method: 'POST',
    path: '/user/smsAddPhoneNumber',
    body: '{"phone":"13900000009","checkCode":"123456","smsToken":"sms-demo"}',
    live: { fails: '验证码已失效' },
  },
  {
    name: 'UserApi.getWechatBindCode',
    call: () => UserApi.instance.getWechatBindCode(),
    method: 'GET',
    path: '/user/bindWechatQrcode',
    d: { qrcodeUrl: 'http://localhost:8787/demo/wechat-qrcode/s1.svg', sceneId: 's1' },
    result: WechatBindCode.fromJson({ qrcodeUrl: 'http://localhost:8787/demo/wechat-qrcode/s1.svg', sceneId: 's1' }),
  },
  {
    name: 'UserApi.getWechatBindStatus',
    // A payload of `false` is a real answer, meaning not bound yet, and must come through as
    // `false` rather than as an empty result.
    call: () => UserApi.instance.getWechatBindStatus('s1'),
    method: 'GET',
    path: '/user/wechatBindStatus',
    query: { sceneId: 's1' },
    d: false,
    result: false,
    live: { fails: '二维码已失效' },
  },
  {
    name: 'UserApi.bindWechatWithCode',
    call: () => UserApi.instance.bindWechatWithCode('wx-code-qinglan'),
    method: 'GET',
    path: '/user/app/bindWechat',
    query: { code: 'wx-code-qinglan' },
  },
  {
    name: 'UserApi.unBind',
    // The method takes no argument; the account type "wechat" is filled in by the client.
    call: () => UserApi.instance.unBind(),
    method: 'GET',
    path: '/user/unbindUserAccount',
    query: { accountType: 'wechat' },
    live: { userId: '10001' },
  },
  {
    name: 'UserApi.resetPassBySms',
    // The new password is passed twice, third and last, with the SMS token between, and the body
    // carries it as both "newPass" and "confirmPassword".
    call: () => UserApi.instance.resetPassBySms('13800000002', '123456', 'newpass2026', 'sms-demo', 'newpass2026'),
    method: 'POST',
    path: '/user/resetPassBySms',
    body:
      '{"phone":"13800000002","checkCode":"123456","newPass":"newpass2026","smsToken":"sms-demo",' +
      '"confirmPassword":"newpass2026"}',
    live: { fails: '验证码已失效' },
  },
  {
    name: 'UserApi.checkDeleteAccount',
    // A POST without parameters still sends an empty JSON object as its body; the deletion below
    // does the same.
    call: () => UserApi.instance.checkDeleteAccount(),
    method: 'POST',
    path: '/user/deleteAccountCheck',
    body: '{}',
    d: checkJson,
    result: DeleteAccountCheckResponse.fromJson(checkJson),
  },
  {
    name: 'UserApi.deleteAccount',
    call: () => UserApi.instance.deleteAccount(),
    method: 'POST',
    path: '/user/deleteAccount',
    body: '{}',
    live: { userId: '10004' },
  },
  {
    name: 'UserApi.getSubscriptionRecords of every column sends "columnId" null',
    // Unlike the null key of the user search, this null is kept in the body. The page size, 30
    // here, comes from the caller.
    call: () => UserApi.instance.getSubscriptionRecords(null, 1, 30),
    method: 'POST',
    path: '/column/getPaidColumnOrderList',
    body: '{"columnId":null,"pageNum":1,"pageSize":30}',
    d: page([{ orderNo: 'LS4', price: 88, topicType: 'year', columnId: 'c2001' }]),
    result: pack([SubscriptionRecord.create({ orderNo: 'LS4', price: 88, topicType: 'year', columnId: 'c2001' })]),
    live: { userId: '10001' },
  },
  {
    name: 'UserPurchasedApi.getUserPurchasedWorks without a search text sends "title" null',
    // The purchase lists keep a null title in the body as well, and their page size of 10 is set
    // by the client.
    call: () => UserPurchasedApi.instance.getUserPurchasedWorks(1, null),
    method: 'POST',
    path: '/product/getPaidProductList',
    body: '{"title":null,"pageNum":1,"pageSize":10}',
    d: page([purchasedJson]),
    result: pack([Purchased.fromJson(purchasedJson)]),
    live: { userId: '10001' },
  },
  {
    name: 'UserPurchasedApi.getUserPurchasedColumns',
    call: () => UserPurchasedApi.instance.getUserPurchasedColumns(1, '写作'),
    method: 'POST',
    path: '/column/getPaidColumnPage',
    body: '{"title":"写作","pageNum":1,"pageSize":10}',
    d: page([]),
    result: pack([]),
    live: { userId: '10001' },
  },
  {
    name: 'UserPurchasedApi.getUserPurchasedCollections',
    // Covers a sparse page: `records` stays null instead of turning into an empty list, and the
    // absent `pages` and `current` are read as null.
    call: () => UserPurchasedApi.instance.getUserPurchasedCollections(2, null),
    method: 'POST',
    path: '/collection/getPaidCollectionList',
    body: '{"title":null,"pageNum":2,"pageSize":10}',
    d: { total: 0, records: null },
    result: { total: 0, records: null, pages: null, current: null },
    live: { userId: '10001' },
  },
  {
    name: 'UserPurchasedApi.getUserPurchasedOrderDetail',
    // This case and the two after it share payload and result, so what they tell apart is the path
    // chosen for a work, a column or a collection.
    call: () => UserPurchasedApi.instance.getUserPurchasedOrderDetail('LS202612081930010001'),
    method: 'GET',
    path: '/order/getPaidProductOrder',
    query: { orderNo: 'LS202612081930010001' },
    d: detailJson,
    result: detail,
    live: { userId: '10001' },
  },
  {
    name: 'UserPurchasedApi.getUserPurchasedColumnOrderDetail',
    call: () => UserPurchasedApi.instance.getUserPurchasedColumnOrderDetail('LS202606232110080004'),
    method: 'GET',
    path: '/order/getPaidColumnOrder',
    query: { orderNo: 'LS202606232110080004' },
    d: detailJson,
    result: detail,
    live: { userId: '10001' },
  },
  {
    name: 'UserPurchasedApi.getUserPurchasedCollectionOrderDetail',
    call: () => UserPurchasedApi.instance.getUserPurchasedCollectionOrderDetail('LS202612151022370002'),
    method: 'GET',
    path: '/order/getPaidCollectionOrder',
    query: { orderNo: 'LS202612151022370002' },
    d: detailJson,
    result: detail,
    live: { userId: '10001' },
  },
  {
    name: 'UserPurchasedApi.submitRefund',
    call: () => UserPurchasedApi.instance.submitRefund('LS202612081930010001', '买重了'),
    method: 'POST',
    path: '/refund/submitRefundRequest',
    body: '{"orderNo":"LS202612081930010001","reason":"买重了"}',
    live: { userId: '10001' },
  },
  {
    name: 'UserPurchasedApi.revokeRefund',
    // Revoking takes the id of the refund, while submitting one above takes the order number.
    call: () => UserPurchasedApi.instance.revokeRefund('rf9001'),
    method: 'POST',
    path: '/refund/revoke',
    body: '{"id":"rf9001"}',
    live: { userId: '10001' },
  },
  {
    name: 'WalletApi.getBalance',
    // The balance of 0 is there on purpose of the check: it has to arrive as 0 and not be treated
    // as a missing value.
    call: () => WalletApi.instance.getBalance(),
    method: 'GET',
    path: '/assets/getAccountBalance',
    d: { balance: 0, pendingBalance: 42.5, inWithdrawalBalance: 100 },
    result: { balance: 0, pendingBalance: 42.5, inWithdrawalBalance: 100 },
  },
  {
    name: 'WalletApi.getBalanceHistory',
    // The payload has an `id` that the expected record is built without, so the two match only if
    // the model leaves it out.
    call: () => WalletApi.instance.getBalanceHistory(1),
    method: 'POST',
    path: '/assets/getAccountBalanceRecordList',
    body: '{"pageNum":1,"pageSize":20}',
    d: page([{ id: 'br1', transactionName: '提现', recordBalance: 100, inOutFlag: '2' }]),
    result: pack([BalanceHistory.fromJson({ transactionName: '提现', recordBalance: 100, inOutFlag: '2' })]),
  },
  {
    name: 'WalletApi.getWithdrawalHistory',
    // Here `id` and `withdrawalType` are the payload fields missing from the expected record. The
    // status is text, so "-1" stays a string.
    call: () => WalletApi.instance.getWithdrawalHistory(2),
    method: 'POST',
    path: '/assets/getWithdrawalRecordsList',
    body: '{"pageNum":2,"pageSize":20}',
    d: page([{ id: 'wd1', withdrawalAmount: 50, withdrawalStatus: '-1', withdrawalType: 'bank' }]),
    result: pack([WithdrawalHistory.fromJson({ withdrawalAmount: 50, withdrawalStatus: '-1' })]),
  },
  {
    name: 'WalletApi.withdraw sends a whole amount with a fraction',
    // JavaScript prints the number 100 as "100", so the client has to mark the amount as a
    // decimal. The expected body is text because a parsed 100.0 could not be told from 100.
    call: () => WalletApi.instance.withdraw(100),
    method: 'POST',
    path: '/assets/withdrawal',
    body: '{"balance":100.0}',
  },
  {
    name: 'WalletApi.getWithdrawalInfoStatus',
    // Two flags arrive, but the expected status holds `idCardFlag` alone.
    call: () => WalletApi.instance.getWithdrawalInfoStatus(),
    method: 'GET',
    path: '/assets/getWithdrawalInfoStatus',
    d: { idCardFlag: true, withdrawalInfoFlag: false },
    result: { idCardFlag: true },
  },
  {
    name: 'WalletApi.getWithdrawalInfo answers the raw payload',
    // No model is built, so the payload is expected unchanged, null fields included.
    call: () => WalletApi.instance.getWithdrawalInfo(),
    method: 'GET',
    path: '/withdrawalInfo/getWithdrawalInfo',
    d: settlementJson,
    result: settlementJson,
  },
  {
    name: 'WalletApi.saveWithdrawalInfo',
    // All seven fields are sent, and the three that are null stay in the body as null.
    call: () => WalletApi.instance.saveWithdrawalInfo(SettlementInfo.create(settlementJson)),
    method: 'POST',
    path: '/withdrawalInfo/saveWithdrawalInfo',
    body:
      '{"bankCode":"ICBC","bankCardNo":"6222021202036688","bankProvinceCode":"330000","bankCityCode":"330100",' +
      '"bankDistrictCode":null,"status":null,"rejectedReason":null}',
  },
  {
    name: 'WalletApi.getIDCard answers the raw payload',
    call: () => WalletApi.instance.getIDCard(),
    method: 'GET',
    path: '/idCardInfo/get',
    d: cardJson,
    result: cardJson,
  },
  {
    name: 'WalletApi.saveIDCard',
    call: () => WalletApi.instance.saveIDCard(RealIDCard.create(cardJson)),
    method: 'POST',
    path: '/idCardInfo/save',
    body:
      '{"realName":"林小满","idCardNo":"110101199001011234","longValidityFlag":true,"beginDate":"2021-03-01",' +
      '"endDate":null}',
    live: { userId: '10001' },
  },
  {
    name: 'CDKApi.getCDKPrice sends a work as "product"',
    // The app's type "work" is called "product" by the server, and the client translates it. The
    // null `columnFee` equals the one left unset in the expected price.
    call: () => CDKApi.instance.getCDKPrice('w1001', 'work'),
    method: 'POST',
    path: '/creator/platformCdk/getCdkFee',
    body: '{"productId":"w1001","productType":"product"}',
    d: { fee: 0.99, columnFee: null },
    result: CDKPrice.create({ fee: 0.99 }),
  },
  {
    name: 'CDKApi.getBatchPage never sends "remark"',
    // Both null arguments leave no key in the body, while "work" is again sent as "product". The
    // totals 4.0 and 4 are the same number in JavaScript.
    call: () => CDKApi.instance.getBatchPage(null, 1, 'w1001', 'work', null),
    method: 'POST',
    path: '/creator/platformCdk/getBatchPage',
    body: '{"productId":"w1001","productType":"product","pageNum":1,"pageSize":10}',
    d: page([{ id: 'cb1', batchName: '年末读者福利', total: 4.0, status: '0' }]),
    result: pack([CDKBatch.create({ id: 'cb1', batchName: '年末读者福利', total: 4, status: '0' })]),
  },
  {
    name: 'CDKApi.getCDKPage never sends "useFlag"',
    // The null second argument is left out of the body, and codes come 100 to a page against 10
    // for batches.
    call: () => CDKApi.instance.getCDKPage('cb6001', null, 1, '0'),
    method: 'POST',
    path: '/creator/platformCdk/getPage',
    body: '{"batchId":"cb6001","status":"0","pageNum":1,"pageSize":100}',
    d: page([{ id: 'cd1', cdk: 'QLWG-7K2M-9XPA-3D4F', status: '0', useFlag: false }]),
    result: pack([CDKDetail.create({ id: 'cd1', cdk: 'QLWG-7K2M-9XPA-3D4F', status: '0', useFlag: false })]),
  },
  {
    name: 'CDKApi.revokeCDK answers the raw payload',
    call: () => CDKApi.instance.revokeCDK('cd1003'),
    method: 'POST',
    path: '/creator/platformCdk/revokeCdk',
    body: '{"id":"cd1003"}',
    d: true,
    result: true,
  },
  {
    name: 'CDKApi.destroyCDKBatch',
    // The batch goes under "batchId", whereas revoking a single code above sends its own "id".
    call: () => CDKApi.instance.destroyCDKBatch('cb6002'),
    method: 'POST',
    path: '/creator/platformCdk/destroyCdkBatch',
    body: '{"batchId":"cb6002"}',
  },
  {
    name: 'CDKApi.createCDKOrder pays by Alipay on H5 without a remark',
    // The parameters ask for "wxpay", "app" and a remark, yet the body has "alipay", "h5" and
    // null: the client overrides all three. The type is translated to "product", and the unset
    // `topicType` is sent as null.
    call: () =>
      CDKApi.instance.createCDKOrder(
        CDKOrderParam.create({
          productId: 'w1001',
          productType: 'work',
          batchName: '新年活动',
          generateNum: 10,
          payType: 'wxpay',
          sceneType: 'app',
          remark: '给老读者',
        }),
      ),
    method: 'POST',
    path: '/cdkOrder/createOrder',
    body:
      '{"productId":"w1001","productType":"product","batchName":"新年活动","generateNum":10,"topicType":null,' +
      '"payType":"alipay","sceneType":"h5","remark":null}',
    d: { payObj: 'demo-alipay:LS9', orderNo: 'LS9', payType: 'alipay' },
    result: PayOrder.create({ payObj: 'demo-alipay:LS9', orderNo: 'LS9', payType: 'alipay' }),
  },
  {
    name: 'CDKApi.checkCDKOrderStatus',
    call: () => CDKApi.instance.checkCDKOrderStatus('LS9'),
    method: 'GET',
    path: '/cdkOrder/checkCdkOrder',
    query: { orderNo: 'LS9' },
    d: true,
    result: true,
  },
  {
    name: 'CommonApi.getCategoryList',
    // The payload is a bare list without paging fields, and each entry becomes a `CommonOption`
    // from its label and value.
    call: () => CommonApi.instance.getCategoryList(),
    method: 'GET',
    path: '/category/getCategoryList',
    d: [{ label: '小说', value: '1' }],
    result: [CommonOption.of('小说', '1')],
  },
]);
