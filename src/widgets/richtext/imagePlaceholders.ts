/**
 * Images are never edited as images: each tag is set aside and stands in the document as a one-line
 * text placeholder, which becomes the stored tag again whenever the document is reported as HTML.
 */
export type PlaceholderMap = Map<string, string>;

const doubleQuoted = /<img[^>]*src="([^"]*)"[^>]*>/gi;
const singleQuoted = /<img[^>]*src='([^']*)'[^>]*>/gi;

function fileNameOf(address: string): string {
  const slash = address.lastIndexOf('/');
  return slash < 0 ? address : address.slice(slash + 1);
}

/**
 * "[图片: " + the file name + "]". A second image whose address ends in the same file name gets a
 * numbered placeholder of its own, so that both survive.
 */
export function placeholderFor(address: string, tag: string, map: PlaceholderMap): string {
  const base = `[图片: ${fileNameOf(address)}`;
  let placeholder = `${base}]`;
  for (let n = 2; map.has(placeholder) && map.get(placeholder) !== tag; n++) placeholder = `${base} (${n})]`;
  map.set(placeholder, tag);
  return placeholder;
}

/** Replaces quoted image tags by paragraph placeholders; a tag with an empty source is removed. */
export function preprocessHtml(html: string, map: PlaceholderMap): string {
  map.clear();
  const replace = (tag: string, src: string) => (src === '' ? '' : `<p>${placeholderFor(src, tag, map)}</p>`);
  return html.replace(doubleQuoted, replace).replace(singleQuoted, replace);
}

/** How the converter writes a placeholder's text. */
function escaped(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;')
    .replaceAll('/', '&#47;');
}

/**
 * Puts the stored tags back: a placeholder alone in its paragraph becomes the bare tag, one inside a
 * paragraph the tag inside it. The escaped form is restored too, for file names the converter escapes.
 */
export function restoreImageTags(html: string, map: PlaceholderMap): string {
  let out = html;
  for (const [placeholder, tag] of map) {
    for (const form of new Set([placeholder, escaped(placeholder)])) {
      out = out.replaceAll(`<p>${form}</p>`, tag).replaceAll(form, tag);
    }
  }
  return out;
}

/** The tag stored for an image inserted from the toolbar. */
export function uploadedImageTag(address: string): string {
  return `<img src="${address}" alt="上传的图片" style="max-width: 100%; height: auto;" />`;
}
