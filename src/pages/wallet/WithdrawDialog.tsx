/*
 * Asks for an amount and hands it back by closing its own route with it; sending the request is
 * left to the page that opened the dialog. The text stays as typed until the user confirms, and
 * then `checkWithdrawal` turns it into either an amount or a refusal. Cancelling closes the route
 * without a value, which the caller sees as `undefined`.
 */
import { Box, Button, InputAdornment, TextField, Typography, useTheme } from '@mui/material';
import { useRef, useState } from 'react';
import { useRoute } from '../../navigation/RouteContext.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { checkWithdrawal, decimalText } from './walletAmounts.ts';

const blue = '#2196F3';

/** The withdrawal dialog: closes with the accepted amount; the checks' refusals leave it open. */
export function WithdrawDialog({ balance }: { balance: number }) {
  const theme = useTheme();
  const route = useRoute<number>();
  // Held as raw text and not as a number, so a refused entry such as `abc` remains in the field to
  // be corrected.
  const [text, setText] = useState('');
  // A second tap after an accepted amount must not close the dialog with a second request.
  const accepted = useRef(false);
  const secondary = AppColors.getSecondaryTextColor(theme);

  const confirm = () => {
    if (accepted.current) return;
    const check = checkWithdrawal(text, balance);
    // The check returns an object with either `refusal` or `amount`; testing for the key lets
    // TypeScript narrow the type for the lines below.
    if ('refusal' in check) {
      ScaffoldMessenger.instance.showSnackBar({ content: check.refusal });
      return;
    }
    // Set before closing, and kept in a ref because a state change would reach `confirm` only with
    // the next render, too late for a tap that comes before it.
    accepted.current = true;
    route.close(check.amount);
  };

  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700, textAlign: 'center' }}>
        提现
      </Typography>
      <Typography sx={{ mt: 2, fontSize: '0.875rem', color: secondary }}>
        可提现余额: ¥{decimalText(balance)}
      </Typography>
      <TextField
        fullWidth
        autoFocus
        label="提现金额"
        placeholder="最小提现金额1元"
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // Takes the same path as the button, so Enter followed by a tap still yields one amount.
          if (e.key === 'Enter') confirm();
        }}
        sx={{
          mt: 2,
          '& .MuiOutlinedInput-root': {
            bgcolor: AppColors.getFillColor(theme),
            borderRadius: '8px',
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: blue, borderWidth: 2 },
          },
          '& .MuiInputLabel-root.Mui-focused': { color: blue },
        }}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: { startAdornment: <InputAdornment position="start">¥</InputAdornment> },
        }}
      />
      <Typography sx={{ mt: 1, fontSize: '0.75rem', color: secondary }}>提示: 提现价格不得小于1元</Typography>
      <Box sx={{ display: 'flex', gap: 2, mt: 3 }}>
        <Button variant="outlined" fullWidth onClick={() => route.close()}>
          取消
        </Button>
        <Button
          variant="contained"
          fullWidth
          disableElevation
          onClick={confirm}
          sx={{ bgcolor: blue, color: '#FFFFFF', '&:hover': { bgcolor: '#1E88E5' } }}
        >
          确认提现
        </Button>
      </Box>
    </Box>
  );
}
