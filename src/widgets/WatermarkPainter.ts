import { withAlpha } from '../theme/AppColors.ts';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The part of a 2D canvas context the painter uses (a recording stand-in in tests). */
export type WatermarkCanvas = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'fillText'
  | 'measureText'
  | 'font'
  | 'fillStyle'
  | 'textBaseline'
  | 'direction'
>;

const fontSize = 10;
const gap = 50;
/** About 17.2°, clockwise on screen (y points down). */
const angle = 0.3;
const color = withAlpha('#9E9E9E', 40);

/**
 * Where the text tiles start: rows and columns spaced by the text's size plus the gap, over three times the
 * view's width and height centred on it, so that the rotated rows still reach the corners.
 */
export function watermarkTileOrigins(size: Size, text: Size): Point[] {
  const origins: Point[] = [];
  for (let x = -size.width; x < 2 * size.width; x += text.width + gap) {
    for (let y = -size.height; y < 2 * size.height; y += text.height + gap) origins.push({ x, y });
  }
  return origins;
}

/** One cell of the watermark's lattice, at the canvas's pixel ratio; laid side by side it repeats the tiles. */
export interface WatermarkTile {
  /** Size of the cell in logical pixels: the steps between tiles, rounded to whole device pixels. */
  readonly width: number;
  readonly height: number;
}

const rotatedReach = (text: Size) => ({
  right: text.width * Math.cos(angle),
  down: text.width * Math.sin(angle) + text.height * Math.cos(angle),
});

/** Paints the faint tiled watermark that names the creator and the reader over protected content. */
export class WatermarkPainter {
  constructor(readonly text: string) {}

  /** A replacing painter never asks for a repaint; the view repaints when it is laid out anew. */
  shouldRepaint(): boolean {
    return false;
  }

  /** The laid-out text's size: its widest line and its lines one above the other. */
  measure(canvas: WatermarkCanvas): Size & { lineHeight: number } {
    const lines = this.text.split('\n');
    const metrics = lines.map((line) => canvas.measureText(line));
    const ascent = metrics[0]?.fontBoundingBoxAscent;
    const descent = metrics[0]?.fontBoundingBoxDescent;
    const lineHeight =
      Number.isFinite(ascent) && Number.isFinite(descent) ? ascent + descent : Math.ceil(fontSize * 1.2);
    return { width: Math.max(0, ...metrics.map((m) => m.width)), height: lineHeight * lines.length, lineHeight };
  }

  private style(canvas: WatermarkCanvas, fontFamily: string): void {
    canvas.font = `${fontSize}px ${fontFamily}`;
    canvas.fillStyle = color;
    canvas.textBaseline = 'top';
    canvas.direction = 'ltr';
  }

  /** The cell that repeats the tiles, for a canvas of `ratio` device pixels per logical pixel. */
  tileSize(canvas: WatermarkCanvas, ratio: number, fontFamily = 'sans-serif'): WatermarkTile {
    this.style(canvas, fontFamily);
    const text = this.measure(canvas);
    const whole = (step: number) => Math.max(1, Math.round(step * ratio)) / ratio;
    return { width: whole(text.width + gap), height: whole(text.height + gap) };
  }

  /**
   * Paints one cell of the lattice that `paint` lays over any view: the tile at the cell's origin and the
   * parts of its neighbours that the rotation carries into it. The view shows the cell repeated, placed so
   * that a tile starts at (−width, −height) of the view, exactly where `paint` starts its lattice.
   */
  paintTile(canvas: WatermarkCanvas, tile: WatermarkTile, ratio: number, fontFamily = 'sans-serif'): void {
    this.style(canvas, fontFamily);
    const reach = rotatedReach(this.measure(canvas));
    // A view of whole cells starts its lattice on a cell corner; enough cells to the left and above bring
    // in every tile that reaches into the first one.
    const columns = Math.max(1, Math.ceil(reach.right / tile.width));
    const rows = Math.max(1, Math.ceil(reach.down / tile.height));
    canvas.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.paint(canvas, { width: columns * tile.width, height: rows * tile.height }, fontFamily, tile);
  }

  paint(canvas: WatermarkCanvas, size: Size, fontFamily = 'sans-serif', steps?: WatermarkTile): void {
    this.style(canvas, fontFamily);
    const measured = this.measure(canvas);
    const text = steps ? { ...measured, width: steps.width - gap, height: steps.height - gap } : measured;
    const lines = this.text.split('\n');
    for (const { x, y } of watermarkTileOrigins(size, text)) {
      canvas.save();
      canvas.translate(x, y);
      canvas.rotate(angle);
      lines.forEach((line, i) => {
        canvas.fillText(line, 0, i * text.lineHeight);
      });
      canvas.restore();
    }
  }
}
