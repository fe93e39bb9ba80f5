import type { Captcha } from '../models/Captcha.ts';

/** The puzzle's own sizes in image pixels. */
export interface PuzzleSizes {
  backgroundWidth: number;
  backgroundHeight: number;
  pieceWidth: number;
  /** Used only to draw the piece. */
  pieceHeight: number;
}

/** How the picture is drawn on screen. */
export interface DisplaySizes {
  displayWidth: number;
  displayHeight: number;
  /** Piece width divided by background width. */
  pieceRatio: number;
}

/** Sizes assumed where the server leaves them out. */
export const defaultPuzzleSizes: PuzzleSizes = {
  backgroundWidth: 600,
  backgroundHeight: 360,
  pieceWidth: 110,
  pieceHeight: 360,
};

/** The picture area before any puzzle was loaded. */
export const initialDisplaySizes: DisplaySizes = { displayWidth: 320, displayHeight: 200, pieceRatio: 1 };

/** Horizontal room the card leaves to the screen's edges. */
const screenMargin = 48;
/** The slider track is this much narrower than the picture. */
const trackInset = 16;
export const handleWidth = 60;

export function puzzleSizes(captcha: Captcha | null): PuzzleSizes {
  return {
    backgroundWidth: captcha?.backgroundImageWidth ?? defaultPuzzleSizes.backgroundWidth,
    backgroundHeight: captcha?.backgroundImageHeight ?? defaultPuzzleSizes.backgroundHeight,
    pieceWidth: captcha?.templateImageWidth ?? defaultPuzzleSizes.pieceWidth,
    pieceHeight: captcha?.templateImageHeight ?? defaultPuzzleSizes.pieceHeight,
  };
}

/** The picture fills the card's width (at most `maxWidth`, and never closer than 24 px to a screen edge). */
export function displaySizes(sizes: PuzzleSizes, screenWidth: number, maxWidth: number): DisplaySizes {
  const displayWidth = Math.min(screenWidth - screenMargin, maxWidth);
  return {
    displayWidth,
    displayHeight: displayWidth / (sizes.backgroundWidth / sizes.backgroundHeight),
    pieceRatio: sizes.pieceWidth / sizes.backgroundWidth,
  };
}

export const trackWidth = (display: DisplaySizes) => display.displayWidth - trackInset;

/** How far the piece's left edge may move, in display pixels. */
export function sliderRange(display: DisplaySizes): number {
  return display.displayWidth - display.displayWidth * display.pieceRatio;
}

/** The handle runs the whole track while the piece runs the whole picture. */
export function handleLeft(sliderPosition: number, display: DisplaySizes): number {
  const range = sliderRange(display);
  // A piece as wide as the picture cannot move; the handle then stays at the start instead of at NaN.
  if (range <= 0) return 0;
  return (sliderPosition * (trackWidth(display) - handleWidth)) / range;
}

const roundHalfAwayFromZero = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** A display position in the picture's own pixels, rounded to whole numbers. */
export function displayToImageCoordinates(
  x: number,
  y: number,
  sizes: PuzzleSizes,
  display: DisplaySizes,
): { x: number; y: number } {
  return {
    x: roundHalfAwayFromZero(x * (sizes.backgroundWidth / display.displayWidth)),
    y: roundHalfAwayFromZero(y * (sizes.backgroundHeight / display.displayHeight)),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time with milliseconds and a literal "Z", as the check expects (no UTC conversion). */
export function captchaTimeText(time: Date): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date}T${clock}.${pad(time.getMilliseconds(), 3)}Z`;
}

/** The bytes of a Base64 data URI; any other text fails. */
export function dataUriToBytes(text: string): Uint8Array {
  const comma = text.indexOf(',');
  if (!text.startsWith('data:') || comma < 0) throw new Error('Invalid data URI');
  let binary: string;
  try {
    binary = atob(text.slice(comma + 1));
  } catch {
    throw new Error('Invalid data URI');
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
