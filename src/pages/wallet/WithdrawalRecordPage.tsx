/*
 * Supplies the shared record hook with the loader for withdrawal pages and its own failure
 * prefixes, then shows the result in the shared list, which draws each withdrawal through
 * `withdrawalRow` and displays a fixed text when empty.
 */
import type { WithdrawalHistory } from '../../models/WithdrawalHistory.ts';
import { WalletApi } from '../../services/WalletApi.ts';
import { RecordList } from './records/RecordList.tsx';
import { withdrawalRow } from './records/recordRows.ts';
import { useWalletRecords } from './records/useWalletRecords.ts';

const failures = { firstPage: '获取提现记录失败: ', nextPage: '加载更多提现记录失败: ' };

/** The user's withdrawals, page by page, in the server's order. */
export function WithdrawalRecordPage() {
  const withdrawals = useWalletRecords<WithdrawalHistory>(
    (pageNum) => WalletApi.instance.getWithdrawalHistory(pageNum),
    failures,
  );
  return <RecordList title="提现记录" list={withdrawals} emptyText="暂无提现记录" rowOf={withdrawalRow} />;
}
