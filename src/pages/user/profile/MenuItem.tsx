import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/AppColors.ts';
import { textRoom } from '../../../theme/rem.ts';

export interface MenuItemProps {
  icon: ReactNode;
  /** The icon's colour; its square is a tint of it. */
  color: string;
  title: string;
  onClick: () => void;
  /** The chevron's colour; grey (a lighter grey in the dark theme) by default. */
  chevronColor?: string;
  titleColor?: string;
  /** False shows the icon alone, in its colour, without the tinted square. */
  tinted?: boolean;
}

/** One menu row: the icon on a tinted rounded square, the title and a forward chevron. */
export function MenuItem({ icon, color, title, onClick, chevronColor, titleColor, tinted = true }: MenuItemProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '14px',
        px: '16px',
        py: '14px',
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '8px',
          bgcolor: tinted ? AppColors.getIconBackgroundColor(theme, color) : 'transparent',
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography
        sx={{
          ...textRoom(title.length),
          textAlign: 'left',
          fontSize: '1rem',
          color: titleColor ?? AppColors.getTextColor(theme),
        }}
      >
        {title}
      </Typography>
      <ChevronRightIcon
        sx={{
          fontSize: 22,
          color: chevronColor ?? AppColors.getIconColor(theme, '#9E9E9E', '#BDBDBD'),
          // Only a hint: on a very narrow screen its room goes to the title.
          '@media (max-width: 240px)': { display: 'none' },
        }}
      />
    </ButtonBase>
  );
}
