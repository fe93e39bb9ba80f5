/*
 * Supplies the shared record hook with a page loader and two failure prefixes, then passes the
 * resulting list to the shared view with a row mapper, so paging, refreshing and error texts are
 * not handled here.
 */
import type { BalanceHistory } from '../../models/BalanceHistory.ts';
import { WalletApi } from '../../services/WalletApi.ts';
import { RecordList } from './records/RecordList.tsx';
import { transactionRow } from './records/recordRows.ts';
import { useWalletRecords } from './records/useWalletRecords.ts';

const failures = { firstPage: '获取交易记录失败: ', nextPage: '加载更多交易记录失败: ' };

/** The changes of the user's balance, page by page, in the server's order. */
export function TransactionRecordPage() {
  const transactions = useWalletRecords<BalanceHistory>(
    (pageNum) => WalletApi.instance.getBalanceHistory(pageNum),
    failures,
  );
  return <RecordList title="交易记录" list={transactions} emptyText="暂无交易记录" rowOf={transactionRow} />;
}
