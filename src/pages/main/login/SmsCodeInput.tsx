import { Box, InputBase, useTheme } from '@mui/material';
import type { Ref } from 'react';
import { AppColors } from '../../../theme/AppColors.ts';
import { textRoom } from '../../../theme/rem.ts';
import { ActionButton } from '../../../widgets/ActionButton.tsx';
import { digitsOnly, smsCodeMaxLength } from './fieldChecks.ts';
import { FieldError, InputBox } from './InputBox.tsx';

interface SmsCodeInputProps {
  value: string;
  onChange: (text: string) => void;
  inputRef: Ref<HTMLInputElement>;
  error: string | null;
  sendLabel: string;
  sendDisabled: boolean;
  /** Sends the code; further taps wait until it has finished. */
  onSend: () => unknown;
}

/** The SMS code field (digits only, at most 6) with the send button on its right. */
export function SmsCodeInput({ value, onChange, inputRef, error, sendLabel, sendDisabled, onSend }: SmsCodeInputProps) {
  const theme = useTheme();
  return (
    <Box>
      <InputBox>
        <InputBase
          fullWidth
          value={value}
          onChange={(e) => onChange(digitsOnly(e.target.value, smsCodeMaxLength))}
          placeholder="请输入短信验证码"
          inputRef={inputRef}
          inputProps={{ inputMode: 'numeric', autoComplete: 'one-time-code', 'aria-label': '短信验证码' }}
          // Room for the whole placeholder.
          sx={{ fontSize: '1rem', ...textRoom(8) }}
        />
        <ActionButton
          variant="text"
          disabled={sendDisabled}
          onAction={onSend}
          sx={{
            flexShrink: 0,
            ml: 'auto',
            minWidth: 96,
            fontSize: '0.875rem',
            // The countdown reads "59s", not "59S".
            textTransform: 'none',
            color: AppColors.getPrimaryColor(theme),
            '&.Mui-disabled': { color: AppColors.getSecondaryTextColor(theme) },
          }}
        >
          {sendLabel}
        </ActionButton>
      </InputBox>
      <FieldError text={error} />
    </Box>
  );
}
