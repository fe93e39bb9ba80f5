/*
 * Exercises the light and dark mode from two sides: the provider that loads, switches and stores
 * it, and the colours and themes that follow it. The provider tests run against fake stores,
 * replaced before each test along with a reset of the storage service, so a mode stored by one
 * test does not reach the next. The provider starts its read in the constructor without handing
 * out a promise, so these tests wait a timer turn for it. The colour tests need no provider and
 * pass the themes in directly.
 */
import { Card, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { createTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferencesStore, PreferencesStorePlatform } from '../platform/PreferencesStore.ts';
import { FakeSecureStore, SecureStorePlatform } from '../platform/SecureStore.ts';
import { StorageService } from '../services/StorageService.ts';
import { AppColors, withAlpha } from './AppColors.ts';
import { AppThemes } from './AppThemes.ts';
import { ThemeProvider } from './ThemeProvider.ts';

let prefs: FakePreferencesStore;

beforeEach(() => {
  prefs = new FakePreferencesStore();
  PreferencesStorePlatform.set(prefs);
  SecureStorePlatform.set(new FakeSecureStore());
  StorageService.resetForTests();
});

/**
 * A zero timer fires only after the pending promise callbacks have run, so the provider's load,
 * started in its constructor, is over by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('theme provider', () => {
  it('starts light on a first run and stores the first toggle as dark', async () => {
    const provider = new ThemeProvider();
    await settle();
    expect(provider.themeMode).toBe('light');
    // Counting begins after the load has settled, so the single notification can only come from
    // the toggle.
    let notified = 0;
    provider.subscribe(() => notified++);
    await provider.toggleTheme();
    expect(provider.themeMode).toBe('dark');
    expect(await StorageService.getDarkMode()).toBe(true);
    expect(notified).toBe(1);
  });

  it('switches to a stored dark mode once it is read', async () => {
    await StorageService.setDarkMode(true);
    // Storing the mode also fills the cache that the provider reads for its first frame. Emptying
    // it leaves the mode in the store alone, so the provider begins light and turns dark only
    // through its own read.
    StorageService.cachedDarkMode = null;
    const provider = new ThemeProvider();
    expect(provider.themeMode).toBe('light');
    await settle();
    expect(provider.themeMode).toBe('dark');
  });

  it('starts in the dark mode the start-up read, and the read that confirms it rebuilds nothing', async () => {
    await StorageService.setDarkMode(true);
    const provider = new ThemeProvider();
    let notified = 0;
    // Subscribed before the load settles, unlike in the first test: a notification from the
    // confirming read would be counted here.
    provider.subscribe(() => notified++);
    expect(provider.themeMode).toBe('dark');
    await settle();
    expect(provider.themeMode).toBe('dark');
    expect(notified).toBe(0);
  });

  it('keeps the mode when the switch cannot be stored', async () => {
    const provider = new ThemeProvider();
    await settle();
    // Writes fail only from here on. The toggle sets dark in memory first, then puts light back
    // when the store rejects, and passes the error on.
    prefs.failWrites = true;
    await expect(provider.toggleTheme()).rejects.toThrow();
    expect(provider.themeMode).toBe('light');
  });
});

describe('colours', () => {
  const light = AppThemes.lightTheme;
  const dark = AppThemes.darkTheme;

  it.each([
    ['text', AppColors.getTextColor, '#000000', '#FFFFFF'],
    ['primary', AppColors.getPrimaryColor, '#2196F3', '#3A70F0'],
    ['background', AppColors.getBackgroundColor, '#F5F5F5', '#121212'],
    ['card', AppColors.getCardColor, '#FFFFFF', '#212121'],
    ['fill', AppColors.getFillColor, '#FAFAFA', '#424242'],
  ])('%s follows the theme in effect', (_label, colour, lightColour, darkColour) => {
    expect(colour(light)).toBe(lightColour);
    expect(colour(dark)).toBe(darkColour);
    // A theme built outside AppThemes with nothing but its mode set: the colours go by the
    // palette's mode, not by which theme object they get.
    expect(colour(createTheme({ palette: { mode: 'dark' } }))).toBe(darkColour);
  });

  it('answers white for a selected filter chip in both themes', () => {
    expect(AppColors.getFilterTextColor(light, true)).toBe('#FFFFFF');
    expect(AppColors.getFilterTextColor(dark, true)).toBe('#FFFFFF');
    expect(AppColors.getFilterTextColor(light, false)).toBe('#757575');
  });

  it('sets only the alpha of an icon background', () => {
    expect(AppColors.getIconBackgroundColor(light, '#4CAF50')).toBe(withAlpha('#4CAF50', 25));
    // 4C, AF and 50 in hex are 76, 175 and 80. The dark theme uses alpha 51, and 51 / 255 is 0.2;
    // the light one uses 25, which rounds to 0.098.
    expect(AppColors.getIconBackgroundColor(dark, '#4CAF50')).toBe('rgba(76, 175, 80, 0.2)');
  });

  it.each([
    ['light', AppThemes.lightTheme, 'rgb(255, 255, 255)'],
    ['dark', AppThemes.darkTheme, 'rgb(33, 33, 33)'],
  ])('keeps raised cards in the card colour in the %s theme', (_label, theme, colour) => {
    // In dark mode MUI lays a lighter gradient over raised paper as a background image, so the
    // card needs an elevation, and both colour and image are checked. #212121 is rgb(33, 33, 33).
    render(
      <MuiThemeProvider theme={theme}>
        <Card elevation={2}>卡片</Card>
      </MuiThemeProvider>,
    );
    const style = getComputedStyle(screen.getByText('卡片'));
    expect(style.backgroundColor).toBe(colour);
    expect(style.backgroundImage).toBe('none');
  });

  it('builds the frame themes with the page and card colours', () => {
    expect(light.palette.background.default).toBe('#F5F5F5');
    expect(dark.palette.background.paper).toBe('#212121');
    expect(dark.palette.primary.main).toBe('#3A70F0');
  });
});
