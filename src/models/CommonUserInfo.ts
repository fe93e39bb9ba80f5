import { f, model, type RecordOf } from './model.ts';

const fields = {
  id: f.string(),
  nickName: f.string(),
  avatarUrl: f.string(),
  customizeUrl: f.string(),
};

export type CommonUserInfo = RecordOf<typeof fields>;

/** The short user record embedded in content, posts, orders and fans rows. */
export const CommonUserInfo = model('CommonUserInfo', fields);
