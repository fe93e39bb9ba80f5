import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SeedUser } from '../../../server/seed/users.ts';
import type { NavigatorState } from '../../navigation/NavigatorState.ts';
import { StorageService } from '../../services/StorageService.ts';
import { loggedInClient, openPage } from '../../test/accountPages.tsx';
import { setupStandIn } from '../../test/standIn.ts';
import { routeNames } from '../../test/themedApp.tsx';

const standIn = setupStandIn();
// Raises Vitest's usual limit of 5 seconds to 20 for the tests of this file.
vi.setConfig({ testTimeout: 20_000 });
/**
 * Written without the `/api` prefix, as `requests` is asked for them; `script` wants the prefix in
 * front, hence the template strings further down.
 */
const checkPath = '/user/deleteAccountCheck';
const deletePath = '/user/deleteAccount';

/**
 * Filled by `as`, so a test has to log someone in before it reads the snack bars through it.
 */
let shown: Awaited<ReturnType<typeof loggedInClient>>;

afterEach(() => {
  vi.restoreAllMocks();
});

/** A user who bought, earned and created nothing: the stand-in lets them go. */
const freshUser: SeedUser = {
  id: '10090',
  userId: 'u10090',
  uid: '880090',
  nickName: '路过的人',
  phoneNumber: '13900000090',
  password: 'passer123',
  avatarUrl: null,
  brief: null,
  userBgImgUrl: null,
  customizeUrl: null,
  creatorStatus: '0',
  wechat: null,
  registerTime: '2027-01-02 10:00:00',
};

/**
 * Must run before `open`. The fresh user enters the store only when asked for, and as a copy, so
 * whatever happens to the stored record leaves the constant unchanged for the next test.
 */
async function as(userId: string) {
  if (userId === freshUser.id) standIn.store.data.users.push({ ...freshUser });
  shown = await loggedInClient(standIn, userId);
}

async function open(): Promise<NavigatorState> {
  return openPage('/user/destroy', '账号注销');
}

/**
 * The button is named by its text when idle and by its spinner's label while a check runs, so the
 * pattern accepts both.
 */
const checkButton = () => screen.getByRole('button', { name: /检查账号是否可注销|检查中/ });
const deleteButton = () => screen.getByRole('button', { name: '立即注销' });

/**
 * Waits for a heading that is rendered only with the result, so callers can query the result
 * directly afterwards.
 */
async function check() {
  await userEvent.click(checkButton());
  await screen.findByText('账号信息概览：');
}

/** The lines of the overview section under `heading`. */
function sectionLines(heading: string): string[] {
  // The heading and its lines share one parent. Lines are picked by an ASCII colon followed by a
  // space, which the heading lacks because it ends in a full-width colon.
  const section = screen.getByText(heading).parentElement as HTMLElement;
  return within(section)
    .getAllByText(/: /)
    .map((line) => line.textContent ?? '');
}

describe('before a check', () => {
  it('explains the deletion and requests nothing', async () => {
    await as('10002');
    await open();
    expect(
      screen.getByText('注销账号将删除您的所有个人信息，且无法恢复。请确认您已妥善处理账号内资产和数据。'),
    ).toBeVisible();
    expect(screen.getByText('如果您确定要注销账号，请点击下方按钮。')).toBeVisible();
    // Called without a path, this counts requests of every kind, so opening the page must not
    // trigger the check by itself.
    expect(standIn.requests()).toHaveLength(0);
  });

  it('reports a failed check and stays as it was', async () => {
    await as('10002');
    standIn.script({ path: `/api${checkPath}`, c: 500, m: '服务繁忙' });
    await open();
    await userEvent.click(checkButton());
    // The text is the page's own prefix, then the error text built from the scripted message.
    // Comparing the whole list also proves that no second snack bar appeared.
    await waitFor(() => expect(shown.snacks()).toEqual([['检查失败，请稍后再试: Exception: 服务繁忙', undefined]]));
    expect(checkButton()).toBeEnabled();
    expect(screen.queryByText('账号信息概览：')).toBeNull();
  });
});

describe('the check answer', () => {
  it('lists why the creator cannot go, and offers no deletion', async () => {
    await as('10002');
    await open();
    await check();
    expect(screen.getByText('当前无法注销账号，原因如下：')).toBeVisible();
    expect(screen.getByText('账号存在创作内容、进行中的订单或未使用的兑换码，请先处理')).toBeVisible();
    // This user has a creator record, so the section lists its six counts.
    expect(sectionLines('创作内容：')).toHaveLength(6);
    expect(screen.queryByText('注意：账号注销后，您的所有数据将被永久删除且无法恢复！')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    // The button is still rendered after a refusal; it is the missing permission that disables it.
    expect(deleteButton()).toBeDisabled();
  });

  // Each row holds a label, the scripted record, the lines expected under each heading and the
  // expected reasons. `null` as reasons means deletion is allowed, while an empty list means it is
  // refused without a reason. In the first row a count of 2 is shown as given, missing counts
  // become 0 and missing amounts 0.0.
  it.each([
    [
      'without "creatorCount" or "wallet"',
      { availableFlag: true, unavailableReason: [], paidCount: { paidProductCount: 2 } },
      {
        '已购内容：': ['已购作品数量: 2', '已购合集数量: 0', '已购专栏数量: 0'],
        '钱包余额：': ['可用余额: 0.0 元', '待结算余额: 0.0 元'],
      },
      null,
    ],
    [
      'with an empty "creatorCount" and amounts',
      { availableFlag: false, wallet: { balance: 12.5, pendingBalance: 100 }, creatorCount: {} },
      {
        '已购内容：': ['已购作品数量: 0', '已购合集数量: 0', '已购专栏数量: 0'],
        '钱包余额：': ['可用余额: 12.5 元', '待结算余额: 100.0 元'],
        '创作内容：': [
          '创作作品数量: 0',
          '创作合集数量: 0',
          '创作专栏数量: 0',
          '创作专栏文章数量: 0',
          '创作订单数量: 0',
          '未使用兑换码数量: 0',
        ],
      },
      [],
    ],
    [
      'without "availableFlag"',
      { unavailableReason: ['钱包仍有未提现或待结算的余额，请先提现', '有正在处理中的提现申请，请等待处理完成'] },
      {},
      ['钱包仍有未提现或待结算的余额，请先提现', '有正在处理中的提现申请，请等待处理完成'],
    ],
  ])('shows a record %s', async (_label, d, sections, reasons) => {
    await as('10002');
    standIn.script({ path: `/api${checkPath}`, c: 200, d });
    await open();
    await check();
    for (const [heading, lines] of Object.entries(sections)) expect(sectionLines(heading)).toEqual(lines);
    // A row that lists no creator section expects it to be absent altogether, not shown with
    // zeros.
    if (!('创作内容：' in sections)) expect(screen.queryByText('创作内容：')).toBeNull();
    if (reasons === null) {
      expect(screen.getByText('您的账号已满足注销条件，可以进行注销操作。')).toBeVisible();
    } else {
      // The pattern matches any text, so the first hit is the headline itself and `slice(1)`
      // leaves the reasons. The `queryAll` form together with the slice also copes with a refusal
      // that gives none.
      const verdict = screen.getByText('当前无法注销账号，原因如下：').parentElement as HTMLElement;
      expect(
        within(verdict)
          .queryAllByText(/./)
          .slice(1)
          .map((e) => e.textContent),
      ).toEqual(reasons);
      expect(deleteButton()).toBeDisabled();
    }
  });

  it('goes back to the first screen on "返回" and keeps the tick for the next check', async () => {
    await as(freshUser.id);
    await open();
    await check();
    await userEvent.click(screen.getByRole('checkbox', { name: '同意注销账号协议' }));
    expect(deleteButton()).toBeEnabled();
    // The outlined "返回" of the page, not the back arrow of its app bar.
    await userEvent.click(screen.getByText('返回', { selector: 'button' }));
    expect(checkButton()).toBeVisible();
    await check();
    expect(screen.getByRole('checkbox', { name: '同意注销账号协议' })).toBeChecked();
    // The second check asks the server again and does not reuse the first answer.
    expect(standIn.requests(checkPath)).toHaveLength(2);
  });

  it('toggles the tick by its text and opens the terms by the link', async () => {
    await as(freshUser.id);
    const navigator = await open();
    await check();
    expect(deleteButton()).toBeDisabled();
    await userEvent.click(screen.getByText('我已阅读并同意'));
    expect(deleteButton()).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: '《注销账号协议》' }));
    // Had the click on the link also reached the text around it, the tick would have been toggled
    // off again.
    await waitFor(() => expect(routeNames(navigator)).toEqual(['first', '/user/destroy', '/info/destory']));
    // The page below the terms keeps its tick.
    expect(document.querySelector('input[aria-label="同意注销账号协议"]')).toBeChecked();
  });
});

describe('deleting', () => {
  // Brings a test as far as the open warning and leaves the choice there to the caller. Nothing
  // has been deleted at this point.
  async function confirmDeletion() {
    await as(freshUser.id);
    const navigator = await open();
    await check();
    expect(screen.getByText('您的账号已满足注销条件，可以进行注销操作。')).toBeVisible();
    await userEvent.click(screen.getByRole('checkbox', { name: '同意注销账号协议' }));
    // Three taps in one task, as a hurried double-tap delivers them: one warning opens.
    const button = deleteButton();
    act(() => {
      button.click();
      button.click();
      button.click();
    });
    await screen.findByRole('heading', { name: '警告' });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(
      within(screen.getByRole('alertdialog')).getByText('账号注销后将无法恢复，您确定要注销账号吗？'),
    ).toBeVisible();
    return navigator;
  }

  it('deletes the account, clears the login and leaves only the login page', async () => {
    const navigator = await confirmDeletion();
    await userEvent.click(screen.getByRole('button', { name: '确定删除' }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/login']));
    expect(shown.snacks()).toEqual([['账号已注销成功', undefined]]);
    expect(standIn.requests(deletePath)).toHaveLength(1);
    // Looks into the server's own store, so the deletion is proved there and not just by the
    // message.
    expect(standIn.store.data.users.some((u) => u.id === freshUser.id)).toBe(false);
    expect(StorageService.cachedToken).toBeNull();
    expect(StorageService.cachedUserInfo).toBeNull();
    // Reads the stored login back as well, since an empty cache alone would not show that the
    // saved token is gone.
    await expect(StorageService.getAuthData()).resolves.toMatchObject({ token: null });
    // Starts as true so that the expectation below passes only if `maybePop` really answered
    // false, meaning there is no page left to go back to.
    let popped = true;
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(false);
    expect(routeNames(navigator)).toEqual(['/login']);
  });

  it('sends nothing on "取消"', async () => {
    const navigator = await confirmDeletion();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(standIn.requests(deletePath)).toHaveLength(0);
    expect(routeNames(navigator)).toEqual(['first', '/user/destroy']);
    expect(deleteButton()).toBeEnabled();
  });

  // Both a server error and an unfamiliar code must count as failure. Neither may be taken for a
  // completed deletion, which would log out a user whose account still exists.
  it.each([
    ['a refusal', { c: 500, m: '账号存在未完成的订单' }, 'Exception: 账号存在未完成的订单'],
    ['an answer of another code', { c: 601, m: '操作过于频繁' }, 'Exception: 操作过于频繁'],
  ])('keeps the login and the page on %s', async (_label, answer, text) => {
    // Scripted ahead of the helper, which is fine because the script is bound to the deletion path
    // and the check still gets its normal answer.
    standIn.script({ path: `/api${deletePath}`, ...answer });
    const navigator = await confirmDeletion();
    await userEvent.click(screen.getByRole('button', { name: '确定删除' }));
    await waitFor(() => expect(shown.snacks()).toEqual([[`注销失败，请稍后再试: ${text}`, undefined]]));
    expect(routeNames(navigator)).toEqual(['first', '/user/destroy']);
    expect(StorageService.cachedToken).not.toBeNull();
    expect(screen.getByRole('checkbox', { name: '同意注销账号协议' })).toBeChecked();
    expect(screen.queryByRole('progressbar', { name: '正在注销' })).toBeNull();
  });
});
