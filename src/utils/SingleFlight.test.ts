/*
 * Checks that an action in flight shuts out further calls until it settles, for one flight and for
 * flights told apart by key. A refused call resolves to undefined instead of waiting or failing.
 * The actions return promises that the tests settle by hand, so each flight stays open exactly as
 * long as a test needs.
 */
import { describe, expect, it } from 'vitest';
import { KeyedSingleFlight, SingleFlight } from './SingleFlight.ts';

describe('SingleFlight', () => {
  it('refuses calls while one runs, and takes the next one once it has its answer', async () => {
    const flight = new SingleFlight();
    let release!: (value: string) => void;
    let runs = 0;
    const action = () => {
      runs++;
      return new Promise<string>((resolve) => {
        // Set while the action runs. The test calls it right after run, with no await between, so
        // it relies on run starting the action synchronously.
        release = resolve;
      });
    };
    const first = flight.run(action);
    const refused = [flight.run(action), flight.run(action)];
    expect(flight.running).toBe(true);
    release('答复');
    await expect(first).resolves.toBe('答复');
    await expect(Promise.all(refused)).resolves.toEqual([undefined, undefined]);
    expect(runs).toBe(1);
    const next = flight.run(action);
    // By now this is the second run's resolver; the first one's has been overwritten.
    release('再次');
    await expect(next).resolves.toBe('再次');
    expect(runs).toBe(2);
  });

  it('lets go after a failure', async () => {
    const flight = new SingleFlight();
    await expect(flight.run(() => Promise.reject(new Error('失败')))).rejects.toThrow('失败');
    expect(flight.running).toBe(false);
    await expect(flight.run(async () => 1)).resolves.toBe(1);
  });
});

describe('KeyedSingleFlight', () => {
  it('runs different keys at once, refuses a running key, and lets each key go after its answer or failure', async () => {
    const flights = new KeyedSingleFlight<string>();
    const releases = new Map<string, () => void>();
    const action = (key: string) => () =>
      new Promise<string>((resolve, reject) => {
        // Key b is made to fail and the others to succeed, so one pair of flights covers both ways
        // of ending.
        releases.set(key, () => (key === 'b' ? reject(new Error('失败')) : resolve(key)));
      });
    const a = flights.run('a', action('a'));
    const b = flights.run('b', action('b'));
    // Had the refused action run, it would have replaced the stored release for a, and the first
    // flight would never settle.
    await expect(flights.run('a', action('a'))).resolves.toBeUndefined();
    expect([flights.running('a'), flights.running('b'), flights.running('c')]).toEqual([true, true, false]);
    releases.get('a')?.();
    releases.get('b')?.();
    await expect(a).resolves.toBe('a');
    await expect(b).rejects.toThrow('失败');
    expect([flights.running('a'), flights.running('b')]).toEqual([false, false]);
    await expect(flights.run('b', async () => 'again')).resolves.toBe('again');
  });
});
