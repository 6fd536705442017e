import { clock } from './clock';
import { deviceBackend } from './preferences_backend';

// The app's key-value preferences. Every key is read into memory once, when the store opens, so
// the screens read synchronously; a write changes memory at once and resolves once persisted.
// Each value is kept with its type, so that a number stored as a text never passes for one.
//
// A write that cannot be persisted (a full disk, a browser's full storage) is not lost: memory
// keeps it, it is tried again, and `persistence` says so until it has gone through. A storage
// that cannot be opened at all leaves the app with a store in memory only. Where other writers
// share the storage (other tabs of the web app), their writes reach memory as they happen.

export type PrefType = 'string' | 'int' | 'double' | 'bool';
type Stored = { t: PrefType; v: string | number | boolean };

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

export class PreferenceTypeError extends Error {
  constructor(key: string, wanted: PrefType, found: PrefType) {
    super(`"${key}" holds a ${found}, not a ${wanted}`);
    this.name = 'PreferenceTypeError';
  }
}

/** Told of each failure the store carries on after; `where` names the operation. */
export type StorageFailureSink = (where: string, error: unknown) => void;

let reportFailure: StorageFailureSink = () => {};

// Keys of the app live under one prefix, so nothing else in the same storage is mistaken for them.
const PREFIX = 'sinvara.';

/** Waits between attempts at a write that failed: doubling from the first to the last. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_LAST_MS = 60_000;

type WriteOptions = {
  /**
   * false: one attempt only; the writer tries again itself (it has more to do first, such as
   * merging with what other writers stored meanwhile).
   */
  retry?: boolean;
};

type Unsaved = { write: number; retry: boolean };

export class PreferencesStore {
  private memory = new Map<string, Stored>();
  /** Number of the latest write of each key; a write's outcome counts only while it is the latest. */
  private latestWrite = new Map<string, number>();
  private writes = 0;
  /** Keys whose latest write has not reached storage. */
  private unsaved = new Map<string, Unsaved>();
  private inFlight = new Map<string, number>();
  private cancelRetry: (() => void) | null = null;
  private retryDelay = RETRY_FIRST_MS;
  private persistenceListeners = new Set<(persistence: Persistence) => void>();
  private changeListeners = new Set<(key: string) => void>();
  private state: Persistence;

  private constructor(
    private readonly backend: KeyValueBackend,
    memoryOnly: boolean,
  ) {
    this.state = memoryOnly ? 'memoryOnly' : 'saved';
  }

  /** Opens the store over `backend`; rejects when the storage cannot be read. */
  static async open(backend: KeyValueBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend, false);
    const keys = (await backend.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    if (keys.length > 0) {
      for (const [key, raw] of await backend.multiGet(keys)) {
        const stored = raw === null ? undefined : decode(raw);
        if (stored) store.memory.set(key.slice(PREFIX.length), stored);
      }
    }
    backend.subscribe?.((key) => void store.takeExternal(key));
    return store;
  }

  /** A store that keeps everything in memory for this run only. */
  static inMemory(): PreferencesStore {
    return new PreferencesStore(new InMemoryBackend(), true);
  }

  get persistence(): Persistence {
    return this.state;
  }

  /** Calls `listener` with every change of `persistence`; the answer stops it. */
  onPersistenceChange(listener: (persistence: Persistence) => void): () => void {
    this.persistenceListeners.add(listener);
    return () => this.persistenceListeners.delete(listener);
  }

  /** Calls `listener` with each key that another writer of the storage changed in memory. */
  onExternalChange(listener: (key: string) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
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

  /** The value under `key` with its type, whatever the type; null when absent. Never throws. */
  entry(key: string): PrefEntry | null {
    const stored = this.memory.get(key);
    return stored ? { type: stored.t, value: stored.v } : null;
  }

  containsKey(key: string): boolean {
    return this.memory.has(key);
  }

  getKeys(): string[] {
    return [...this.memory.keys()];
  }

  // The setters resolve true once the value is in storage and false when it is kept in memory
  // for now; they reject only for a value that has no stored form.

  setString(key: string, value: string, options?: WriteOptions): Promise<boolean> {
    return this.write(key, { t: 'string', v: value }, options);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`"${key}": ${value} is not an integer`));
    return this.write(key, { t: 'int', v: value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return Promise.reject(new TypeError(`"${key}": ${value} is not a finite number`));
    return this.write(key, { t: 'double', v: value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { t: 'bool', v: value });
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, null);
  }

  /**
   * What storage holds under `key` now, which another writer may have changed since memory last
   * heard of it; memory's value where no one else writes the storage, or when it cannot be read.
   */
  async readStored(key: string): Promise<PrefEntry | null> {
    if (this.backend.subscribe && this.state !== 'memoryOnly') {
      try {
        const [[, raw]] = await this.backend.multiGet([PREFIX + key]);
        const stored = raw === null ? undefined : decode(raw);
        return stored ? { type: stored.t, value: stored.v } : null;
      } catch (error) {
        reportFailure(`read "${key}"`, error);
      }
    }
    return this.entry(key);
  }

  /**
   * Reads `keys` again from storage into memory, where others write it too. A key this store has
   * written meanwhile, or has yet to persist, keeps its value: it is the newer one.
   */
  async reload(keys: readonly string[]): Promise<void> {
    if (!this.backend.subscribe || this.state === 'memoryOnly') return;
    const before = keys.map((key) => this.latestWrite.get(key));
    const answers = await this.backend.multiGet(keys.map((key) => PREFIX + key));
    answers.forEach(([, raw], i) => {
      const key = keys[i];
      if (this.latestWrite.get(key) !== before[i] || this.unsaved.has(key) || this.inFlight.has(key)) return;
      this.setMemory(key, raw === null ? null : (decode(raw) ?? null));
    });
  }

  /** Tries every write that is waiting, now. */
  async flush(): Promise<void> {
    this.cancelRetry?.();
    this.cancelRetry = null;
    const waiting = [...this.unsaved].filter(([, entry]) => entry.retry);
    await Promise.all(waiting.map(([key]) => this.write(key, this.memory.get(key) ?? null)));
  }

  private read(key: string, wanted: PrefType): string | number | boolean | null {
    const stored = this.memory.get(key);
    if (!stored) return null;
    if (stored.t !== wanted) throw new PreferenceTypeError(key, wanted, stored.t);
    return stored.v;
  }

  private setMemory(key: string, stored: Stored | null): void {
    if (stored) this.memory.set(key, stored);
    else this.memory.delete(key);
  }

  /** `stored` null removes the key. */
  private async write(key: string, stored: Stored | null, options: WriteOptions = {}): Promise<boolean> {
    this.setMemory(key, stored);
    if (this.state === 'memoryOnly') return false;
    const write = ++this.writes;
    this.latestWrite.set(key, write);
    this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
    let ok = true;
    try {
      if (stored) await this.backend.setItem(PREFIX + key, JSON.stringify(stored));
      else await this.backend.removeItem(PREFIX + key);
    } catch (error) {
      ok = false;
      if (!this.unsaved.has(key)) reportFailure(`write "${key}"`, error);
    } finally {
      const left = (this.inFlight.get(key) ?? 1) - 1;
      if (left > 0) this.inFlight.set(key, left);
      else this.inFlight.delete(key);
    }
    if (this.latestWrite.get(key) === write) {
      if (ok) this.unsaved.delete(key);
      else this.unsaved.set(key, { write, retry: options.retry ?? true });
    }
    if (ok) this.retryDelay = RETRY_FIRST_MS;
    this.afterWrite(ok);
    return ok;
  }

  private afterWrite(ok: boolean): void {
    // A write that goes through shows the storage has room again: the others go after it.
    if (ok && this.unsaved.size > 0) {
      this.cancelRetry?.();
      this.cancelRetry = null;
      this.scheduleRetry(0);
    } else if (!ok && !this.cancelRetry) {
      this.scheduleRetry(this.retryDelay);
    }
    this.setPersistence(this.unsaved.size > 0 ? 'failing' : 'saved');
  }

  private scheduleRetry(delay: number): void {
    if (![...this.unsaved.values()].some((entry) => entry.retry)) return;
    this.cancelRetry = clock.setTimer(delay, () => {
      this.cancelRetry = null;
      if (delay > 0) this.retryDelay = Math.min(this.retryDelay * 2, RETRY_LAST_MS);
      void this.flush();
    });
  }

  private setPersistence(next: Persistence): void {
    if (this.state === next || this.state === 'memoryOnly') return;
    this.state = next;
    for (const listener of [...this.persistenceListeners]) listener(next);
  }

  /**
   * Another writer changed `key`. The news may be older than what storage holds by now (this
   * store may have written since), so the key is read again rather than taken from the news.
   */
  private async takeExternal(key: string): Promise<void> {
    if (!key.startsWith(PREFIX)) return;
    const name = key.slice(PREFIX.length);
    const before = this.latestWrite.get(name);
    let raw: string | null;
    try {
      [[, raw]] = await this.backend.multiGet([key]);
    } catch (error) {
      reportFailure(`read "${name}"`, error);
      return;
    }
    // A write of this store that began meanwhile is newer still.
    if (this.latestWrite.get(name) !== before || this.inFlight.has(name)) return;
    const stored = raw === null ? null : decode(raw);
    if (stored === undefined) return;
    this.setMemory(name, stored);
    // Storage holds another writer's value: it is the one to keep, and ours need not be retried.
    if (this.unsaved.delete(name)) this.setPersistence(this.unsaved.size > 0 ? 'failing' : 'saved');
    for (const listener of [...this.changeListeners]) listener(name);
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

/** Storage that is a map in memory. */
export class InMemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.data.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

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
        reportFailure('openPreferences', error);
        return PreferencesStore.inMemory();
      })
      .then((store) => {
        prefs = store;
        return store;
      });
  }
  return opened;
}

/** Where the store's own failures go (a storage that will not open, a write that fails). */
export function setStorageFailureSink(sink: StorageFailureSink): void {
  reportFailure = sink;
}

/** Puts another backend under the store and forgets the opened one; tests use the fake. */
export function setPreferencesBackend(backend: KeyValueBackend): void {
  backendInUse = backend;
  opened = null;
}
