/*
 * Checks the addresses built for cached and content pictures, the pixel width asked for, and the
 * watermark text that names the reader. The address and width helpers depend on their arguments
 * alone, whereas the watermark reads the cached user from StorageService, so that static value is
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../models/UserInfo.ts';
import { StorageService } from '../services/StorageService.ts';
import { buildWatermarkText } from '../widgets/watermarkText.ts';
import { cachedImagePixelWidth, getContentImageUrl, getImageWebpUrl } from './images.ts';

afterEach(() => {
  StorageService.cachedUserInfo = null;
});

describe('image URLs', () => {
  // Widths are cut, not rounded: 343.9 asks for 343. The last four addresses come back unchanged:
  // data: and javascript: parse but are not http(s), while a relative path or an empty text has no
  // base and makes the URL constructor throw.
  it.each([
    [
      'https://img.example.com/a.jpg',
      120,
      'https://img.example.com/a.jpg?imageView2/2/w/120/format/webp/interlace/1/q/75/limit/1',
    ],
    [
      'http://img.example.com/a.jpg',
      1100,
      'http://img.example.com/a.jpg?imageView2/2/w/1100/format/webp/interlace/1/q/75/limit/1',
    ],
    // Appended unchanged, also after an existing query.
    [
      'https://img.example.com/a.jpg?v=2',
      80,
      'https://img.example.com/a.jpg?v=2?imageView2/2/w/80/format/webp/interlace/1/q/75/limit/1',
    ],
    [
      'https://img.example.com/a.jpg',
      343.9,
      'https://img.example.com/a.jpg?imageView2/2/w/343/format/webp/interlace/1/q/75/limit/1',
    ],
    ['data:image/png;base64,iVBORw0KGgo=', 120, 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)', 120, 'javascript:alert(1)'],
    ['/uploads/a.jpg', 120, '/uploads/a.jpg'],
    ['', 120, ''],
  ])('cached picture %s at %d', (url, width, expected) => {
    expect(getImageWebpUrl(url, width)).toBe(expected);
  });

  // Content pictures go through the same http(s) check, so the file: address gets no suffix.
  it.each([
    ['https://img.example.com/b.png', 343.7, 'https://img.example.com/b.png?imageView2/2/w/343/format/jpg/interlace/1'],
    [
      'https://img.example.com/b.png?x=1',
      300,
      'https://img.example.com/b.png?x=1?imageView2/2/w/300/format/jpg/interlace/1',
    ],
    ['file:///sdcard/b.png', 300, 'file:///sdcard/b.png'],
  ])('content picture %s at %d', (url, width, expected) => {
    expect(getContentImageUrl(url, width)).toBe(expected);
  });

  // A missing width counts as 400, so 400 × 2.75 gives 1100; 33 × 2.625 is 86.625 and is cut to
  // 86.
  it.each([
    [undefined, 2.75, 1100],
    [40, 3, 120],
    [100, 1.5, 150],
    [33, 2.625, 86],
    [undefined, 1, 400],
  ])('width %s at pixel ratio %d asks for %d pixels', (width, ratio, pixels) => {
    expect(cachedImagePixelWidth(width, ratio)).toBe(pixels);
  });
});

describe('watermark text', () => {
  // The reader is named by userId first, then by id, and by "未知读者" when both are null or nobody is
  // cached.
  it.each([
    [UserInfo.create({ id: '7', userId: '10001' }), '青岚写字的人\n读者：10001'],
    [UserInfo.create({ id: '7', userId: null }), '青岚写字的人\n读者：7'],
    [UserInfo.create({ id: null, userId: null }), '青岚写字的人\n读者：未知读者'],
    [null, '青岚写字的人\n读者：未知读者'],
  ])('reader %j', (user, text) => {
    // Set before the call, since buildWatermarkText is given only the author's text and takes the
    // reader from here.
    StorageService.cachedUserInfo = user;
    expect(buildWatermarkText('青岚写字的人')).toBe(text);
  });
});
