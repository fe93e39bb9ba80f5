import { useEffect } from 'react';
import type { AppRoute } from '../navigation/AppRoute.ts';
import { useRoute } from '../navigation/RouteContext.ts';

/**
 * The page's hold on one dialog it opened: the dialog's content hands over its own route, and `close`
 * removes exactly that route, once. Closing never pops whatever lies on top (that could be the page).
 */
export class DialogHandle {
  private _route: AppRoute | null = null;
  private _closed = false;

  get closed(): boolean {
    return this._closed;
  }

  /** Called by the content; a close that came before the content was shown takes effect now. */
  attach(route: AppRoute): void {
    this._route = route;
    if (this._closed) route.close();
  }

  close(result?: unknown): void {
    if (this._closed) return;
    this._closed = true;
    this._route?.close(result);
  }
}

/** Hands the calling dialog content's route to `handle`. */
export function useDialogHandle(handle: DialogHandle): void {
  const route = useRoute();
  useEffect(() => handle.attach(route), [handle, route]);
}
