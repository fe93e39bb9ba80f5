/*
 * Lists an identity card record in two cards, one for the person and one for the validity dates,
 * with no way to edit it. The card prop is the only data source, and a long-valid card drops its
 * end date row and shows 是 in green.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Divider, useTheme } from '@mui/material';
import type { RealIDCard } from '../../../models/RealIDCard.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { green, InfoCard, InfoRow, infoValueSx, SectionTitle } from '../formViews.tsx';

/**
 * An empty text counts as missing just like null, so both show 无 and no row is left blank.
 */
const orNone = (value: string | null) => value || '无';

/** The record on file, read-only; the number as the server sends it. */
export function IdCardInfoDisplay({ card }: { card: RealIDCard }) {
  const theme = useTheme();
  const divider = <Divider sx={{ borderColor: AppColors.getDividerColor(theme) }} />;
  // A null flag is treated as false: the end date row appears and the last row reads 否.
  const longValid = card.longValidityFlag === true;
  return (
    <Box>
      <SectionTitle text="个人信息" icon={<PersonIcon />} />
      <InfoCard>
        <InfoRow label="姓名" value={orNone(card.realName)} valueSx={infoValueSx} />
        {divider}
        <InfoRow label="身份证号" value={orNone(card.idCardNo)} valueSx={infoValueSx} />
      </InfoCard>
      <SectionTitle text="有效期" icon={<DateRangeIcon />} />
      <InfoCard>
        <InfoRow label="开始日期" value={orNone(card.beginDate)} />
        {!longValid && (
          <>
            {divider}
            <InfoRow label="结束日期" value={orNone(card.endDate)} />
          </>
        )}
        {divider}
        <InfoRow
          label="长期有效"
          value={longValid ? '是' : '否'}
          valueSx={{ color: longValid ? green : AppColors.getIconColor(theme, '#212121', '#E0E0E0') }}
        />
      </InfoCard>
    </Box>
  );
}
