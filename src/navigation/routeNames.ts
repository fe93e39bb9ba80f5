/** The names of the route table's screens, apart from the table, so that the first screen need not carry it. */
export const routeNames = [
  '/',
  '/home',
  '/search',
  '/login',
  '/info/protocol',
  '/info/privacy',
  '/info/creatoragreement',
  '/info/about',
  '/info/destory',
  '/info/realauth',
  '/read_work',
  '/read_collection',
  '/read_column',
  '/read_column_article',
  '/user_page',
  '/follows',
  '/chat',
  '/purchased',
  '/wallet',
  '/wallet/transaction',
  '/wallet/withdrawal',
  '/wallet/realname',
  '/wallet/bank',
  '/user/profile',
  '/user/editProfile',
  '/user/binds',
  '/user/purchased_works',
  '/user/purchased_order',
  '/user/purchased_column_order',
  '/user/purchased_collection_order',
  '/user/purchased_collection',
  '/user/purchased_column',
  '/user/security',
  '/user/password',
  '/user/setting',
  '/user/destroy',
  '/user/subscriptions',
  '/user/cdk',
  '/ws/dashboard',
  '/ws/work',
  '/ws/work_edit',
  '/ws/collection',
  '/ws/collection_edit',
  '/ws/column',
  '/ws/column_edit',
  '/ws/column_article',
  '/ws/column_article_edit',
  '/ws/column_article_sort',
  '/ws/developer',
  '/ws/order',
  '/ws/order_refund',
  '/ws/order_detail',
  '/ws/promotion',
  '/ws/sales_ranking',
  '/ws/sales_trend',
  '/ws/apply',
  '/ws/ban',
  '/ws/cdk_batch',
  '/ws/cdk_detail',
  '/ws/cdk_detail_column',
  '/ws/drafts',
  '/ws/draft_edit',
] as const;

export type RouteName = (typeof routeNames)[number];

const nameSet: ReadonlySet<string> = new Set(routeNames);

/** Whether a route name is in the route table. */
export function isRouteName(name: string): name is RouteName {
  return nameSet.has(name);
}

/** The routes shown without a login. */
export const publicRoutes = [
  '/login',
  '/info/protocol',
  '/info/privacy',
  '/info/creatoragreement',
  '/info/about',
  '/info/realauth',
  '/info/destory',
] as const satisfies readonly RouteName[];

/** The routes behind the creator gate as well. */
export const creatorRoutes = ['/ws/dashboard'] as const satisfies readonly RouteName[];
