import { Box, InputBase, useTheme } from '@mui/material';
import type { Ref } from 'react';
import { AppColors } from '../../../theme/AppColors.ts';
import { textRoom } from '../../../theme/rem.ts';
import { digitsOnly, phoneMaxLength } from './fieldChecks.ts';
import { FieldError, InputBox } from './InputBox.tsx';

interface PhoneInputProps {
  value: string;
  onChange: (text: string) => void;
  inputRef: Ref<HTMLInputElement>;
  error: string | null;
  /** The password form's account field shows its error inside the box; the SMS form's phone field under it. */
  errorInBox?: boolean;
  label: string;
}

/** The phone (or account) field with its fixed "+86" prefix; digits only, at most 11. */
export function PhoneInput({ value, onChange, inputRef, error, errorInBox = false, label }: PhoneInputProps) {
  const theme = useTheme();
  return (
    <Box>
      <InputBox inside={errorInBox ? <FieldError text={error} inBox /> : undefined}>
        <Box
          component="span"
          sx={{
            fontSize: '1rem',
            color: AppColors.getTextColor(theme),
            pr: '12px',
            mr: '12px',
            borderRight: `1px solid ${AppColors.getDividerColor(theme)}`,
            lineHeight: '1.25rem',
            userSelect: 'none',
          }}
        >
          +86
        </Box>
        <InputBase
          fullWidth
          value={value}
          // Cutting here also cuts a pasted text, and the cursor then sits at its end.
          onChange={(e) => onChange(digitsOnly(e.target.value, phoneMaxLength))}
          placeholder="请输入手机号"
          inputRef={inputRef}
          inputProps={{ inputMode: 'tel', autoComplete: 'tel', 'aria-label': label }}
          // Room for the whole placeholder.
          sx={{ fontSize: '1rem', ...textRoom(6) }}
        />
      </InputBox>
      {!errorInBox && <FieldError text={error} />}
    </Box>
  );
}
