import { type ComponentType, lazy, useState } from 'react';

/** A view whose code is loaded on demand, and can also be loaded ahead of its first use. */
export interface Preloadable<P extends object = object> {
  loaded: ComponentType<P> | null;
  readonly Lazy: ComponentType<P>;
  preload(): Promise<ComponentType<P>>;
}

export function preloadable<P extends object = object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  const view: Preloadable<P> = {
    loaded: null,
    preload: () =>
      load().then((component) => {
        view.loaded = component;
        return component;
      }),
    Lazy: lazy(() => view.preload().then((component) => ({ default: component }))),
  };
  return view;
}

/**
 * Built after the view's code came in, it shows it at once, without a frame of the loading fallback (a lazy
 * view suspends once even when its code is in); the choice is made once per view, so that one built before
 * keeps its state.
 */
export function PreloadedView<P extends object>({ view, props }: { view: Preloadable<P>; props: P }) {
  const [Shown] = useState(() => view.loaded ?? view.Lazy);
  return <Shown {...props} />;
}
