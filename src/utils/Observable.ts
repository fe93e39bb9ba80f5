import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/** A shared object that views watch; `notifyListeners` rebuilds every view that reads it. */
export class Observable {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Changes on every notification, so that snapshot-based readers see a new value. */
  readonly getVersion = (): number => this._version;

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }
}

/** Re-renders the calling view whenever `observable` notifies; returns the observable itself. */
export function useObservable<T extends Observable>(observable: T): T {
  useSyncExternalStore(observable.subscribe, observable.getVersion, observable.getVersion);
  return observable;
}

/**
 * `useObservable` for a view whose updates may be transitions: a notification inside `startTransition` then
 * re-renders the view as that transition, in slices and with the old view kept until the new one is ready
 * (`useSyncExternalStore` renders every change at once, in one task). Outside a transition a change renders at
 * the priority of where it was made: at once in an event handler, in a task of its own after an awaited answer.
 */
export function useObservableAcrossTransitions<T extends Observable>(observable: T): T {
  const [, setVersion] = useState(observable.getVersion);
  useLayoutEffect(() => {
    const update = () => setVersion(observable.getVersion());
    const unsubscribe = observable.subscribe(update);
    // A notification between the render and this subscription.
    update();
    return unsubscribe;
  }, [observable]);
  return observable;
}
