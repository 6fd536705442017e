import AsyncStorage from '@react-native-async-storage/async-storage';

// The app's key-value preferences. Every key is read into memory once, when the store opens, so
// the screens read synchronously; a write changes memory at once and resolves once persisted.
// Each value is kept with its type, so that a number stored as a text never passes for one.

export type PrefType = 'string' | 'int' | 'double' | 'bool';
type Stored = { t: PrefType; v: string | number | boolean };

/** The storage under the store: AsyncStorage on the phone and the web, a map in tests. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class PreferenceTypeError extends Error {
  constructor(key: string, wanted: PrefType, found: PrefType) {
    super(`"${key}" holds a ${found}, not a ${wanted}`);
    this.name = 'PreferenceTypeError';
  }
}

// Keys of the app live under one prefix, so nothing else in the same storage is mistaken for them.
const PREFIX = 'sinvara.';

export class PreferencesStore {
  private memory = new Map<string, Stored>();

  private constructor(private readonly backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    const keys = (await backend.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    if (keys.length > 0) {
      for (const [key, raw] of await backend.multiGet(keys)) {
        const stored = raw === null ? undefined : decode(raw);
        if (stored) store.memory.set(key.slice(PREFIX.length), stored);
      }
    }
    return store;
  }

  getString(key: string): string | null {
    return this.read(key, 'string') as string | null;
  }

  getInt(key: string): number | null {
    return this.read(key, 'int') as number | null;
  }

  getDouble(key: string): number | null {
    return this.read(key, 'double') as number | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }

  containsKey(key: string): boolean {
    return this.memory.has(key);
  }

  getKeys(): string[] {
    return [...this.memory.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 'string', v: value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`"${key}": ${value} is not an integer`));
    return this.write(key, { t: 'int', v: value });
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new TypeError(`"${key}": ${value} is not a finite number`));
    return this.write(key, { t: 'double', v: value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: 'bool', v: value });
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    await this.backend.removeItem(PREFIX + key);
  }

  private read(key: string, wanted: PrefType): string | number | boolean | null {
    const stored = this.memory.get(key);
    if (!stored) return null;
    if (stored.t !== wanted) throw new PreferenceTypeError(key, wanted, stored.t);
    return stored.v;
  }

  private async write(key: string, stored: Stored): Promise<void> {
    this.memory.set(key, stored);
    await this.backend.setItem(PREFIX + key, JSON.stringify(stored));
  }
}

function decode(raw: string): Stored | undefined {
  try {
    const parsed = JSON.parse(raw) as Partial<Stored>;
    const ok =
      (parsed.t === 'string' && typeof parsed.v === 'string') ||
      (parsed.t === 'bool' && typeof parsed.v === 'boolean') ||
      (parsed.t === 'int' && Number.isSafeInteger(parsed.v)) ||
      (parsed.t === 'double' && typeof parsed.v === 'number');
    return ok ? (parsed as Stored) : undefined;
  } catch {
    // A value this app did not write is left alone rather than failing the whole open.
    return undefined;
  }
}

const asyncStorageBackend: KeyValueBackend = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys as string[]),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

let backendInUse: KeyValueBackend = asyncStorageBackend;
let opened: Promise<PreferencesStore> | null = null;

/** Opens the app's store; every later call returns the same store. */
export function openPreferences(): Promise<PreferencesStore> {
  if (!opened) {
    opened = PreferencesStore.open(backendInUse);
    opened.catch(() => {
      opened = null;
    });
  }
  return opened;
}

/** Puts another backend under the store and forgets the opened one; tests use the fake. */
export function setPreferencesBackend(backend: KeyValueBackend): void {
  backendInUse = backend;
  opened = null;
}
