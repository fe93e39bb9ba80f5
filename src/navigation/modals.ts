import type { ReactNode } from 'react';
import { DialogRoute, type ModalRouteOptions, SheetRoute, type SheetRouteOptions } from './AppRoute.ts';
import type { NavigatorState } from './NavigatorState.ts';

/**
 * Opens a dialog above the current route and resolves with the value it is closed with (`undefined`
 * when dismissed). The content closes it through its own route (`useRoute().close(value)`).
 */
export function showDialog<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options?: ModalRouteOptions,
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>(builder, options));
}

/** Opens a bottom sheet; resolves like `showDialog`. */
export function showBottomSheet<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options?: SheetRouteOptions,
): Promise<T | undefined> {
  return navigator.push(new SheetRoute<T>(builder, options));
}
