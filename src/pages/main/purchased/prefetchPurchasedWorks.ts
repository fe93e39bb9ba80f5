import { LoginApi } from '../../../services/LoginApi.ts';
import { UserPurchasedApi } from '../../../services/UserPurchasedApi.ts';

/** Asks for the purchased works' first page, as the works tab asks for it, for a logged-in user. */
export function prefetchPurchasedWorks(): void {
  if (LoginApi.instance.loggedInNow()) UserPurchasedApi.instance.prefetchUserPurchasedWorks(1, null);
}
