import { createContext, useContext } from 'react';
import { StorageService } from '../services/StorageService.ts';
import { Observable, useObservable } from '../utils/Observable.ts';

export type ThemeMode = 'light' | 'dark';

/** The current light or dark mode, persisted in the preferences; the root view rebuilds on change. */
export class ThemeProvider extends Observable {
  // The mode the start-up read is there from the first frame: no frame in the other theme.
  themeMode: ThemeMode = StorageService.cachedDarkMode ? 'dark' : 'light';

  constructor() {
    super();
    void this._loadThemeMode();
  }

  private async _loadThemeMode(): Promise<void> {
    let loaded: ThemeMode;
    try {
      loaded = (await StorageService.getDarkMode()) ? 'dark' : 'light';
    } catch {
      loaded = 'light';
    }
    // A notification rebuilds every view of the app: only a change is worth one.
    if (loaded === this.themeMode) return;
    this.themeMode = loaded;
    this.notifyListeners();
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
