import { Box, CircularProgress, Typography, useTheme } from '@mui/material';
import { AppColors } from '../../theme/AppColors.ts';

/** The last entry of an endless list: a spinner while loading, else whether more will come. */
export function ListFooter({ loading, more, endText }: { loading: boolean; more: boolean; endText: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ py: '16px', display: 'flex', justifyContent: 'center' }}>
      {loading ? (
        <CircularProgress size={24} aria-label="加载中" />
      ) : (
        <Typography sx={{ fontSize: '0.75rem', color: AppColors.getSecondaryTextColor(theme) }}>
          {more ? '上拉加载更多' : endText}
        </Typography>
      )}
    </Box>
  );
}
