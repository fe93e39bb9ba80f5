import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../test/standIn.ts';
import { openWalletPage, stackOf, walletClient } from './walletTestKit.tsx';

const standIn = setupStandIn();
const green = '#4CAF50';
const red = '#F44336';

/**
 * Set anew for each test: by `beforeEach` in the first two groups, and inside the test in the last
 * one, where the user differs per row.
 */
let client: Awaited<ReturnType<typeof walletClient>>;

afterEach(() => {
  vi.restoreAllMocks();
});

const section = () => screen.getByTestId('balance-section');
/**
 * Returns the object held in the store, not a copy, so assigning to its `balance` before the page
 * opens changes what the first load shows.
 */
const walletOf = (userId: string) => {
  const wallet = standIn.store.data.wallets.find((w) => w.userId === userId);
  if (!wallet) throw new Error(`no wallet of ${userId}`);
  return wallet;
};

/**
 * The withdraw button is missing while the section shows its spinner, so finding it proves that
 * the first load has ended, whether it succeeded or failed.
 */
async function openWallet() {
  const navigator = await openWalletPage('/wallet', '钱包');
  await within(section()).findByRole('button', { name: '提现' });
  return navigator;
}

async function openDialog() {
  await userEvent.click(within(section()).getByRole('button', { name: '提现' }));
  return screen.findByRole('dialog');
}

/**
 * Leaves the field untouched for an empty text, and returns the dialog so that a test can look at
 * it again after a refusal.
 */
async function enter(text: string) {
  const dialog = await openDialog();
  const field = within(dialog).getByLabelText('提现金额');
  if (text) await userEvent.type(field, text);
  await userEvent.click(within(dialog).getByRole('button', { name: '确认提现' }));
  return dialog;
}

describe('the balances', () => {
  beforeEach(async () => {
    client = await walletClient(standIn);
  });

  it('shows both amounts in their own decimal text', async () => {
    walletOf('10002').balance = 356;
    await openWallet();
    expect(within(section()).getByText('可提现余额').nextSibling).toHaveTextContent('¥356.0');
    expect(within(section()).getByText('待结算余额').nextSibling).toHaveTextContent('¥42.5');
  });

  // The failed load leaves the initial 0 in place, and the page asks for more than 0 before it
  // opens the dialog.
  it('keeps ¥0.0 after a failed first load, and then refuses a withdrawal without a dialog', async () => {
    standIn.script({ path: '/api/assets/getAccountBalance', c: 500, m: '服务繁忙，请稍后再试' });
    await openWallet();
    expect(client.texts()).toEqual(['获取余额失败: Exception: 服务繁忙，请稍后再试']);
    expect(within(section()).getAllByText('¥0.0')).toHaveLength(2);
    await userEvent.click(within(section()).getByRole('button', { name: '提现' }));
    expect(client.texts()).toContain('可提现余额不足');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['交易记录', '/wallet/transaction'],
    ['提现记录', '/wallet/withdrawal'],
    ['实名认证', '/wallet/realname'],
    ['银行卡', '/wallet/bank'],
  ])('opens "%s" from the menu', async (item, route) => {
    const navigator = await openWallet();
    await userEvent.click(screen.getByRole('button', { name: item }));
    await waitFor(() => expect(stackOf(navigator)).toEqual(['first', '/wallet', route]));
  });
});

describe('a withdrawal', () => {
  beforeEach(async () => {
    client = await walletClient(standIn);
  });

  // The rows pin how the text is read. `Number('0x10')` would be 16 and pass, so hexadecimal must
  // not be understood; NaN compares false with everything, so it needs a refusal of its own;
  // Infinity counts as a number and fails only at the upper limit.
  it.each([
    ['an empty field', '', '提现价格不得小于1元'],
    ['letters', 'abc', '提现价格不得小于1元'],
    ['NaN', 'NaN', '提现价格不得小于1元'],
    ['a hexadecimal number', '0x10', '提现价格不得小于1元'],
    ['0.99', '0.99', '提现价格不得小于1元'],
    ['a negative amount', '-5', '提现价格不得小于1元'],
    ['more than the balance', '356.81', '提现金额不能超过可提现余额'],
    ['an infinite amount', 'Infinity', '提现金额不能超过可提现余额'],
  ])('refuses %s and keeps the dialog open with the text', async (_label, text, refusal) => {
    await openWallet();
    const dialog = await enter(text);
    expect(client.texts()).toEqual([refusal]);
    expect(dialog).toBeInTheDocument();
    expect(within(dialog).getByLabelText('提现金额')).toHaveValue(text);
    expect(standIn.requests('/assets/withdrawal')).toHaveLength(0);
  });

  // Bodies are compared as text because 2 and 2.0 are the same number once parsed. The last column
  // is 356.8 less the amount, for example 356.8 - 1.99 = 354.81.
  it.each([
    ['a whole amount with blanks around it', ' 2 ', '{"balance":2.0}', '¥354.8'],
    ['an exponent', '1e1', '{"balance":10.0}', '¥346.8'],
    ['two decimals', '1.99', '{"balance":1.99}', '¥354.81'],
    ['the whole balance', '356.8', '{"balance":356.8}', '¥0.0'],
  ])('sends %s, reloads the balances and confirms in green', async (_label, text, body, after) => {
    await openWallet();
    await enter(text);
    // This snack bar is shown only after the reload has been awaited, so the new amount can be
    // read below without another wait.
    await waitFor(() => expect(client.snacks()).toContainEqual(['提现申请已提交', green]));
    expect(standIn.requests('/assets/withdrawal').map((r) => r.bodyText)).toEqual([body]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(section()).getByText('可提现余额').nextSibling).toHaveTextContent(after);
    // Loaded on opening and once after the withdrawal.
    expect(standIn.requests('/assets/getAccountBalance')).toHaveLength(2);
  });

  // 1.999 lies between 1 and the balance, so the dialog accepts it; the limit of two decimals is
  // enforced by the server alone.
  it('sends three decimals unrounded, and the refusal of the server leaves the balance as it was', async () => {
    await openWallet();
    await enter('1.999');
    await waitFor(() => expect(client.snacks()).toContainEqual(['提现失败: Exception: 提现金额最多保留两位小数', red]));
    expect(standIn.requests('/assets/withdrawal').map((r) => r.bodyText)).toEqual(['{"balance":1.999}']);
    expect(walletOf('10002')).toMatchObject({ balance: 356.8, inWithdrawalBalance: 100 });
    expect(within(section()).getByText('可提现余额').nextSibling).toHaveTextContent('¥356.8');
  });

  it('closes the dialog at once, so a second tap sends nothing more', async () => {
    // The delay keeps the request running during the second click and the spinner check that
    // follows it.
    standIn.script({ path: '/api/assets/withdrawal', c: 200, m: 'ok', d: null, delayMs: 300 });
    await openWallet();
    const dialog = await openDialog();
    await userEvent.type(within(dialog).getByLabelText('提现金额'), '5');
    const confirm = within(dialog).getByRole('button', { name: '确认提现' });
    await userEvent.click(confirm);
    await userEvent.click(confirm);
    // The balance section shows only its spinner while the request runs.
    expect(within(section()).queryByRole('button', { name: '提现' })).toBeNull();
    await waitFor(() => expect(client.texts()).toContain('提现申请已提交'));
    expect(standIn.requests('/assets/withdrawal')).toHaveLength(1);
  });

  // 0.7 is below the minimum and also above the balance of 0.5, yet only the minimum is reported,
  // so that check comes first. 1 then meets the minimum and fails on the balance.
  it('lets a balance of 0.5 open the dialog but accepts no amount', async () => {
    walletOf('10002').balance = 0.5;
    await openWallet();
    await enter('0.7');
    await userEvent.clear(screen.getByLabelText('提现金额'));
    await userEvent.type(screen.getByLabelText('提现金额'), '1');
    await userEvent.click(screen.getByRole('button', { name: '确认提现' }));
    expect(client.texts()).toEqual(['提现价格不得小于1元', '提现金额不能超过可提现余额']);
  });

  it('reports the refusal of the request in red and does not reload', async () => {
    standIn.script({ path: '/api/assets/withdrawal', c: 601, m: '今日提现次数已达上限' });
    await openWallet();
    await enter('10');
    await waitFor(() => expect(client.snacks()).toContainEqual(['提现失败: Exception: 今日提现次数已达上限', red]));
    expect(within(section()).getByRole('button', { name: '提现' })).toBeEnabled();
    // The single request is the one made on opening: a refused withdrawal throws before the reload
    // is reached.
    expect(standIn.requests('/assets/getAccountBalance')).toHaveLength(1);
  });

  it('reports a failed reload first, then the accepted withdrawal', async () => {
    await openWallet();
    // Scripted after the page has opened, so that the first load succeeds and only the reload
    // fails.
    standIn.script({ path: '/api/assets/getAccountBalance', c: 500, m: '服务繁忙' });
    await enter('10');
    await waitFor(() => expect(client.texts()).toContain('提现申请已提交'));
    expect(client.texts()).toEqual(['获取余额失败: Exception: 服务繁忙', '提现申请已提交']);
    // The old amounts stay.
    expect(within(section()).getByText('可提现余额').nextSibling).toHaveTextContent('¥356.8');
  });
});

describe('the server decides who may withdraw', () => {
  // The amount of 5 passes the dialog's checks for both users, so the refusal comes from the
  // server. The last row lacks both prerequisites and gets the real-name message, which shows that
  // this one is tested first.
  it.each([
    ['without real-name data', '10002', () => (standIn.store.data.idCards = []), '请先完成实名认证'],
    ['without bank details', '10002', () => (standIn.store.data.settlements = []), '请先绑定银行卡'],
    ['the banned creator, who has neither', '10003', () => {}, '请先完成实名认证'],
  ])('refuses %s with its message', async (_label, userId, arrange, message) => {
    client = await walletClient(standIn, userId);
    arrange();
    await openWallet();
    await enter('5');
    await waitFor(() => expect(client.snacks()).toContainEqual([`提现失败: Exception: ${message}`, red]));
    expect(walletOf(userId).inWithdrawalBalance).toBe(userId === '10002' ? 100 : 0);
  });
});
