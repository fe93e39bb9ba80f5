import { Box, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/AppColors.ts';

export const errorRed = '#F44336';

/** On a very narrow screen (a phone at 200 % zoom) the form's sides give their room to the fields' placeholders. */
export const narrowScreenPadding = { '@media (max-width: 240px)': { px: '8px' } };

/** The rounded box around one input row of the login form; `inside` is drawn under the row, in the box. */
export function InputBox({ children, inside }: { children: ReactNode; inside?: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        px: '16px',
        ...narrowScreenPadding,
        borderRadius: '12px',
        bgcolor: AppColors.getCardColor(theme),
        border: `1px solid ${AppColors.getBorderColor(theme)}`,
      }}
    >
      {/* What does not fit beside the field (its prefix or button) wraps to a line of its own. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', minHeight: 52 }}>{children}</Box>
      {inside}
    </Box>
  );
}

/** A field's error as a small red line; nothing while the field has no error. */
export function FieldError({ text, inBox = false }: { text: string | null; inBox?: boolean }) {
  if (text === null) return null;
  return (
    <Typography
      data-field-error
      sx={{ fontSize: '0.75rem', color: errorRed, ...(inBox ? { pb: '8px', mt: '-6px' } : { pl: '16px', pt: '6px' }) }}
    >
      {text}
    </Typography>
  );
}
