/*
 * Tells the user that real-name verification comes before binding a card, and closes its route
 * with the button chosen. It does not navigate to the verification itself; acting on the answer is
 * left to whoever opened the route.
 */
import { Box, Button, Typography } from '@mui/material';
import { useRoute } from '../../../navigation/RouteContext.ts';

export type RealNameChoice = 'cancel' | 'verify';

/** The bank page's prompt when no real-name record is on file. */
export function RealNamePrompt() {
  // The type argument ties both close calls to RealNameChoice, so a misspelt answer fails to
  // compile.
  const route = useRoute<RealNameChoice>();
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700 }}>
        提示
      </Typography>
      <Typography sx={{ fontSize: '0.9375rem', mt: 2 }}>您需要先完成实名认证才能绑定银行卡</Typography>
      <Box sx={{ display: 'flex', gap: 2, mt: 3 }}>
        <Button variant="outlined" fullWidth onClick={() => route.close('cancel')}>
          取消
        </Button>
        <Button variant="contained" fullWidth disableElevation onClick={() => route.close('verify')}>
          去实名
        </Button>
      </Box>
    </Box>
  );
}
