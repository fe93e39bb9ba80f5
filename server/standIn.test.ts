import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addressesToOpen, demoAccountLines } from './addresses.ts';
import { type RunningStandIn, startStandIn } from './start.ts';

let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn({ testMode: true });
});

afterAll(async () => {
  await standIn.close();
});

// The shared instance keeps its data between requests, so each test starts with a reset; without
// it, recorded requests and seeded tables would reach into the next test.
beforeEach(async () => {
  await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
});

/**
 * Called without a body, as for '/reset', `JSON.stringify` gives undefined and the request goes
 * out with no body at all.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${standIn.url}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('scripted answers', () => {
  // Each row gives the script, the HTTP status and the exact body text. The status stays 200
  // unless `status` sets it, even with a `c` of 500; a text code stays text, and `raw` goes out
  // unparsed, so it may be broken JSON.
  it.each([
    ['an envelope with any code', { c: 500, m: '服务器繁忙', d: null }, 200, '{"c":500,"m":"服务器繁忙","d":null}'],
    ['a text code', { c: '200', d: { a: 1 } }, 200, '{"c":"200","d":{"a":1}}'],
    ['an HTTP status', { status: 502, c: 502, m: 'Bad Gateway' }, 502, '{"c":502,"m":"Bad Gateway"}'],
    ['a malformed body', { raw: '{"c":200,' }, 200, '{"c":200,'],
    ['a bare value', { raw: '[1,2]' }, 200, '[1,2]'],
  ])('answers %s', async (_label, script, status, text) => {
    // Scripts name the full path with "/api", while `apiBaseUrl` already ends in it, so both lines
    // mean the same address.
    await control('/script', { path: '/api/any/path', ...script });
    const res = await fetch(`${standIn.apiBaseUrl}/any/path`);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  it('waits the given delay and serves only as many requests as asked', async () => {
    // With `times` at 1 the first request uses the script up, and the second falls through to the
    // ordinary 404 for an unknown path.
    await control('/script', { path: '/api/slow', c: 200, d: 1, delayMs: 150, times: 1 });
    const started = Date.now();
    expect(await (await fetch(`${standIn.apiBaseUrl}/slow`)).json()).toEqual({ c: 200, d: 1 });
    // Ten milliseconds below the scripted delay, so that rounding in timers and clock does not
    // fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    const second = await fetch(`${standIn.apiBaseUrl}/slow`);
    expect(second.status).toBe(404);
    // The 404 also comes as an envelope whose `c` repeats the status.
    expect((await second.json()).c).toBe(404);
  });

  it('matches the method when one is given', async () => {
    await control('/script', { path: '/api/m', method: 'POST', c: 200, d: 'post' });
    // A GET does not match the POST script and gets the 404, without spending the script for the
    // POST that follows.
    expect((await fetch(`${standIn.apiBaseUrl}/m`)).status).toBe(404);
    expect(await (await fetch(`${standIn.apiBaseUrl}/m`, { method: 'POST' })).json()).toEqual({ c: 200, d: 'post' });
  });
});

describe('request recorder', () => {
  it('keeps method, path, query, headers and the body text exactly as sent', async () => {
    await control('/script', { path: '/api/rec', c: 200, d: null });
    // Parsing and writing this again would turn 10.0 into 10, so an equal `bodyText` shows that
    // the text was kept and not rebuilt from the parsed `body`.
    const bodyText = '{"b":10.0,"a":null}';
    await fetch(`${standIn.apiBaseUrl}/rec?pageNum=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Qz-Token': 'tk' },
      body: bodyText,
    });
    const [recorded] = await (await fetch(`${standIn.url}/__control/requests?path=/api/rec`)).json();
    expect(recorded).toMatchObject({
      method: 'POST',
      path: '/api/rec',
      query: { pageNum: '1' },
      bodyText,
      body: { b: 10, a: null },
    });
    // Node gives incoming header names in lower case, so the header sent as "Qz-Token" is found
    // under this key.
    expect(recorded.headers['qz-token']).toBe('tk');
  });

  it('is emptied by a reset', async () => {
    await fetch(`${standIn.apiBaseUrl}/gone`);
    await control('/reset');
    // For the list to be empty, the reset call and this query must not be recorded themselves.
    expect(await (await fetch(`${standIn.url}/__control/requests`)).json()).toEqual([]);
  });
});

describe('store', () => {
  it('seeds tables and resets to the demo data', async () => {
    // An empty list replaces the table instead of being ignored, and the tables not named here
    // stay as they are.
    await control('/seed', { users: [] });
    expect((await (await fetch(`${standIn.url}/__control/store`)).json()).users).toEqual([]);
    await control('/reset');
    const users = (await (await fetch(`${standIn.url}/__control/store`)).json()).users;
    // Compares the first three seeded users in order: 10001 has not applied, 10002 is approved,
    // 10003 is banned. Reordering the user seed breaks this line.
    expect(users.map((u: { creatorStatus: string }) => u.creatorStatus).slice(0, 3)).toEqual(['0', '1', '-1']);
  });
});

describe('cross-origin access', () => {
  it('lets a local dev origin send the login header', async () => {
    // This is the preflight a browser sends by itself before a cross-origin request with a custom
    // header; the real request follows only if the answer allows that header.
    const res = await fetch(`${standIn.apiBaseUrl}/anything`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,qz-token',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names ignore case, so the list is lowered before the search.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('qz-token');
  });

  it('does not open up to other origins', async () => {
    const res = await fetch(`${standIn.apiBaseUrl}/anything`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    // A browser withholds the answer from a page when this header is absent, so its absence is
    // what counts here, whatever the status.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('outside test mode', () => {
  it('has no control API', async () => {
    const plain = await startStandIn();
    try {
      expect((await fetch(`${plain.url}/__control/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('serving the app', () => {
  let served: RunningStandIn;
  let appDir: string;

  // Lays out a small built app in a temporary folder: the page, one hashed script and a brotli
  // form of that script. There is no gzip form, which the compression test below relies on.
  beforeAll(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'lsg-app-'));
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    await mkdir(join(appDir, 'assets'));
    // Large enough to be compressed on the fly where no built form fits.
    await writeFile(
      join(appDir, 'assets', 'index-Ab12Cd34.js'),
      `export const built = "plain";\n//${'-'.repeat(2000)}`,
    );
    // The build's own brotli form, told apart here by its content.
    await writeFile(join(appDir, 'assets', 'index-Ab12Cd34.js.br'), brotliCompressSync('export const built = "br";'));
    // Started after the files are written, so the folder is complete when the server first sees
    // it.
    served = await startStandIn({ appDir });
  });

  afterAll(async () => {
    await served.close();
    // Removed only once the server is closed, so that nothing is still being served from it.
    await rm(appDir, { recursive: true, force: true });
  });

  // These addresses have no file behind them; the app's own router reads them in the browser, so a
  // reload or a shared link must get the page with status 200.
  it.each([
    '/read_work?id=w1001',
    '/ws/order_detail?orderNo=O1',
    '/info/about',
    '/a/aCh1Sj0z',
    '/c/cKey',
    '/ac/acHj8Sz2',
    '/u/10002',
  ])('answers the app address %s with the app', async (path) => {
    const res = await fetch(`${served.url}${path}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>app</title>');
  });

  // The fallback to the app page has limits: a missing script answered with HTML would fail
  // confusingly in the browser, and an API client expects JSON.
  it.each([
    ['a missing file', '/assets/missing.js', 'text/plain'],
    ['an unknown API path', '/api/nope', 'application/json'],
  ])('still answers %s with 404', async (_name, path, type) => {
    const res = await fetch(`${served.url}${path}`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toContain(type);
  });

  // For br the ready-made file is sent, holding "br"; for gzip the plain script is compressed on
  // the fly, holding "plain". The body thus tells which file was used.
  it.each([
    ['br', 'br', '"br"'],
    ['gzip', 'gzip', '"plain"'],
  ])(
    'sends a hashed script to a browser taking %s as its %s form, cached for a year',
    async (accepted, encoding, body) => {
      const res = await fetch(`${served.url}/assets/index-Ab12Cd34.js`, { headers: { 'accept-encoding': accepted } });
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect(res.headers.get('content-type')).toContain('javascript');
      // A year is 365 * 86400 = 31536000 seconds. Such a long life suits a name with a hash in it,
      // since changed content gets a new name.
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // `fetch` has already undone the compression named in `content-encoding`, so this compares
      // readable text.
      expect(await res.text()).toContain(body);
    },
  );

  it('keeps its own pages beside the app addresses', async () => {
    const res = await fetch(`${served.url}/info/protocol.html`);
    expect(res.status).toBe(200);
    expect(await res.text()).not.toContain('<title>app</title>');
  });
});

/** The status a chat socket handshake is answered with (401 once the origin passed, as no token is sent). */
function handshakeStatus(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    // Uses `node:http` so that the handshake headers and `Host` can be set by hand. The caller's
    // headers are spread last and can replace the ones above them.
    const req = request(`${url}/ws/chat`, {
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
        ...headers,
      },
    });
    req.on('response', (res) => {
      // Drains the unread body so that the connection can be released. A refused handshake arrives
      // as an ordinary response like this one; an accepted one would raise `upgrade` instead.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('chat socket origins', () => {
  // The origin is judged before the login, so 401 means that the origin passed and 403 that it did
  // not. In the second row the origin passes because it equals the requested host; the third keeps
  // that host and changes only the origin.
  it.each([
    ['a local dev origin', 'http://localhost:5173', undefined, 401],
    ['the origin it served (a phone on the LAN)', 'http://192.168.1.20:8787', '192.168.1.20:8787', 401],
    ['a foreign page', 'https://evil.example', '192.168.1.20:8787', 403],
  ])('%s', async (_name, origin, host, status) => {
    // `Host` is left out when the row has none, so Node fills it in from the address; an undefined
    // header value would throw.
    expect(await handshakeStatus(standIn.url, { Origin: origin, ...(host ? { Host: host } : {}) })).toBe(status);
  });
});

describe('start line', () => {
  it('names the addresses to open: one host, or this machine and its networks', () => {
    expect(addressesToOpen('localhost', 8808)).toEqual(['http://localhost:8808']);
    const open = addressesToOpen('0.0.0.0', 8808);
    expect(open[0]).toBe('http://localhost:8808');
    // `every` is true for an empty list, so a machine without any network address passes too.
    expect(open.slice(1).every((a) => /^http:\/\/\d+\.\d+\.\d+\.\d+:8808$/.test(a))).toBe(true);
  });

  it('lists the accounts that log in with a password', () => {
    // The account with neither phone nor password gets no line, as nobody could log in with it
    // that way.
    expect(
      demoAccountLines([
        { phoneNumber: '13800000001', password: 'reader123', nickName: '林间读者' },
        { phoneNumber: null, password: null, nickName: '官方' },
      ]),
    ).toEqual(['  13800000001  reader123  林间读者']);
  });
});
