import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../navigation/NavigatorState.ts';
import { TransportFailure } from '../../services/clientErrors.ts';
import { WalletApi } from '../../services/WalletApi.ts';
import { setupStandIn } from '../../test/standIn.ts';
import { debugLog } from '../../utils/logger.ts';
import { openWalletPage, stackOf, walletClient } from './walletTestKit.tsx';

vi.mock('../../utils/logger.ts', async (original) => ({
  ...(await original<typeof import('../../utils/logger.ts')>()),
  debugLog: vi.fn(),
}));

const standIn = setupStandIn();
const green = '#4CAF50';
const red = '#F44336';
const today = () => dayjs().format('YYYY-MM-DD');
const inTenYears = () => dayjs().add(3650, 'day').format('YYYY-MM-DD');

let client: Awaited<ReturnType<typeof walletClient>>;

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(debugLog).mockClear();
});

const nameField = () => screen.getByLabelText('真实姓名');
const numberField = () => screen.getByLabelText('身份证号');
const submit = () => screen.getByRole('button', { name: '提交' });
const dateRow = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const savedBodies = () => standIn.requests('/idCardInfo/save').map((r) => r.bodyText);
const rowValue = (label: string) => screen.getByText(label).nextSibling?.textContent;

async function open(userId = '10001'): Promise<NavigatorState> {
  client = await walletClient(standIn, userId);
  return openWalletPage('/wallet/realname', '实名认证');
}

async function fillAndAgree(name: string, number: string) {
  if (name) await userEvent.type(nameField(), name);
  if (number) await userEvent.type(numberField(), number);
  await userEvent.click(screen.getByRole('checkbox', { name: '同意实名认证服务协议' }));
}

/** The day the open calendar starts at. */
const calendarDay = () => {
  const selected = within(screen.getByRole('dialog')).getByRole('gridcell', { selected: true });
  return dayjs(Number(selected.getAttribute('data-timestamp'))).format('YYYY-MM-DD');
};

describe('loading the record', () => {
  it('offers the blank form, valid from today for 3650 days, to a user without data', async () => {
    await open();
    await screen.findByText('未认证');
    expect(screen.getByText('请完成实名认证')).toBeInTheDocument();
    expect(dateRow('开始日期')).toHaveTextContent(today());
    expect(dateRow('结束日期')).toHaveTextContent(inTenYears());
    expect(screen.getByRole('switch', { name: '长期有效身份证' })).not.toBeChecked();
    expect(submit()).toBeDisabled();
  });

  it.each([
    ['"未实名"', '用户未实名'],
    ['"未找到"', '未找到实名信息'],
    ['"404"', '404'],
    ['"not found"', 'record not found'],
  ])('takes a refusal with %s as no data yet', async (_label, message) => {
    standIn.script({ path: '/api/idCardInfo/get', c: 500, m: message });
    await open();
    await screen.findByText('未认证');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(vi.mocked(debugLog)).toHaveBeenCalledWith(`实名认证加载错误: Exception: ${message}`);
  });

  it('shows the error view for another failure, and its retry loads again', async () => {
    standIn.script({ path: '/api/idCardInfo/get', c: 500, m: 'Not Found', times: 1 });
    await open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('加载实名信息失败，请重试。');
    await userEvent.click(within(alert).getByRole('button', { name: '重试' }));
    await screen.findByText('未认证');
  });

  it('takes a payload that is no record as a failure', async () => {
    standIn.script({ path: '/api/idCardInfo/get', c: 200, m: 'ok', d: ['周青岚'] });
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent('加载实名信息失败，请重试。');
  });

  it('shows the record on file read-only, the number as the server masks it', async () => {
    await open('10002');
    await screen.findByText('已认证');
    expect(screen.getByText('您的实名认证已通过')).toBeInTheDocument();
    expect(rowValue('姓名')).toBe('周青岚');
    expect(rowValue('身份证号')).toBe('3301**********3026');
    expect(rowValue('开始日期')).toBe('2020-06-01');
    expect(rowValue('结束日期')).toBe('2040-06-01');
    expect(rowValue('长期有效')).toBe('否');
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });

  it('hides the end date of a long-valid record on file', async () => {
    standIn.script({
      path: '/api/idCardInfo/get',
      c: 200,
      m: 'ok',
      d: { realName: '林小溪', idCardNo: '1101**********4512', longValidityFlag: true, beginDate: null, endDate: null },
    });
    await open();
    await screen.findByText('已认证');
    expect(rowValue('开始日期')).toBe('无');
    expect(screen.queryByText('结束日期')).toBeNull();
    expect(rowValue('长期有效')).toBe('是');
  });

  it('offers the form for a record without a number, with its name, dates and flag', async () => {
    standIn.script({
      path: '/api/idCardInfo/get',
      c: 200,
      m: 'ok',
      d: { realName: '林小溪', idCardNo: '', longValidityFlag: false, beginDate: null, endDate: '2031-05-20' },
    });
    await open();
    await screen.findByText('未认证');
    expect(nameField()).toHaveValue('林小溪');
    expect(numberField()).toHaveValue('');
    expect(dateRow('开始日期')).toHaveTextContent('选择日期');
    expect(dateRow('结束日期')).toHaveTextContent('2031-05-20');
  });
});

describe('the form', () => {
  it.each([
    ['both empty', '', '', ['请输入您的姓名', '请输入您的身份证号']],
    ['a name of blanks', '   ', '110101199003074512', ['请输入您的姓名']],
    ['a number of blanks', '林小溪', '  ', ['请输入您的身份证号']],
  ])('refuses %s under the fields and sends nothing', async (_label, name, number, messages) => {
    await open();
    await screen.findByText('未认证');
    await fillAndAgree(name, number);
    await userEvent.click(submit());
    expect(screen.getAllByText(/^请输入您的(姓名|身份证号)$/).map((e) => e.textContent)).toEqual(messages);
    expect(savedBodies()).toEqual([]);
  });

  it('lets the agreement be ticked by its sentence and opens the agreement by its title', async () => {
    const navigator = await open();
    await screen.findByText('未认证');
    await userEvent.click(screen.getByText('我已阅读并同意'));
    expect(screen.getByRole('checkbox', { name: '同意实名认证服务协议' })).toBeChecked();
    expect(submit()).toBeEnabled();
    await userEvent.click(screen.getByRole('link', { name: '《实名认证服务协议》' }));
    await waitFor(() => expect(stackOf(navigator)).toEqual(['first', '/wallet/realname', '/info/realauth']));
    // The title is no part of the toggle.
    act(() => navigator.pop());
    await waitFor(() => expect(screen.getByRole('checkbox', { name: '同意实名认证服务协议' })).toBeChecked());
  });

  it('saves the trimmed name and number with the dates, then shows the record read-only', async () => {
    await open();
    await screen.findByText('未认证');
    await fillAndAgree('  林小溪  ', ' 110101199003074512 ');
    await userEvent.click(submit());
    await screen.findByText('已认证');
    expect(savedBodies()).toEqual([
      `{"realName":"林小溪","idCardNo":"110101199003074512","longValidityFlag":false,"beginDate":"${today()}","endDate":"${inTenYears()}"}`,
    ]);
    expect(client.options()).toContainEqual(
      expect.objectContaining({ content: '身份证信息保存成功', backgroundColor: green, behavior: 'floating' }),
    );
    expect(rowValue('姓名')).toBe('林小溪');
    expect(rowValue('身份证号')).toBe('110101199003074512');
    // The number never reaches the debug log.
    expect(JSON.stringify(vi.mocked(debugLog).mock.calls)).not.toContain('110101199003074512');
  });

  it('hides the end date of a long-valid card and still sends it', async () => {
    await open();
    await screen.findByText('未认证');
    await userEvent.click(screen.getByRole('switch', { name: '长期有效身份证' }));
    expect(screen.queryByRole('button', { name: /^结束日期/ })).toBeNull();
    await fillAndAgree('林小溪', '110101199003074512');
    await userEvent.click(submit());
    await screen.findByText('已认证');
    expect(JSON.parse(savedBodies()[0] ?? '{}')).toMatchObject({ longValidityFlag: true, endDate: inTenYears() });
    expect(rowValue('长期有效')).toBe('是');
  });

  it.each([
    [
      'an HTTP answer',
      () => standIn.script({ path: '/api/idCardInfo/save', status: 500, raw: 'Internal Server Error' }),
      '保存身份证信息失败，服务器返回: 500 - Internal Server Error',
    ],
    [
      'no answer at all',
      () =>
        vi
          .spyOn(WalletApi.instance, 'saveIDCard')
          .mockRejectedValue(new TransportFailure('connection', 'Network Error')),
      '保存身份证信息失败，网络连接失败，请检查网络后重试',
    ],
    [
      "the platform's refusal",
      () => standIn.script({ path: '/api/idCardInfo/save', c: 500, m: '身份证号码格式不正确' }),
      '保存身份证信息失败，Exception: 身份证号码格式不正确',
    ],
  ])('reports a save that fails with %s, and its retry keeps the typed text', async (_label, arrange, message) => {
    await open();
    await screen.findByText('未认证');
    arrange();
    await fillAndAgree('林小溪', '110101199003074512');
    await userEvent.click(submit());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(message);
    expect(client.options()).toContainEqual(
      expect.objectContaining({ content: message, backgroundColor: red, behavior: 'floating', duration: 5000 }),
    );
    await userEvent.click(within(alert).getByRole('button', { name: '重试' }));
    await screen.findByText('未认证');
    expect(nameField()).toHaveValue('林小溪');
    expect(numberField()).toHaveValue('110101199003074512');
    expect(screen.getByRole('checkbox', { name: '同意实名认证服务协议' })).toBeChecked();
  });
});

describe('the validity dates', () => {
  it('opens the calendar at the stored date and writes the picked day', async () => {
    standIn.script({
      path: '/api/idCardInfo/get',
      c: 200,
      m: 'ok',
      d: { realName: null, idCardNo: null, longValidityFlag: false, beginDate: '2020-06-01', endDate: '2030-06-01' },
    });
    await open();
    await screen.findByText('未认证');
    await userEvent.click(dateRow('开始日期'));
    await screen.findByRole('dialog');
    expect(calendarDay()).toBe('2020-06-01');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('gridcell', { name: '15' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dateRow('开始日期')).toHaveTextContent('2020-06-15');
  });

  it.each([
    ['a missing begin date', '开始日期', { beginDate: null }, today],
    ['an unreadable end date', '结束日期', { endDate: '2030/06/01' }, inTenYears],
    ['an impossible end date', '结束日期', { endDate: '2030-02-30' }, inTenYears],
  ])('starts the calendar for %s at its default day; cancelling keeps the row', async (_label, row, stored, day) => {
    standIn.script({
      path: '/api/idCardInfo/get',
      c: 200,
      m: 'ok',
      d: { realName: null, idCardNo: null, longValidityFlag: false, beginDate: '2020-06-01', endDate: null, ...stored },
    });
    await open();
    await screen.findByText('未认证');
    const before = dateRow(row).textContent;
    await userEvent.click(dateRow(row));
    await screen.findByRole('dialog');
    expect(calendarDay()).toBe(day());
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dateRow(row).textContent).toBe(before);
  });
});
