/*
 * Checks which inline styles survive in HTML that comes from the server: declarations that could
 * move or grow content beyond its box must go, while ordinary text formatting stays. Most cases
 * call the style filter directly; the last runs whole markup through the sanitizer to see the
 * effect on the attribute itself.
 */
import { describe, expect, it } from 'vitest';
import { containedStyle } from './contentStyle.ts';
import { sanitizeContentHtml } from './ProtectedContent.tsx';

describe('inline styles of server HTML', () => {
  it.each([
    ['position: fixed; inset: 0; z-index: 99999'],
    ['position: sticky; top: 0'],
    ['position: absolute; left: -9999px'],
    ['transform: translateY(-200px)'],
    ['margin-top: -120px'],
    ['margin: -50px 0 0 -50px'],
    ['width: 100vw; height: 100vh'],
    ['height: 5000px'],
    ['font-size: 400px'],
    ['letter-spacing: -40px'],
    ['clip-path: inset(0); filter: blur(4px); opacity: 0'],
    ['background: url(https://evil.example.com/x.png)'],
    ['width: expression(alert(1))'],
  ])('%s keeps nothing that escapes the box', (style) => {
    const kept = containedStyle(style);
    // The pattern looks at names and values together; `-\d` catches negative lengths such as
    // `-120px` without tripping on hyphenated property names. An empty result passes too.
    expect(kept).not.toMatch(/position|inset|z-index|transform|-\d|vw|vh|url|expression|clip|filter|opacity/);
    // These two need their own check because the pattern above does not match plain oversized
    // lengths, and `font-size` itself is kept at moderate values such as 20px.
    expect(kept).not.toMatch(/height: 5000px|font-size: 400px/);
  });

  it.each([
    ['color: red', 'color: red'],
    ['font-weight: bold; font-style: italic', 'font-weight: bold; font-style: italic'],
    ['text-align: center', 'text-align: center'],
    ['font-size: 1.5em', 'font-size: 1.5em'],
    ['font-size: 20px; line-height: 1.8', 'font-size: 20px; line-height: 1.8'],
    ['padding-left: 3.0em', 'padding-left: 3em'],
    ['background-color: #ff0000', 'background-color: rgb(255, 0, 0)'],
    ['position: fixed; color: blue; z-index: 9', 'color: blue'],
  ])('%s keeps its text formatting', (style, expected) => {
    // The comparison is exact, so normalised values count: `3.0em` comes back as `3em` and the hex
    // colour as `rgb(255, 0, 0)`.
    expect(containedStyle(style)).toBe(expected);
  });

  it('drops a style attribute with nothing left', () => {
    expect(sanitizeContentHtml('<div style="position:fixed;inset:0;z-index:99999">盖住</div>')).toBe('<div>盖住</div>');
    expect(sanitizeContentHtml('<p style="color: red; position: fixed">红字</p>')).toBe(
      '<p style="color: red">红字</p>',
    );
  });
});
