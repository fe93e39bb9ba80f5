import { lazy } from 'react';
import { PageRoute } from '../../navigation/AppRoute.ts';
import { navigatorKey } from '../../navigation/rootNavigator.ts';

const ChatWindowPage = lazy(() => import('./ChatWindowPage.tsx').then((m) => ({ default: m.ChatWindowPage })));

/** Pushes the chat with one user (it has no named route). */
export function openChatWindow(userId: string): void {
  void navigatorKey.currentState?.push(new PageRoute(() => <ChatWindowPage userId={userId} />));
}
