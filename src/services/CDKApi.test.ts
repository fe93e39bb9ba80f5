import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CDKOrderParam } from '../models/CDKOrderParam.ts';
import { freshClient, loginAs } from '../test/client.ts';
import { setupStandIn } from '../test/standIn.ts';
import { errorText } from '../utils/Exception.ts';
import { CDKApi } from './CDKApi.ts';

const standIn = setupStandIn();

let debug: { mock: { calls: unknown[][] } };

beforeEach(async () => {
  await freshClient(standIn);
  loginAs(standIn, '10002');
  // Set after the client and the login are ready, so nothing logged by those steps is counted. The
  // empty implementation keeps the lines off the console while the spy still records them.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const lines = () => debug.mock.calls.map(([line]) => String(line));

const param = CDKOrderParam.create({ productId: 'w1001', productType: 'work', batchName: '新年活动', generateNum: 2 });
/**
 * Compared as text, so key order and explicit nulls count. The type "work" goes out as "product",
 * and payType and sceneType are filled in although the call above passes neither.
 */
const sentParam =
  '{"productId":"w1001","productType":"product","batchName":"新年活动","generateNum":2,"topicType":null,' +
  '"payType":"alipay","sceneType":"h5","remark":null}';

describe('the debug lines of the code client', () => {
  it.each<[string, string, unknown, () => Promise<unknown>, string[]]>([
    [
      'a fee',
      '/creator/platformCdk/getCdkFee',
      { fee: 0.99, columnFee: null },
      () => CDKApi.instance.getCDKPrice('w1001', 'work'),
      [
        'CDK API: 开始获取CDK价格',
        'CDK API: 价格请求参数 - {"productId":"w1001","productType":"product"}',
        'CDK API: 价格响应 - {"fee":0.99,"columnFee":null}',
        'CDK API: 价格解析成功 - fee=0.99',
      ],
    ],
    [
      'a revocation',
      '/creator/platformCdk/revokeCdk',
      true,
      () => CDKApi.instance.revokeCDK('cd1003'),
      ['CDK API: 开始撤销兑换码 - id=cd1003', 'CDK API: 撤销兑换码响应 - true'],
    ],
    [
      'an order, its payment payload kept out',
      '/cdkOrder/createOrder',
      { payObj: 'demo-alipay:LS9', orderNo: 'LS9' },
      () => CDKApi.instance.createCDKOrder(param),
      [
        'CDK API: 开始创建CDK订单',
        `CDK API: 原始参数 - ${JSON.stringify(CDKOrderParam.toJson(param))}`,
        `CDK API: 转换后参数 - ${sentParam}`,
        'CDK API: 服务器响应 - {"payObj":"***","orderNo":"LS9"}',
        'CDK API: 订单创建成功 - orderNo=LS9',
      ],
    ],
    [
      'an order status',
      '/cdkOrder/checkCdkOrder',
      false,
      () => CDKApi.instance.checkCDKOrderStatus('LS9'),
      ['CDK API: 检查CDK订单状态 - orderNo=LS9', 'CDK API: CDK订单状态响应 - false'],
    ],
  ])('for %s', async (_label, path, d, call, expected) => {
    standIn.script({ path: `/api${path}`, c: 200, m: 'success', d });
    await call();
    expect(lines()).toEqual(expected);
  });

  it.each<[string, string, () => Promise<unknown>, string, 'raises' | 'unpaid']>([
    [
      'a fee',
      '/creator/platformCdk/getCdkFee',
      () => CDKApi.instance.getCDKPrice('w1001', 'work'),
      '获取价格异常',
      'raises',
    ],
    [
      'a revocation',
      '/creator/platformCdk/revokeCdk',
      () => CDKApi.instance.revokeCDK('cd1003'),
      '撤销兑换码异常',
      'raises',
    ],
    ['an order', '/cdkOrder/createOrder', () => CDKApi.instance.createCDKOrder(param), '创建订单异常', 'raises'],
    [
      'an order status',
      '/cdkOrder/checkCdkOrder',
      () => CDKApi.instance.checkCDKOrderStatus('LS9'),
      '检查CDK订单状态异常',
      'unpaid',
    ],
  ])('for a failed %s: the failure, then its stack', async (_label, path, call, failure, outcome) => {
    standIn.script({ path: `/api${path}`, c: 500, m: '服务繁忙' });
    // Both outcomes become a value, since the status check turns the failure into false while the
    // other three calls reject.
    const result = await call().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    if (outcome === 'unpaid') expect(result).toEqual({ value: false });
    else expect(errorText((result as { error?: unknown }).error)).toBe('Exception: 服务繁忙');
    const logged = lines();
    const at = logged.indexOf(`CDK API: ${failure} - Exception: 服务繁忙`);
    // Index 0 would mean that the opening line is missing, and -1 that the failure was not logged.
    expect(at).toBeGreaterThan(0);
    // Only the start is matched, because the stack frames after the message depend on where the
    // code runs.
    expect(logged[at + 1]).toMatch(/^CDK API: 异常堆栈 - Exception: 服务繁忙/);
    // Nothing may follow the stack: with the failure at index 2, the log has 4 lines.
    expect(logged).toHaveLength(at + 2);
  });
});
