/*
 * Runs one set of paging tests over both record pages, then checks how single rows are drawn. Each
 * entry of `kinds` supplies what differs between the pages: route, texts, request path, seed data
 * and the text that identifies a row. The paging tests seed a number of records, open the page,
 * scroll or pull, and compare the rows with the page numbers the server was asked for. The row
 * tests script one reply instead, so that they can send missing or unknown values.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../test/standIn.ts';
import { warmUp } from '../../test/warmUp.ts';
import { openWalletPage, walletClient } from './walletTestKit.tsx';

warmUp(
  () => import('./TransactionRecordPage.tsx'),
  () => import('./WithdrawalRecordPage.tsx'),
);

const standIn = setupStandIn();

let client: Awaited<ReturnType<typeof walletClient>>;

beforeEach(async () => {
  client = await walletClient(standIn);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Gives row `i` a time one hour before that of row `i - 1`, so index order is newest first. Row 0
 * falls on day 28 at 23:00; row 25 has 25 / 24 rounded down to 1 and a remainder of 1, hence day
 * 27 at 22:00. The days last for 672 rows.
 */
const time = (i: number) =>
  `2026-11-${String(28 - Math.floor(i / 24)).padStart(2, '0')} ${String(23 - (i % 24)).padStart(2, '0')}:00:00`;

interface Kind {
  route: string;
  title: string;
  /**
   * Kept without the `/api` prefix, as the request log is searched; scripted replies put `/api` in
   * front of it.
   */
  path: string;
  empty: string;
  firstFailure: string;
  nextFailure: string;
  /** Replaces the user's records by `count` rows, named (newest first) by their index. */
  seed: (count: number) => void;
  /** The text that names row `i` on screen. */
  rowText: (i: number) => string;
}

const kinds: Kind[] = [
  {
    route: '/wallet/transaction',
    title: '交易记录',
    path: '/assets/getAccountBalanceRecordList',
    empty: '暂无交易记录',
    firstFailure: '获取交易记录失败: ',
    nextFailure: '加载更多交易记录失败: ',
    // The index goes into the name, since all rows have the same amount.
    seed: (count) => {
      standIn.store.data.balanceRecords = Array.from({ length: count }, (_, i) => ({
        id: `br${i}`,
        userId: '10002',
        transactionName: `作品销售结算 #${i}`,
        recordBalance: 9.9,
        newBalance: 100,
        newPendingBalance: 0,
        transactionTime: time(i),
        inOutFlag: '1' as const,
        remark: null,
      }));
    },
    rowText: (i) => `作品销售结算 #${i}`,
  },
  {
    route: '/wallet/withdrawal',
    title: '提现记录',
    path: '/assets/getWithdrawalRecordsList',
    empty: '暂无提现记录',
    firstFailure: '获取提现记录失败: ',
    nextFailure: '加载更多提现记录失败: ',
    // These records have no name, so the amount carries the index: row 3 is 103 and appears as
    // ¥103.00.
    seed: (count) => {
      standIn.store.data.withdrawals = Array.from({ length: count }, (_, i) => ({
        id: `wd${i}`,
        userId: '10002',
        withdrawalAmount: 100 + i,
        withdrawalTime: time(i),
        withdrawalType: 'bank',
        withdrawalStatus: '0' as const,
      }));
    },
    rowText: (i) => `¥${(100 + i).toFixed(2)}`,
  },
];

/**
 * Lists the requested page numbers in order with repeats kept, so a page fetched twice or skipped
 * shows up in the comparison.
 */
const pagesAsked = (kind: Kind) =>
  standIn.requests(kind.path).map((r) => (JSON.parse(r.bodyText ?? '{}') as { pageNum: number }).pageNum);
/**
 * Throws while there is no list on screen, which `waitFor` treats as a reason to try again.
 */
const rows = () => within(screen.getByRole('list')).queryAllByRole('listitem');
const moreSpinner = () => screen.queryByRole('progressbar', { name: '加载更多' });
const scroller = () => screen.getByTestId('refresh-scroller');
// jsdom lays nothing out: every scroll event finds the list at its end.
const scrollToEnd = () => fireEvent.scroll(scroller());

/**
 * Imitates a finger that drags the list down by 300 pixels and lets go.
 */
async function pullToRefresh() {
  fireEvent.touchStart(scroller(), { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller(), { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller());
}

describe.each(kinds)('the $title page', (kind) => {
  async function open(count: number) {
    kind.seed(count);
    await openWalletPage(kind.route, kind.title);
  }

  // Twenty rows fill a page, so the list cannot know yet whether more follow and must ask. The
  // empty answer settles it, and the second scroll therefore adds no request.
  it('shows a full first page with the spinner row; an empty page 2 removes it for good', async () => {
    await open(20);
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(screen.getByText(kind.rowText(0))).toBeInTheDocument();
    expect(moreSpinner()).toBeInTheDocument();
    scrollToEnd();
    await waitFor(() => expect(moreSpinner()).toBeNull());
    expect(rows()).toHaveLength(20);
    scrollToEnd();
    expect(pagesAsked(kind)).toEqual([1, 2]);
  });

  // One row short of a full page already proves the end, which saves the extra request.
  it('asks for no page 2 after a first page of 19', async () => {
    await open(19);
    await waitFor(() => expect(rows()).toHaveLength(19));
    expect(moreSpinner()).toBeNull();
    scrollToEnd();
    expect(pagesAsked(kind)).toEqual([1]);
  });

  // 50 records arrive as 20, 20 and 10, and the short third page ends the list. The refresh must
  // reset the rows, the page counter and the end mark together; otherwise the next scroll would
  // ask for page 4 or for nothing.
  it('goes back to page 1 alone on a pull-to-refresh after three pages, then asks for page 2 again', async () => {
    await open(50);
    await waitFor(() => expect(rows()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(40));
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(50));
    expect(moreSpinner()).toBeNull();
    await pullToRefresh();
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(screen.getByText(kind.rowText(19))).toBeInTheDocument();
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(pagesAsked(kind)).toEqual([1, 2, 3, 1, 2]);
  });

  it('keeps page 1 and its spinner row after a failed page 2, and asks for page 2 again', async () => {
    await open(25);
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Fails a single request, so that the second attempt at page 2 reaches the seeded data.
    standIn.script({ path: `/api${kind.path}`, c: 500, m: '网络繁忙', times: 1 });
    scrollToEnd();
    await waitFor(() => expect(client.texts()).toEqual([`${kind.nextFailure}Exception: 网络繁忙`]));
    expect(rows()).toHaveLength(20);
    expect(moreSpinner()).toBeInTheDocument();
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(25));
    // The page counter moves on only after a success, so the retry asks for 2 and not 3.
    expect(pagesAsked(kind)).toEqual([1, 2, 2]);
  });

  // The failed refresh asks for page 1 but must leave the counter at 2, so the next scroll fetches
  // page 3 with the last 5 of 45 records. Had the counter been reset, page 2 would be appended
  // again and rows 20 to 39 would appear twice.
  it('keeps the rows and their page after a failed refresh, so no page comes twice', async () => {
    await open(45);
    await waitFor(() => expect(rows()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(40));
    standIn.script({ path: `/api${kind.path}`, c: 500, m: '网络繁忙', times: 1 });
    await pullToRefresh();
    await waitFor(() => expect(client.texts()).toEqual([`${kind.firstFailure}Exception: 网络繁忙`]));
    expect(rows()).toHaveLength(40);
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(45));
    expect(pagesAsked(kind)).toEqual([1, 2, 1, 3]);
  });

  it('shows the empty text, with the failure, when the first load fails', async () => {
    // Scripted before the page opens, because the first load starts with it. The five seeded
    // records show that the empty text comes from the failure and not from a lack of data.
    standIn.script({ path: `/api${kind.path}`, c: 500, m: '网络繁忙' });
    await open(5);
    await screen.findByText(kind.empty);
    expect(client.texts()).toEqual([`${kind.firstFailure}Exception: 网络繁忙`]);
  });

  it('shows the empty text without records', async () => {
    await open(0);
    await screen.findByText(kind.empty);
    // The scroll container is absent without records, so the scroll and pull helpers work only
    // when there are rows.
    expect(screen.queryByTestId('refresh-scroller')).toBeNull();
  });
});

/**
 * Wraps the records as a successful reply with a single page, ready to be spread into a script
 * next to its path.
 */
const page = (records: unknown[]) => ({ c: 200, m: 'ok', d: { records, total: records.length, pages: 1, current: 1 } });
/**
 * Climbs from the title to its row and takes the last paragraph, which holds the amount of a
 * transaction or the status of a withdrawal. The title must be unique on screen, or the lookup
 * throws.
 */
const trailingOf = (title: string) => {
  const row = screen.getByText(title).closest('[role="listitem"]');
  if (!(row instanceof HTMLElement)) throw new Error(`no row ${title}`);
  const texts = row.querySelectorAll('p');
  return texts[texts.length - 1] as HTMLElement;
};

describe('the rows', () => {
  // The flag decides sign and colour: 2 gives a minus in red, 1 a plus in green, and other values
  // no sign in black. Amounts are rounded to two decimals, so 3.456 becomes 3.46. A missing amount
  // loses its sign but keeps the flag's colour.
  it.each([
    ['an expense', '2', 5, '-¥5.00', 'rgb(244, 67, 54)'],
    ['an income', '1', 9.9, '+¥9.90', 'rgb(76, 175, 80)'],
    ['an unknown flag', '3', 3, '¥3.00', 'rgb(0, 0, 0)'],
    ['no flag', null, 3.456, '¥3.46', 'rgb(0, 0, 0)'],
    ['no amount', '1', null, '--', 'rgb(76, 175, 80)'],
  ])('shows %s of the transactions with its sign and colour', async (_label, flag, amount, text, colour) => {
    standIn.script({
      path: '/api/assets/getAccountBalanceRecordList',
      ...page([
        { transactionName: '结算', recordBalance: amount, transactionTime: '2026-12-01 02:00:00', inOutFlag: flag },
      ]),
    });
    await openWalletPage('/wallet/transaction', '交易记录');
    await screen.findByText('结算');
    expect(screen.getByText('2026-12-01 02:00:00')).toBeInTheDocument();
    expect(trailingOf('结算')).toHaveTextContent(text);
    expect(trailingOf('结算')).toHaveStyle({ color: colour });
  });

  // An unlisted status and a missing one share the same grey fallback.
  it.each([
    ['0', '成功', 'rgb(76, 175, 80)'],
    ['-1', '失败', 'rgb(244, 67, 54)'],
    ['1', '提现中', 'rgb(255, 152, 0)'],
    ['2', '未知状态', 'rgb(158, 158, 158)'],
    [null, '未知状态', 'rgb(158, 158, 158)'],
  ])('shows the withdrawal status %s as %s in its colour', async (status, text, colour) => {
    standIn.script({
      path: '/api/assets/getWithdrawalRecordsList',
      ...page([{ withdrawalAmount: 12.5, withdrawalTime: '2026-11-25 10:30:00', withdrawalStatus: status }]),
    });
    await openWalletPage('/wallet/withdrawal', '提现记录');
    await screen.findByText('¥12.50');
    expect(trailingOf('¥12.50')).toHaveTextContent(text);
    expect(trailingOf('¥12.50')).toHaveStyle({ color: colour });
  });

  it('leaves a missing title and time empty', async () => {
    standIn.script({
      path: '/api/assets/getAccountBalanceRecordList',
      ...page([{ recordBalance: 1, inOutFlag: '1' }]),
    });
    await openWalletPage('/wallet/transaction', '交易记录');
    await screen.findByText('+¥1.00');
    const texts = [...(screen.getByRole('listitem').querySelectorAll('p') as NodeListOf<HTMLElement>)].map(
      (p) => p.textContent,
    );
    // The paragraphs stay in place as title, time and amount even when the first two are empty.
    expect(texts).toEqual(['', '', '+¥1.00']);
  });
});
