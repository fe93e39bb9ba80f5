/*
 * Checks the path of a log record from a Logger through the root level to the console sink, and
 * the redaction applied to the printed text. The root level and the listeners are static and carry
 * over between tests, so a test that narrows the level or adds a listener of its own undoes that
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, formatRecord, installRootSink, Level, Logger, redact, redactText } from './logger.ts';

afterEach(() => {
  // Gives the console its own methods back after the tests that spy on them.
  vi.restoreAllMocks();
});

describe('root sink', () => {
  it('prints level, local date-time and message, without the logger name', () => {
    // Built from local parts, as formatLogTime reads local ones, so the expected text holds in any
    // time zone; 45 ms is padded to 045.
    const time = new Date(2026, 0, 5, 7, 8, 9, 45);
    expect(formatRecord({ level: Level.WARNING, loggerName: 'ApiService', message: 'slow', time })).toBe(
      'WARNING: 2026-01-05 07:08:09.045: slow',
    );
  });

  it('accepts every level once installed and routes each to its console channel', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Raises the root level from INFO to ALL and replaces an earlier sink, so a repeated call does
    // not print lines twice.
    installRootSink();
    const log = new Logger('ChatWindowPage');
    log.info('opened');
    log.warning('retrying');
    log.severe('Send Message failed');
    expect(info.mock.calls[0][0]).toMatch(/^INFO: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}: opened$/);
    expect(warn.mock.calls[0][0]).toMatch(/^WARNING: .*: retrying$/);
    expect(error.mock.calls[0][0]).toMatch(/^SEVERE: .*: Send Message failed$/);
    // The logger's name travels in the record but is left out of the line.
    expect(info.mock.calls[0][0]).not.toContain('ChatWindowPage');
  });

  it('drops records below the root level', () => {
    const seen: string[] = [];
    const off = Logger.onRecord((r) => seen.push(r.message));
    // INFO (800) now lies below WARNING (900), so log returns before any listener is called.
    Logger.rootLevel = Level.WARNING;
    new Logger('x').info('quiet');
    new Logger('x').warning('loud');
    // Puts back the level the sink set; left at WARNING, it would drop the info records of later
    // tests.
    Logger.rootLevel = Level.ALL;
    off();
    expect(seen).toEqual(['loud']);
  });
});

describe('redaction', () => {
  // The mark takes over the quotes of the value it replaces, so JSON stays valid. An unquoted
  // value ends at a separator such as "&", which is why "x=1" survives after payObj. A prefix is
  // allowed before the secret word, so smsToken and Qz-Token match, while webhookUrl does not, as
  // it lacks the "key" ending. A null is kept, since it gives nothing away and shows that the
  // value was missing.
  it.each([
    ['JSON login answer', '{"token":"abc.def","nickName":"林"}', '{"token":"***","nickName":"林"}'],
    ['SMS token and ticket', '{"smsToken": "s-1", "ticket":"t-2"}', '{"smsToken": "***", "ticket":"***"}'],
    ['header line', 'Qz-Token: eyJhbGciOi', 'Qz-Token: ***'],
    ['query string', '/pay?orderNo=1&payObj=https://qr/xyz&x=1', '/pay?orderNo=1&payObj=***&x=1'],
    [
      'scan link payload',
      'alipays://platformapi/startapp?saId=10000007&qrcode=https://qr.example/abc',
      'alipays://platformapi/startapp?saId=10000007&qrcode=***',
    ],
    [
      'passwords',
      '{"phoneNumber":"138","password":"p@ss","newPass":"n","confirmPassword":"c"}',
      '{"phoneNumber":"138","password":"***","newPass":"***","confirmPassword":"***"}',
    ],
    [
      'ID and bank numbers',
      '{"idCardNo":"110101199001011234","bankCardNo":"6222000011112222"}',
      '{"idCardNo":"***","bankCardNo":"***"}',
    ],
    [
      'webhook keys',
      '{"webhookPrivateKey":"k1","webhookPublicKey":"k2","webhookUrl":"https://h"}',
      '{"webhookPrivateKey":"***","webhookPublicKey":"***","webhookUrl":"https://h"}',
    ],
    ['object literal text', "{ token: 'abc', id: 3 }", "{ token: '***', id: 3 }"],
    ['list with a null beside a secret', '{"token":null,"ticket":"t"}', '{"token":null,"ticket":"***"}'],
  ])('hides the secret in a %s', (_label, input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  // A secret word alone is not enough: "Token is null" has no colon or equals sign right after the
  // key.
  it.each([
    ['Cannot connect to WebSocket: Token is null or empty'],
    ['Error in POST for path /login/smsLogin: Exception: 验证码错误'],
    ['{"orderNo":"202612210001","price":10.0}'],
  ])('leaves ordinary text alone: %s', (text) => {
    expect(redactText(text)).toBe(text);
  });

  it('redacts secret keys at any depth of a record and keeps the rest', () => {
    const input = { user: { id: '1', token: 't' }, list: [{ ticket: 'x', n: 1 }], payObj: null };
    // The null payObj stays null instead of getting the mark, and the walk goes through lists as
    // well as objects.
    expect(redact(input)).toEqual({ user: { id: '1', token: '***' }, list: [{ ticket: '***', n: 1 }], payObj: null });
    // The redaction works on a copy; the caller's own record keeps its token.
    expect(input.user.token).toBe('t');
  });

  it('applies to debug lines too', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugLog('saved {"token":"secret-value"}');
    expect(debug).toHaveBeenCalledWith('saved {"token":"***"}');
  });
});
