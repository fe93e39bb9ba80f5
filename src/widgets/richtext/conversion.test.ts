/*
 * Fixes the exact results of the conversions between stored HTML and the editor's document, in
 * three groups of tables: document to HTML, HTML to document, and the image placeholders wrapped
 * around both. The last group also chains all the steps in the order the editor uses them, sharing
 * one placeholder map between the first step and the last. The two directions are not exact
 * inverses, so a row in one table does not imply its mirror image in the other.
 */
import { describe, expect, it } from 'vitest';
import { type DocOp, documentToHtml } from './deltaToHtml.ts';
import { htmlToDelta } from './htmlToDelta.ts';
import { type PlaceholderMap, preprocessHtml, restoreImageTags } from './imagePlaceholders.ts';

/**
 * Gives a line as two inserts, since line formats such as heading or list belong to the line break
 * and not to the text before it. Without attributes the key is left out altogether.
 */
const line = (text: string, attributes?: Record<string, unknown>): DocOp[] => [
  { insert: text },
  attributes ? { insert: '\n', attributes } : { insert: '\n' },
];

// Neighbouring plain lines share one paragraph and are joined by breaks, so an empty line between
// them shows as two breaks in a row; a heading ends that paragraph.
describe('document to stored HTML', () => {
  // An indent step is worth 3em and stops counting at 30: indent 1 gives 3.0em, while 40 gives
  // 90.0em and not 120. Text is decoded before it is escaped, so '&amp;' becomes '&' and then
  // '&amp;' again, not '&amp;amp;'. A colour or size the converter does not accept loses only its
  // style; the text stays.
  it.each<[string, DocOp[], string]>([
    ['two plain lines', [{ insert: '第一行\n第二行\n' }], '<p>第一行<br/>第二行</p>'],
    ['a heading and a line', [...line('标题', { header: 1 }), { insert: '正文\n' }], '<h1>标题</h1><p>正文</p>'],
    [
      'bold italic',
      [{ insert: '重点', attributes: { bold: true, italic: true } }, { insert: '\n' }],
      '<p><strong><em>重点</em></strong></p>',
    ],
    [
      'a bullet list',
      [...line('甲', { list: 'bullet' }), ...line('乙', { list: 'bullet' })],
      '<ul><li>甲</li><li>乙</li></ul>',
    ],
    ['a numbered list', [...line('一', { list: 'ordered' })], '<ol><li>一</li></ol>'],
    [
      'a nested list',
      [...line('a', { list: 'bullet' }), ...line('b', { list: 'bullet', indent: 1 })],
      '<ul><li>a<ul><li>b</li></ul></li></ul>',
    ],
    ['the empty document', [{ insert: '\n' }], '<p><br/></p>'],
    ['an empty heading', [{ insert: '\n', attributes: { header: 2 } }], '<h2><br/></h2>'],
    ['an empty line inside a paragraph', [{ insert: 'a\n\nb\n' }], '<p>a<br/><br/>b</p>'],
    ['escaped text', [{ insert: 'a/b\'c"<>&\n' }], '<p>a&#47;b&#39;c&quot;&lt;&gt;&amp;</p>'],
    ['entities decoded first', [{ insert: '&amp;\n' }], '<p>&amp;</p>'],
    [
      'a quote',
      line('引用', { blockquote: true }),
      '<blockquote style="border-left: 4px solid #ccc;padding-left: 16px">引用</blockquote>',
    ],
    ['a code block', line('x<y', { 'code-block': true }), '<pre>x&lt;y</pre>'],
    ['a centred line', line('中', { align: 'center' }), '<p style="text-align:center">中</p>'],
    ['an indented line', line('缩', { indent: 1 }), '<p style="padding-left:3.0em">缩</p>'],
    ['an indent above 30', line('缩', { indent: 40 }), '<p style="padding-left:90.0em">缩</p>'],
    ['a right-to-left line', line('r', { direction: 'rtl' }), '<p style="direction:rtl; text-align:inherit">r</p>'],
    [
      'styled text',
      [
        { insert: 'x', attributes: { color: 'red', background: '#ff0000', font: 'serif', size: 'large' } },
        { insert: '\n' },
      ],
      '<p><span style="color:red;background-color:#ff0000;font-family: Georgia, Times New Roman, serif;font-size: 1.5em">x</span></p>',
    ],
    [
      'an eight-digit colour is dropped',
      [{ insert: 'x', attributes: { color: '#ff000080' } }, { insert: '\n' }],
      '<p>x</p>',
    ],
    ['an unknown size is dropped', [{ insert: 'x', attributes: { size: '13px' } }, { insert: '\n' }], '<p>x</p>'],
    [
      'styles on the first tag',
      [{ insert: 'x', attributes: { color: 'red', bold: true } }, { insert: '\n' }],
      '<p><strong style="color:red">x</strong></p>',
    ],
    [
      'inline formats nest in their fixed order',
      [
        {
          insert: 'a',
          attributes: { link: 'http://x/y', bold: true, strike: true, underline: true, script: 'sub', italic: true },
        },
        { insert: '\n' },
      ],
      '<p><a href="http://x/y" target="_blank"><sub><strong><em><s><u>a</u></s></em></strong></sub></a></p>',
    ],
    [
      'an image',
      [{ insert: { image: 'http://a/b.png' } }, { insert: '\n' }],
      '<p><img style="max-width: 100%;object-fit: contain" src="http://a/b.png"/></p>',
    ],
    [
      'an image with a width',
      [{ insert: { image: 'https://cdn/b.png' }, attributes: { width: '100' } }, { insert: '\n' }],
      '<p><img style="max-width: 100%;object-fit: contain" width="100" src="https://cdn/b.png"/></p>',
    ],
    ['line height is not written', [{ insert: 'x', attributes: { lineHeight: '2' } }, { insert: '\n' }], '<p>x</p>'],
  ])('%s', (_name, ops, html) => {
    // Compared as a plain string, so the order of attributes, the spaces within styles and the
    // form of '<br/>' all count. Stored HTML that differs only in these would already look changed
    // to the editor's refill check.
    expect(documentToHtml(ops)).toBe(html);
  });
});

// Paragraphs and breaks end up alike: '<p>一</p><p>二</p>' and '<p>一<br/>二</p>' both become
// '一\n二\n', which the other direction writes as one paragraph with a break. Saving a document
// after an edit can therefore merge its paragraphs.
describe('stored HTML to document', () => {
  // A document ends in a line break even when the text is empty, hence '\n' for ''. Breaks in the
  // source vanish together with the spaces around them, leaving no space between 甲 and 乙. Padding
  // is read back in the same 3em steps, so 6.0em is indent 2, and a font size of 1.5em returns as
  // the name 'large'.
  it.each<[string, string, DocOp[]]>([
    ['a paragraph', '<p>正文</p>', [{ insert: '正文\n' }]],
    ['source line breaks mean nothing', '<p>\n  甲\n  乙\n</p>', [{ insert: '甲乙\n' }]],
    ['separate paragraphs stay separate lines', '<p>一</p><p>二</p>', [{ insert: '一\n二\n' }]],
    ['a break inside a paragraph', '<p>一<br/>二</p>', [{ insert: '一\n二\n' }]],
    ['a paragraph nested in a block adds no empty line', '<p>一</p><div><p>二</p></div>', [{ insert: '一\n二\n' }]],
    ['an empty block is an empty line', '<p>一</p><div></div><p>二</p>', [{ insert: '一\n\n二\n' }]],
    ['an empty paragraph', '<p><br/></p>', [{ insert: '\n' }]],
    ['headings', '<h1>甲</h1><h3>乙</h3>', [...line('甲', { header: 1 }), ...line('乙', { header: 3 })]],
    [
      'lists',
      '<ul><li>a</li></ul><ol><li>b</li></ol>',
      [...line('a', { list: 'bullet' }), ...line('b', { list: 'ordered' })],
    ],
    [
      'nested lists',
      '<ul><li>a<ul><li>b</li></ul></li></ul>',
      [...line('a', { list: 'bullet' }), ...line('b', { list: 'bullet', indent: 1 })],
    ],
    ['a checked list', '<ul><li><input type="checkbox" checked>x</li></ul>', line('x', { list: 'checked' })],
    [
      'inline formats',
      '<p><strong>b</strong><em>i</em><u>u</u><s>s</s><sup>2</sup><a href="http://x">l</a></p>',
      [
        { insert: 'b', attributes: { bold: true } },
        { insert: 'i', attributes: { italic: true } },
        { insert: 'u', attributes: { underline: true } },
        { insert: 's', attributes: { strike: true } },
        { insert: '2', attributes: { script: 'super' } },
        { insert: 'l', attributes: { link: 'http://x' } },
        { insert: '\n' },
      ],
    ],
    [
      'span styles',
      '<p><span style="color: red; font-size: 1.5em; font-weight: bold">x</span></p>',
      [{ insert: 'x', attributes: { color: 'red', size: 'large', bold: true } }, { insert: '\n' }],
    ],
    [
      'alignment and indent',
      '<p style="text-align:center">c</p><p style="padding-left:6.0em">i</p>',
      [...line('c', { align: 'center' }), ...line('i', { indent: 2 })],
    ],
    ['a quote', '<blockquote>q</blockquote>', line('q', { blockquote: true })],
    ['an image', '<p><img src="a.png"></p>', [{ insert: { image: 'a.png' } }, { insert: '\n' }]],
    ['bare text', 'abc', [{ insert: 'abc\n' }]],
    ['the empty text', '', [{ insert: '\n' }]],
  ])('%s', (_name, html, ops) => {
    // The operations must match one by one, so neighbouring text with equal formats has to arrive
    // merged: '一\n' and '二\n' as two inserts would fail. No placeholder names are passed here.
    expect(htmlToDelta(html)).toEqual(ops);
  });
});

describe('image placeholders', () => {
  // The name shown is what follows the last slash, or the whole address where there is none. An
  // image outside a paragraph gets one of its own, so that it becomes a line in the document. An
  // image with an empty source is removed, and one with an unquoted source is not recognised and
  // passes through as it is.
  it.each<[string, string, string]>([
    ['double quotes', '<h1>甲</h1><img src="x/y/c.png">', '<h1>甲</h1><p>[图片: c.png]</p>'],
    ['single quotes', "<img src='x/c.png'>", '<p>[图片: c.png]</p>'],
    ['capitals', '<IMG SRC="x/c.png">', '<p>[图片: c.png]</p>'],
    ['an empty source disappears', '<p>a</p><img src="">', '<p>a</p>'],
    ['no slash in the address', '<img src="c.png">', '<p>[图片: c.png]</p>'],
    ['an unquoted source stays', '<img src=c.png>', '<img src=c.png>'],
  ])('pre-processing: %s', (_name, html, expected) => {
    // A new map for each row: several rows use c.png, and an entry left by an earlier one could
    // change the name given.
    expect(preprocessHtml(html, new Map())).toBe(expected);
  });

  // Runs stored HTML through the whole chain and back. `edit` plays the part of the user's typing
  // by changing the operations between the two conversions; left out, the document goes back
  // untouched.
  const roundTrip = (html: string, edit: (ops: DocOp[]) => DocOp[] = (ops) => ops) => {
    const map: PlaceholderMap = new Map();
    // Fills the map, so it has to run before the names are read for the conversion and before the
    // tags are put back.
    const prepared = preprocessHtml(html, map);
    return restoreImageTags(documentToHtml(edit(htmlToDelta(prepared, map.keys()))), map);
  };

  // A placeholder alone in its paragraph loses that paragraph when the tag returns, while one
  // sharing a paragraph or heading stays inside it. In the two-image row both lines first merge
  // into one paragraph, hence the '<p>' around them and the break between. The tag returns as it
  // was stored, '&' included, although the converter escapes the placeholder's text. In the first
  // row only the text is replaced; the heading's line break comes from `ops.slice(1)`, which keeps
  // the level.
  it.each<[string, string, ((ops: DocOp[]) => DocOp[]) | undefined, string]>([
    [
      'an edited heading keeps the tag unchanged',
      '<h1>甲</h1><img src="x/y/c.png">',
      (ops) => [{ insert: '甲乙' }, ...ops.slice(1)],
      '<h1>甲乙</h1><img src="x/y/c.png">',
    ],
    [
      'a deleted placeholder line drops the image',
      '<p>a</p><img src="x/c.png">',
      () => [{ insert: 'a\n' }],
      '<p>a</p>',
    ],
    [
      'a changed placeholder stays text',
      '<img src="x/c.png">',
      () => [{ insert: '[图片: d.png]\n' }],
      '<p>[图片: d.png]</p>',
    ],
    [
      'two images with one file name stay apart',
      '<img src="a/c.png"><img src="b/c.png">',
      undefined,
      '<p><img src="a/c.png"><br/><img src="b/c.png"></p>',
    ],
    ['a file name the converter escapes', '<img src="x/a&b.png">', undefined, '<img src="x/a&b.png">'],
    [
      'a placeholder inside a paragraph',
      '<img src="x/c.png">',
      () => [{ insert: '前\n[图片: c.png]\n后\n' }],
      '<p>前<br/><img src="x/c.png"><br/>后</p>',
    ],
    [
      'an image inside a paragraph comes back as it was stored',
      '<p>前<br/><img src="x/c.png"/><br/>后</p>',
      undefined,
      '<p>前<br/><img src="x/c.png"/><br/>后</p>',
    ],
    [
      'an image between words stands on a line of its own',
      '<p>前<img src="x/c.png">后</p>',
      undefined,
      '<p>前<br/><img src="x/c.png"><br/>后</p>',
    ],
    [
      'an image alone in its paragraph',
      '<h1>甲</h1><p><img src="x/c.png"></p>',
      undefined,
      '<h1>甲</h1><img src="x/c.png">',
    ],
    [
      'an image at the end of a heading',
      '<h1>甲<img src="x/c.png"></h1>',
      undefined,
      '<h1>甲<br/><img src="x/c.png"></h1>',
    ],
  ])('round trip: %s', (_name, html, edit, expected) => {
    // An `edit` of undefined falls back to the default, which returns the operations unchanged.
    expect(roundTrip(html, edit)).toBe(expected);
  });
});
