/*
 * Gives the profile cards their common look and clips content at the rounded corners. The caller's
 * sx comes after the defaults, so it wins on conflicts; an array is spread because sx does not
 * take nested arrays.
 */
import { Box, type SxProps, type Theme, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/AppColors.ts';

/** A rounded card in the theme's card colour with its soft shadow. */
export function UserCard({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  const theme = useTheme();
  return (
    <Box
      sx={[
        {
          bgcolor: AppColors.getCardColor(theme),
          color: AppColors.getTextColor(theme),
          borderRadius: '16px',
          boxShadow: AppColors.getBoxShadow(theme),
          overflow: 'hidden',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
