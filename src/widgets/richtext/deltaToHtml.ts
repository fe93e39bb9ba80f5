import type { DeltaInsertOp } from 'quill-delta-to-html';
import { QuillDeltaToHtmlConverter } from 'quill-delta-to-html';

/** One operation of a document: a text run or an embedded object, with its attributes. */
export interface DocOp {
  insert: string | Record<string, unknown>;
  attributes?: Record<string, unknown>;
}

const fontFamilies: Record<string, string> = {
  serif: 'font-family: Georgia, Times New Roman, serif',
  monospace: 'font-family: Monaco, Courier New, monospace',
};

const converterOptions = {
  orderedListTag: 'ol',
  bulletListTag: 'ul',
  listItemTag: 'li',
  paragraphTag: 'p',
  linkTarget: '_blank',
  multiLineHeader: true,
  multiLineBlockquote: true,
  multiLineCodeblock: true,
  multiLineParagraph: true,
  allowBackgroundClasses: false,
  inlineStyles: {
    // Indents are written with one decimal ("3.0em"), as the stored HTML always had them.
    indent: (value: string, op: DeltaInsertOp) => {
      const size = (Math.min(Number.parseInt(value, 10), 30) * 3).toFixed(1);
      const side = op.attributes.direction === 'rtl' ? 'right' : 'left';
      return `padding-${side}:${size}em`;
    },
    font: (value: string) => fontFamilies[value] ?? `font-family:${value}`,
  },
  customTagAttributes: (op: DeltaInsertOp) =>
    op.isImage() ? { style: 'max-width: 100%;object-fit: contain' } : undefined,
  customCssStyles: (op: DeltaInsertOp) =>
    op.isBlockquote() ? ['border-left: 4px solid #ccc', 'padding-left: 16px'] : undefined,
};

/**
 * The document as the HTML the server stores. The converter's hexadecimal references for the apostrophe
 * and the slash are written in their decimal form.
 */
export function documentToHtml(ops: readonly DocOp[]): string {
  const html = new QuillDeltaToHtmlConverter(ops as DocOp[], converterOptions as never).convert();
  return html.replaceAll('&#x27;', '&#39;').replaceAll('&#x2F;', '&#47;');
}

/** The plain text of a document, embeds left out. */
export function documentToText(ops: readonly DocOp[]): string {
  return ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
}
