import { CommonUserInfo } from './CommonUserInfo.ts';
import { f, model, type RecordOf } from './model.ts';
import { PostProduct } from './PostProduct.ts';

const fields = {
  id: f.string(),
  creatorInfo: f.record(CommonUserInfo),
  title: f.string(),
  contentOverview: f.string(),
  content: f.string(),
  /** "system" marks a post that its owner cannot edit. */
  postType: f.string(),
  /** The product card. */
  productInfo: f.record(PostProduct),
  imageUrls: f.list(f.string()),
  status: f.string(),
  createTime: f.string(),
  /** Pinned. */
  topFlag: f.bool(),
};

export type Posts = RecordOf<typeof fields>;

/** One user post of the feed; the post editor's save sends its `toJson` as is, nulls included. */
export const Posts = model('Posts', fields);
