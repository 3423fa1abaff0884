import { setStatusBarStyle } from 'expo-status-bar';

import { ChangeNotifier } from './ChangeNotifier';
import type { KeyValueStore } from '../platform/KeyValueStore';
import { secureStore } from '../platform/secureStore';
import { logLine } from '../services/logger';

export type ThemeMode = 'light' | 'dark';

const darkModeKey = 'dark_mode';
const highContrastKey = 'high_contrast';

/**
 * Holds the light/dark mode and the high-contrast choice, persists them under "dark_mode" and
 * "high_contrast", and switches them.
 */
export class ThemeProvider extends ChangeNotifier {
  themeMode: ThemeMode = 'light';
  /** Texts and chips drawn at 4.5:1 or more; off by default. */
  isHighContrast = false;
  private readonly _store: KeyValueStore;
  private _hasToggled = false;
  private _hasToggledContrast = false;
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
    let storedContrast: string | null;
    try {
      [stored, storedContrast] = await Promise.all([
        this._store.getItem(darkModeKey),
        this._store.getItem(highContrastKey),
      ]);
    } catch (error) {
      // An unreadable store leaves the light mode and the standard colours.
      logLine('Error loading theme mode: ', error);
      return;
    }
    if (this.isDisposed) return;
    // A toggle made while the read was running wins over the stored value.
    const isDark = stored === 'true' && !this._hasToggled;
    const isHighContrast = storedContrast === 'true' && !this._hasToggledContrast;
    if (isDark) this.themeMode = 'dark';
    if (isHighContrast) this.isHighContrast = true;
    if (isDark || isHighContrast) this.notifyListeners();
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

  /** Switches high contrast on or off; completes once the choice is stored. */
  async toggleHighContrast(): Promise<void> {
    this._hasToggledContrast = true;
    this.isHighContrast = !this.isHighContrast;
    await this._store.setItem(highContrastKey, this.isHighContrast ? 'true' : 'false');
    this.notifyListeners();
  }
}
