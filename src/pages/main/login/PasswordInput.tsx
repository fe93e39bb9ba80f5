/*
 * Draws the password row of the login form with the field's error under its box. It keeps no
 * state: typing and taps on the eye button are reported to the parent, and nothing changes on
 * screen until new props come back.
 */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, IconButton, InputBase, useTheme } from '@mui/material';
import type { Ref } from 'react';
import { AppColors } from '../../../theme/AppColors.ts';
import { textRoom } from '../../../theme/rem.ts';
import { FieldError, InputBox } from './InputBox.tsx';

interface PasswordInputProps {
  value: string;
  onChange: (text: string) => void;
  inputRef: Ref<HTMLInputElement>;
  /**
   * Null draws no line; an empty string would still draw one, because FieldError tests for null
   * only.
   */
  error: string | null;
  /**
   * While true the characters are masked, and the button's label names what a tap will do, not the
   * present state.
   */
  hidden: boolean;
  onToggleHidden: () => void;
}

/** The password field; the eye button shows or hides the characters. */
export function PasswordInput({ value, onChange, inputRef, error, hidden, onToggleHidden }: PasswordInputProps) {
  const theme = useTheme();
  return (
    <Box>
      <InputBox>
        <InputBase
          fullWidth
          type={hidden ? 'password' : 'text'}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder="请输入密码"
          inputRef={inputRef}
          inputProps={{ autoComplete: 'current-password', 'aria-label': '密码' }}
          // Room for the whole placeholder.
          sx={{ fontSize: '1rem', ...textRoom(5) }}
        />
        <IconButton
          edge="end"
          aria-label={hidden ? '显示密码' : '隐藏密码'}
          onClick={onToggleHidden}
          sx={{ color: AppColors.getSecondaryTextColor(theme) }}
        >
          {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
        </IconButton>
      </InputBox>
      <FieldError text={error} />
    </Box>
  );
}
