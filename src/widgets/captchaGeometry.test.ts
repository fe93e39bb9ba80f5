/*
 * Checks the arithmetic that links a captcha picture's own pixels to its size on screen, and the
 * two text conversions beside it. Picture sizes, with defaults for absent ones, feed the display
 * sizes, and those feed the slider range, the handle position and the mapping back to picture
 * pixels. The expected numbers therefore depend on one another along that chain.
 */
import { describe, expect, it } from 'vitest';
import { Captcha } from '../models/Captcha.ts';
import {
  captchaTimeText,
  dataUriToBytes,
  displaySizes,
  displayToImageCoordinates,
  handleLeft,
  puzzleSizes,
  sliderRange,
} from './captchaGeometry.ts';

const sized = Captcha.create({ backgroundImageWidth: 600, backgroundImageHeight: 360, templateImageWidth: 110 });

describe('captcha geometry', () => {
  interface Expected {
    displayWidth: number;
    displayHeight: number;
    range: number;
    handleEnd?: number;
  }

  // At 360 wide, the 48 margin leaves 312; at 400 it would leave 352, so the 320 cap applies. The
  // piece takes 312 · 110 / 600 = 57.2, leaving a range of 254.8, and the handle ends at 312 - 16
  // - 60 = 236. The last two rows reach the same sizes through the defaults.
  it.each<[string, Captcha | null, number, Expected]>([
    ['a 360 wide screen', sized, 360, { displayWidth: 312, displayHeight: 187.2, range: 254.8, handleEnd: 236 }],
    ['a 400 wide screen', sized, 400, { displayWidth: 320, displayHeight: 192, range: 261.33, handleEnd: 244 }],
    ['a puzzle without sizes', Captcha.create(), 360, { displayWidth: 312, displayHeight: 187.2, range: 254.8 }],
    ['no puzzle record', null, 360, { displayWidth: 312, displayHeight: 187.2, range: 254.8 }],
  ])('on %s', (_label, captcha, screen, expected) => {
    const display = displaySizes(puzzleSizes(captcha), screen, 320);
    expect(display.displayWidth).toBe(expected.displayWidth);
    expect(display.displayHeight).toBeCloseTo(expected.displayHeight, 6);
    expect(display.pieceRatio).toBeCloseTo(110 / 600, 9);
    expect(sliderRange(display)).toBeCloseTo(expected.range, 2);
    if (expected.handleEnd !== undefined) {
      expect(handleLeft(sliderRange(display), display)).toBeCloseTo(expected.handleEnd, 6);
    }
    expect(handleLeft(0, display)).toBe(0);
  });

  // The scale here is 600 / 312, so 0.26 becomes 0.5. `Math.round` alone would take -0.5 to
  // negative zero rather than -1. The last row lies below the 187.2 high picture and shows that
  // positions are not clamped.
  it.each([
    [156, 93.6, { x: 300, y: 180 }],
    [0, 0, { x: 0, y: 0 }],
    // Halves go away from zero.
    [0.26, 0, { x: 1, y: 0 }],
    [-0.26, -0.26, { x: -1, y: -1 }],
    [100, 250, { x: 192, y: 481 }],
  ])('records the display point (%d, %d) as %j in picture pixels', (x, y, expected) => {
    const display = displaySizes(puzzleSizes(sized), 360, 320);
    expect(displayToImageCoordinates(x, y, puzzleSizes(sized), display)).toEqual(expected);
  });

  it('keeps the handle at the start when the piece cannot move', () => {
    // A ratio of 1 makes the range 0, and dividing by it would give NaN.
    expect(handleLeft(0, { displayWidth: 320, displayHeight: 200, pieceRatio: 1 })).toBe(0);
  });

  // Months count from zero, so 4 is May. The dates are built from local parts and written from
  // local parts, so the result does not depend on the machine's time zone.
  it.each([
    [new Date(2024, 4, 1, 13, 45, 12, 345), '2024-05-01T13:45:12.345Z'],
    [new Date(2025, 0, 9, 3, 4, 5, 6), '2025-01-09T03:04:05.006Z'],
  ])('writes the local time %s as %s', (time, text) => {
    expect(captchaTimeText(time)).toBe(text);
  });

  it.each([
    ['data:image/png;base64,AAEC', [0, 1, 2]],
    ['data:,', []],
  ])('decodes %s', (uri, bytes) => {
    expect([...dataUriToBytes(uri)]).toEqual(bytes);
  });

  // The three inputs fail for different reasons: no `data:` prefix, no comma, and characters
  // `atob` rejects. All must surface as the same error.
  it.each(['image/png;base64,AAEC', 'data:image/png;base64AAEC', 'data:image/png;base64,@@@'])('refuses %s', (uri) => {
    expect(() => dataUriToBytes(uri)).toThrow('Invalid data URI');
  });
});
