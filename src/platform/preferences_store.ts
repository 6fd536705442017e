import { deviceBackend } from './preferences_backend';
import type { KeyValueBackend } from './preferences_types';
import { PreferencesStore, reportStorageFailure } from './stored_preferences';

// The app's typed key-value preferences, read into memory once at opening so screens read
// synchronously. A write that cannot be persisted stays in memory and is tried again, `persistence`
// saying so meanwhile; other tabs' writes reach memory as they happen.

export type { KeyValueBackend, Persistence, PrefEntry, PrefType, StorageFailureSink } from './preferences_types';
export { InMemoryBackend } from './in_memory_storage';
export {
  PreferencesStore,
  PreferenceTypeError,
  RETRY_FIRST_MS,
  RETRY_LAST_MS,
  setStorageFailureSink,
} from './stored_preferences';

let backendInUse: KeyValueBackend = deviceBackend;
let opened: Promise<PreferencesStore> | null = null;

/**
 * The app's preferences handle: set by `openPreferences`, which start-up waits for before the
 * app root is drawn, so every synchronous read after that finds it.
 */
export let prefs: PreferencesStore;

/**
 * Opens the app's store once and keeps it in `prefs`; every later call answers the same store. A
 * storage that cannot be opened gives a store in memory (`persistence` "memoryOnly"): the app
 * works, and keeps nothing past this run.
 */
export function openPreferences(): Promise<PreferencesStore> {
  if (!opened) {
    opened = PreferencesStore.open(backendInUse)
      .catch((error: unknown) => {
        reportStorageFailure('openPreferences', error);
        return PreferencesStore.inMemory();
      })
      .then((store) => {
        prefs = store;
        return store;
      });
  }
  return opened;
}

/** Puts another backend under the store and forgets the opened one; tests use the fake. */
export function setPreferencesBackend(backend: KeyValueBackend): void {
  backendInUse = backend;
  opened = null;
}
