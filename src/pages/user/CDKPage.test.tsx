import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../navigation/AppRouter.tsx';
import { loggedInClient, openPage } from '../../test/accountPages.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { cdkErrorMessage, filterCdkInput, productRoute, resultLine } from './cdk/cdkTexts.ts';

const standIn = setupStandIn();
vi.setConfig({ testTimeout: 20_000 });
/**
 * Used as it is for counting requests; scripted answers need `/api` in front of it.
 */
const redeemPath = '/platformCdk/redeemCdk';

let shown: Awaited<ReturnType<typeof loggedInClient>>;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('texts', () => {
  // ASCII letters, digits and hyphens stay, in the case they were typed. Spaces, tabs, line breaks
  // and underscores go, and so do full-width digits.
  it.each([
    ['ab c_d-1!', 'abcd-1'],
    ['QLXZ-3E6R', 'QLXZ-3E6R'],
    ['兑换码 １２３４', ''],
    ['qlxz\t3e6r\n', 'qlxz3e6r'],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(filterCdkInput(typed)).toBe(kept);
  });

  // In these cases the text after an "Exception: " marker is shown up to the next marker, so "上传失败
  // " keeps its trailing space, and an empty piece between two markers is skipped. Where nothing
  // fit to show is left, the general "兑换失败" appears.
  it.each([
    ['Exception: 该兑换码已被使用', '该兑换码已被使用'],
    ['Exception: 上传失败 Exception: 内层', '上传失败 '],
    ['Exception: Exception: 服务繁忙', '服务繁忙'],
    ['TypeError: 兑换码格式不对', 'TypeError: 兑换码格式不对'],
    ['AxiosError: Network Error', '兑换失败'],
    ['Exception: 网络连接失败，请检查网络后重试', '网络连接失败，请检查网络后重试'],
    ['Exception', '兑换失败'],
  ])('a failure %j reads %j', (text, message) => {
    expect(cdkErrorMessage(text)).toBe(message);
  });

  // Only a column gets a duration and an end date, so a product with `topicType` "month" still
  // reads just "兑换成功". A `topicType` without a known text, such as "week", leaves its place empty.
  it.each([
    [
      { productType: 'column', topicType: 'quarter', longFlag: false, expireTime: '2027-04-30 23:59:59' },
      '兑换成功，兑换时长：3个月，到期时间：2027-04-30 23:59:59',
    ],
    [
      { productType: 'column', topicType: 'long', longFlag: true, expireTime: null },
      '兑换成功，兑换时长：永久，到期时间：永久',
    ],
    [{ productType: 'column', topicType: 'week' }, '兑换成功，兑换时长：，到期时间：'],
    [{ productType: 'product', topicType: 'month' }, '兑换成功'],
    [{ productType: 'collection' }, '兑换成功'],
  ])('the result %j reads %j', (result, line) => {
    expect(resultLine(result)).toBe(line);
  });

  // A work is opened by its `productId`, even when a key is there too, while collections and
  // columns go by `productKey`. Without a `productType` there is nowhere to go, and the result is
  // null.
  it.each([
    [
      { productType: 'product', productId: 'w1001', productKey: 'k' },
      { name: '/read_work', args: { id: 'w1001' } },
    ],
    [
      { productType: 'collection', productKey: 'hj1' },
      { name: '/read_collection', args: { keyId: 'hj1' } },
    ],
    [
      { productType: 'column', productKey: 'cQL' },
      { name: '/read_column', args: { keyId: 'cQL' } },
    ],
    [{ productKey: 'cQL' }, null],
  ])('a tap on %j opens %j', (result, route) => {
    expect(productRoute(result)).toEqual(route);
  });
});

async function open(userId = '10001') {
  shown = await loggedInClient(standIn, userId);
  await openPage('/user/cdk', '兑换码');
}

/**
 * A function and not a stored element, so each use finds the field as it is drawn at that moment.
 */
const field = () => screen.getByRole('textbox', { name: '兑换码' });
const redeemButton = () => screen.getByRole('button', { name: '兑换' });

describe('redeeming', () => {
  it('warns about an empty field and sends nothing', async () => {
    await open();
    await userEvent.click(redeemButton());
    expect(shown.banners()).toEqual([['请输入兑换码', 'warning']]);
    expect(standIn.requests(redeemPath)).toHaveLength(0);
  });

  it('posts the code as typed and shows the column it gave; the card opens it', async () => {
    // Replaced so that the tap on the card is recorded without leaving the page; `afterEach` puts
    // the real method back.
    const navigate = vi.spyOn(AppRouter, 'navigateTo').mockResolvedValue(undefined);
    await open();
    // The space and the underscore are dropped on the way in and Enter submits, so "t9 yu-2w_8q"
    // is posted as "t9yu-2w8q", still in lower case.
    await userEvent.type(field(), 'qlxz-3e6r-t9 yu-2w_8q{Enter}');
    expect(await screen.findByTestId('cdk-result-line')).toHaveTextContent(
      /^兑换成功，兑换时长：.+，到期时间：\d{4}-\d\d-\d\d/,
    );
    expect(standIn.requests(redeemPath).map((r) => r.bodyText)).toEqual(['{"cdk":"qlxz-3e6r-t9yu-2w8q"}']);
    expect(shown.banners()).toEqual([['兑换成功', 'success']]);
    expect(field()).toHaveValue('qlxz-3e6r-t9yu-2w8q');
    await userEvent.click(screen.getByRole('button', { name: /青岚/ }));
    expect(navigate).toHaveBeenCalledWith('/read_column', { keyId: 'cQL2026w' });
  });

  it.each([
    { name: 'a used code', code: 'QLWG-M5VC-8LKE-0J7W', script: null, message: '该兑换码已被使用' },
    {
      name: 'an answer without an object',
      code: 'ABCD',
      script: { c: 200, d: 'ok' },
      message: '服务器返回的数据格式有误',
    },
    {
      name: 'a transport failure',
      code: 'ABCD',
      script: { status: 502, raw: 'bad gateway' },
      message: '服务器错误（502）',
    },
  ])('shows the refusal of $name alone and keeps the earlier result', async ({ code, script, message }) => {
    await open();
    await userEvent.type(field(), 'QLXZ-5A1S-D7FG-4H0J');
    await userEvent.click(redeemButton());
    // The line from a first, successful redemption is kept, to be compared after the failure.
    const line = (await screen.findByTestId('cdk-result-line')).textContent;
    // Set only after the first redemption, which would otherwise receive the scripted failure.
    if (script) standIn.script({ path: `/api${redeemPath}`, ...script });
    // `type` adds to the text already there, so the first code has to be removed before the next
    // one.
    await userEvent.clear(field());
    await userEvent.type(field(), code);
    await userEvent.click(redeemButton());
    await waitFor(() => expect(shown.banners().map(([text]) => text)).toContain(message));
    expect(shown.banners().at(-1)).toEqual([message, 'error']);
    expect(screen.getByTestId('cdk-result-line').textContent).toBe(line);
  });

  it('ignores the action key while a request runs', async () => {
    // The delay keeps the first request open while the second Enter is pressed. Without it the
    // answer could come in between, and a second request would be in order.
    standIn.script({ path: `/api${redeemPath}`, c: 200, d: { productType: 'product' }, delayMs: 400 });
    await open();
    await userEvent.type(field(), 'ABCD{Enter}{Enter}');
    expect(redeemButton()).toBeDisabled();
    await screen.findByTestId('cdk-result-line');
    expect(standIn.requests(redeemPath)).toHaveLength(1);
  });

  it('clears the field with its close button and keeps the focus there', async () => {
    await open();
    await userEvent.type(field(), 'ABCD');
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
    // The focus has to return to the field, so that a new code can be typed at once. With the
    // field empty, the clear button is gone.
    expect(field()).toHaveFocus();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});
