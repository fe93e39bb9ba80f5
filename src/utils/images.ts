/** Only http(s) addresses are loaded or linked; other schemes (data:, file:, javascript:) never are. */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function withImageView(url: string, query: string): string {
  return isWebUrl(url) ? url + query : url;
}

/**
 * A cached picture's URL asking the object store for it at most `pixelWidth` physical pixels wide, as a
 * progressive WebP of quality 75, never enlarged.
 */
export function getImageWebpUrl(url: string, pixelWidth: number): string {
  return withImageView(url, `?imageView2/2/w/${Math.trunc(pixelWidth)}/format/webp/interlace/1/q/75/limit/1`);
}

/** A picture inside HTML content, asked for as a progressive JPEG at the column width (logical pixels). */
export function getContentImageUrl(url: string, width: number): string {
  return withImageView(url, `?imageView2/2/w/${Math.trunc(width)}/format/jpg/interlace/1`);
}

/** The physical pixel width of a picture shown `width` (or 400) logical pixels wide. */
export function cachedImagePixelWidth(width: number | undefined, devicePixelRatio: number): number {
  return Math.trunc((width ?? 400) * devicePixelRatio);
}
