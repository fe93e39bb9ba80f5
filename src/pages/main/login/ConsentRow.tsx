/*
 * Draws the login form's consent checkbox beside a text with two agreement links. The tick is
 * owned by the parent: a change goes out through onChange and shows once it comes back as agreed,
 * while a tap on a link hands its route to onOpen and leaves the tick as it was.
 */
import { Box, Checkbox, useTheme } from '@mui/material';
import { AppColors } from '../../../theme/AppColors.ts';
import { TextLink } from './TextLink.tsx';

const green = '#4CAF50';

interface ConsentRowProps {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
  /**
   * These two literals are the only routes the links can ask for.
   */
  onOpen: (route: '/info/protocol' | '/info/privacy') => void;
}

/** The consent box and its text, whose agreement names open the agreement pages. */
export function ConsentRow({ agreed, onChange, onOpen }: ConsentRowProps) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Checkbox
        checked={agreed}
        onChange={(e) => onChange(e.target.checked === true)}
        size="small"
        slotProps={{ input: { 'aria-label': '同意用户协议和隐私协议' } }}
        sx={{ p: '2px', mr: '6px', color: AppColors.getSecondaryTextColor(theme), '&.Mui-checked': { color: green } }}
      />
      <Box
        component="p"
        sx={{ m: 0, pt: '2px', fontSize: '0.8125rem', lineHeight: 1.6, color: AppColors.getSecondaryTextColor(theme) }}
      >
        我已阅读并同意
        <TextLink onClick={() => onOpen('/info/protocol')}>《用户协议》</TextLink>
        <TextLink onClick={() => onOpen('/info/privacy')}>《隐私协议》</TextLink>
        ，未注册的账号验证通过后将自动注册
      </Box>
    </Box>
  );
}
