/**
 * Inline styles of server HTML cut down to text formatting. Whatever places, layers, moves or sizes a
 * box beyond its column (positions, z-index, transforms, negative margins, viewport units) is dropped,
 * so that content cannot paint over the app around it.
 */

type Check = (value: string) => boolean;

const keywords =
  (...allowed: string[]): Check =>
  (value) =>
    value
      .toLowerCase()
      .split(/\s+/)
      .every((word) => allowed.includes(word));

// Upper bounds per unit: a column is at most some 1,440 px wide; text sizes stay within a few times the body size.
const layoutCaps: Record<string, number> = { px: 1440, pt: 1080, em: 90, rem: 90, ch: 180, ex: 180, '%': 100 };
const textCaps: Record<string, number> = { px: 64, pt: 48, em: 4, rem: 4, '%': 400 };
const spacingCaps: Record<string, number> = { px: 16, pt: 12, em: 1, rem: 1 };
const borderCaps: Record<string, number> = { px: 16, pt: 12, em: 1, rem: 1 };

/** Lengths no larger than their unit's cap; negative ones only where `signed`. */
function lengths(caps: Record<string, number>, signed = false): Check {
  return (value) =>
    value.split(/\s+/).every((token) => {
      const match = /^(-?(?:\d+\.?\d*|\.\d+))([a-z%]*)$/i.exec(token);
      if (!match) return false;
      const amount = Number(match[1]);
      if (amount === 0) return true;
      const cap = caps[match[2].toLowerCase()];
      return cap !== undefined && Math.abs(amount) <= cap && (signed || amount > 0);
    });
}

const either =
  (...checks: Check[]): Check =>
  (value) =>
    checks.some((check) => check(value));

const anyValue: Check = () => true;
const unitless = (max: number): Check => either(keywords('normal'), (v) => /^\d*\.?\d+$/.test(v) && Number(v) <= max);
const sides = ['top', 'right', 'bottom', 'left'];
const corners = ['top-left', 'top-right', 'bottom-right', 'bottom-left'];
const borderStyle = keywords(
  'none',
  'hidden',
  'solid',
  'dashed',
  'dotted',
  'double',
  'groove',
  'ridge',
  'inset',
  'outset',
);

const allowed: Record<string, Check> = {
  color: anyValue,
  'background-color': anyValue,
  'font-family': anyValue,
  'font-style': keywords('normal', 'italic', 'oblique'),
  'font-weight': keywords('normal', 'bold', 'bolder', 'lighter', ...Array.from({ length: 9 }, (_, i) => `${i + 1}00`)),
  'font-size': either(
    keywords(
      'xx-small',
      'x-small',
      'small',
      'medium',
      'large',
      'x-large',
      'xx-large',
      'xxx-large',
      'smaller',
      'larger',
    ),
    lengths(textCaps),
  ),
  'line-height': either(unitless(4), lengths(textCaps)),
  'letter-spacing': either(keywords('normal'), lengths(spacingCaps, true)),
  'word-spacing': either(keywords('normal'), lengths(spacingCaps, true)),
  'text-align': keywords('left', 'right', 'center', 'justify', 'start', 'end', 'inherit'),
  'text-indent': lengths(layoutCaps),
  'text-decoration-line': keywords('none', 'underline', 'overline', 'line-through'),
  'text-decoration-style': keywords('solid', 'double', 'dotted', 'dashed', 'wavy'),
  'text-decoration-color': anyValue,
  'vertical-align': keywords('baseline', 'sub', 'super', 'top', 'middle', 'bottom', 'text-top', 'text-bottom'),
  'white-space': keywords('normal', 'pre', 'pre-wrap', 'pre-line', 'nowrap', 'break-spaces'),
  direction: keywords('ltr', 'rtl'),
  'list-style-type': (value) => /^[a-z-]+$/i.test(value),
  'max-width': either(keywords('none'), lengths(layoutCaps)),
  width: either(keywords('auto'), lengths(layoutCaps)),
  height: keywords('auto'),
  'object-fit': keywords('contain', 'cover', 'fill', 'none', 'scale-down'),
  ...Object.fromEntries(sides.map((side) => [`padding-${side}`, lengths(layoutCaps)])),
  ...Object.fromEntries(sides.map((side) => [`margin-${side}`, either(keywords('auto'), lengths(layoutCaps))])),
  ...Object.fromEntries(
    sides.flatMap((side) => [
      [`border-${side}-width`, either(keywords('thin', 'medium', 'thick'), lengths(borderCaps))],
      [`border-${side}-style`, borderStyle],
      [`border-${side}-color`, anyValue],
    ]),
  ),
  ...Object.fromEntries(corners.map((corner) => [`border-${corner}-radius`, lengths(layoutCaps)])),
};

// Styles that can run code or fetch from anywhere (old IE expressions and behaviours, url(), imports).
const unsafeStyle = /expression\s*\(|url\s*\(|javascript:|vbscript:|behavio(?:u)?r\s*:|-moz-binding|@import/i;

let parser: HTMLElement | null = null;

/**
 * The style attribute's text-formatting declarations, each in the browser's own longhand form
 * (shorthands such as `margin` or `border-left` are read as their parts); empty when none is left.
 */
export function containedStyle(style: string): string {
  if (unsafeStyle.test(style)) return '';
  parser ??= document.createElement('div');
  parser.setAttribute('style', style);
  const declarations: string[] = [];
  for (const name of Array.from(parser.style)) {
    const value = parser.style.getPropertyValue(name).trim();
    const check = allowed[name];
    if (value !== '' && check?.(value)) declarations.push(`${name}: ${value}`);
  }
  parser.removeAttribute('style');
  return declarations.join('; ');
}
