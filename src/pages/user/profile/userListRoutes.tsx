import { PageRoute } from '../../../navigation/AppRoute.ts';
import { UserFansPage } from '../UserFansPage.tsx';
import { UserFollowsPage } from '../UserFollowsPage.tsx';

/** The fans and follows lists of a user, pushed as plain pages (they have no route name). */
export function fansPageRoute(userId: string): PageRoute {
  return new PageRoute(() => <UserFansPage userId={userId} />);
}

export function followsPageRoute(userId: string): PageRoute {
  return new PageRoute(() => <UserFollowsPage userId={userId} />);
}
