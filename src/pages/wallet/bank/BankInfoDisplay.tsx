/*
 * Shows the stored bank card and its review state without any editing. The bankStatusOf function
 * turns the presence of details and the status code into a title, subtitle and colour, and
 * BankStatusCard passes these to the shared status card with a matching icon. BankInfoDisplay
 * lists the card number and the account's area below section titles. Nothing here loads data or
 * keeps state, so what is drawn depends on the props and the theme.
 */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import CreditCardOffIcon from '@mui/icons-material/CreditCardOff';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { Box, Divider, useTheme } from '@mui/material';
import type { SettlementInfo } from '../../../models/SettlementInfo.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import {
  blue,
  green,
  grey,
  InfoCard,
  InfoRow,
  infoValueSx,
  orange,
  red,
  SectionTitle,
  VerificationStatusCard,
} from '../formViews.tsx';

const bound = '您的银行卡认证已完成';

/** The status card's texts and colour for the stored details (`hasDetails`) and their review status. */
export function bankStatusOf(
  hasDetails: boolean,
  status: string | null,
  rejectedReason: string | null,
): { title: string; subtitle: string; color: string } {
  // Tested before the status, so a leftover status cannot win: without details, even '0' gives
  // 未设置.
  if (!hasDetails) return { title: '未设置', subtitle: '请绑定您的银行卡', color: orange };
  switch (status) {
    // Null is kept apart from the default branch: no status gives 待开通, while an unlisted code such
    // as '2' gives 未知状态.
    case null:
      return { title: '待开通', subtitle: bound, color: grey };
    case '0':
      return { title: '已完成', subtitle: bound, color: green };
    case '1':
      return { title: '审核中', subtitle: bound, color: blue };
    // An empty reason counts as none, so the label 原因 never stands without a text after it.
    case '-1':
      return { title: '申请失败', subtitle: rejectedReason ? `原因: ${rejectedReason}` : bound, color: red };
    default:
      return { title: '未知状态', subtitle: bound, color: grey };
  }
}

export function BankStatusCard({ hasDetails, info }: { hasDetails: boolean; info: SettlementInfo }) {
  const { title, subtitle, color } = bankStatusOf(hasDetails, info.status, info.rejectedReason);
  return (
    <VerificationStatusCard
      color={color}
      icon={hasDetails ? <CreditCardIcon /> : <CreditCardOffIcon />}
      title={title}
      subtitle={subtitle}
    />
  );
}

/** The stored details, read-only; the card number as the server sends it. */
export function BankInfoDisplay({
  info,
  provinceName,
  cityName,
}: {
  info: SettlementInfo;
  /**
   * Both names arrive already looked up from their codes. Unlike the card number, an empty name
   * gets no 无 in its place and the row's value stays blank.
   */
  provinceName: string;
  cityName: string;
}) {
  const theme = useTheme();
  return (
    <Box>
      <SectionTitle text="银行卡信息" icon={<CreditCardIcon />} />
      <InfoCard>
        <InfoRow label="银行卡号" value={info.bankCardNo || '无'} valueSx={infoValueSx} />
      </InfoCard>
      <SectionTitle text="开户地址" icon={<LocationOnIcon />} />
      <InfoCard>
        <InfoRow label="省份" value={provinceName} />
        <Divider sx={{ borderColor: AppColors.getDividerColor(theme) }} />
        <InfoRow label="城市" value={cityName} />
      </InfoCard>
    </Box>
  );
}
