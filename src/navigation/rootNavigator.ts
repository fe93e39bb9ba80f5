import { NavigatorKey } from './NavigatorKey.ts';
import { NavigatorState } from './NavigatorState.ts';

/** The application's one navigator and its global key. */
export const rootNavigator = new NavigatorState();
export const navigatorKey = new NavigatorKey();

/** The consent screen's route, the first of the navigator until the user has agreed. */
export const consentRouteName = 'agreement';
