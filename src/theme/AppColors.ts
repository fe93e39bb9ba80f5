import type { Theme } from '@mui/material/styles';

/** A colour with its alpha channel replaced by `alpha` (0 to 255), red, green and blue kept. */
export function withAlpha(color: string, alpha: number): string {
  const hex = color.replace('#', '');
  const rgb = hex.length === 8 ? hex.slice(2) : hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(rgb.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

const isDark = (theme: Theme) => theme.palette.mode === 'dark';
const pick = (theme: Theme, light: string, dark: string) => (isDark(theme) ? dark : light);

/**
 * The palette the screens use for their own colours, each answered by the brightness of the theme in
 * effect where it is read (`useTheme()`), so a locally overridden theme is followed.
 */
export const AppColors = {
  getTextColor: (t: Theme) => pick(t, '#000000', '#FFFFFF'),
  getPrimaryColor: (t: Theme) => pick(t, '#2196F3', '#3A70F0'),
  getBackgroundColor: (t: Theme) => pick(t, '#F5F5F5', '#121212'),
  getSecondaryTextColor: (t: Theme) => pick(t, '#757575', '#BDBDBD'),
  getDividerColor: (t: Theme) => pick(t, '#E0E0E0', '#616161'),
  getCardColor: (t: Theme) => pick(t, '#FFFFFF', '#212121'),
  getContentCardColor: (t: Theme) => pick(t, '#FFFFFF', '#212121'),
  getBorderColor: (t: Theme) => pick(t, '#E0E0E0', '#616161'),
  getFillColor: (t: Theme) => pick(t, '#FAFAFA', '#424242'),
  getIconBackgroundColor: (t: Theme, color: string) => withAlpha(color, isDark(t) ? 51 : 25),
  getIconColor: (t: Theme, lightColor: string, darkColor: string) => pick(t, lightColor, darkColor),
  /** A CSS box-shadow: offset 0 across and 2 down, blur 10, spread 0. */
  getBoxShadow: (t: Theme) => `0 2px 10px 0 ${withAlpha('#000000', isDark(t) ? 76 : 13)}`,
  getFilterUnselectedColor: (t: Theme) => pick(t, '#F5F5F5', withAlpha('#424242', 100)),
  getFilterTextColor: (t: Theme, selected: boolean) => (selected ? '#FFFFFF' : pick(t, '#757575', '#BDBDBD')),
};
