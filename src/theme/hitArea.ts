/** Offsets that put an overlay's edges `size` px apart around the middle of its box, or on the box where it is larger. */
function grownBy(width: number, height: number) {
  const vertical = `min(0px, calc(50% - ${height / 2}px))`;
  const horizontal = `min(0px, calc(50% - ${width / 2}px))`;
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/**
 * Styles that give a control a touch area of at least `width` × `height` px around its centre without changing
 * how it is drawn or laid out: an invisible layer that belongs to the control, so a tap on it is a tap on the
 * control. It lies under the control's own content (isolated, so not under anything else): a field's input or a
 * select inside it still takes its own taps.
 */
export function hitArea(width = 44, height = width) {
  return {
    position: 'relative',
    isolation: 'isolate',
    '&::after': { content: '""', position: 'absolute', zIndex: -1, ...grownBy(width, height) },
  } as const;
}

/** For an absolutely placed element that takes the taps of its box, such as the input of a check box: grown. */
export function grownTapBox(size: number) {
  return { width: 'auto', height: 'auto', ...grownBy(size, size) };
}
