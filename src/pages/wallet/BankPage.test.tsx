import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../test/standIn.ts';
import { debugLog } from '../../utils/logger.ts';
import { openWalletPage, serveAreas, stackOf, walletClient } from './walletTestKit.tsx';

vi.mock('../../utils/logger.ts', async (original) => ({
  ...(await original<typeof import('../../utils/logger.ts')>()),
  debugLog: vi.fn(),
}));

const standIn = setupStandIn();
const green = '#4CAF50';
const red = '#F44336';

let client: Awaited<ReturnType<typeof walletClient>>;

beforeEach(() => {
  serveAreas();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(debugLog).mockClear();
});

const cardField = () => screen.getByLabelText('银行卡号');
const province = () => screen.getByRole('combobox', { name: '省份' });
const city = () => screen.getByRole('combobox', { name: '城市' });
const submit = () => screen.getByRole('button', { name: '提交' });
const savedBodies = () => standIn.requests('/withdrawalInfo/saveWithdrawalInfo').map((r) => r.bodyText);
const rowValue = (label: string) => screen.getByText(label).nextSibling?.textContent;
const statusCard = () => screen.getByTestId('status-card');
/** A field's message under it (the drop-downs' hints have the same texts). */
const fieldMessage = (text: string) => screen.queryByText(text, { selector: '.MuiFormHelperText-root' });
const prompt = () => screen.queryByText('您需要先完成实名认证才能绑定银行卡');
const withoutBankDetails = () => {
  standIn.store.data.settlements = [];
};
const stored = (d: Record<string, unknown>) =>
  standIn.script({
    path: '/api/withdrawalInfo/getWithdrawalInfo',
    c: 200,
    m: 'ok',
    d: {
      bankCode: 'ICBC',
      bankCardNo: '6222********6688',
      bankProvinceCode: '330000',
      bankCityCode: '330100',
      bankDistrictCode: null,
      status: '0',
      rejectedReason: null,
      ...d,
    },
  });

async function open(userId = '10002', arrange: () => void = () => {}) {
  client = await walletClient(standIn, userId);
  arrange();
  return openWalletPage('/wallet/bank', '银行卡管理');
}

async function choose(field: () => HTMLElement, name: string) {
  await userEvent.click(field());
  await userEvent.click(await screen.findByRole('option', { name }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

const optionsOf = async (field: () => HTMLElement) => {
  await userEvent.click(field());
  const names = within(await screen.findByRole('listbox'))
    .queryAllByRole('option')
    .map((o) => o.textContent);
  await userEvent.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  return names;
};

describe('stored details', () => {
  it('shows them read-only with their province and city from the asset, and asks nothing of the real name', async () => {
    await open();
    await screen.findByText('已完成');
    expect(rowValue('银行卡号')).toBe('6222********6688');
    expect(rowValue('省份')).toBe('浙江省');
    expect(rowValue('城市')).toBe('杭州市');
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    expect(standIn.requests('/assets/getWithdrawalInfoStatus')).toHaveLength(0);
  });

  it.each([
    ['no status', { status: null }, '待开通', '您的银行卡认证已完成'],
    ['status "1"', { status: '1' }, '审核中', '您的银行卡认证已完成'],
    ['status "-1" with a reason', { status: '-1', rejectedReason: '卡号有误' }, '申请失败', '原因: 卡号有误'],
    ['status "-1" without a reason', { status: '-1' }, '申请失败', '您的银行卡认证已完成'],
    ['an unknown status', { status: '7' }, '未知状态', '您的银行卡认证已完成'],
  ])('states %s on the status card, with no form', async (_label, d, title, subtitle) => {
    stored(d);
    await open();
    await screen.findByText(title);
    expect(statusCard()).toHaveTextContent(`${title}${subtitle}`);
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });

  it('shows empty province and city names for a province the asset does not list', async () => {
    stored({ bankProvinceCode: '990000', bankCityCode: '990100' });
    await open();
    await screen.findByText('已完成');
    expect(rowValue('省份')).toBe('');
    expect(rowValue('城市')).toBe('');
  });

  it('offers the form for details without a number, with the stored province, its cities and the city', async () => {
    stored({ bankCardNo: '', status: null });
    await open();
    await screen.findByText('未设置');
    expect(province()).toHaveTextContent('浙江省');
    expect(city()).toHaveTextContent('杭州市');
    expect(await optionsOf(city)).toEqual([
      '杭州市',
      '宁波市',
      '温州市',
      '嘉兴市',
      '湖州市',
      '绍兴市',
      '金华市',
      '衢州市',
      '舟山市',
      '台州市',
      '丽水市',
    ]);
  });
});

describe('the form', () => {
  it('lists the provinces of the asset, saves the choice and shows what was sent', async () => {
    await open('10002', withoutBankDetails);
    await screen.findByText('未设置');
    expect(statusCard()).toHaveTextContent('请绑定您的银行卡');
    expect(province()).toHaveTextContent('请选择省份');
    const provinces = await optionsOf(province);
    expect(provinces).toHaveLength(31);
    expect(provinces.slice(0, 3)).toEqual(['北京市', '天津市', '河北省']);
    await userEvent.type(cardField(), '6217000010001234567');
    await choose(province, '广东省');
    await choose(city, '深圳市');
    await userEvent.click(submit());
    await screen.findByText('待开通');
    expect(savedBodies()).toEqual([
      '{"bankCode":null,"bankCardNo":"6217000010001234567","bankProvinceCode":"440000","bankCityCode":"440300",' +
        '"bankDistrictCode":null,"status":null,"rejectedReason":null}',
    ]);
    expect(client.options()).toContainEqual(
      expect.objectContaining({ content: '银行卡信息保存成功', backgroundColor: green, behavior: 'floating' }),
    );
    expect(rowValue('银行卡号')).toBe('6217000010001234567');
    expect(rowValue('省份')).toBe('广东省');
    expect(rowValue('城市')).toBe('深圳市');
    // The number never reaches the debug log.
    expect(JSON.stringify(vi.mocked(debugLog).mock.calls)).not.toContain('6217000010001234567');
  });

  it('clears the city when another province is chosen', async () => {
    await open('10002', withoutBankDetails);
    await screen.findByText('未设置');
    await userEvent.type(cardField(), '6217000010001234');
    await choose(province, '广东省');
    await choose(city, '深圳市');
    await choose(province, '北京市');
    expect(city()).toHaveTextContent('请选择城市');
    expect(await optionsOf(city)).toEqual(['北京市']);
    await userEvent.click(submit());
    expect(fieldMessage('请选择城市')).toBeInTheDocument();
    expect(savedBodies()).toEqual([]);
  });

  it.each([
    ['nothing', '', '请输入您的银行卡号'],
    ['15 digits', '621700001000123', '银行卡号长度应为16-19位'],
    ['16 digits', '6217000010001234', null],
    ['19 digits', '6217000010001234567', null],
  ])('checks a card number of %s on submit', async (_label, typed, message) => {
    await open('10002', withoutBankDetails);
    await screen.findByText('未设置');
    if (typed) await userEvent.type(cardField(), typed);
    await userEvent.click(submit());
    if (message) expect(fieldMessage(message)).toBeInTheDocument();
    else expect(screen.queryByText(/^(请输入您的银行卡号|银行卡号长度应为16-19位)$/)).toBeNull();
    // Without a province and city nothing is sent either way.
    expect(fieldMessage('请选择省份')).toBeInTheDocument();
    expect(savedBodies()).toEqual([]);
  });

  it.each([
    ['a 20th digit', '62170000100012345678', '6217000010001234567'],
    ['letters and blanks', '6217 abcd 0000-1000', '621700001000'],
  ])('does not take %s', async (_label, typed, kept) => {
    await open('10002', withoutBankDetails);
    await screen.findByText('未设置');
    await userEvent.type(cardField(), typed);
    expect(cardField()).toHaveValue(kept);
  });

  it('offers no provinces when the asset cannot be read, so the form cannot pass', async () => {
    vi.restoreAllMocks();
    serveAreas({ missing: true });
    await open('10002', withoutBankDetails);
    await screen.findByText('未设置');
    expect(vi.mocked(debugLog).mock.calls.map(([line]) => line)).toContainEqual(
      expect.stringMatching(/^Error loading areas data: .*HTTP 404/),
    );
    expect(await optionsOf(province)).toEqual([]);
    await userEvent.type(cardField(), '6217000010001234');
    await userEvent.click(submit());
    expect(fieldMessage('请选择省份')).toBeInTheDocument();
    expect(savedBodies()).toEqual([]);
  });

  it('shows the error view and a red snack bar when the save fails, and keeps what was entered', async () => {
    await open('10002', withoutBankDetails);
    await screen.findByText('未设置');
    standIn.script({ path: '/api/withdrawalInfo/saveWithdrawalInfo', c: 500, m: '银行卡号格式不正确' });
    await userEvent.type(cardField(), '6217000010001234');
    await choose(province, '浙江省');
    await choose(city, '宁波市');
    await userEvent.click(submit());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('保存银行卡信息失败，请重试。');
    expect(client.options()).toContainEqual(
      expect.objectContaining({ content: '保存银行卡信息失败，请重试。', backgroundColor: red, behavior: 'floating' }),
    );
    await userEvent.click(within(alert).getByRole('button', { name: '重试' }));
    await screen.findByText('未设置');
    expect(cardField()).toHaveValue('6217000010001234');
  });
});

describe('failures of the load', () => {
  it.each([
    ['the details', '/api/withdrawalInfo/getWithdrawalInfo'],
    ['the real-name check', '/api/assets/getWithdrawalInfoStatus'],
  ])('show the error view when %s cannot be had, and its retry loads again', async (_label, path) => {
    standIn.script({ path, c: 500, m: '服务繁忙', times: 1 });
    await open('10002', withoutBankDetails);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('加载银行卡信息失败，请重试。');
    await userEvent.click(within(alert).getByRole('button', { name: '重试' }));
    await screen.findByText('未设置');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the real-name gate', () => {
  it('prompts over the form; "取消" leaves both the prompt and the bank page', async () => {
    const navigator = await open('10001');
    await waitFor(() => expect(prompt()).toBeInTheDocument());
    expect(screen.getByText('未设置', { ignore: '[role="dialog"] *' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(stackOf(navigator)).toEqual(['first']));
  });

  it('prompts again after the real-name page closes without a save', async () => {
    const navigator = await open('10001');
    await waitFor(() => expect(prompt()).toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: '去实名' }));
    await screen.findByRole('heading', { name: '实名认证' });
    expect(stackOf(navigator)).toEqual(['first', '/wallet/bank', '/wallet/realname']);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(prompt()).toBeInTheDocument());
    expect(standIn.requests('/withdrawalInfo/getWithdrawalInfo')).toHaveLength(2);
    expect(standIn.requests('/assets/getWithdrawalInfoStatus')).toHaveLength(2);
  });

  it('reloads when the real-name page closes after a save, and then offers the form alone', async () => {
    const navigator = await open('10001');
    await waitFor(() => expect(prompt()).toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: '去实名' }));
    await screen.findByText('未认证');
    await userEvent.type(screen.getByLabelText('真实姓名'), '林小溪');
    await userEvent.type(screen.getByLabelText('身份证号'), '110101199003074512');
    await userEvent.click(screen.getByRole('checkbox', { name: '同意实名认证服务协议' }));
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await screen.findByText('已认证');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stackOf(navigator)).toEqual(['first', '/wallet/bank']));
    await waitFor(() => expect(standIn.requests('/assets/getWithdrawalInfoStatus')).toHaveLength(2));
    await screen.findByText('未设置');
    expect(prompt()).toBeNull();
    expect(province()).toHaveTextContent('请选择省份');
  });
});
