import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '../platform/Toast.ts';
import { freshClient } from '../test/client.ts';
import { setupStandIn } from '../test/standIn.ts';
import { Logger, type LogRecord } from '../utils/logger.ts';
import { AgreementApi, type AgreementFlags } from './AgreementApi.ts';
import { StorageService } from './StorageService.ts';

const standIn = setupStandIn();
let logs: LogRecord[];
let stopLogs: () => void;

beforeEach(async () => {
  await freshClient(standIn);
  StorageService.cachedToken = standIn.store.login('10001');
  logs = [];
  // Keeps only this API's records, since the first table compares the whole list exactly and lines
  // from other loggers would break it.
  stopLogs = Logger.onRecord((r) => {
    if (r.loggerName === 'AgreementApi') logs.push(r);
  });
});

afterEach(() => {
  stopLogs();
  Toast.reset();
});

const none: AgreementFlags = { userAgreement: false, privacyPolicy: false, creatorAgreement: false };
const status = '/api/user/getAgreementStatus';

describe('the revision check', () => {
  it.each<[string, Record<string, unknown>, AgreementFlags]>([
    [
      'reads each flag',
      { c: 200, d: { userAgreementNewFlag: false, privacyPolicyNewFlag: true, creatorAgreementNewFlag: true } },
      { userAgreement: false, privacyPolicy: true, creatorAgreement: true },
    ],
    ['reads absent flags as false', { c: 200, d: {} }, none],
  ])('%s', async (_label, answer, flags) => {
    standIn.script({ path: status, ...answer });
    await expect(AgreementApi.instance.checkUserAgreements()).resolves.toEqual(flags);
    expect(logs.map((r) => [r.level.name, r.message])).toEqual([
      ['INFO', '正在检查用户协议状态'],
      ['INFO', `获取协议状态成功: ${JSON.stringify(answer.d)}`],
    ]);
  });

  // Flags are not coerced: 1 and 'true' are refused though both are truthy. One bad flag also
  // discards the good ones: in the second row userAgreementNewFlag is a valid true, yet the result
  // is all false.
  it.each<[string, Record<string, unknown>]>([
    ['a flag sent as a number', { c: 200, d: { userAgreementNewFlag: 1 } }],
    ['a flag sent as text', { c: 200, d: { privacyPolicyNewFlag: 'true', userAgreementNewFlag: true } }],
    ['no payload', { c: 200, d: null }],
    ['a list payload', { c: 200, d: [true] }],
    ['a refusal', { c: 500, m: '服务繁忙' }],
    ['a transport failure', { status: 502, raw: '' }],
  ])('answers no revision for %s, with a warning', async (_label, answer) => {
    standIn.script({ path: status, ...answer });
    await expect(AgreementApi.instance.checkUserAgreements()).resolves.toEqual(none);
    // Takes the last record because the number before it varies: a malformed payload is logged as
    // received before it is refused, while a failed request never gets that far.
    const warning = logs.at(-1);
    expect(warning?.level.name).toBe('WARNING');
    expect(warning?.message).toMatch(/^检查用户协议状态失败: /);
  });
});

describe('the acknowledgement', () => {
  // Only the success of the call counts, so a null payload with code 200 still answers true.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['taken', { c: 200, d: null }, true],
    ['refused', { c: 500, m: '服务繁忙' }, false],
    ['lost', { status: 503, raw: '' }, false],
  ])('answers whether it was %s', async (_label, answer, taken) => {
    standIn.script({ path: '/api/user/updateAgreementStatus', ...answer });
    await expect(AgreementApi.instance.notifyUserAgreed()).resolves.toBe(taken);
  });
});

describe('the stand-in', () => {
  it('shows the reader the seeded revision until the reader acknowledges it', async () => {
    const api = AgreementApi.instance;
    await expect(api.checkUserAgreements()).resolves.toEqual({ ...none, userAgreement: true, privacyPolicy: true });
    await expect(api.notifyUserAgreed()).resolves.toBe(true);
    await expect(api.checkUserAgreements()).resolves.toEqual(none);
  });

  it('has no revision for the creator', async () => {
    // Replaces the login made in beforeEach, so the check is answered for another account.
    StorageService.cachedToken = standIn.store.login('10002');
    await expect(AgreementApi.instance.checkUserAgreements()).resolves.toEqual(none);
  });
});
