import { beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from '../services/StorageService.ts';
import { freshClient } from './client.ts';
import { setupStandIn } from './standIn.ts';

/** One endpoint as the client must speak it. */
export interface ContractCase {
  /** "Class.method", for the test's name. */
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /** The path under the API base, for example "/user/userInfo". */
  path: string;
  /** The query parameters of a GET, exactly. */
  query?: Record<string, string>;
  /** The body text of a POST, exactly (key order, nulls, reals). */
  body?: string;
  /** The payload the scripted answer carries. */
  d?: unknown;
  /** What the call answers for that payload. */
  result?: unknown;
  /**
   * The stand-in's own handler: called as the seeded user `userId` (the creator "10002" by default, null
   * for nobody); it must succeed, or fail with a message containing `fails`. `false` skips the check.
   */
  live?: { userId?: string | null; fails?: string } | false;
}

/** Checks every case's request and conversion against the stand-in's recorder, then its real answer. */
export function describeContract(title: string, cases: ContractCase[]): void {
  const standIn = setupStandIn();

  beforeEach(async () => {
    await freshClient(standIn);
  });

  const loginAs = (userId: string | null) => {
    StorageService.cachedToken = userId === null ? null : standIn.store.login(userId);
  };

  describe(title, () => {
    it.each(cases.map((c) => [c.name, c] as const))('%s sends its request and converts the answer', async (_n, c) => {
      loginAs('10002');
      standIn.script({ path: `/api${c.path}`, c: 200, m: 'success', d: c.d ?? null });
      const result = await c.call();
      if ('result' in c) expect(result).toEqual(c.result);
      const sent = standIn.requests(c.path);
      expect(sent).toHaveLength(1);
      expect(sent[0].method).toBe(c.method);
      expect(sent[0].query).toEqual(c.query ?? {});
      if (c.method === 'POST') expect(sent[0].bodyText).toBe(c.body ?? 'null');
    });

    const live = cases.filter((c) => c.live !== false);
    it.each(live.map((c) => [c.name, c] as const))('%s is answered by the stand-in', async (_n, c) => {
      const options = c.live || {};
      loginAs(options.userId === undefined ? '10002' : options.userId);
      const outcome = c.call();
      if (options.fails) await expect(outcome).rejects.toThrow(options.fails);
      else await outcome;
    });
  });
}
