/*
 * Steps the countdown hook through fake time, checking that the label follows the ticks and that
 * both ways of ending early leave it idle.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSmsCountdown } from './useSmsCountdown.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Restores the real clock so that faked timers do not outlast a test.
  vi.useRealTimers();
});

describe('SMS countdown', () => {
  it('runs from 60s to 0s, shows 0s for a second, then offers a new code', () => {
    const { result } = renderHook(() => useSmsCountdown());
    expect(result.current.label).toBe('获取验证码');
    act(() => result.current.begin());
    expect(result.current.label).toBe('60s');
    act(() => result.current.start());
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.label).toBe('59s');
    // Together with the first tick this makes 60, so 0s is reached while the countdown still runs;
    // only the 61st tick finds zero and stops it.
    act(() => vi.advanceTimersByTime(59_000));
    expect(result.current.label).toBe('0s');
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.running).toBe(false);
    expect(result.current.label).toBe('获取验证码');
  });

  it('stops at once when the send failed', () => {
    const { result } = renderHook(() => useSmsCountdown());
    act(() => result.current.begin());
    act(() => result.current.stop());
    expect(result.current.label).toBe('获取验证码');
  });

  it('leaves no timer behind when the screen closes', () => {
    const { result, unmount } = renderHook(() => useSmsCountdown());
    act(() => {
      result.current.begin();
      result.current.start();
    });
    unmount();
    // Counts the fake timers still pending, so an interval surviving the unmount would show up
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
