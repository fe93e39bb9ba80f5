/*
 * Asks for a yes or no and answers through the route it is shown in: each button closes that route
 * with a boolean. It sends no request itself; the opener acts on the result.
 */
import { Box, Button, Typography, useTheme } from '@mui/material';
import { useRoute } from '../../../navigation/RouteContext.ts';
import { AppColors } from '../../../theme/AppColors.ts';

/** The question before a refund request is withdrawn; closes with true for "确定" and false for "取消". */
export function RevokeConfirmationDialog() {
  const theme = useTheme();
  // Has to be the dialog's own route, so the component must be rendered inside the dialog; with
  // the page's route, a button would close the page. OrderPageState goes on only when the result
  // is exactly true.
  const route = useRoute<boolean>();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'center' }}>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 'bold', mb: '16px' }}>
        提示
      </Typography>
      <Typography sx={{ fontSize: '0.9375rem', mb: '24px' }}>确定要取消退款申请吗?</Typography>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button fullWidth onClick={() => route.close(false)} sx={{ color: AppColors.getSecondaryTextColor(theme) }}>
          取消
        </Button>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => route.close(true)}
          sx={{ bgcolor: AppColors.getPrimaryColor(theme), color: '#FFFFFF' }}
        >
          确定
        </Button>
      </Box>
    </Box>
  );
}
