/** A text size given in px as rem of the default 16 px root, so that it follows the browser's text size. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/**
 * Flex room for a text beside fixed parts of a wrapping row: it grows into the free width, and when less than
 * `ems` (of its own text size) is left it takes a line of its own instead of breaking between every letter.
 */
export function textRoom(ems: number) {
  return { flex: `1 1 ${ems}em`, minWidth: 0 };
}
