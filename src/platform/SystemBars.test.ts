/*
 * Checks that the browser bars recolour an existing theme-colour tag in the document head and
 * never create one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSystemBars } from './SystemBars.ts';

describe('browser bars', () => {
  afterEach(() => {
    // Without this, the tag of the first case would remain and fail the null check in the second.
    document.head.querySelector('meta[name="theme-color"]')?.remove();
  });

  it('take the colour as the page theme colour', async () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#2196F3';
    document.head.append(meta);
    await new WebSystemBars().setColor('#212121');
    expect(meta.content).toBe('#212121');
  });

  it('leave a page without a theme colour alone', async () => {
    await expect(new WebSystemBars().setColor('#212121')).resolves.toBeUndefined();
    expect(document.head.querySelector('meta[name="theme-color"]')).toBeNull();
  });
});
