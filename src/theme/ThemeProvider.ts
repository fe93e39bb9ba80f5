import { createContext, useContext } from 'react';
import { Observable, useObservable } from '../utils/Observable.ts';
import { StorageService } from '../utils/StorageService.ts';

export type ThemeMode = 'light' | 'dark';

/** The current light or dark mode, persisted in the preferences; the root view rebuilds on change. */
export class ThemeProvider extends Observable {
  themeMode: ThemeMode = 'light';

  constructor() {
    super();
    void this._loadThemeMode();
  }

  private async _loadThemeMode(): Promise<void> {
    try {
      this.themeMode = (await StorageService.getDarkMode()) ? 'dark' : 'light';
      this.notifyListeners();
    } catch {
      this.themeMode = 'light';
    }
  }

  async toggleTheme(): Promise<void> {
    const previous = this.themeMode;
    const next: ThemeMode = previous === 'light' ? 'dark' : 'light';
    this.themeMode = next;
    try {
      await StorageService.setDarkMode(next === 'dark');
    } catch (error) {
      // Keep memory, screen and store in step: an unsaved switch is no switch.
      this.themeMode = previous;
      throw error;
    }
    this.notifyListeners();
  }
}

export const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/** The app-wide theme provider, watched: the calling view rebuilds when the mode changes. */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeProviderContext);
  if (!provider) throw new Error('useThemeProvider() must be called below the root view');
  return useObservable(provider);
}
