/*
 * Maps balance and withdrawal records to the texts and colour of a list row. Missing names and
 * times become empty texts, and missing amounts become a dash, so a mapper does not fail on null
 * fields.
 */
import type { BalanceHistory } from '../../../models/BalanceHistory.ts';
import type { WithdrawalHistory } from '../../../models/WithdrawalHistory.ts';
import type { RecordRowView } from './RecordList.tsx';

const green = '#4CAF50';
const red = '#F44336';
const orange = '#FF9800';
const grey = '#9E9E9E';

/** An amount with two decimals, or a dash when the record carries none. */
const cents = (value: number | null) => (value === null ? '--' : `¥${value.toFixed(2)}`);

/** "1" income, "2" expense; anything else has no sign and the theme's text colour. */
function _getFlag(inOutFlag: string | null): string {
  return inOutFlag === '1' ? '+' : inOutFlag === '2' ? '-' : '';
}

function _getFlagColor(inOutFlag: string | null): string | undefined {
  return inOutFlag === '1' ? green : inOutFlag === '2' ? red : undefined;
}

/**
 * A missing amount gives the dash without a sign, though the flag still sets the colour. An amount
 * of 12.5 with flag '2' gives "-¥12.50" in red.
 */
export function transactionRow(record: BalanceHistory): RecordRowView {
  return {
    title: record.transactionName ?? '',
    subtitle: record.transactionTime ?? '',
    trailing: record.recordBalance === null ? '--' : `${_getFlag(record.inOutFlag)}${cents(record.recordBalance)}`,
    trailingColor: _getFlagColor(record.inOutFlag),
  };
}

/**
 * Keyed by the status text as it comes in the record; a new status needs an entry here to get its
 * own label.
 */
const withdrawalStatuses: Record<string, { text: string; color: string }> = {
  '0': { text: '成功', color: green },
  '-1': { text: '失败', color: red },
  '1': { text: '提现中', color: orange },
};

export function withdrawalRow(record: WithdrawalHistory): RecordRowView {
  // The own-key test keeps a status such as 'toString' from finding an inherited member of the
  // object. Null and unlisted codes both end as 未知状态 in grey.
  const status = (record.withdrawalStatus !== null && Object.hasOwn(withdrawalStatuses, record.withdrawalStatus)
    ? withdrawalStatuses[record.withdrawalStatus]
    : null) ?? { text: '未知状态', color: grey };
  return {
    title: cents(record.withdrawalAmount),
    subtitle: record.withdrawalTime ?? '',
    trailing: status.text,
    trailingColor: status.color,
  };
}
