import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

/**
 * The image store's processing suffix, which clients append to a picture's URL (also after a query of
 * its own): "imageView2/2/w/<width>" scales to at most that width keeping the proportions, then
 * "/format/<webp|jpg|png>", "/interlace/1" (progressive), "/q/<quality>" and "/limit/1" (never enlarge).
 */
const suffix = /[?&]imageView2\/2\/w\/(\d+)((?:\/[a-z]+\/\w+)*)$/;

export interface ImageView {
  width: number;
  format: 'webp' | 'jpeg' | 'png' | null;
  progressive: boolean;
  quality: number | undefined;
  /** Never enlarge a smaller picture. */
  limit: boolean;
}

const formats: Record<string, ImageView['format']> = { webp: 'webp', jpg: 'jpeg', jpeg: 'jpeg', png: 'png' };

/** The processing a URL asks for, or null when it asks for none. */
export function imageViewOf(url: string): ImageView | null {
  const match = suffix.exec(url);
  if (!match) return null;
  const options = new Map<string, string>();
  const parts = match[2].split('/').slice(1);
  for (let i = 0; i + 1 < parts.length; i += 2) options.set(parts[i], parts[i + 1]);
  const quality = Number(options.get('q'));
  return {
    width: Math.min(Number(match[1]), 4096),
    format: formats[options.get('format') ?? ''] ?? null,
    progressive: options.get('interlace') === '1',
    quality: quality >= 1 && quality <= 100 ? quality : undefined,
    limit: options.get('limit') === '1',
  };
}

const rasterTypes = /^image\/(png|jpeg|webp|gif|avif|svg\+xml)\b/;

/** Resizes and re-encodes a picture as the suffix asks; answers the bytes and their type. */
export async function processImage(bytes: Buffer, view: ImageView): Promise<{ bytes: Buffer; type: string }> {
  const format = view.format ?? 'webp';
  // A drawing has no pixel size of its own: it is rendered at the asked width.
  const source = await sharp(bytes).metadata();
  const density = source.format === 'svg' && source.width ? Math.min((72 * view.width) / source.width, 2400) : 72;
  let image = sharp(bytes, { density }).resize({ width: view.width, withoutEnlargement: view.limit });
  const common = { quality: view.quality, progressive: view.progressive };
  if (format === 'jpeg') image = image.flatten({ background: '#ffffff' }).jpeg(common);
  else if (format === 'png') image = image.png({ progressive: view.progressive });
  else image = image.webp({ quality: view.quality });
  return { bytes: await image.toBuffer(), type: `image/${format}` };
}

/**
 * Serves every picture of the stand-in (seed media and uploads) through the processing suffix, as
 * the platform's image store does. Each variant is made once and kept in memory.
 */
export function registerImageView(app: FastifyInstance): void {
  const variants = new Map<string, Promise<{ bytes: Buffer; type: string }>>();
  app.addHook('onSend', async (request, reply, payload) => {
    const view = request.method === 'GET' && reply.statusCode === 200 ? imageViewOf(request.url) : null;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!view || !rasterTypes.test(type)) return payload;
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : null;
    if (!bytes) return payload;
    let variant = variants.get(request.url);
    if (!variant) {
      variant = processImage(bytes, view);
      variants.set(request.url, variant);
      variant.catch(() => variants.delete(request.url));
    }
    const processed = await variant.catch(() => null);
    if (!processed) return payload;
    reply.header('content-type', processed.type);
    reply.header('content-length', processed.bytes.length);
    return processed.bytes;
  });
}
