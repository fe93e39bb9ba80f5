import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SmsCaptcha } from '../models/SmsCaptcha.ts';
import { SmsCaptchaCheckParams } from '../models/SmsCaptchaCheckParams.ts';
import { SmsCaptchaCheckResultDataCheckParams } from '../models/SmsCaptchaCheckResultDataCheckParams.ts';
import type { SmsCaptchaCheckResultDataCheckParamsTrack as Track } from '../models/SmsCaptchaCheckResultDataCheckParamsTrack.ts';
import { Toast } from '../platform/Toast.ts';
import { freshClient } from '../test/client.ts';
import { setupStandIn } from '../test/standIn.ts';
import { errorText } from '../utils/Exception.ts';
import { StorageService } from '../utils/StorageService.ts';
import { CaptchaApi } from './CaptchaApi.ts';
import { SmsApi } from './SmsApi.ts';

const standIn = setupStandIn();
let debugLines: string[];

beforeEach(async () => {
  await freshClient(standIn);
  CaptchaApi.setBaseUrl(standIn.apiBaseUrl);

  debugLines = [];
  // The lines are kept so that a test can check that a ticket does not appear in them.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    debugLines.push(String(line));
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  Toast.reset();
});

/** Width, height and colour type of a PNG data URI. */
function pngOf(uri: string | null) {
  const [head, base64] = (uri ?? '').split(',');
  const png = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const view = new DataView(png.buffer);
  // A PNG starts with an 8-byte signature, then its first chunk: the length at byte 8, the type at
  // 12 and, for IHDR, the width at 16 and the height at 20. Both sizes are big-endian, which is
  // the DataView default.
  return {
    head,
    signature: [...png.subarray(0, 8)],
    chunk: new TextDecoder().decode(png.subarray(12, 16)),
    width: view.getUint32(16),
    height: view.getUint32(20),
  };
}

/**
 * Takes the solution straight from the server's store by the captcha's id. The value fits a puzzle
 * shown 320 wide; a wider display needs the drag scaled, as the 640 cases do.
 */
const offsetOf = (captcha: SmsCaptcha) => {
  const puzzle = standIn.store.data.captchaPuzzles.find((p) => p.id === captcha.id);
  if (!puzzle) throw new Error('no puzzle');
  return puzzle.offsetX;
};

/** A drag that moves the piece by `x`, from a finger at `from`: down, moves, up, over `ms` milliseconds. */
function drag(x: number, ms = 800, start = Date.now(), from = 0): Track[] {
  const steps = 5;
  // Gives six evenly spread points: for x = 100 and from = 30 the positions are 30, 50, 70, 90,
  // 110 and 130, and over 800 ms the times lie 160 ms apart. Numbers travel as strings.
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: String(from + Math.round((x * i) / steps)),
    y: String(i % 2),
    type: i === 0 ? 'down' : i === steps ? 'up' : 'move',
    t: String(start + Math.round((ms * i) / steps)),
  }));
}

/**
 * The width is the one the puzzle is shown at, which sets the scale of the track. The start and
 * stop times are fixed and unrelated to the track's own times, which by default begin at the
 * current clock.
 */
function checkParams(captcha: SmsCaptcha, trackList: Track[], bgImageWidth = '320') {
  return SmsCaptchaCheckParams.create({
    id: captcha.id,
    data: SmsCaptchaCheckResultDataCheckParams.create({
      bgImageWidth,
      bgImageHeight: '180',
      startTime: '2025-03-01T10:00:00.000Z',
      stopTime: '2025-03-01T10:00:01.000Z',
      trackList,
    }),
  });
}

describe('the slider puzzle of the stand-in', () => {
  it('loads a background and a piece as PNG data URIs of the sizes it states', async () => {
    const { captcha } = await CaptchaApi.instance.getSmsCaptcha();
    expect(captcha).not.toBeNull();
    const sizes = [
      [captcha?.backgroundImage, captcha?.backgroundImageWidth, captcha?.backgroundImageHeight],
      [captcha?.templateImage, captcha?.templateImageWidth, captcha?.templateImageHeight],
    ] as const;
    for (const [uri, width, height] of sizes) {
      const png = pngOf(uri ?? null);
      expect(png).toEqual({
        head: 'data:image/png;base64',
        signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
        chunk: 'IHDR',
        width,
        height,
      });
    }
  });

  // Each track is a function of the offset, which is known only once the test has loaded its
  // puzzle. The drags from 30 or 60 end that far past the scaled offset and still pass, since the
  // distance moved counts and not the final position.
  it.each<[string, (x: number) => Track[], string]>([
    ['a drop on the piece', (x) => drag(x), '320'],
    ['a drop within the tolerance', (x) => drag(x + 4), '320'],
    ['a drop on a puzzle shown at twice the size', (x) => drag(x * 2), '640'],
    ["a drag from the handle's middle", (x) => drag(x, 800, Date.now(), 30), '320'],
    ["a drag from the handle's middle at twice the size", (x) => drag(x * 2, 800, Date.now(), 60), '640'],
  ])('passes %s and the ticket buys one SMS', async (_label, track, width) => {
    const captcha = await CaptchaApi.instance.getSmsCaptcha();
    const result = await CaptchaApi.instance.checkSmsCaptcha(checkParams(captcha, track(offsetOf(captcha)), width));
    expect(result).toMatchObject({ code: 200, success: true });
    const ticket = result.data?.ticket ?? '';
    const sms = await SmsApi.instance.sendSms(ticket, '13800000001');
    expect(sms.smsToken).toMatch(/\S{16,}/);
    // Exactly one entry is expected, so the ticket has led to a single login code for this phone.
    expect(standIn.store.data.smsTokens.map((t) => [t.phoneNumber, t.purpose, t.code])).toEqual([
      ['13800000001', 'login', '123456'],
    ]);
    await expect(SmsApi.instance.sendSms(ticket, '13800000001')).rejects.toThrow('请先完成安全验证');
    expect(debugLines.join('\n')).not.toContain(ticket);
  });

  // The two messages separate a wrong distance from an implausible track. With an offset of 100,
  // the finger that ends on the gap runs from 30 to 100 and so moves the piece only 70. The
  // reversed track gets its types back in the usual order, so "down" still comes first and the
  // refusal is not due to a misplaced "down" or "up".
  it.each<[string, (x: number) => Track[], string]>([
    ['a drop beside the piece', (x) => drag(x + 12), '拼图位置不正确，请重试'],
    ['a drop at the start', () => drag(0), '拼图位置不正确，请重试'],
    [
      'a finger that ends on the gap but moved the piece less',
      (x) => drag(x - 30, 800, Date.now(), 30),
      '拼图位置不正确，请重试',
    ],
    ['a drag faster than a hand', (x) => drag(x, 20), '滑动轨迹异常，请重试'],
    [
      'times running backwards',
      (x) =>
        drag(x)
          .reverse()
          .map((p, i, all) => ({ ...p, type: all[all.length - 1 - i].type })),
      '滑动轨迹异常，请重试',
    ],
    ['no move between down and up', (x) => [drag(x)[0], drag(x).at(-1) as Track], '滑动轨迹异常，请重试'],
    ['no up at the end', (x) => drag(x).slice(0, -1), '滑动轨迹异常，请重试'],
  ])('refuses %s', async (_label, track, msg) => {
    const captcha = await CaptchaApi.instance.getSmsCaptcha();
    const result = await CaptchaApi.instance.checkSmsCaptcha(checkParams(captcha, track(offsetOf(captcha))));
    expect(result).toMatchObject({ success: false, msg, data: null });
    expect(standIn.store.data.captchaTickets).toEqual([]);
  });

  it('judges each puzzle once', async () => {
    const captcha = await CaptchaApi.instance.getSmsCaptcha();
    const offset = offsetOf(captcha);
    // A miss by 20 uses the puzzle up, so even the exact offset sent next is refused as expired.
    await CaptchaApi.instance.checkSmsCaptcha(checkParams(captcha, drag(offset + 20)));
    const again = checkParams(captcha, drag(offset));
    await expect(CaptchaApi.instance.checkSmsCaptcha(again)).resolves.toMatchObject({
      success: false,
      msg: '验证码已失效，请刷新后重试',
    });
  });
});

describe('the captcha client', () => {
  it.each([
    ['logged out', null],
    ['logged in', '10002'],
  ])('sends no login header when %s', async (_label, userId) => {
    StorageService.cachedToken = userId === null ? null : standIn.store.login(userId);
    await CaptchaApi.instance.getSmsCaptcha();
    const [load] = standIn.requests('/imgCaptcha/load');
    // A logged-in user's token stays out of captcha requests too, unlike those of ApiService,
    // which carry Qz-Token.
    expect(load.headers['qz-token']).toBeUndefined();
    expect(load.bodyText).toBe('{}');
  });

  // Neither answer raises: the client resolves with a failed result whose missing data is null,
  // and for the empty 204 the code and message come from the HTTP status.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a refusal as it came',
      { raw: '{"code":4001,"msg":"不对","success":false}' },
      { code: 4001, msg: '不对', data: null, success: false },
    ],
    [
      'status 204 as a failed result',
      { status: 204, raw: '' },
      { code: 204, msg: 'No Content', data: null, success: false },
    ],
  ])('answers %s', async (_label, answer, result) => {
    // Only the check is scripted. The load before it gets an ordinary puzzle, and the track does
    // not matter because the answer is already fixed.
    standIn.script({ path: '/api/imgCaptcha/check', ...answer });
    const captcha = await CaptchaApi.instance.getSmsCaptcha();
    await expect(CaptchaApi.instance.checkSmsCaptcha(checkParams(captcha, drag(1)))).resolves.toEqual(result);
  });

  const malformed = 'Exception: 服务器返回的数据格式有误';
  // The plain-text case carries well-formed JSON, so it is the content type that makes it
  // malformed. In the wrong-shape case the id is a number where a text is expected.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a load answer that is a list', '/api/imgCaptcha/load', { raw: '[]' }, malformed],
    ['a check answer that is not JSON', '/api/imgCaptcha/check', { raw: 'oops' }, malformed],
    [
      'a load answer sent as plain text',
      '/api/imgCaptcha/load',
      { raw: '{"id":"x","captcha":null}', contentType: 'text/plain' },
      malformed,
    ],
    ['a load answer of the wrong shape', '/api/imgCaptcha/load', { raw: '{"id":7}' }, malformed],
    [
      'a check answered with status 500',
      '/api/imgCaptcha/check',
      { status: 500, raw: '{}' },
      'Exception: 服务器错误（500）',
    ],
  ])('raises for %s in words a user can read', async (_label, path, answer, text) => {
    standIn.script({ path, ...answer });
    const call = path.endsWith('load')
      ? CaptchaApi.instance.getSmsCaptcha()
      : CaptchaApi.instance.checkSmsCaptcha(checkParams({ id: 'x', captcha: null }, drag(1)));
    expect(errorText(await call.catch((e: unknown) => e))).toBe(text);
  });

  it('raises in Chinese when the server cannot be reached', async () => {
    const offline = new CaptchaApi('http://localhost:9/api');
    expect(errorText(await offline.getSmsCaptcha().catch((e: unknown) => e))).toBe(
      'Exception: 网络连接失败，请检查网络后重试',
    );
  });
});
