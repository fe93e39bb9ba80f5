import { seedMediaBase } from './content.ts';
/**
 * Demo users of the stand-in, the SMS tokens that code requests issued, and the WeChat QR bindings
 * under way. Who follows whom is the content area's `follows` table.
 */

/** Where the platform's web pages for users and redemption codes live (a demo address). */
export const platformWebBase = 'https://lanshuge.example';

/** The WeChat account bound to a user. */
export interface SeedWechat {
  openId: string;
  /** The WeChat nickname that the binding page shows. */
  nickName: string;
}

export interface SeedUser {
  id: string;
  userId: string;
  /** The public number shown after "UID: ". */
  uid: string;
  nickName: string;
  /** Null for a user who registered through WeChat and bound no phone. */
  phoneNumber: string | null;
  /** Null for a user who only ever logged in by SMS or WeChat. */
  password: string | null;
  avatarUrl: string | null;
  brief: string | null;
  userBgImgUrl: string | null;
  /** The custom profile address, unique among users. */
  customizeUrl: string | null;
  /** "-1" banned, "0" not applied, "1" approved, "2" under review, "3" rejected. */
  creatorStatus: string;
  wechat: SeedWechat | null;
  registerTime: string;
}

/** What an SMS code was sent for; a token serves only its own purpose. */
export type SmsPurpose = 'login' | 'bindPhone' | 'resetPass';

/** A code sent by SMS and the token that the send answered; the submit brings both back. */
export interface SeedSmsToken {
  smsToken: string;
  phoneNumber: string;
  code: string;
  purpose: SmsPurpose;
  /** Epoch ms. */
  expiresAt: number;
  used: boolean;
}

/** A WeChat QR binding: the QR code was issued to `userId`; the scan lands after a few status polls. */
export interface SeedWechatScene {
  sceneId: string;
  userId: string;
  polls: number;
  bound: boolean;
}

export interface UsersSeed {
  users: SeedUser[];
  smsTokens: SeedSmsToken[];
  wechatScenes: SeedWechatScene[];
}

/**
 * Checks an SMS code against the token that its send issued (for that phone and purpose, unused and
 * not expired) and uses the token up. Answers the refusal's message, or null.
 */
export function takeSmsCode(
  data: UsersSeed,
  sms: { phone: unknown; checkCode: unknown; smsToken: unknown; purpose: SmsPurpose },
  now = Date.now(),
): string | null {
  if (typeof sms.phone !== 'string' || sms.phone === '') return '请输入手机号';
  if (typeof sms.checkCode !== 'string' || sms.checkCode === '') return '请输入验证码';
  const row = data.smsTokens.find(
    (t) => t.smsToken === sms.smsToken && t.phoneNumber === sms.phone && t.purpose === sms.purpose,
  );
  if (!row || row.used || row.expiresAt <= now) return '验证码已失效，请重新获取';
  if (sms.checkCode !== row.code) return '验证码错误';
  row.used = true;
  return null;
}

/** The user that a profile reference names: its "id", "userId", "uid" or custom address. */
export function findUser(users: readonly SeedUser[], key: unknown): SeedUser | null {
  if (typeof key !== 'string' || key === '') return null;
  return (
    users.find((u) => u.id === key || u.userId === key || u.uid === key) ??
    users.find((u) => u.customizeUrl === key) ??
    null
  );
}

export function usersSeed(): UsersSeed {
  return {
    users: [
      {
        id: '10001',
        userId: 'u10001',
        uid: '880001',
        nickName: '林间读者',
        phoneNumber: '13800000001',
        password: 'reader123',
        avatarUrl: `${seedMediaBase}/avatars/u10001.svg`,
        brief: '爱读书，也爱喝茶。',
        userBgImgUrl: null,
        customizeUrl: null,
        creatorStatus: '0',
        wechat: { openId: 'openid-10001', nickName: '林间的风' },
        registerTime: '2026-03-01 09:12:00',
      },
      {
        id: '10002',
        userId: 'u10002',
        uid: '880002',
        nickName: '青岚写字的人',
        phoneNumber: '13800000002',
        password: 'creator123',
        avatarUrl: `${seedMediaBase}/avatars/u10002.svg`,
        brief: '写小说，也画插画。每周更新专栏。',
        userBgImgUrl: `${seedMediaBase}/backgrounds/u10002.svg`,
        customizeUrl: 'qinglan',
        creatorStatus: '1',
        wechat: null,
        registerTime: '2025-11-18 20:30:00',
      },
      {
        id: '10003',
        userId: 'u10003',
        uid: '880003',
        nickName: '停更的画师',
        phoneNumber: '13800000003',
        password: 'banned123',
        avatarUrl: `${seedMediaBase}/avatars/u10003.svg`,
        brief: '账号因违规已被封禁。',
        userBgImgUrl: null,
        customizeUrl: null,
        creatorStatus: '-1',
        wechat: null,
        registerTime: '2026-01-05 13:45:00',
      },
      {
        id: '10004',
        userId: 'u10004',
        uid: '880004',
        nickName: '晚风',
        phoneNumber: '13800000004',
        password: 'newbie123',
        avatarUrl: null,
        brief: null,
        userBgImgUrl: null,
        customizeUrl: null,
        creatorStatus: '0',
        wechat: null,
        registerTime: '2026-12-18 22:05:00',
      },
    ],
    smsTokens: [],
    wechatScenes: [],
  };
}
