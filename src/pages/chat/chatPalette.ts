import type { Theme } from '@mui/material/styles';
import { AppColors } from '../../theme/AppColors.ts';

/** The chat window's colours, worked out from the brightness of the theme in effect. */
export interface ChatPalette {
  /** The accent: own text bubbles, the send button. */
  primaryGreen: string;
  /** The peer's bubbles. */
  card: string;
  text: string;
  secondaryText: string;
  background: string;
  /** An avatar without a picture. */
  emptyAvatar: string;
}

export function chatPalette(theme: Theme): ChatPalette {
  const dark = theme.palette.mode === 'dark';
  return {
    primaryGreen: dark ? '#05A550' : '#07C160',
    card: dark ? '#2C2C2C' : '#FFFFFF',
    text: AppColors.getTextColor(theme),
    secondaryText: AppColors.getSecondaryTextColor(theme),
    background: dark ? '#121212' : '#FAFAFA',
    emptyAvatar: dark ? '#424242' : '#E0E0E0',
  };
}
