import { Controller, Observable, ObservableFlag } from '../core';
import { logger } from '../platform/logger';
import { readText } from '../platform/preference_readers';
import { appearance } from '../platform/appearance';
import { prefs } from '../platform/preferences_store';

export type ThemeMode = 'system' | 'light' | 'dark';

/**
 * The theme mode the app root applies and the user's stored choice (none stored for `system`).
 * `isDarkMode` is always the theme in force, so the switches say what the screen shows, and a
 * toggle from `system` goes to the theme not shown.
 */
export class ThemeController extends Controller {
  readonly themeMode = new Observable<ThemeMode>('system');
  /** Whether the dark theme is in force: what the night-mode switch and the theme button show. */
  readonly isDarkMode = new ObservableFlag(false);
  readonly themeKey = 'theme_mode';
  private stopFollowing?: () => void;

  override onInit(): void {
    super.onInit();
    // The device's choice from the very first frame, until the stored one has been read.
    this.isDarkMode.value = this.deviceIsDark();
    this.stopFollowing = appearance.subscribe(() => {
      if (this.themeMode.peek() === 'system') this.isDarkMode.value = this.deviceIsDark();
    });
    void this.loadThemeMode();
  }

  override onClose(): void {
    this.stopFollowing?.();
    super.onClose();
  }

  async loadThemeMode(): Promise<void> {
    // A value of another type reads as none stored: the device decides, as on a first run.
    const stored = readText(prefs, this.themeKey);
    this.themeMode.value = stored === 'dark' ? 'dark' : stored === 'light' ? 'light' : 'system';
    this.isDarkMode.value = this.themeMode.peek() === 'system' ? this.deviceIsDark() : this.themeMode.peek() === 'dark';
  }

  async toggleThemeMode(): Promise<void> {
    // From `system` the press leaves the theme the device gives for the other one: a press
    // always changes what the user sees.
    const mode = this.themeMode.peek();
    const toDark = mode === 'system' ? !this.deviceIsDark() : mode === 'light';
    // Both values change before the write, so every screen switches at once.
    this.themeMode.value = toDark ? 'dark' : 'light';
    this.isDarkMode.value = toDark;
    await this._saveThemeMode(toDark ? 'dark' : 'light');
  }

  /** Writes the choice; a write the storage refuses is kept by the store and tried again. */
  async _saveThemeMode(value: string): Promise<void> {
    try {
      await prefs.setString(this.themeKey, value);
    } catch (error) {
      logger.quietFailure('_saveThemeMode', error);
    }
  }

  /** The device's brightness now; light on any failure, as the app root then draws it. */
  private deviceIsDark(): boolean {
    try {
      return appearance.colorScheme() === 'dark';
    } catch {
      return false;
    }
  }
}
