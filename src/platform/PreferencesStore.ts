import type { PreferencesPlugin } from '@capacitor/preferences';
import { platformSlot } from './slot.ts';

/** What a preference holds; kept as its JSON type so that a boolean reads back as a boolean. */
export type PreferenceValue = boolean | string;

/** An opened preferences store. */
export interface Preferences {
  /** The value under `key`; null when absent or not a boolean. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** A copy of every key present. */
  getKeys(): Promise<Set<string>>;
}

/** The device's plain (unencrypted) key-value store for flags; never for secrets. */
export interface PreferencesStore {
  open(): Promise<Preferences>;
}

abstract class TypedPreferences implements Preferences {
  protected abstract readValue(key: string): PreferenceValue | null;
  protected abstract writeValue(key: string, value: PreferenceValue): void;
  protected abstract removeValue(key: string): void;
  protected abstract keys(): Iterable<string>;

  async getBool(key: string): Promise<boolean | null> {
    const value = this.readValue(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.writeValue(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    this.writeValue(key, value);
  }

  async remove(key: string): Promise<void> {
    this.removeValue(key);
  }

  async getKeys(): Promise<Set<string>> {
    return new Set(this.keys());
  }
}

const prefix = 'lsg.prefs.';

/** Stores keep each value as its JSON text, so that a boolean reads back as a boolean. */
function decodePreference(text: string | null): PreferenceValue | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' || typeof value === 'string' ? value : null;
  } catch {
    // A value someone else wrote by hand is treated as absent rather than breaking start-up.
    return null;
  }
}

/** Browser preferences: localStorage entries under our own prefix, each value JSON-encoded. */
class LocalStoragePreferences extends TypedPreferences {
  constructor(private readonly _storage: Storage) {
    super();
  }

  protected readValue(key: string): PreferenceValue | null {
    return decodePreference(this._storage.getItem(prefix + key));
  }

  protected writeValue(key: string, value: PreferenceValue): void {
    this._storage.setItem(prefix + key, JSON.stringify(value));
  }

  protected removeValue(key: string): void {
    this._storage.removeItem(prefix + key);
  }

  protected keys(): Iterable<string> {
    const ours: string[] = [];
    for (let i = 0; i < this._storage.length; i++) {
      const key = this._storage.key(i);
      if (key?.startsWith(prefix)) ours.push(key.slice(prefix.length));
    }
    return ours;
  }
}

export class WebPreferencesStore implements PreferencesStore {
  constructor(private readonly _storage: () => Storage = () => window.localStorage) {}

  async open(): Promise<Preferences> {
    return new LocalStoragePreferences(this._storage());
  }
}

type PreferencesPluginCalls = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/** The shell's preferences (the app's shared preferences on Android), same keys and JSON values as the web. */
class PluginPreferences implements Preferences {
  constructor(private readonly _plugin: PreferencesPluginCalls) {}

  async getBool(key: string): Promise<boolean | null> {
    const value = decodePreference((await this._plugin.get({ key })).value);
    return typeof value === 'boolean' ? value : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._plugin.set({ key, value: JSON.stringify(value) });
  }

  setString(key: string, value: string): Promise<void> {
    return this._plugin.set({ key, value: JSON.stringify(value) });
  }

  remove(key: string): Promise<void> {
    return this._plugin.remove({ key });
  }

  async getKeys(): Promise<Set<string>> {
    return new Set((await this._plugin.keys()).keys);
  }
}

export class NativePreferencesStore implements PreferencesStore {
  constructor(private readonly _plugin: PreferencesPluginCalls) {}

  async open(): Promise<Preferences> {
    return new PluginPreferences(this._plugin);
  }
}

/** In-memory preferences for tests; `openCount` counts opens, `failWrites` makes every write raise. */
export class FakePreferencesStore extends TypedPreferences implements PreferencesStore {
  readonly values = new Map<string, PreferenceValue>();
  openCount = 0;
  failWrites = false;

  async open(): Promise<Preferences> {
    this.openCount++;
    return this;
  }

  protected readValue(key: string): PreferenceValue | null {
    return this.values.get(key) ?? null;
  }

  protected writeValue(key: string, value: PreferenceValue): void {
    if (this.failWrites) throw new Error('Preferences write failed');
    this.values.set(key, value);
  }

  protected removeValue(key: string): void {
    this.values.delete(key);
  }

  protected keys(): Iterable<string> {
    return this.values.keys();
  }
}

export const PreferencesStorePlatform = platformSlot<PreferencesStore>(() => new WebPreferencesStore());
