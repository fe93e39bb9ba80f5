import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../start.ts';

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn({ testMode: true });
});

afterAll(async () => {
  await standIn.close();
});

describe('agreement pages of the web site', () => {
  it.each([
    ['protocol.html', '岚书阁创作平台服务协议'],
    ['privacy.html', '岚书阁创作平台隐私政策'],
    ['creatoragreement.html', '岚书阁创作者协议'],
    ['destory.html', '岚书阁账号注销协议'],
    ['realauth.html', '岚书阁实名认证服务协议'],
  ])('serves /info/%s as a Chinese HTML page titled %s', async (file, title) => {
    const response = await fetch(`${standIn.url}/info/${file}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // Framed by the app, so the site must not forbid framing.
    expect(response.headers.get('x-frame-options')).toBeNull();
    const html = await response.text();
    expect(html).toMatch(/^<!doctype html>\n<html lang="zh-CN">/);
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain('prefers-color-scheme: dark');
    // match returns null when nothing is found; the optional chaining then passes undefined on,
    // which fails the comparison.
    expect(html.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(5);
  });

  // Each page has its own exact route, so an unlisted name, a listed name without its extension
  // and the bare folder all miss.
  it.each(['/info/about.html', '/info/protocol', '/info/'])('answers 404 for %s', async (path) => {
    expect((await fetch(`${standIn.url}${path}`)).status).toBe(404);
  });
});
