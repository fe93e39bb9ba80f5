import { f, type RecordOf, readModel } from './model.ts';

const fields = {
  creatorProductCount: f.int(),
  creatorCollectionCount: f.int(),
  creatorColumnCount: f.int(),
  creatorColumnArticleCount: f.int(),
  creatorOrderCount: f.int(),
  creatorUnusedCdkCount: f.int(),
};

export type CreatorCount = RecordOf<typeof fields>;

/** The creator's content and sales that stand in the way of deleting the account. */
export const CreatorCount = readModel('CreatorCount', fields);
