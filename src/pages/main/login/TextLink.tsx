import { Box, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/AppColors.ts';

/** A tappable piece of running text in the theme's primary colour; the text around it wraps, it stays whole. */
export function TextLink({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      role="link"
      tabIndex={0}
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onClick();
      }}
      sx={{ color: AppColors.getPrimaryColor(theme), cursor: 'pointer', whiteSpace: 'nowrap' }}
    >
      {children}
    </Box>
  );
}
