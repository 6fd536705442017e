import type { PreferencesStore } from '../platform/preferences_store';

/**
 * The app's preferences handle, set once at start-up before the app root is drawn, so every
 * synchronous read after that finds it.
 */
export let prefs: PreferencesStore;

export function setPrefs(store: PreferencesStore): void {
  prefs = store;
}
