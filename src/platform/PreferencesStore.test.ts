/*
 * Checks browser preferences against `localStorage` itself: values written through one opened
 * store are read through another, and raw entries are planted to see how foreign content is read.
 * Storage is cleared after each case, because all stores share the same origin-wide entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebPreferencesStore } from './PreferencesStore.ts';

afterEach(() => {
  localStorage.clear();
});

describe('WebPreferencesStore', () => {
  it('keeps booleans and texts as their own types across openings', async () => {
    const prefs = await new WebPreferencesStore().open();
    await prefs.setBool('is_dark_mode', false);
    await prefs.setString('agreement_user_agreement_version', '1.0.0');

    const reopened = await new WebPreferencesStore().open();
    await expect(reopened.getBool('is_dark_mode')).resolves.toBe(false);
    // The text is stored as JSON, quotes included, so it decodes to a string and a boolean read
    // answers null.
    await expect(reopened.getBool('agreement_user_agreement_version')).resolves.toBeNull();
    await expect(reopened.getBool('is_first_launch')).resolves.toBeNull();
  });

  it.each([
    ['a text that is not JSON', 'true-ish'],
    ['a JSON text', '"true"'],
    ['a JSON object', '{"v":true}'],
  ])('reads %s under a boolean key as absent', async (_label, raw) => {
    // Planted under the full prefixed key. `true-ish` fails to parse, `"true"` parses to a string
    // and the object to neither type, so each ends at null.
    localStorage.setItem('lsg.prefs.is_first_launch', raw);
    await expect((await new WebPreferencesStore().open()).getBool('is_first_launch')).resolves.toBeNull();
  });

  it('lists and removes only its own keys, leaving the rest of the origin alone', async () => {
    localStorage.setItem('someone_else', '1');
    const prefs = await new WebPreferencesStore().open();
    await prefs.setBool('agreement_privacy_policy_accepted', true);
    await prefs.setBool('is_dark_mode', true);
    await prefs.remove('agreement_privacy_policy_accepted');

    await expect(prefs.getKeys()).resolves.toEqual(new Set(['is_dark_mode']));
    expect(localStorage.getItem('someone_else')).toBe('1');
  });
});
