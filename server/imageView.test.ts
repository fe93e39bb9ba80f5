/*
 * Checks the server over real HTTP: which cache header files of a built app get, and how pictures
 * come back when a processing suffix follows their address. One instance, started on a throwaway
 * app folder, serves the whole file and is closed at the end. Most picture checks fetch through
 * the running server and read the result back with sharp, while the enlargement check calls the
 * parser and the processor directly because it needs a picture made on the spot.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ImageView, imageViewOf, processImage } from './imageView.ts';
import { type RunningStandIn, startStandIn } from './start.ts';

let standIn: RunningStandIn;

beforeAll(async () => {
  // The folder gets a random suffix, so parallel or repeated runs don't write into each other's
  // files.
  const appDir = mkdtempSync(join(tmpdir(), 'lsg-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  // The name imitates a bundler's content hash. Its content is irrelevant here: the table below
  // pairs it with the year-long immutable rule, and `areas.json` in the same folder with
  // `no-cache`, so the folder alone can't decide the rule.
  writeFileSync(join(appDir, 'assets', 'index-Ab12Cd34.js'), 'console.log(1)');
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{}');
  writeFileSync(join(appDir, 'assets', 'areas.json'), '{}');
  mkdirSync(join(appDir, 'assets', 'icon'));
  writeFileSync(join(appDir, 'assets', 'icon', 'logo.png'), 'png');
  standIn = await startStandIn({ appDir });
});

afterAll(async () => {
  await standIn.close();
});

describe('the built app', () => {
  it.each([
    ['a hashed asset', '/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['the HTML shell', '/', 'no-cache'],
    ['the HTML shell by name', '/index.html', 'no-cache'],
    ['an address of the app', '/read_work?akey=aQL7mX2p', 'no-cache'],
    ['a file of fixed name', '/manifest.webmanifest', 'no-cache'],
    ['a data file of fixed name beside the assets', '/assets/areas.json', 'no-cache'],
    ['a picture of fixed name', '/assets/icon/logo.png', 'public, max-age=86400'],
  ])('serves %s with its cache rule', async (_label, path, cacheControl) => {
    const res = await fetch(standIn.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });
});

const cover = '/seed-media/covers/w1001.svg';

/**
 * Metadata is read from the received bytes, so format and size are those of the picture itself and
 * not merely what the headers claim.
 */
async function picture(path: string) {
  const res = await fetch(standIn.url + path);
  const bytes = Buffer.from(await res.arrayBuffer());
  return { res, bytes, meta: await sharp(bytes).metadata() };
}

describe('pictures through the processing suffix', () => {
  it.each([
    ['a cached picture', '?imageView2/2/w/330/format/webp/interlace/1/q/75/limit/1', 'image/webp', 'webp', 330],
    ['a picture in content', '?imageView2/2/w/300/format/jpg/interlace/1', 'image/jpeg', 'jpeg', 300],
    ['a drawing, at the asked width', '?imageView2/2/w/1170/format/webp/q/75/limit/1', 'image/webp', 'webp', 1170],
    [
      'a suffix after a query of its own',
      '?v=2?imageView2/2/w/120/format/webp/interlace/1/q/75/limit/1',
      'image/webp',
      'webp',
      120,
    ],
  ])('resizes and re-encodes %s', async (_label, query, type, format, width) => {
    const { res, meta } = await picture(cover + query);
    expect(res.headers.get('content-type')).toBe(type);
    expect(meta.format).toBe(format);
    expect(meta.width).toBe(width);
    // Proportions kept: the demo covers are 16:9.
    expect(meta.height).toBe(Math.round((width * 9) / 16));
  });

  // With `limit/1` the asked width of 330 is only an upper bound, so a photo 200 wide stays 200 by
  // 100 and changes its format alone. The SVG cover can't show this, since a drawing is rendered
  // at the asked width.
  it('never enlarges a smaller photo', async () => {
    const photo = await sharp({ create: { width: 200, height: 100, channels: 3, background: '#3366cc' } })
      .png()
      .toBuffer();
    const view = imageViewOf('/p.png?imageView2/2/w/330/format/webp/interlace/1/q/75/limit/1');
    expect(view).toEqual({ width: 330, format: 'webp', progressive: true, quality: 75, limit: true });
    const out = await processImage(photo, view as ImageView);
    expect(await sharp(out.bytes).metadata()).toMatchObject({ format: 'webp', width: 200, height: 100 });
  });

  it('marks progressive JPEGs as asked', async () => {
    const { meta } = await picture(`${cover}?imageView2/2/w/200/format/jpg/interlace/1`);
    expect(meta.isProgressive).toBe(true);
  });

  // Equal bytes show that a repeated address gives a stable answer. The plain request comes after
  // both, to show that the stored variant doesn't replace the original at the address without a
  // suffix.
  it('answers the same variant again and leaves a plain request alone', async () => {
    const query = '?imageView2/2/w/90/format/webp/interlace/1/q/75/limit/1';
    const first = await picture(cover + query);
    const second = await picture(cover + query);
    expect(second.bytes.equals(first.bytes)).toBe(true);
    const plain = await fetch(standIn.url + cover);
    expect(plain.headers.get('content-type')).toContain('image/svg+xml');
  });
});
