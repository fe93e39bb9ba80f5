import type { RouteArguments } from '../../../navigation/AppRoute.ts';
import { AppRouter } from '../../../navigation/AppRouter.tsx';
import { debugLog } from '../../../utils/logger.ts';

/** Opens a named route without waiting for what it closes with; a failed push is only logged. */
export function openRoute(name: string, args?: RouteArguments): void {
  AppRouter.navigateTo(name, args).catch((error: unknown) => debugLog(`Failed to open ${name}: ${String(error)}`));
}
