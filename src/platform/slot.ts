/**
 * One device facility: the implementation in use (the web one unless a test or the native shell
 * installs another) behind a small accessor.
 */
export interface PlatformSlot<T> {
  get(): T;
  set(impl: T): void;
  /** Back to the default implementation. */
  reset(): void;
}

export function platformSlot<T>(createDefault: () => T): PlatformSlot<T> {
  let impl: T | null = null;
  return {
    get: () => {
      impl ??= createDefault();
      return impl;
    },
    set: (next) => {
      impl = next;
    },
    reset: () => {
      impl = null;
    },
  };
}
