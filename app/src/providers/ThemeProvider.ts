import { setStatusBarStyle } from 'expo-status-bar';

import { ChangeNotifier } from './ChangeNotifier';
import type { KeyValueStore } from '../platform/KeyValueStore';
import { secureStore } from '../platform/secureStore';
import { logLine } from '../services/logger';

export type ThemeMode = 'light' | 'dark';

const darkModeKey = 'dark_mode';

/** Holds the light/dark mode, persists it under "dark_mode" and switches it. */
export class ThemeProvider extends ChangeNotifier {
  themeMode: ThemeMode = 'light';
  private readonly _store: KeyValueStore;
  private _hasToggled = false;
  /** Settles when the stored mode has been read (tests and the root may wait for it). */
  readonly loaded: Promise<void>;

  constructor(store?: KeyValueStore) {
    super();
    this._store = store ?? secureStore;
    this.loaded = this._load();
  }

  get isDark(): boolean {
    return this.themeMode === 'dark';
  }

  private async _load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this._store.getItem(darkModeKey);
    } catch (error) {
      // An unreadable store leaves the light mode.
      logLine('Error loading theme mode: ', error);
      return;
    }
    // A toggle made while the read was running wins over the stored value.
    if (stored === 'true' && !this._hasToggled && !this.isDisposed) {
      this.themeMode = 'dark';
      this.notifyListeners();
    }
  }

  /** Switches the mode; completes once the new mode is stored (a failed write rejects before anyone is told). */
  async toggle(): Promise<void> {
    this._hasToggled = true;
    this.themeMode = this.themeMode === 'dark' ? 'light' : 'dark';
    const isDark = this.isDark;
    await this._store.setItem(darkModeKey, isDark ? 'true' : 'false');
    setStatusBarStyle(isDark ? 'light' : 'dark');
    this.notifyListeners();
  }
}
