/*
 * Compares whole share texts, one row per kind, passing the web base explicitly so that the
 * expected links do not depend on AppConfig.
 */
import { describe, expect, it } from 'vitest';
import { buildShareText } from './shareText.ts';

describe('share text', () => {
  it.each([
    [
      'work',
      '雾港来信',
      '青岚',
      'aQL7',
      '#岚书阁 给你推荐一个宝藏作品：[雾港来信 - 青岚] 链接：https://w.example/a/aQL7',
    ],
    ['collection', '合集', '青岚', 'ac1', '#岚书阁 给你推荐一个超值合集：[合集 - 青岚] 链接：https://w.example/ac/ac1'],
    ['column', '写作课', '青岚', 'c1', '#岚书阁 给你推荐一个宝藏专栏：[写作课 - 青岚] 链接：https://w.example/c/c1'],
    [
      'creator',
      '青岚',
      '880002',
      '880002',
      '#岚书阁 给你推荐一个宝藏创作者：[青岚 - 880002] 链接：https://w.example/u/880002',
    ],
    ['work', null, null, null, '#岚书阁 给你推荐一个宝藏作品：[ - ] 链接：https://w.example/a/'],
  ] as const)('%s %s', (kind, name, second, key, expected) => {
    // The all-null row shows that the separators and the path stay: the brackets hold only " - "
    // and the link ends in "/a/".
    expect(buildShareText(kind, name, second, key, 'https://w.example')).toBe(expected);
  });
});
