import { describe, expect, it } from 'vitest';
import { SingleFlight } from './SingleFlight.ts';

describe('SingleFlight', () => {
  it('refuses calls while one runs, and takes the next one once it has its answer', async () => {
    const flight = new SingleFlight();
    let release!: (value: string) => void;
    let runs = 0;
    const action = () => {
      runs++;
      return new Promise<string>((resolve) => {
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
