import { deviceBackend } from './preferences_backend';
import type { KeyValueBackend } from './preferences_types';
import { PreferencesStore, reportStorageFailure } from './stored_preferences';

// The app's key-value preferences. Every key is read into memory once, when the store opens, so
// the screens read synchronously; a write changes memory at once and resolves once persisted.
// Each value is kept with its type, so that a number stored as a text never passes for one.
//
// A write that cannot be persisted (a full disk, a browser's full storage) is not lost: memory
// keeps it, it is tried again, and `persistence` says so until it has gone through. A storage
// that cannot be opened at all leaves the app with a store in memory only. Where other writers
// share the storage (other tabs of the web app), their writes reach memory as they happen.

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
