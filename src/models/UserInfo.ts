import { f, model, type RecordOf } from './model.ts';

const fields = {
  id: f.string(),
  userId: f.string(),
  nickName: f.string(),
  phoneNumber: f.string(),
  avatarUrl: f.string(),
  brief: f.string(),
  uid: f.string(),
  userUrl: f.string(),
  userQrcode: f.string(),
  userBgImgUrl: f.string(),
  customizeUrl: f.string(),
  /** Creator status: "-1" banned, "0" not applied, "1" approved, "2" under review, "3" rejected. */
  creatorStatus: f.string(),
  productCount: f.int(),
  collectionCount: f.int(),
  columnCount: f.int(),
  fansCount: f.int(),
  followingCount: f.int(),
  isFollowed: f.bool(),
};

export type UserInfo = RecordOf<typeof fields>;

/** A user: the logged-in one (cached in the secure store) or any other the client shows. */
export const UserInfo = {
  ...model('UserInfo', fields),

  /** A new record whose avatar is always replaced; a nickname or brief left out (null) keeps the old one. */
  copyWith(user: UserInfo, avatarUrl: string | null, nickName?: string | null, brief?: string | null): UserInfo {
    return { ...user, avatarUrl, nickName: nickName ?? user.nickName, brief: brief ?? user.brief };
  },
};
