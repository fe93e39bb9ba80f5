import { BindInfo } from '../models/BindInfo.ts';
import { DeleteAccountCheckResponse } from '../models/DeleteAccountCheckResponse.ts';
import { FansFollow } from '../models/FansFollow.ts';
import type { PagePack } from '../models/PagePack.ts';
import { SubscriptionRecord } from '../models/SubscriptionRecord.ts';
import { UserInfo } from '../models/UserInfo.ts';
import { WechatBindCode } from '../models/WechatBindCode.ts';
import { ApiService } from './ApiService.ts';
import { malformedAnswer } from './clientErrors.ts';

/** A yes/no payload; anything else fails like a payload of the wrong shape. */
function yesNo(answer: unknown, what: string): boolean {
  if (typeof answer !== 'boolean') throw malformedAnswer(`${what} is not a bool but ${typeof answer}`);
  return answer;
}

/** Profiles, user search, follows, bindings, account deletion, password reset and subscription records. */
export class UserApi {
  private static _instance: UserApi | null = null;

  static get instance(): UserApi {
    UserApi._instance ??= new UserApi();
    return UserApi._instance;
  }

  /** A public profile; the key may be the user's id, user id, UID or custom address. */
  getUserInfoById(userId: string): Promise<UserInfo> {
    return ApiService.instance.get('/user/getUserInfoById', { query: { userId }, fromJson: UserInfo.fromJson });
  }

  /** The profile's base settings, such as the background image and the custom address. */
  getCustomizeInfo(): Promise<UserInfo> {
    return ApiService.instance.get('/user/getBaseConfig', { fromJson: UserInfo.fromJson });
  }

  async updateUser(user: UserInfo): Promise<void> {
    await ApiService.instance.post('/user/updateUserInfo', {
      data: { nickName: user.nickName, avatarUrl: user.avatarUrl, brief: user.brief },
    });
  }

  async updateUserBg(url: string | null): Promise<void> {
    await ApiService.instance.post('/user/saveUserBgImgUrl', { data: { userBgImgUrl: url } });
  }

  async updateCustomizeUrl(url: string | null): Promise<void> {
    await ApiService.instance.post('/user/saveCustomizeUrl', { data: { customizeUrl: url } });
  }

  /** User search; without a key no "userKey" is sent. */
  getUserPage(pageNum: number, userKey: string | null): Promise<PagePack<UserInfo>> {
    return ApiService.instance.postPage('/user/searchUser', { userKey, pageNum, pageSize: 20 }, UserInfo.fromJson, {
      dropNulls: true,
    });
  }

  /** Whether the current user follows that user. */
  async checkFollow(followId: string): Promise<boolean> {
    return yesNo(await ApiService.instance.post('/fans/checkFollow', { data: { followId } }), 'The follow check');
  }

  async follow(followId: string): Promise<void> {
    await ApiService.instance.post('/fans/follow', { data: { followId } });
  }

  async unfollow(followId: string): Promise<void> {
    await ApiService.instance.post('/fans/unfollow', { data: { followId } });
  }

  getFansPage(pageNum: number, userId: string | null): Promise<PagePack<FansFollow>> {
    return ApiService.instance.postPage('/fans/getFansPage', { userId, pageNum, pageSize: 20 }, FansFollow.fromJson, {
      dropNulls: true,
    });
  }

  getFollowingsPage(pageNum: number, userId: string | null): Promise<PagePack<FansFollow>> {
    return ApiService.instance.postPage(
      '/fans/getFollowingsPage',
      { userId, pageNum, pageSize: 20 },
      FansFollow.fromJson,
      { dropNulls: true },
    );
  }

  getBindInfo(): Promise<BindInfo> {
    return ApiService.instance.get('/user/getUserBindAccount', { fromJson: BindInfo.fromJson });
  }

  async bindPhone(phone: string, checkCode: string, smsToken: string): Promise<void> {
    await ApiService.instance.post('/user/smsAddPhoneNumber', { data: { phone, checkCode, smsToken } });
  }

  /** The QR code that binds WeChat by a scan, and its scene id for the status poll. */
  getWechatBindCode(): Promise<WechatBindCode> {
    return ApiService.instance.get('/user/bindWechatQrcode', { fromJson: WechatBindCode.fromJson });
  }

  /** Whether the QR-code binding of that scene is done. */
  async getWechatBindStatus(sceneId: string): Promise<boolean> {
    return yesNo(
      await ApiService.instance.get('/user/wechatBindStatus', { query: { sceneId } }),
      'The WeChat binding status',
    );
  }

  /** Binds WeChat with the authorisation code of the WeChat app. */
  async bindWechatWithCode(code: string): Promise<void> {
    await ApiService.instance.get('/user/app/bindWechat', { query: { code } });
  }

  /** Unbinds WeChat. */
  async unBind(): Promise<void> {
    await ApiService.instance.get('/user/unbindUserAccount', { query: { accountType: 'wechat' } });
  }

  async resetPassBySms(
    phone: string,
    checkCode: string,
    newPass: string,
    smsToken: string,
    confirmPassword: string,
  ): Promise<void> {
    await ApiService.instance.post('/user/resetPassBySms', {
      data: { phone, checkCode, newPass, smsToken, confirmPassword },
    });
  }

  /** Whether the account may be deleted, with what stands in the way. */
  checkDeleteAccount(): Promise<DeleteAccountCheckResponse> {
    return ApiService.instance.post('/user/deleteAccountCheck', {
      data: {},
      fromJson: DeleteAccountCheckResponse.fromJson,
    });
  }

  async deleteAccount(): Promise<void> {
    await ApiService.instance.post('/user/deleteAccount', { data: {} });
  }

  /** The user's paid subscription orders of a column (of every column without one); the caller picks the page length. */
  getSubscriptionRecords(
    columnId: string | null,
    pageNum: number,
    pageSize: number,
  ): Promise<PagePack<SubscriptionRecord>> {
    return ApiService.instance.postPage(
      '/column/getPaidColumnOrderList',
      { columnId, pageNum, pageSize },
      SubscriptionRecord.fromJson,
    );
  }
}
