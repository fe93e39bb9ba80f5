/** How the crop screen opens and what it writes. */
export interface CropSettings {
  /** The frame's proportions, horizontal : vertical; the frame keeps them. */
  readonly ratioX: number;
  readonly ratioY: number;
  /** The screen's title. */
  readonly title: string;
  /** JPEG quality of the result, 0 to 100. */
  readonly quality: number;
}
