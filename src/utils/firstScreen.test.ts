/*
 * Checks when the promise of afterFirstScreen resolves: after the entrance animations end, or by
 * the time limit when nothing reports a paint. One test runs on real frames with a faked
 * document.getAnimations, the other on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type FakeAnimation = { finished: Promise<unknown>; effect: { getComputedTiming: () => { endTime: number } } };

function animation(endTime: number, finished: Promise<unknown>): FakeAnimation {
  return { finished, effect: { getComputedTiming: () => ({ endTime }) } };
}

/** A fresh copy of the module: its moment is once per page. */
const freshModule = async () => {
  // The module keeps its promise and its started flag at top level, so without the reset a second
  // import would return the already released moment.
  vi.resetModules();
  return import('./firstScreen.ts');
};

/**
 * A promise cannot be asked for its state, so it races a 50 ms timer, which also gives the
 * animation frames and the zero timeout time to run.
 */
const state = (promise: Promise<void>) =>
  Promise.race([promise.then(() => 'released'), new Promise((r) => setTimeout(() => r('waiting'), 50))]);

afterEach(() => {
  // Removes the own property the test put on document; that works only because it was defined as
  // configurable.
  Reflect.deleteProperty(document, 'getAnimations');
});

describe('the first screen moment', () => {
  it('comes once the entrance has ended, whatever spinner turns for ever', async () => {
    let endEntrance = () => {};
    const entrance = new Promise<void>((resolve) => (endEntrance = resolve));
    // Its promise never settles, so the test would stay at 'waiting' if the infinite end time did
    // not filter it out.
    const spinner = animation(Number.POSITIVE_INFINITY, new Promise(() => {}));
    Object.defineProperty(document, 'getAnimations', {
      configurable: true,
      value: () => [animation(150, entrance), spinner],
    });
    const { afterFirstScreen, firstScreenPainted } = await freshModule();
    const shown = afterFirstScreen();
    firstScreenPainted();
    expect(await state(shown)).toBe('waiting');
    endEntrance();
    expect(await state(shown)).toBe('released');
  });

  it('does not wait for ever for a screen that never says it is in', async () => {
    // Must precede the afterFirstScreen call, which sets the 3000 ms timeout: 2900 ms falls short
    // of it, 200 more passes it.
    vi.useFakeTimers();
    try {
      const { afterFirstScreen } = await freshModule();
      const shown = afterFirstScreen();
      let released = false;
      void shown.then(() => (released = true));
      await vi.advanceTimersByTimeAsync(2900);
      expect(released).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(released).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
