/**
 * The share poster's geometry, shared by its on-screen view and by the painter that draws the saved
 * picture, so that the PNG shows what the dialog shows.
 */
export const poster = {
  width: 320,
  radius: 12,
  bannerHeight: 160,
  padding: 16,
  avatarSize: 50,
  avatarRadius: 8,
  avatarGap: 15,
  nickNameSize: 16,
  uidSize: 12,
  uidGap: 5,
  briefSize: 14,
  briefLineHeight: 20,
  briefMaxLines: 2,
  qrSize: 100,
  qrGap: 16,
  background: '#F0F7FF',
  bannerFallback: '#BBDEFB',
  avatarFallback: '#9E9E9E',
  bodyText: 'rgba(0, 0, 0, 0.87)',
  brandColor: '#0D47A1',
  sloganColor: '#2196F3',
  qrBorder: '#E0E0E0',
  brand: '岚书阁',
  slogans: ['帮助每一位创作者获得更多收入', '让创作者专心创作'] as const,
} as const;

const fontFamily = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';
const font = (size: number, bold = false) => `${bold ? 'bold ' : ''}${size}px ${fontFamily}`;

/** What the poster says; the QR box shows `qrImage` or, without one, `qrText`. */
export interface PosterContent {
  nickName: string;
  uidLine: string;
  brief: string | null;
  qrText: string;
  /** The nickname's colour: the theme's default text colour. */
  nickNameColor: string;
}

export interface PosterImages {
  banner: CanvasImageSource | null;
  avatar: CanvasImageSource | null;
  qr: CanvasImageSource | null;
}

const identityRowHeight = poster.padding * 2 + poster.avatarSize;
const bottomRowHeight = poster.padding * 2 + poster.qrSize;

/** The poster's height for a brief of `briefLines` lines (0 when it has none). */
export function posterHeight(briefLines: number): number {
  return poster.bannerHeight + identityRowHeight + briefLines * poster.briefLineHeight + bottomRowHeight;
}

/** The text cut to `maxWidth`, ending in "…" when it was cut. */
export function fitText(ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string {
  if (ctx.measureText(text).width <= maxWidth) return text;
  const chars = [...text];
  while (chars.length > 0 && ctx.measureText(`${chars.join('')}…`).width > maxWidth) chars.pop();
  return `${chars.join('')}…`;
}

/** The text broken into at most `maxLines` lines of `maxWidth`, the last one cut with "…" when text is left. */
export function wrapText(ctx: CanvasRenderingContext2D, text: string, maxWidth: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  const chars = [...text.replace(/\s*\n\s*/g, ' ')];
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i];
    if (line !== '' && ctx.measureText(next).width > maxWidth) {
      if (lines.length === maxLines - 1) {
        lines.push(fitText(ctx, `${line}${chars.slice(i).join('')}`, maxWidth));
        return lines;
      }
      lines.push(line);
      line = chars[i];
    } else {
      line = next;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number[]) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** Draws `image` to fill the box, cropped to keep its aspect ratio (cover fit). */
function drawCover(
  ctx: CanvasRenderingContext2D,
  image: CanvasImageSource,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  const size = image as { width: number; height: number };
  const iw = Number(size.width) || w;
  const ih = Number(size.height) || h;
  const scale = Math.max(w / iw, h / ih);
  const sw = w / scale;
  const sh = h / scale;
  ctx.drawImage(image, (iw - sw) / 2, (ih - sh) / 2, sw, sh, x, y, w, h);
}

/** Paints the poster in logical units from (0, 0); the caller scales the context to the pixel ratio. */
export function paintSharePoster(ctx: CanvasRenderingContext2D, content: PosterContent, images: PosterImages): void {
  const { width, padding } = poster;
  ctx.font = font(poster.briefSize);
  const briefLines = content.brief ? wrapText(ctx, content.brief, width - padding * 2, poster.briefMaxLines) : [];
  const height = posterHeight(briefLines.length);

  roundedRect(ctx, 0, 0, width, height, [poster.radius]);
  ctx.fillStyle = poster.background;
  ctx.fill();

  // Banner
  ctx.save();
  roundedRect(ctx, 0, 0, width, poster.bannerHeight, [poster.radius, poster.radius, 0, 0]);
  ctx.clip();
  if (images.banner) {
    drawCover(ctx, images.banner, 0, 0, width, poster.bannerHeight);
  } else {
    ctx.fillStyle = poster.bannerFallback;
    ctx.fillRect(0, 0, width, poster.bannerHeight);
  }
  ctx.restore();

  // Identity row
  const rowTop = poster.bannerHeight + padding;
  ctx.save();
  roundedRect(ctx, padding, rowTop, poster.avatarSize, poster.avatarSize, [poster.avatarRadius]);
  ctx.clip();
  if (images.avatar) {
    drawCover(ctx, images.avatar, padding, rowTop, poster.avatarSize, poster.avatarSize);
  } else {
    ctx.fillStyle = poster.avatarFallback;
    ctx.fillRect(padding, rowTop, poster.avatarSize, poster.avatarSize);
    paintPersonIcon(ctx, padding + poster.avatarSize / 2, rowTop + poster.avatarSize / 2);
  }
  ctx.restore();

  const textLeft = padding + poster.avatarSize + poster.avatarGap;
  const textWidth = width - textLeft - padding;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.font = font(poster.nickNameSize, true);
  ctx.fillStyle = content.nickNameColor;
  const nickTop = rowTop + (poster.avatarSize - poster.nickNameSize - poster.uidGap - poster.uidSize) / 2 - 2;
  ctx.fillText(fitText(ctx, content.nickName, textWidth), textLeft, nickTop);
  ctx.font = font(poster.uidSize);
  ctx.fillStyle = poster.bodyText;
  ctx.fillText(fitText(ctx, content.uidLine, textWidth), textLeft, nickTop + poster.nickNameSize + poster.uidGap + 2);

  // Brief
  let y = rowTop + poster.avatarSize + padding;
  ctx.font = font(poster.briefSize);
  for (const line of briefLines) {
    ctx.fillText(line, padding, y + (poster.briefLineHeight - poster.briefSize) / 2);
    y += poster.briefLineHeight;
  }

  // Bottom row: the QR box, the brand and the slogans
  const qrTop = y + padding;
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(padding, qrTop, poster.qrSize, poster.qrSize);
  if (images.qr) {
    drawCover(ctx, images.qr, padding + 1, qrTop + 1, poster.qrSize - 2, poster.qrSize - 2);
  } else {
    ctx.font = font(12);
    ctx.fillStyle = poster.bodyText;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(
      fitText(ctx, content.qrText, poster.qrSize - 8),
      padding + poster.qrSize / 2,
      qrTop + poster.qrSize / 2,
    );
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
  }
  ctx.strokeStyle = poster.qrBorder;
  ctx.lineWidth = 1;
  ctx.strokeRect(padding + 0.5, qrTop + 0.5, poster.qrSize - 1, poster.qrSize - 1);

  const brandLeft = padding + poster.qrSize + poster.qrGap;
  const brandTop = qrTop + (poster.qrSize - (18 + 8 + 10 + 4 + 10)) / 2;
  ctx.font = font(18, true);
  ctx.fillStyle = poster.brandColor;
  ctx.fillText(poster.brand, brandLeft, brandTop);
  ctx.font = font(10);
  ctx.fillStyle = poster.sloganColor;
  ctx.fillText(poster.slogans[0], brandLeft, brandTop + 18 + 8);
  ctx.fillText(poster.slogans[1], brandLeft, brandTop + 18 + 8 + 10 + 4);
}

/** A white head-and-shoulders mark of size 30, centred on (cx, cy). */
function paintPersonIcon(ctx: CanvasRenderingContext2D, cx: number, cy: number) {
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.arc(cx, cy - 5, 6, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx, cy + 10, 11, 7, 0, Math.PI, 0);
  ctx.fill();
}

/** The poster as PNG bytes at `pixelRatio` device pixels per logical unit; null when the browser cannot draw. */
export async function renderSharePoster(
  content: PosterContent,
  images: PosterImages,
  pixelRatio: number,
): Promise<Uint8Array | null> {
  const measure = document.createElement('canvas').getContext('2d');
  if (!measure) return null;
  measure.font = font(poster.briefSize);
  const briefLines = content.brief
    ? wrapText(measure, content.brief, poster.width - poster.padding * 2, poster.briefMaxLines).length
    : 0;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(poster.width * pixelRatio);
  canvas.height = Math.round(posterHeight(briefLines) * pixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(pixelRatio, pixelRatio);
  paintSharePoster(ctx, content, images);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}
