/*
 * Runs shareItem against a stubbed share platform and a spied snack bar. The table pins which
 * outcome is confirmed to the user, and the last test pins that a rejected share settles normally.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ShareOutcome, ShareSheetPlatform } from '../../../platform/ShareSheet.ts';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { shareItem } from './shareItem.ts';

// The stub and the spies sit on shared objects, so they are undone here lest one test's setup leak
// into the next.
afterEach(() => {
  ShareSheetPlatform.reset();
  vi.restoreAllMocks();
});

describe('sharing from a reader', () => {
  it.each([
    ['shared', []],
    ['copied', ['复制成功']],
  ] as const)('a text that was %s confirms %j', async (outcome: ShareOutcome, snacks) => {
    const shared: string[] = [];
    ShareSheetPlatform.set({
      shareText: async (text) => {
        shared.push(text);
        return outcome;
      },
    });
    const snack = vi.spyOn(ScaffoldMessenger.instance, 'showSnackBar');
    await shareItem('#岚书阁 文本');
    expect(shared).toEqual(['#岚书阁 文本']);
    expect(snack.mock.calls.map(([o]) => o.content)).toEqual(snacks);
  });

  it('keeps a failing share sheet quiet', async () => {
    ShareSheetPlatform.set({ shareText: () => Promise.reject(new Error('denied')) });
    const snack = vi.spyOn(ScaffoldMessenger.instance, 'showSnackBar');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejection ends in shareItem's own catch, so the promise still resolves.
    await expect(shareItem('x')).resolves.toBeUndefined();
    expect(snack).not.toHaveBeenCalled();
  });
});
