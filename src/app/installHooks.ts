/*
 * Assigns functions to the fields of three shared hook objects, so navigation, services and
 * widgets reach higher layers through a call instead of an import.
 */
import { routerHooks } from '../navigation/routerHooks.ts';
import { openChatWindow } from '../pages/chat/openChatWindow.tsx';
import { openPostDetail } from '../pages/posts/openPostDetail.tsx';
import { LoginApi } from '../services/LoginApi.ts';
import { serviceHooks } from '../services/serviceHooks.ts';
import { GlobalMessage, MessageType } from '../widgets/GlobalMessage.tsx';
import { screenOpeners } from '../widgets/screenOpeners.ts';

/** Hands every layer what it sets off in a layer above it; runs first at start-up. */
export function installHooks(): void {
  // The import starts only when loadTable is called, so installing the hook does not load the
  // route table.
  routerHooks.loadTable = () => import('./routes.tsx').then((m) => m.appRoutes);
  routerHooks.isLoggedIn = () => LoginApi.instance.isLoggedIn();
  serviceHooks.tokenRejected = () => LoginApi.instance.logout();
  serviceHooks.showWarning = (text) => GlobalMessage.showMessage(text, MessageType.warning);
  screenOpeners.postDetail = openPostDetail;
  screenOpeners.chatWindow = openChatWindow;
}
