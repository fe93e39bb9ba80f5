/*
 * Checks the success sheet by opening it through `PaymentSuccessPage.show` in a themed test app,
 * then reading its rows or trying to close it. The elastic curve is tested apart from the sheet,
 * as a plain function.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountThemedApp } from '../../test/themedApp.tsx';
import { elasticOut, PaymentSuccessPage } from './PaymentSuccessPage.tsx';

/**
 * Hands back the promise of `show` without awaiting it, since it settles only after the sheet
 * closes.
 */
function open(orderNo: string | null, amount: number) {
  const { navigator } = mountThemedApp();
  const onConfirm = vi.fn();
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = PaymentSuccessPage.show(onConfirm, orderNo, '雾港来信', amount, navigator);
  });
  return { navigator, onConfirm, closed };
}

/**
 * Reads the rows in display order, so a missing order-number row shows up as a shorter list.
 */
const rows = () => Array.from(screen.getByRole('region', { name: '订单详情' }).children, (row) => row.textContent);

describe('payment success sheet', () => {
  it.each([
    ['LS20261221001', 8, ['订单编号: LS20261221001', '支付金额: ¥8.00']],
    ['', 9.999, ['订单编号: ', '支付金额: ¥10.00']],
    [null, 9.9, ['支付金额: ¥9.90']],
    [null, 0, ['支付金额: ¥0.00']],
  ])('order %j and amount %s show %j', async (orderNo, amount, expected) => {
    open(orderNo, amount);
    await screen.findByRole('heading', { name: '支付成功!' });
    expect(screen.getByText('雾港来信')).toBeTruthy();
    expect(rows()).toEqual(expected);
  });

  it('stays open on a tap outside and on back, and closes before it confirms', async () => {
    const { navigator, onConfirm, closed } = open('LS1', 1);
    await screen.findByRole('heading', { name: '支付成功!' });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await act(() => navigator.maybePop());
    expect(screen.getByRole('heading', { name: '支付成功!' })).toBeTruthy();
    const openWhenConfirmed: boolean[] = [];
    // Notes, at the moment of the callback, whether a route still lies above the base one.
    // Checking afterwards could not prove the order of closing and confirming.
    onConfirm.mockImplementation(() => openWhenConfirmed.push(navigator.routes.length > 1));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await closed;
    expect(openWhenConfirmed).toEqual([false]);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '支付成功!' })).toBeNull());
  });
});

describe('entrance of the check mark', () => {
  // The swing of the elastic-out curve: past full size at a fifth, under it at two fifths, then settling.
  it.each([
    [0, 0],
    [0.1, 1],
    [0.2, 1.25],
    [0.3, 1],
    [0.4, 0.9375],
    [0.6, 1.015625],
    [1, 1],
  ])('at %s of the run stands at %s', (t, value) => {
    expect(elasticOut(t)).toBeCloseTo(value, 6);
  });
});
