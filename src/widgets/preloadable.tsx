import { type ComponentType, lazy, type ReactNode, startTransition, useEffect, useState } from 'react';
import { whenIdle } from '../utils/whenIdle.ts';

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

/**
 * Shows `fallback` until the view's code came in, then the view. The code is asked for in a task after the
 * one that built this, so that the tap which opened it paints at once: setting up a view's many fetches is
 * a long piece of work of its own. A load that fails reaches the nearest error boundary, as a lazy view's does.
 */
export function DeferredView<P extends object>({
  view,
  props,
  fallback,
}: {
  view: Preloadable<P>;
  props: P;
  fallback: ReactNode;
}) {
  const [Shown, setShown] = useState<ComponentType<P> | null>(() => view.loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (Shown) return;
    let live = true;
    const timer = setTimeout(() => {
      view.preload().then(
        // The view's first build goes in slices too.
        (component) => live && startTransition(() => setShown(() => component)),
        (error: unknown) => live && setFailure({ error }),
      );
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [Shown, view]);
  if (failure) throw failure.error;
  return Shown ? <Shown {...props} /> : fallback;
}

/**
 * Asks for the code of `steps` once the browser is idle, once per session, each step in an idle moment of its
 * own after the one before came in: a view of many modules starts as many fetches, and asking for them all at
 * once would hold the main thread for a long task. A step that failed lets the whole be asked for again.
 */
export function idlePreload(steps: (() => Promise<unknown>)[]): () => void {
  let requested = false;
  const step = (index: number) =>
    whenIdle(
      () => {
        steps[index]().then(
          () => {
            if (index + 1 < steps.length) step(index + 1);
          },
          () => {
            requested = false;
          },
        );
      },
      3000,
      1000,
    );
  return () => {
    if (requested) return;
    requested = true;
    step(0);
  };
}
