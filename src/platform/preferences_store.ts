import { deviceBackend } from './preferences_backend';
import { PreferencesStore, reportStorageFailure } from './stored_preferences';

// The app's key-value preferences. Every key is read into memory once, when the store opens, so
// the screens read synchronously; a write changes memory at once and resolves once persisted.
// Each value is kept with its type, so that a number stored as a text never passes for one.
//
// A write that cannot be persisted (a full disk, a browser's full storage) is not lost: memory
// keeps it, it is tried again, and `persistence` says so until it has gone through. A storage
// that cannot be opened at all leaves the app with a store in memory only. Where other writers
// share the storage (other tabs of the web app), their writes reach memory as they happen.

export type PrefType = 'string' | 'int' | 'double' | 'bool';

/** A stored value with its type, as a reader sees it. */
export type PrefEntry = { readonly type: PrefType; readonly value: string | number | boolean };

/** The storage under the store: AsyncStorage on the phone and the web, a map in tests. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Present when others write the same storage: calls `listener` with each key they change; the
   * answer stops it.
   */
  subscribe?(listener: (key: string) => void): () => void;
}

/**
 * Whether what memory holds is also in storage: `saved`; `failing` while a write waits to be
 * tried again; `memoryOnly` when there is no storage to write to.
 */
export type Persistence = 'saved' | 'failing' | 'memoryOnly';

/** Told of each failure the store carries on after; `where` names the operation. */
export type StorageFailureSink = (where: string, error: unknown) => void;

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
