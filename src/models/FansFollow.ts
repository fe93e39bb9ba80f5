/*
 * Describes a fans or follows row in one field table, from which both the static type and the
 * reader derive, so a field changed there changes both.
 */
import { CommonUserInfo } from './CommonUserInfo.ts';
import { f, type RecordOf, readModel } from './model.ts';

const fields = {
  userInfo: f.record(CommonUserInfo),
  friendFlag: f.bool(),
  followTime: f.string().notKept(),
  nickName: f.string(),
  customizeUrl: f.string().notKept(),
  avatarUrl: f.string(),
  id: f.string(),
  uid: f.string().notKept(),
  brief: f.string().notKept(),
};

export type FansFollow = RecordOf<typeof fields>;

/** One row of a user's fans or follows list. */
export const FansFollow = readModel('FansFollow', fields);
