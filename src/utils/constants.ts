// The app's preferences handle, set once at start-up (by openPreferences) before the app root is
// drawn, so every synchronous read after that finds it. The store itself keeps it: this is the
// same handle, by the name the app knows it under.
export { prefs } from '../platform/preferences_store';
