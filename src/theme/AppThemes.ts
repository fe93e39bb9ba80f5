import { createTheme, type Theme } from '@mui/material/styles';
import { grownTapBox, hitArea } from './hitArea.ts';

export const themeChangeMs = 200;

interface Palette {
  mode: 'light' | 'dark';
  primary: string;
  background: string;
  card: string;
  divider: string;
  text: string;
  appBar: string;
}

const light: Palette = {
  mode: 'light',
  primary: '#2196F3',
  background: '#F5F5F5',
  card: '#FFFFFF',
  divider: '#E0E0E0',
  text: '#000000',
  appBar: '#2196F3',
};

const dark: Palette = {
  mode: 'dark',
  primary: '#3A70F0',
  background: '#121212',
  card: '#212121',
  divider: '#616161',
  text: '#FFFFFF',
  appBar: '#212121',
};

const colourChange = `background-color ${themeChangeMs}ms linear, color ${themeChangeMs}ms linear`;

/**
 * Reduced motion, for the toolkit's own motion as for ours: transitions and animations end at once (so
 * their end events still come), busy indicators stand still instead of running once and vanishing, and
 * touches draw no ripple.
 */
const reducedMotion = {
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': {
      animationDuration: '1ms !important',
      animationDelay: '0s !important',
      animationIterationCount: '1 !important',
      transitionDuration: '1ms !important',
      transitionDelay: '0s !important',
      scrollBehavior: 'auto !important',
    },
    '.MuiCircularProgress-root, .MuiCircularProgress-circle, .MuiSkeleton-root, .MuiSkeleton-root::after': {
      animation: 'none !important',
    },
    '.MuiTouchRipple-root': { display: 'none' },
  },
};

// MUI's Chinese locale pack is not merged in: none of the components it words (tables' and MUI's own
// pagination, rating, autocomplete, alert, breadcrumbs) is used, and the pack builds a number format as it is
// imported, some 20 ms of the first screen's start.
function build(p: Palette): Theme {
  return createTheme({
    palette: {
      mode: p.mode,
      primary: { main: p.primary, contrastText: '#FFFFFF' },
      background: { default: p.background, paper: p.card },
      divider: p.divider,
      text: { primary: p.text },
    },
    typography: {
      fontFamily: '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", system-ui, sans-serif',
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: colourChange },
          '.lsg-route': { transition: colourChange },
          ...reducedMotion,
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        // Title bars sit under the status bar and notch of a full-screen page.
        styleOverrides: {
          root: {
            backgroundColor: p.appBar,
            color: '#FFFFFF',
            transition: colourChange,
            paddingTop: 'env(safe-area-inset-top)',
          },
        },
      },
      // A busy indicator that its screen does not name says at least that something is under way.
      MuiCircularProgress: { defaultProps: { 'aria-label': '请稍候' } },
      // Cards keep the card colour in the dark theme too: no lighter overlay for their elevation.
      MuiCard: { styleOverrides: { root: { backgroundColor: p.card, backgroundImage: 'none' } } },
      // Button labels are short: at a large text size they keep to one line rather than break between letters.
      // Buttons take taps 48 px high, and 44 px wide so that neighbouring text buttons keep their own taps.
      MuiButton: { styleOverrides: { root: { whiteSpace: 'nowrap', ...hitArea(44, 48) } } },
      // Small icon buttons sit in dense rows: 44 px, the least a finger needs.
      MuiIconButton: { styleOverrides: { root: ({ ownerState }) => hitArea(ownerState.size === 'small' ? 44 : 48) } },
      MuiChip: { styleOverrides: { clickable: hitArea(44, 48) } },
      // A check box or radio takes taps on its (invisible) input, which grows to 48 px around the drawing.
      MuiCheckbox: { styleOverrides: { root: { '& input': grownTapBox(48) } } },
      MuiRadio: { styleOverrides: { root: { '& input': grownTapBox(48) } } },
      // Text fields take taps around a small box too; the underlined variants draw with these overlays.
      MuiInputBase: {
        styleOverrides: { root: { '&:not(.MuiInput-underline):not(.MuiFilledInput-root)': hitArea(44) } },
      },
      // The indicator under the selected tab lets taps through to the tab.
      MuiTabs: { styleOverrides: { indicator: { pointerEvents: 'none' } } },
      // Tabs that share the bar's width give their label all of it, so that a large label stays on one line.
      MuiTab: {
        styleOverrides: {
          root: ({ ownerState }) =>
            ownerState.fullWidth ? { minWidth: 0, paddingLeft: 0, paddingRight: 0, whiteSpace: 'nowrap' } : {},
        },
      },
      // The bar is 56 px high at the default text size and grows with its labels' line (17 px there); the
      // selected tab is at least as wide as its label, the others give way.
      MuiBottomNavigation: { styleOverrides: { root: { height: 'calc(39px + 1.0625rem)' } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { paddingLeft: 0, paddingRight: 0, minWidth: 'max-content' },
          label: { whiteSpace: 'nowrap' },
        },
      },
    },
  });
}

/** The app bar's colour in each mode; the phone's status bar above it takes the same. */
export const appBarColors = { light: light.appBar, dark: dark.appBar } as const;

const built = new Map<Palette, Theme>();
/** Each theme is built on first use: a start in one mode does not pay for the other. */
const themeOf = (palette: Palette): Theme => {
  let theme = built.get(palette);
  if (!theme) {
    theme = build(palette);
    built.set(palette, theme);
  }
  return theme;
};

/** The two themes of the application frame. */
export const AppThemes = {
  get lightTheme(): Theme {
    return themeOf(light);
  },
  get darkTheme(): Theme {
    return themeOf(dark);
  },
};
