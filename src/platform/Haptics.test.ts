/*
 * Checks WebHaptics against a stubbed navigator, with and without vibrate; the stub is removed
 * after each test so it cannot leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebHaptics } from './Haptics.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebHaptics', () => {
  it.each([
    ['light', 10],
    ['medium', 20],
  ] as const)('a %s tick vibrates for %i ms', (strength, length) => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    new WebHaptics().impact(strength);
    expect(vibrate).toHaveBeenCalledWith(length);
  });

  it('does nothing in a browser that cannot vibrate', () => {
    // An undefined vibrate fails the typeof check in impact, so no call is attempted.
    vi.stubGlobal('navigator', { ...navigator, vibrate: undefined });
    expect(() => new WebHaptics().impact('light')).not.toThrow();
  });
});
