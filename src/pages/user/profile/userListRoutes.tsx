import { PageRoute } from '../../../navigation/AppRoute.ts';
import { PlaceholderPage } from '../../PlaceholderPage.tsx';

/**
 * The fans and follows lists of a user, pushed as plain pages (they have no route name). Until those
 * lists are built, their placeholder page stands in; `userId` is what they will list.
 */
export function fansPageRoute(_userId: string): PageRoute {
  return new PageRoute(() => <PlaceholderPage title="粉丝" />);
}

export function followsPageRoute(_userId: string): PageRoute {
  return new PageRoute(() => <PlaceholderPage title="关注" />);
}
