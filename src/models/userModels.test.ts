/*
 * Checks the JSON handling of the account, login, captcha and subscription records, together with
 * a few small operations on them. Reading rows give a codec some JSON and expect either a complete
 * record or a `TypeError` that names the bad value. Writing rows encode a record and compare the
 * exact text. Some records are converted in one direction only, and a separate table keeps the
 * other converter from being there. The user sample is shared by the reading, writing and copying
 * tests, so its values appear again in expected texts further down.
 */
import { describe, expect, it } from 'vitest';
import { BindInfo } from './BindInfo.ts';
import { BindPhone } from './BindPhone.ts';
import { Captcha } from './Captcha.ts';
import { CommonOption } from './CommonOption.ts';
import { CommonUserInfo } from './CommonUserInfo.ts';
import { DeleteAccountCheckResponse } from './DeleteAccountCheckResponse.ts';
import { FansFollow } from './FansFollow.ts';
import { FileInfo } from './FileInfo.ts';
import { IntCommonOption } from './IntCommonOption.ts';
import { encodeJson } from './jsonWriter.ts';
import { LoginMode, loginModeText } from './LoginMode.ts';
import type { JsonObject } from './model.ts';
import { SmsCaptcha } from './SmsCaptcha.ts';
import { SmsCaptchaCheckParams } from './SmsCaptchaCheckParams.ts';
import { SmsCaptchaCheckResult } from './SmsCaptchaCheckResult.ts';
import { SmsCaptchaCheckResultDataCheckParams } from './SmsCaptchaCheckResultDataCheckParams.ts';
import { SmsCaptchaCheckResultDataCheckParamsTrack } from './SmsCaptchaCheckResultDataCheckParamsTrack.ts';
import { SmsResult } from './SmsResult.ts';
import { SubscriptionRecord } from './SubscriptionRecord.ts';
import { UserInfo } from './UserInfo.ts';
import { WechatBindCode } from './WechatBindCode.ts';

/**
 * Common shape of the codecs in the reading tables; the result is `unknown` because it is only
 * compared.
 */
interface Reader {
  name: string;
  fromJson(json: unknown): unknown;
}

/**
 * Holds all 18 keys of the user record, none of them null, so that reading it must give back an
 * equal object. A field added to `UserInfo` has to be added here and in the expected text of the
 * round trip below.
 */
const user = {
  id: 'u1',
  userId: '1001',
  nickName: '岚',
  phoneNumber: '13800000000',
  avatarUrl: 'https://img/a.png',
  brief: '简介',
  uid: 'lan',
  userUrl: 'https://web/u/lan',
  userQrcode: 'https://img/q.png',
  userBgImgUrl: 'https://img/bg.png',
  customizeUrl: 'lan',
  creatorStatus: '1',
  productCount: 3,
  collectionCount: 1,
  columnCount: 2,
  fansCount: 12,
  followingCount: 4,
  isFollowed: true,
};

/**
 * All ten keys of the puzzle are set. `data` has no fixed shape: an object here, and a text and a
 * list in other rows, each expected to come through unchanged.
 */
const captcha = {
  type: 'SLIDER',
  backgroundImage: 'data:image/jpeg;base64,AAAA',
  templateImage: 'data:image/png;base64,BBBB',
  backgroundImageTag: 'default',
  templateImageTag: 'default',
  backgroundImageWidth: 590,
  backgroundImageHeight: 360,
  templateImageWidth: 110,
  templateImageHeight: 360,
  data: { any: ['thing'] },
};

describe('reading', () => {
  // Expected records written out as literals list each absent field as null, nested ones included:
  // a creator count with two figures still has all six keys. The fans row has nine input keys but
  // keeps five, since `followTime`, `customizeUrl`, `uid` and `brief` are left out of the record.
  // Counts lose their fraction, 2.9 becoming 2, whereas a pending balance of 0.5 stays 0.5.
  it.each<[string, Reader, JsonObject, unknown]>([
    ['a full user', UserInfo, user, user],
    ['a user with no keys', UserInfo, {}, UserInfo.create()],
    [
      'a fans row, dropping the values it only checks',
      FansFollow,
      {
        userInfo: { id: 'u2', nickName: '书' },
        friendFlag: false,
        followTime: '2024-01-01 10:00:00',
        nickName: '书',
        customizeUrl: 'shu',
        avatarUrl: 'a',
        id: 'f1',
        uid: 'shu',
        brief: 'b',
      },
      {
        userInfo: { id: 'u2', nickName: '书', avatarUrl: null, customizeUrl: null },
        friendFlag: false,
        nickName: '书',
        avatarUrl: 'a',
        id: 'f1',
      },
    ],
    ['the bindings', BindInfo, { wechat: 'wx', phoneNumber: '138' }, { wechat: 'wx', phoneNumber: '138' }],
    ['a WeChat bind code', WechatBindCode, { qrcodeUrl: 'q', sceneId: 's' }, { qrcodeUrl: 'q', sceneId: 's' }],
    [
      'a deletion verdict with its figures',
      DeleteAccountCheckResponse,
      {
        availableFlag: false,
        unavailableReason: ['余额未提现'],
        paidCount: { paidProductCount: 1, paidCollectionCount: 0, paidColumnCount: 2.9 },
        wallet: { balance: 10, pendingBalance: 0.5 },
        creatorCount: { creatorProductCount: 4, creatorUnusedCdkCount: 1 },
      },
      {
        availableFlag: false,
        unavailableReason: ['余额未提现'],
        paidCount: { paidProductCount: 1, paidCollectionCount: 0, paidColumnCount: 2 },
        wallet: { balance: 10, pendingBalance: 0.5 },
        creatorCount: {
          creatorProductCount: 4,
          creatorCollectionCount: null,
          creatorColumnCount: null,
          creatorColumnArticleCount: null,
          creatorOrderCount: null,
          creatorUnusedCdkCount: 1,
        },
      },
    ],
    [
      // An absent wallet is no zero balance, an absent list no empty one.
      'a deletion verdict without figures',
      DeleteAccountCheckResponse,
      { availableFlag: true },
      { availableFlag: true, unavailableReason: null, paidCount: null, wallet: null, creatorCount: null },
    ],
    [
      'a subscription record',
      SubscriptionRecord,
      { orderNo: 'o1', price: 9.9, topicType: 'month' },
      { orderNo: 'o1', finishTime: null, payType: null, price: 9.9, topicType: 'month', columnId: null },
    ],
    ['an SMS result', SmsResult, { smsToken: 't' }, { smsToken: 't' }],
    ['a text option', CommonOption, { label: '小说', value: '3' }, { label: '小说', value: '3' }],
    ['an integer option', IntCommonOption, { label: '古风', value: 2 }, { label: '古风', value: 2 }],
    [
      'a file, its size truncated',
      FileInfo,
      { fileId: 'f', fileName: 'a.zip', fileSize: 1024.7 },
      { fileId: 'f', fileName: 'a.zip', fileUrl: null, downloadUrl: null, fileRemark: null, fileSize: 1024 },
    ],
    ['a captcha with its puzzle', SmsCaptcha, { id: 'c1', captcha }, { id: 'c1', captcha }],
    ['a puzzle whose data is a text', Captcha, { data: 'x' }, { ...Captcha.create(), data: 'x' }],
    [
      'an accepted check',
      SmsCaptchaCheckResult,
      { code: 200, msg: 'OK', data: { ticket: 'tk' }, success: true },
      { code: 200, msg: 'OK', data: { ticket: 'tk' }, success: true },
    ],
  ])('reads %s', (_label, codec, json, expected) => {
    // Null and undefined differ for `toEqual`, so an absent field must really be read as null. The
    // class of the record plays no part in the comparison.
    expect(codec.fromJson(json)).toEqual(expected);
  });

  // Truncation goes towards zero: -12.9 becomes -12, where `Math.floor` would give -13. In
  // JavaScript 12.0 and 12 are the same value, so the first row only shows that a whole number is
  // unchanged.
  it.each([
    [12.0, 12],
    [12.9, 12],
    [-12.9, -12],
  ])('reads "fansCount": %s as %s', (count, expected) => {
    expect(UserInfo.fromJson({ fansCount: count }).fansCount).toBe(expected);
  });

  // Values are not converted between types: `'12'` is no count, 1 is no boolean and 5 is no id.
  // `IntCommonOption` is stricter than the count fields and refuses 2.5 instead of cutting it to
  // 2. A field that is checked but not kept, such as the `brief` of a fans row, can still fail the
  // record. Some rows give only part of the path, such as `wallet.balance`, because the message
  // merely has to contain it.
  it.each<[string, Reader, JsonObject, string]>([
    ['a count sent as text', UserInfo, { fansCount: '12' }, 'UserInfo.fansCount'],
    ['a numeric user id', UserInfo, { id: 5 }, 'UserInfo.id'],
    ['1 for a boolean', UserInfo, { isFollowed: 1 }, 'UserInfo.isFollowed'],
    ['a numeric short-user id', CommonUserInfo, { id: 5 }, 'CommonUserInfo.id'],
    ['a numeric fans-row id', FansFollow, { id: 5 }, 'FansFollow.id'],
    ['a numeric brief that is not kept', FansFollow, { brief: 7 }, 'FansFollow.brief'],
    ['a bad nested user', FansFollow, { userInfo: { id: 5 } }, 'FansFollow.userInfo.id'],
    ['a nested user that is a text', FansFollow, { userInfo: 'u' }, 'FansFollow.userInfo'],
    ['a numeric phone number', BindInfo, { phoneNumber: 138 }, 'BindInfo.phoneNumber'],
    ['a numeric scene id', WechatBindCode, { sceneId: 1 }, 'WechatBindCode.sceneId'],
    ['a balance sent as text', DeleteAccountCheckResponse, { wallet: { balance: '1' } }, 'wallet.balance'],
    ['a null reason', DeleteAccountCheckResponse, { unavailableReason: ['a', null] }, 'unavailableReason[1]'],
    ['reasons that are a text', DeleteAccountCheckResponse, { unavailableReason: 'a' }, 'unavailableReason'],
    ['a bad creator count', DeleteAccountCheckResponse, { creatorCount: { creatorOrderCount: true } }, 'creatorCount'],
    ['a price sent as text', SubscriptionRecord, { price: '9.9' }, 'SubscriptionRecord.price'],
    ['a numeric SMS token', SmsResult, { smsToken: 1 }, 'SmsResult.smsToken'],
    ['a numeric option value', CommonOption, { value: 3 }, 'CommonOption.value'],
    ['a real option count', IntCommonOption, { value: 2.5 }, 'IntCommonOption.value'],
    ['a file size sent as text', FileInfo, { fileSize: '1' }, 'FileInfo.fileSize'],
    ['a numeric captcha id', SmsCaptcha, { id: 5 }, 'SmsCaptcha.id'],
    [
      'a puzzle width sent as text',
      SmsCaptcha,
      { captcha: { backgroundImageWidth: '590' } },
      'captcha.backgroundImageWidth',
    ],
    ['a numeric ticket', SmsCaptchaCheckResult, { data: { ticket: 1 } }, 'SmsCaptchaCheckResult.data.ticket'],
    ['a code sent as text', SmsCaptchaCheckResult, { code: '200' }, 'SmsCaptchaCheckResult.code'],
  ])('fails the whole record on %s', (_label, codec, json, path) => {
    // One error wherever the bad value lies means that no partly filled record is returned. The
    // type and the message are asserted by separate calls, as `toThrow` accepts one expectation at
    // a time.
    expect(() => codec.fromJson(json)).toThrow(TypeError);
    expect(() => codec.fromJson(json)).toThrow(path);
  });
});

describe('writing', () => {
  it('writes all 18 user keys, nulls included, and reads them back equal', () => {
    // Overrides two values after the spread, one with null and one with undefined. Both must end
    // up as null in the record, which is why `isFollowed` is written as `null` below instead of
    // being dropped, as `JSON.stringify` does with undefined.
    const record = UserInfo.fromJson({ ...user, brief: null, isFollowed: undefined });
    const text = encodeJson(UserInfo.toJson(record));
    expect(text).toBe(
      '{"id":"u1","userId":"1001","nickName":"岚","phoneNumber":"13800000000","avatarUrl":"https://img/a.png",' +
        '"brief":null,"uid":"lan","userUrl":"https://web/u/lan","userQrcode":"https://img/q.png",' +
        '"userBgImgUrl":"https://img/bg.png","customizeUrl":"lan","creatorStatus":"1","productCount":3,' +
        '"collectionCount":1,"columnCount":2,"fansCount":12,"followingCount":4,"isFollowed":null}',
    );
    // Goes through the real text and not the object from `toJson`, so that nulls and whole counts
    // are shown to survive encoding and parsing.
    expect(UserInfo.fromJson(JSON.parse(text))).toEqual(record);
  });

  // The parameter type `never` lets converters for different records share one column, since a
  // function that takes any specific record is assignable to one that takes `never`. The price is
  // 10 in the record but `10.0` in the text, while the file size 3 and the status code 500 stay
  // without a decimal part.
  it.each<[string, { toJson(r: never): JsonObject }, unknown, string]>([
    [
      'a subscription price as a real',
      SubscriptionRecord,
      SubscriptionRecord.create({ orderNo: 'o', price: 10 }),
      '{"orderNo":"o","finishTime":null,"payType":null,"price":10.0,"topicType":null,"columnId":null}',
    ],
    [
      'a file',
      FileInfo,
      FileInfo.create({ fileId: 'f', fileSize: 3 }),
      '{"fileId":"f","fileName":null,"fileUrl":null,"downloadUrl":null,"fileRemark":null,"fileSize":3}',
    ],
    [
      'the phone binding request',
      BindPhone,
      BindPhone.create({ phone: '138', checkCode: '1234' }),
      '{"phone":"138","checkCode":"1234","smsToken":null}',
    ],
    [
      'the check result built for a failed HTTP status',
      SmsCaptchaCheckResult,
      SmsCaptchaCheckResult.create({ code: 500, msg: 'Internal Server Error', success: false }),
      '{"code":500,"msg":"Internal Server Error","data":null,"success":false}',
    ],
    [
      'a captcha with its nested puzzle',
      SmsCaptcha,
      SmsCaptcha.create({ id: 'c', captcha: Captcha.create({ type: 'SLIDER', data: [1] }) }),
      '{"id":"c","captcha":{"type":"SLIDER","backgroundImage":null,"templateImage":null,"backgroundImageTag":null,' +
        '"templateImageTag":null,"backgroundImageWidth":null,"backgroundImageHeight":null,"templateImageWidth":null,' +
        '"templateImageHeight":null,"data":[1]}}',
    ],
  ])('writes %s', (_label, codec, record, text) => {
    // The cast goes with the `never` parameter above. It also switches off the compiler's check
    // that the record belongs to the codec, so each row has to pair them correctly itself.
    expect(encodeJson(codec.toJson(record as never))).toBe(text);
  });

  it('writes the captcha check body with string values or nulls only', () => {
    // Sizes, coordinates and track times are given as strings and must keep their quotes in the
    // body: `"590"`, not `590`. `bgImageHeight` is left out to show that an unset value is written
    // as null and its key stays.
    const body = SmsCaptchaCheckParams.create({
      id: 'c1',
      data: SmsCaptchaCheckResultDataCheckParams.create({
        bgImageWidth: '590',
        startTime: '2024-05-01T10:00:00.120Z',
        stopTime: '2024-05-01T10:00:01.005Z',
        trackList: [
          SmsCaptchaCheckResultDataCheckParamsTrack.create({ x: '0', y: '0', type: 'down', t: '1714528800120' }),
          SmsCaptchaCheckResultDataCheckParamsTrack.create({ x: '42', y: '1', type: 'up', t: '1714528801005' }),
        ],
      }),
    });
    // The text also fixes the order of the track entries, `down` before `up`, as they stand in
    // `trackList`.
    expect(encodeJson(SmsCaptchaCheckParams.toJson(body))).toBe(
      '{"id":"c1","data":{"bgImageWidth":"590","bgImageHeight":null,"startTime":"2024-05-01T10:00:00.120Z",' +
        '"stopTime":"2024-05-01T10:00:01.005Z","trackList":[{"x":"0","y":"0","type":"down","t":"1714528800120"},' +
        '{"x":"42","y":"1","type":"up","t":"1714528801005"}]}}',
    );
  });

  // The first six records are only read and the last four only written. The codecs are typed as
  // plain `object` because no converter is common to all of them. Adding the other direction to a
  // record means removing its row here.
  it.each<[string, object, 'fromJson' | 'toJson']>([
    ['FansFollow', FansFollow, 'toJson'],
    ['BindInfo', BindInfo, 'toJson'],
    ['WechatBindCode', WechatBindCode, 'toJson'],
    ['DeleteAccountCheckResponse', DeleteAccountCheckResponse, 'toJson'],
    ['CommonOption', CommonOption, 'toJson'],
    ['IntCommonOption', IntCommonOption, 'toJson'],
    ['BindPhone', BindPhone, 'fromJson'],
    ['SmsCaptchaCheckParams', SmsCaptchaCheckParams, 'fromJson'],
    ['SmsCaptchaCheckResultDataCheckParams', SmsCaptchaCheckResultDataCheckParams, 'fromJson'],
    ['SmsCaptchaCheckResultDataCheckParamsTrack', SmsCaptchaCheckResultDataCheckParamsTrack, 'fromJson'],
  ])('%s has no %s', (_name, codec, missing) => {
    expect(missing in codec).toBe(false);
  });
});

describe('operations', () => {
  // Read once while the tests are being collected and then shared by all rows, so an error here
  // would stop the file before any test runs.
  const old = UserInfo.fromJson(user);

  // The arguments after the old record are avatar, nickname and brief, and null does not mean the
  // same for each. A null avatar replaces the old one, while a null or omitted nickname keeps it,
  // as an omitted brief does. The last column holds just the fields that are expected to change.
  it.each<[string, Parameters<typeof UserInfo.copyWith>, Partial<UserInfo>]>([
    ['a new avatar alone keeps nickname and brief', [old, 'new.png'], { avatarUrl: 'new.png' }],
    ['a null nickname keeps the old one', [old, 'new.png', null, '新简介'], { avatarUrl: 'new.png', brief: '新简介' }],
    ['a null avatar still replaces it', [old, null, '新名'], { avatarUrl: null, nickName: '新名' }],
  ])('copyWith: %s', (_label, args, changed) => {
    // Laying the changes over the sample also proves that the remaining fields were carried over
    // unchanged.
    expect(UserInfo.copyWith(...args)).toEqual({ ...user, ...changed });
    // `copyWith` has to return a new record: if it altered `old`, this check would fail and the
    // following rows would start from changed data.
    expect(old).toEqual(user);
  });

  // The label comes first. In `CommonOption` both parts are strings, so swapped arguments would
  // still compile and only a comparison of values can notice them.
  it('builds options from a label and a value', () => {
    expect(CommonOption.of('全部', '')).toEqual({ label: '全部', value: '' });
    expect(IntCommonOption.of('古风', 2)).toEqual({ label: '古风', value: 2 });
  });

  // The text form carries the `LoginMode.` prefix, so it is `LoginMode.sms` and not just `sms`.
  // Renaming a mode must leave these strings in step with it.
  it.each([
    [LoginMode.sms, 'LoginMode.sms'],
    [LoginMode.password, 'LoginMode.password'],
  ])('gives the login mode %s the text form %s', (mode, text) => {
    expect(loginModeText(mode)).toBe(text);
  });
});
