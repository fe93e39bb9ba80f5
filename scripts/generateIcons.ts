import { mkdir } from 'node:fs/promises';
import sharp from 'sharp';

// Writes the installed app's icons (public/icons/) from the app's logo; run again when the logo changes.
const logo = 'public/assets/icon/logo.png';
const out = 'public/icons';

/** The logo's own blue, corner to corner, so that what surrounds it on a full-bleed icon continues it. */
const background = (size: number) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
      '<stop offset="0" stop-color="#4A74F5"/><stop offset="1" stop-color="#2C50D8"/></linearGradient></defs>' +
      `<rect width="${size}" height="${size}" fill="url(#g)"/></svg>`,
  );

/** The logo with its transparent corners filled in with its blue. */
async function fullBleed(size: number, file: string): Promise<void> {
  const picture = await sharp(logo).resize(size, size).png().toBuffer();
  await sharp(background(size))
    .composite([{ input: picture }])
    .png()
    .toFile(`${out}/${file}`);
}

await mkdir(out, { recursive: true });
for (const size of [192, 512]) {
  await sharp(logo).resize(size, size).png().toFile(`${out}/icon-${size}.png`);
}
// Launchers cut maskable icons to a shape of their own; the logo's mark lies inside the middle 80 % they keep.
await fullBleed(512, 'maskable-512.png');
await fullBleed(180, 'apple-touch-icon.png');
console.log(`Icons written to ${out}/`);
