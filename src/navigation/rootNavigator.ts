import { NavigatorKey } from './NavigatorKey.ts';
import { NavigatorState } from './NavigatorState.ts';

/** The application's one navigator and its global key. */
export const rootNavigator = new NavigatorState();
export const navigatorKey = new NavigatorKey();
