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

  paint(canvas: WatermarkCanvas, size: Size, fontFamily = 'sans-serif'): void {
    canvas.font = `${fontSize}px ${fontFamily}`;
    canvas.fillStyle = color;
    canvas.textBaseline = 'top';
    canvas.direction = 'ltr';
    const text = this.measure(canvas);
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
