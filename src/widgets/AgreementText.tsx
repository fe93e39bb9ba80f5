import { Box, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { navigateTo } from '../navigation/routerLoader.ts';
import { AppColors } from '../theme/AppColors.ts';

/** A tappable agreement name inside a paragraph; opens its (public) page above the dialog. */
export function AgreementLink({ route, children }: { route: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      role="link"
      tabIndex={0}
      onClick={() => void navigateTo(route)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void navigateTo(route);
      }}
      sx={{ fontSize: '0.9375rem', color: AppColors.getPrimaryColor(theme), cursor: 'pointer' }}
    >
      {children}
    </Box>
  );
}

/** A paragraph of agreement text, size 15 in the text colour. */
export function AgreementParagraph({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      component="p"
      sx={{ m: 0, fontSize: '0.9375rem', lineHeight: 1.6, color: AppColors.getTextColor(theme), textAlign: 'left' }}
    >
      {children}
    </Box>
  );
}
