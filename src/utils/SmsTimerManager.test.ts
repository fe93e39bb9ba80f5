/*
 * Checks the resend countdown on a fake clock: its run from 60 down to 0, the refusal to restart
 * midway, a second run and the notices to listeners. The countdown sits in one static instance, so
 * it is dropped before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsTimerManager } from './SmsTimerManager.ts';

beforeEach(() => {
  vi.useFakeTimers();
  // Follows useFakeTimers, so a new instance's interval runs on the fake clock.
  SmsTimerManager.resetForTests();
});

afterEach(() => {
  // Done before the real timers return, because the interval's handle belongs to the fake clock.
  SmsTimerManager.resetForTests();
  vi.useRealTimers();
});

/**
 * Looks the instance up on each call, as a reset replaces it.
 */
const seconds = () => SmsTimerManager.instance.secondsLeft.value;

describe('SmsTimerManager', () => {
  it('is one instance for the whole run, idle at 0', () => {
    expect(SmsTimerManager.instance).toBe(SmsTimerManager.instance);
    expect(seconds()).toBe(0);
    expect(SmsTimerManager.instance.isActive).toBe(false);
  });

  it.each([
    [0, 60, true],
    [1000, 59, true],
    [59_000, 1, true],
    [60_000, 0, false],
    [70_000, 0, false],
  ])('after %i ms shows %i seconds left (running: %s)', (elapsed, left, running) => {
    SmsTimerManager.instance.startTimer();
    // At 59,000 ms, 59 ticks have taken 60 to 1; the 60th finds 1, cancels the interval and sets
    // 0.
    vi.advanceTimersByTime(elapsed);
    expect(seconds()).toBe(left);
    expect(SmsTimerManager.instance.isActive).toBe(running);
  });

  it('never restarts or extends a running countdown', () => {
    SmsTimerManager.instance.startTimer();
    vi.advanceTimersByTime(20_000);
    SmsTimerManager.instance.startTimer();
    expect(seconds()).toBe(40);
    vi.advanceTimersByTime(40_000);
    expect(seconds()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from 60 once idle', () => {
    SmsTimerManager.instance.startTimer();
    vi.advanceTimersByTime(60_000);
    SmsTimerManager.instance.startTimer();
    expect(seconds()).toBe(60);
  });

  it('tells its listeners of every second', () => {
    const seen: number[] = [];
    const counter = SmsTimerManager.instance.secondsLeft;
    counter.subscribe(() => seen.push(counter.value));
    SmsTimerManager.instance.startTimer();
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([60, 59, 58, 57]);
  });
});
