import { randomInt } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/** A slider puzzle: the background with the hole, the piece on a transparent strip, and the answer. */
export interface SliderPuzzle {
  backgroundPng: Buffer;
  templatePng: Buffer;
  width: number;
  height: number;
  templateWidth: number;
  templateHeight: number;
  /** The piece's left edge in background pixels. */
  offsetX: number;
}

export const puzzleWidth = 320;
export const puzzleHeight = 180;
const body = 40;
const knob = 8;
/** The piece's bounding box: the square body with one knob above and one on the right. */
const pieceSize = body + knob + 1;

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG of the pixels, each scanline unfiltered. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Whether a point of the piece's bounding box lies inside the piece. */
function inPiece(x: number, y: number): boolean {
  const top = knob;
  if (x >= 0 && x < body && y >= top && y < top + body) return true;
  const inCircle = (cx: number, cy: number) => (x - cx) ** 2 + (y - cy) ** 2 <= knob ** 2;
  return inCircle(body / 2, top) || inCircle(body, top + body / 2);
}

function onPieceEdge(x: number, y: number): boolean {
  return inPiece(x, y) && !(inPiece(x - 1, y) && inPiece(x + 1, y) && inPiece(x, y - 1) && inPiece(x, y + 1));
}

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A gradient with soft discs and diagonal bands, so that the piece's place can be found by eye. */
function drawBackground(width: number, height: number): Uint8Array {
  const hue = randomInt(360);
  const from = hsl(hue, 0.55, 0.62);
  const to = hsl((hue + 60) % 360, 0.6, 0.38);
  const discs = Array.from({ length: 6 }, () => ({
    x: randomInt(width),
    y: randomInt(height),
    r: 18 + randomInt(40),
    light: randomInt(2) === 0,
  }));
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width) * 0.7 + (y / height) * 0.3;
      let rgb = from.map((c, i) => c + (to[i] - c) * t);
      if (Math.floor((x + y) / 14) % 2 === 0) rgb = rgb.map((c) => c + 10);
      for (const disc of discs) {
        if ((x - disc.x) ** 2 + (y - disc.y) ** 2 <= disc.r ** 2) {
          rgb = rgb.map((c) => (disc.light ? c + (255 - c) * 0.25 : c * 0.8));
        }
      }
      const i = (y * width + x) * 4;
      pixels.set([...rgb.map((c) => Math.max(0, Math.min(255, Math.round(c)))), 255], i);
    }
  }
  return pixels;
}

/** Draws a new puzzle; the piece sits at a random place right of the slider's start. */
export function createSliderPuzzle(width = puzzleWidth, height = puzzleHeight): SliderPuzzle {
  const offsetX = pieceSize + 10 + randomInt(width - 2 * pieceSize - 15);
  const offsetY = 5 + randomInt(height - pieceSize - 10);
  const background = drawBackground(width, height);
  const template = new Uint8Array(pieceSize * height * 4);
  for (let py = 0; py < pieceSize; py++) {
    for (let px = 0; px < pieceSize; px++) {
      if (!inPiece(px, py)) continue;
      const b = ((offsetY + py) * width + offsetX + px) * 4;
      const t = ((offsetY + py) * pieceSize + px) * 4;
      if (onPieceEdge(px, py)) {
        template.set([255, 255, 255, 230], t);
        background.set([255, 255, 255], b);
      } else {
        template.set([...background.subarray(b, b + 3), 255], t);
        background.set(
          [...background.subarray(b, b + 3)].map((c) => Math.round(c * 0.45)),
          b,
        );
      }
    }
  }
  return {
    backgroundPng: encodePng(width, height, background),
    templatePng: encodePng(pieceSize, height, template),
    width,
    height,
    templateWidth: pieceSize,
    templateHeight: height,
    offsetX,
  };
}

export interface TrackPoint {
  x: string;
  y: string;
  type: string;
  t: string;
}

/** Accepted distance in background pixels between where the piece was dropped and where it belongs. */
export const dropTolerance = 5;

/**
 * Judges a drag: it must go down, move and come up with times in order and of human length, and the
 * finger's travel from its first point to its last, scaled to the puzzle's width, is how far the piece
 * moved from its start at the left edge: that must lie within the tolerance of the piece's place. The
 * finger may grab the handle anywhere, so where it ends says nothing by itself.
 */
export function judgeTrack(
  puzzle: { offsetX: number; width: number },
  data: unknown,
): 'passed' | 'badTrack' | 'missed' {
  if (typeof data !== 'object' || data === null) return 'badTrack';
  const { bgImageWidth, trackList } = data as { bgImageWidth?: unknown; trackList?: unknown };
  if (!Array.isArray(trackList) || trackList.length < 3) return 'badTrack';
  const points = trackList as Partial<TrackPoint>[];
  const times = points.map((p) => Number(p.t));
  if (times.some((t) => !Number.isFinite(t)) || times.some((t, i) => i > 0 && t < times[i - 1])) return 'badTrack';
  const duration = times[times.length - 1] - times[0];
  if (duration < 100 || duration > 60_000) return 'badTrack';
  if (points[0].type !== 'down' || points[points.length - 1].type !== 'up') return 'badTrack';
  if (!points.some((p) => p.type === 'move')) return 'badTrack';
  const sentWidth = Number(bgImageWidth);
  const scale = Number.isFinite(sentWidth) && sentWidth > 0 ? puzzle.width / sentWidth : 1;
  const travel = (Number(points[points.length - 1].x) - Number(points[0].x)) * scale;
  if (!Number.isFinite(travel)) return 'badTrack';
  return Math.abs(travel - puzzle.offsetX) <= dropTolerance ? 'passed' : 'missed';
}
