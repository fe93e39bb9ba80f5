/*
 * Renders an order's cards and its refund action from one PurchasedDetail, without state or
 * requests. InfoCard gives both cards their frame and heading, and DetailRow prints the single
 * fields, a missing text such as the remark showing as '-'. Which action is offered is decided by
 * the functions from orderRules; a tap only calls the handler passed in, so the owner of the page
 * carries out the refund or the withdrawal.
 */
import BackHandIcon from '@mui/icons-material/BackHand';
import CancelIcon from '@mui/icons-material/Cancel';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { PurchasedDetail } from '../../../models/PurchasedDetail.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { Utils } from '../../../widgets/Utils.ts';
import { decimalText } from '../../main/purchased/purchasedFormat.ts';
import { canRevokeRefund, payTypeText, refundActionLabel } from './orderRules.ts';

const darkRed = '#C62828';
const darkOrange = '#E65100';

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: '1.0625rem', fontWeight: 'bold', mb: '12px' }}>
      {children}
    </Typography>
  );
}

/** One labelled row: a bold label in a column 120 wide and the value beside it. */
function DetailRow({ label, value }: { label: string; value: string }) {
  // The label column must not shrink, or the values would no longer line up from row to row.
  // Breaking at any character lets a long order number without spaces wrap inside the card.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '6px' }}>
      <Typography sx={{ width: 120, flexShrink: 0, fontSize: '0.875rem', fontWeight: 'bold' }}>{label}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: '0.875rem', wordBreak: 'break-all' }}>{value}</Typography>
    </Box>
  );
}

function InfoCard({ title, color, children }: { title: string; color: string; children: ReactNode }) {
  const theme = useTheme();
  // The aria-label names the section, which makes it a region that screen readers can list and
  // jump to.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        bgcolor: color,
        color: AppColors.getTextColor(theme),
        borderRadius: '12px',
        p: '16px',
        boxShadow: AppColors.getBoxShadow(theme),
      }}
    >
      <SectionTitle>{title}</SectionTitle>
      {children}
    </Box>
  );
}

export function OrderInfoCard({ detail, color }: { detail: PurchasedDetail; color: string }) {
  // The fallback '-' replaces null and undefined only, so an empty text prints as blank. The price
  // is compared with null instead of tested for truth, so that a price of 0 still goes through
  // decimalText.
  return (
    <InfoCard title="订单信息" color={color}>
      <DetailRow label="订单编号：" value={detail.orderNo ?? '-'} />
      <DetailRow label="订单金额：" value={detail.price === null ? '-' : decimalText(detail.price)} />
      <DetailRow label="支付方式：" value={payTypeText(detail.payType)} />
      <DetailRow label="支付时间：" value={detail.payTime ?? '-'} />
      <DetailRow label="订单状态：" value={Utils.getOrderStatusText(detail.orderStatus ?? '')} />
      <DetailRow label="完成时间：" value={detail.finishTime ?? '-'} />
      <DetailRow label="买家备注：" value={detail.remark ?? '-'} />
    </InfoCard>
  );
}

export function RefundInfoCard({ detail, color }: { detail: PurchasedDetail; color: string }) {
  // Can be null here: showsRefundCard also accepts an order status of 20 or more without a refund
  // record. The status is then null, and the request time and the reason print as '-'.
  const refund = detail.refundInfo;
  const status = refund?.status ?? null;
  // Two rows depend on the refund status: '0' adds the finish time, which is read from the order
  // and not from the refund, and '3', the value refundActionLabel treats as refused, adds the
  // rejection reason.
  return (
    <InfoCard title="退款信息" color={color}>
      <DetailRow label="退款状态：" value={Utils.getRefundStatusText(status)} />
      <DetailRow label="申请时间：" value={refund?.createTime ?? '-'} />
      {status === '0' && <DetailRow label="完成时间：" value={detail.finishTime ?? '-'} />}
      <DetailRow label="退款原因：" value={refund?.reason ?? '-'} />
      {status === '3' && <DetailRow label="拒绝原因：" value={refund?.rejectedReason ?? '-'} />}
    </InfoCard>
  );
}

function ActionRow({
  icon,
  label,
  color,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  color: string;
  onTap: () => void;
}) {
  // The colour is set on the button as well as on the text, because the icon takes its fill from
  // the colour it inherits.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', gap: '6px', px: '16px', py: '10px', borderRadius: '8px', color }}
    >
      {icon}
      <Typography sx={{ fontSize: '0.9375rem', fontWeight: 500, color }}>{label}</Typography>
    </ButtonBase>
  );
}

/** The one action an order offers, if any: request a refund, or withdraw the pending request. */
export function OrderActions({
  detail,
  onRefund,
  onRevoke,
}: {
  detail: PurchasedDetail;
  onRefund: () => void;
  onRevoke: () => void;
}) {
  // The two actions exclude each other, since refundActionLabel needs order status '0' and
  // canRevokeRefund needs '20'. Status '0' with the flag true and no refund record gives '申请退款',
  // '20' gives '取消退款', and '10' gives neither; the minimum height then keeps the row's space.
  const refundLabel = refundActionLabel(detail);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 44 }}>
      {refundLabel !== null && (
        <ActionRow icon={<BackHandIcon />} label={refundLabel} color={darkRed} onTap={onRefund} />
      )}
      {canRevokeRefund(detail) && (
        <ActionRow icon={<CancelIcon />} label="取消退款" color={darkOrange} onTap={onRevoke} />
      )}
    </Box>
  );
}
