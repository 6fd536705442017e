import { Controller, logger, nav, Observable, ObservableFlag, readText } from '../core';
import { appearance } from '../platform/appearance';
import { prefs } from '../platform/preferences_store';

export type ThemeMode = 'system' | 'light' | 'dark';

/**
 * The theme mode the app root applies and the user's stored choice. Nothing is stored for
 * `system`: the app follows the device until the user first picks light or dark.
 */
export class ThemeController extends Controller {
  readonly themeMode = new Observable<ThemeMode>('system');
  /** What the night-mode switch shows; set only on load and by a toggle. */
  readonly isDarkMode = new ObservableFlag(false);
  readonly themeKey = 'theme_mode';

  override onInit(): void {
    super.onInit();
    // Not awaited: the first frames show the device's choice until the stored one has been read.
    void this.loadThemeMode();
  }

  async loadThemeMode(): Promise<void> {
    // A value of another type reads as none stored: the device decides, as on a first run.
    const stored = readText(prefs, this.themeKey);
    if (stored === null) {
      this.isDarkMode.value = this.deviceIsDark();
      this.themeMode.value = 'system';
      return;
    }
    this.themeMode.value = stored === 'dark' ? 'dark' : stored === 'light' ? 'light' : 'system';
    this.isDarkMode.value = this.themeMode.peek() === 'dark';
  }

  async toggleThemeMode(): Promise<void> {
    // Both values change before the write, so every screen switches at once.
    if (this.themeMode.peek() === 'light') {
      this.themeMode.value = 'dark';
      this.isDarkMode.value = true;
      await this._saveThemeMode('dark');
    } else {
      this.themeMode.value = 'light';
      this.isDarkMode.value = false;
      await this._saveThemeMode('light');
    }
  }

  /** Writes the choice; a write the storage refuses is kept by the store and tried again. */
  async _saveThemeMode(value: string): Promise<void> {
    try {
      await prefs.setString(this.themeKey, value);
    } catch (error) {
      logger.quietFailure('_saveThemeMode', error);
    }
  }

  /** The device's brightness, asked only once the navigation shows a screen; false on any failure. */
  private deviceIsDark(): boolean {
    try {
      return nav.hasContext && appearance.colorScheme() === 'dark';
    } catch {
      return false;
    }
  }
}
