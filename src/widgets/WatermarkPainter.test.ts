/*
 * Checks that the watermark's lattice covers a view, that painting it issues an exact sequence of
 * canvas calls, and that one repeatable cell reproduces the same lattice. The painting and cell
 * tests run against a hand-made canvas that logs drawing calls as strings, so order and
 * coordinates can be compared without a real 2D context. Its fixed text metrics make each expected
 * origin computable by hand.
 */
import { describe, expect, it } from 'vitest';
import { type Size, type WatermarkCanvas, WatermarkPainter, watermarkTileOrigins } from './WatermarkPainter.ts';

describe('watermark tile origins', () => {
  it.each([
    // view, text, columns, rows: steps are the text size plus 50
    { view: { width: 100, height: 60 }, text: { width: 50, height: 10 }, columns: 3, rows: 3 },
    { view: { width: 390, height: 844 }, text: { width: 70, height: 24 }, columns: 10, rows: 35 },
    { view: { width: 120, height: 300 }, text: { width: 200, height: 24 }, columns: 2, rows: 13 },
    { view: { width: 10, height: 10 }, text: { width: 0, height: 0 }, columns: 1, rows: 1 },
  ])('a $view.width×$view.height view with $text.width×$text.height text', ({ view, text, columns, rows }) => {
    const origins = watermarkTileOrigins(view, text);
    expect(origins).toHaveLength(columns * rows);
    expect(origins[0]).toEqual({ x: -view.width, y: -view.height });
    const stepX = text.width + 50;
    const stepY = text.height + 50;
    // Both bounds are strict because the loops stop before twice the view's size. A 100 wide view
    // with 50 wide text steps by 100 from -100 and gives -100, 0 and 100; 200 is left out, hence
    // three columns.
    expect(Math.max(...origins.map((o) => o.x))).toBeLessThan(2 * view.width);
    expect(Math.max(...origins.map((o) => o.y))).toBeLessThan(2 * view.height);
    // Every corner of the view, and of the three-times region, lies in some tile's cell.
    const corners = [
      [0, 0],
      [view.width, 0],
      [0, view.height],
      [view.width, view.height],
      [-view.width, -view.height],
      [2 * view.width - 1, 2 * view.height - 1],
    ];
    for (const [cx, cy] of corners) {
      // Cells are half-open, so a point on a shared edge belongs to the later cell only. That is
      // also why the far corner is tested at one less than twice the size.
      const cell = origins.find((o) => o.x <= cx && cx < o.x + stepX && o.y <= cy && cy < o.y + stepY);
      expect(cell, `corner ${cx},${cy}`).toBeDefined();
    }
  });
});

/** Records the drawing calls; every character measures 6 wide, lines 12 high. */
function recordingCanvas() {
  const calls: string[] = [];
  const canvas = {
    font: '',
    fillStyle: '',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    translate: (x: number, y: number) => calls.push(`translate ${x} ${y}`),
    rotate: (a: number) => calls.push(`rotate ${a}`),
    fillText: (text: string, x: number, y: number) => calls.push(`text ${text} ${x} ${y}`),
    // Spreading the string counts code points. The ascent of 9 and descent of 3 add up to the line
    // height of 12, which places the second line at y 12.
    measureText: (text: string) =>
      ({ width: [...text].length * 6, fontBoundingBoxAscent: 9, fontBoundingBoxDescent: 3 }) as TextMetrics,
  };
  return { canvas: canvas as unknown as WatermarkCanvas & typeof canvas, calls };
}

describe('WatermarkPainter', () => {
  it('draws both lines of each tile at its origin, turned 0.3 rad, in faint grey at size 10', () => {
    const { canvas, calls } = recordingCanvas();
    const size: Size = { width: 100, height: 60 };
    new WatermarkPainter('青岚写字的人\n读者：10001').paint(canvas, size, 'Noto Sans CJK SC');
    expect(canvas.font).toBe('10px Noto Sans CJK SC');
    expect(canvas.fillStyle).toBe('rgba(158, 158, 158, 0.157)');
    expect(canvas.direction).toBe('ltr');
    // Text 48 × 24: columns at -100, -2, 96, 194; rows at -60, 14, 88.
    const tiles = watermarkTileOrigins(size, { width: 48, height: 24 });
    expect(tiles).toHaveLength(4 * 3);
    // The whole sequence is compared, so order matters: translate comes before rotate so that each
    // tile turns about its own origin, and the save and restore pair keeps one tile's transform
    // from adding to the next.
    expect(calls).toEqual(
      tiles.flatMap(({ x, y }) => [
        'save',
        `translate ${x} ${y}`,
        'rotate 0.3',
        'text 青岚写字的人 0 0',
        'text 读者：10001 0 12',
        'restore',
      ]),
    );
  });

  it('never asks to be repainted when replaced', () => {
    expect(new WatermarkPainter('a').shouldRepaint()).toBe(false);
  });
});

describe('WatermarkPainter tile', () => {
  // The number of neighbours follows from how far the turned text reaches down. For 600 × 24 text
  // that is 600 · sin 0.3 + 24 · cos 0.3, about 200, and 200 / 74 rounds up to 3 rows. The lattice
  // then runs from -222 up to, but not including, 444.
  it.each([
    // 48 × 24 text: one cell of 98 × 74 with its eight neighbours reaching in
    {
      text: '青岚写字的人\n读者：10001',
      ratio: 1,
      cell: { width: 98, height: 74 },
      xs: [-98, 0, 98],
      ys: [-74, 0, 74],
    },
    // a long reader id reaches three rows down once turned: three rows above the cell are drawn
    {
      text: `青岚\n读者：${'9'.repeat(97)}`,
      ratio: 1,
      cell: { width: 650, height: 74 },
      xs: [-650, 0, 650],
      ys: [-222, -148, -74, 0, 74, 148, 222, 296, 370],
    },
  ])('repeats the lattice of $cell.width × $cell.height', ({ text, ratio, cell, xs, ys }) => {
    const { canvas, calls } = recordingCanvas();
    const painter = new WatermarkPainter(text);
    const tile = painter.tileSize(canvas, ratio);
    expect(tile).toEqual(cell);
    const transforms: number[][] = [];
    // The spread copy has its own font and fill fields, but its methods still push into the same
    // `calls` array. `setTransform` is added here because the recording canvas has none.
    painter.paintTile({ ...canvas, setTransform: (...m: number[]) => transforms.push(m) } as never, tile, ratio);
    expect(transforms).toEqual([[ratio, 0, 0, ratio, 0, 0]]);
    const origins = calls.filter((c) => c.startsWith('translate')).map((c) => c.split(' ').slice(1).map(Number));
    // Columns are the outer loop and rows the inner one, so the expected list has to nest the same
    // way.
    expect(origins).toEqual(xs.flatMap((x) => ys.map((y) => [x, y])));
  });

  it('rounds the steps to whole device pixels', () => {
    const { canvas } = recordingCanvas();
    // Without font box metrics the line height falls back to 12, so the height step is 62, already
    // whole at ratio 3. The width step is 47.3 + 50 = 97.3, or 291.9 device pixels, which rounds
    // to 292 and is divided by 3 again.
    const tile = new WatermarkPainter('abcdefgh').tileSize(
      { ...canvas, measureText: () => ({ width: 47.3 }) as TextMetrics } as never,
      3,
    );
    expect(tile).toEqual({ width: 292 / 3, height: 62 });
  });
});
