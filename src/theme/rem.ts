/** A text size given in px as rem of the default 16 px root, so that it follows the browser's text size. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
