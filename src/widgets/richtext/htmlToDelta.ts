import type { DocOp } from './deltaToHtml.ts';

type Attrs = Record<string, unknown>;

const headings: Record<string, number> = { H1: 1, H2: 2, H3: 3, H4: 4, H5: 5, H6: 6 };
const blockTags = new Set([
  'P',
  'DIV',
  'LI',
  'BLOCKQUOTE',
  'PRE',
  'TR',
  'TD',
  'TH',
  'SECTION',
  'ARTICLE',
  ...Object.keys(headings),
]);
const inlineFormats: Record<string, Attrs> = {
  STRONG: { bold: true },
  B: { bold: true },
  EM: { italic: true },
  I: { italic: true },
  U: { underline: true },
  INS: { underline: true },
  S: { strike: true },
  DEL: { strike: true },
  STRIKE: { strike: true },
  SUB: { script: 'sub' },
  SUP: { script: 'super' },
  CODE: { code: true },
};
const sizes: Record<string, string> = { '0.75em': 'small', '1.5em': 'large', '2.5em': 'huge' };
const maxListIndent = 5;

function styleOf(el: Element): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of (el.getAttribute('style') ?? '').split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    map.set(part.slice(0, colon).trim().toLowerCase(), part.slice(colon + 1).trim());
  }
  return map;
}

/** Text formats carried by a "style" attribute. */
function inlineStyleAttrs(style: Map<string, string>): Attrs {
  const attrs: Attrs = {};
  const color = style.get('color');
  if (color) attrs.color = color;
  const background = style.get('background-color');
  if (background) attrs.background = background;
  const size = style.get('font-size');
  if (size && sizes[size]) attrs.size = sizes[size];
  const family = style.get('font-family')?.toLowerCase();
  if (family) attrs.font = family.includes('monospace') ? 'monospace' : family.includes('serif') ? 'serif' : family;
  const weight = style.get('font-weight');
  if (weight === 'bold' || weight === 'bolder' || Number(weight) >= 600) attrs.bold = true;
  if (style.get('font-style') === 'italic') attrs.italic = true;
  const decoration = style.get('text-decoration') ?? '';
  if (decoration.includes('underline')) attrs.underline = true;
  if (decoration.includes('line-through')) attrs.strike = true;
  return attrs;
}

/** Line formats carried by "style", "align" and "dir". */
function blockStyleAttrs(el: Element, style: Map<string, string>): Attrs {
  const attrs: Attrs = {};
  const align = style.get('text-align') ?? el.getAttribute('align');
  if (align === 'center' || align === 'right' || align === 'justify') attrs.align = align;
  const direction = style.get('direction') ?? el.getAttribute('dir');
  if (direction === 'rtl') attrs.direction = 'rtl';
  const padding = style.get(direction === 'rtl' ? 'padding-right' : 'padding-left');
  const em = padding?.match(/^([\d.]+)em$/);
  if (em) {
    const indent = Math.round(Number(em[1]) / 3);
    if (indent > 0) attrs.indent = Math.min(indent, 30);
  }
  return attrs;
}

class Builder {
  readonly ops: DocOp[] = [];
  private atLineStart = true;
  /** How many pieces have gone in; runs merge, so the number of operations cannot tell. */
  written = 0;

  /** The block format of a line that an image placeholder holds alone until something else ends it. */
  private ownLine: Attrs | null = null;

  text(text: string, attrs: Attrs): void {
    if (!text) return;
    this.endOwnLine();
    this.append(text, attrs);
    this.atLineStart = false;
  }

  /** A placeholder stands on a line of its own: the line before it and the one after it are ended. */
  placeholder(text: string, attrs: Attrs, block: Attrs): void {
    if (this.lineStarted) this.newline(block);
    this.append(text, attrs);
    this.atLineStart = false;
    this.ownLine = block;
  }

  private endOwnLine(): void {
    if (this.ownLine) this.newline(this.ownLine);
  }

  /** Runs with equal attributes merge, as in a composed document. */
  private append(text: string, attrs: Attrs): void {
    this.written++;
    const last = this.ops.at(-1);
    if (last && typeof last.insert === 'string' && sameAttrs(last.attributes, attrs)) last.insert += text;
    else this.ops.push(withAttrs(text, attrs));
  }

  embed(value: Record<string, unknown>, attrs: Attrs): void {
    this.endOwnLine();
    this.written++;
    this.ops.push(withAttrs(value, attrs));
    this.atLineStart = false;
  }

  newline(attrs: Attrs): void {
    this.ownLine = null;
    this.append('\n', attrs);
    this.atLineStart = true;
  }

  get lineStarted(): boolean {
    return !this.atLineStart;
  }
}

function withAttrs(insert: DocOp['insert'], attrs: Attrs): DocOp {
  return Object.keys(attrs).length > 0 ? { insert, attributes: { ...attrs } } : { insert };
}

function sameAttrs(a: Attrs | undefined, b: Attrs): boolean {
  const left = a ?? {};
  const keys = Object.keys(left);
  return keys.length === Object.keys(b).length && keys.every((k) => left[k] === b[k]);
}

interface Context {
  inline: Attrs;
  block: Attrs;
  listType: string | null;
  listDepth: number;
}

function listItemType(li: Element, listType: string | null): string {
  const box = li.querySelector(':scope > input[type="checkbox"]');
  if (box) return (box as HTMLInputElement).checked || box.hasAttribute('checked') ? 'checked' : 'unchecked';
  return listType ?? 'bullet';
}

function walk(node: Node, ctx: Context, out: Builder): void {
  if (node.nodeType === Node.TEXT_NODE) {
    out.text(node.textContent ?? '', ctx.inline);
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const el = node as Element;
  const tag = el.tagName;
  if (tag === 'SCRIPT' || tag === 'STYLE' || tag === 'INPUT') return;
  if (tag === placeholderTag) {
    out.placeholder(el.textContent ?? '', ctx.inline, ctx.block);
    return;
  }
  if (tag === 'BR') {
    out.newline(ctx.block);
    return;
  }
  if (tag === 'IMG') {
    const src = el.getAttribute('src');
    if (src) {
      const width = el.getAttribute('width');
      out.embed({ image: src }, width ? { ...ctx.inline, width } : ctx.inline);
    }
    return;
  }
  if (tag === 'VIDEO' || tag === 'IFRAME') {
    const src = el.getAttribute('src') ?? el.querySelector('source')?.getAttribute('src');
    if (src) {
      if (out.lineStarted) out.newline(ctx.block);
      out.embed({ video: src }, {});
      out.newline({});
    }
    return;
  }
  if (tag === 'UL' || tag === 'OL') {
    if (out.lineStarted) out.newline(ctx.block);
    const nested: Context = {
      ...ctx,
      listType: tag === 'OL' ? 'ordered' : 'bullet',
      listDepth: ctx.listType === null ? 0 : Math.min(ctx.listDepth + 1, maxListIndent),
    };
    for (const child of el.childNodes) walk(child, nested, out);
    return;
  }
  const style = styleOf(el);
  const inline: Attrs = { ...ctx.inline, ...inlineFormats[tag], ...inlineStyleAttrs(style) };
  if (tag === 'A' && el.getAttribute('href')) inline.link = el.getAttribute('href');
  if (ctx.block['code-block']) delete inline.code;
  if (!blockTags.has(tag)) {
    for (const child of el.childNodes) walk(child, { ...ctx, inline }, out);
    return;
  }
  const block: Attrs = blockStyleAttrs(el, style);
  if (headings[tag]) block.header = headings[tag];
  if (tag === 'BLOCKQUOTE') block.blockquote = true;
  if (tag === 'PRE') {
    block['code-block'] = true;
    delete inline.code;
  }
  if (tag === 'LI') {
    block.list = listItemType(el, ctx.listType);
    if (ctx.listDepth > 0) block.indent = ctx.listDepth;
  }
  // A block that starts after inline text ends that text's line first.
  if (out.lineStarted) out.newline(ctx.block);
  const before = out.written;
  const inner: Context = { ...ctx, inline, block: { ...ctx.block, ...block } };
  for (const child of el.childNodes) walk(child, inner, out);
  // Nested blocks and a closing "br" have ended the line already; an empty block is an empty line.
  if (out.lineStarted || out.written === before) out.newline(inner.block);
}

/** Stands for an image placeholder's paragraph while the HTML is parsed. */
const placeholderTag = 'X-IMAGE-PLACEHOLDER';

/**
 * Reads stored HTML into document operations. Line breaks of the source carry no meaning: each line is
 * trimmed and the lines are joined before parsing. The document always ends with a line break.
 *
 * The paragraphs of the image `placeholders` are read as lines of their own wherever they stand: an
 * image inside a paragraph would otherwise split it when parsed (a paragraph cannot hold one) and add
 * an empty line at each opening.
 */
export function htmlToDelta(html: string, placeholders: Iterable<string> = []): DocOp[] {
  let joined = html
    .split(/\r?\n/)
    .map((line) => line.trim())
    .join('');
  const tag = placeholderTag.toLowerCase();
  for (const placeholder of placeholders) {
    joined = joined.replaceAll(`<p>${placeholder}</p>`, `<${tag}>${placeholder}</${tag}>`);
  }
  const body = new DOMParser().parseFromString(`<body>${joined}</body>`, 'text/html').body;
  const out = new Builder();
  const ctx: Context = { inline: {}, block: {}, listType: null, listDepth: 0 };
  for (const child of body.childNodes) walk(child, ctx, out);
  if (out.lineStarted || out.ops.length === 0) out.newline({});
  return out.ops;
}
