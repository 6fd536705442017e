import { frames } from './after_frame';
import { clock } from './clock';
import { InMemoryBackend } from './in_memory_storage';
import type { KeyValueBackend, Persistence, PrefEntry, PrefType, StorageFailureSink } from './preferences_types';

// The store itself: memory over a storage, the writes that wait to be tried again, and the news
// of other writers of the same storage. Its types are in preferences_types, and the app's one
// instance in preferences_store.

type Stored = { t: PrefType; v: string | number | boolean };

export class PreferenceTypeError extends Error {
  constructor(key: string, wanted: PrefType, found: PrefType) {
    super(`"${key}" holds a ${found}, not a ${wanted}`);
    this.name = 'PreferenceTypeError';
  }
}

let reportFailure: StorageFailureSink = () => {};

/** Where the store's own failures go (a storage that will not open, a write that fails). */
export function setStorageFailureSink(sink: StorageFailureSink): void {
  reportFailure = sink;
}

export function reportStorageFailure(where: string, error: unknown): void {
  reportFailure(where, error);
}

// Keys of the app live under one prefix, so nothing else in the same storage is mistaken for them.
export const PREFIX = 'sinvara.';

/** Waits between attempts at a write that failed: doubling from the first to the last. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_LAST_MS = 60_000;

type WriteOptions = {
  /**
   * false: one attempt only; the writer tries again itself (it has more to do first, such as
   * merging with what other writers stored meanwhile).
   */
  retry?: boolean;
  /**
   * A copy kept for safety's sake rather than the user's progress: one attempt, and a failure is
   * the writer's to handle. It never counts as progress that cannot be kept.
   */
  bestEffort?: boolean;
};

type Unsaved = { write: number; retry: boolean };

/**
 * A write that builds its value when it runs (a merge with what other writers stored meanwhile)
 * and answers whether storage took it.
 */
export type WriteRun = () => Promise<boolean>;

export class PreferencesStore {
  private memory = new Map<string, Stored>();
  /** Values under the app's keys that this store did not write (not in its typed form), as found. */
  private strays = new Map<string, string>();
  /** Number of the latest write of each key; a write's outcome counts only while it is the latest. */
  private latestWrite = new Map<string, number>();
  private writes = 0;
  /** Keys whose latest write has not reached storage. */
  private unsaved = new Map<string, Unsaved>();
  private inFlight = new Map<string, number>();
  private cancelRetry: (() => void) | null = null;
  private retryDelay = RETRY_FIRST_MS;
  /** Built writes whose last run was not taken, by key: run again with the retries. */
  private unsavedRuns = new Map<string, WriteRun>();
  /** Keys whose write waits for the next frame. */
  private afterFrame = new Set<string>();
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
        if (raw === null) continue;
        const stored = decode(raw);
        if (stored) store.memory.set(key.slice(PREFIX.length), stored);
        else store.strays.set(key.slice(PREFIX.length), raw);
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

  /**
   * The text stored under `key` when it is not a value of this store's (another program's, or an
   * older form), as last seen in storage; null when there is none. Such a value reads as absent,
   * and is replaced by the next write of the key.
   */
  unreadable(key: string): string | null {
    return this.strays.get(key) ?? null;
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
        if (raw !== null && !stored) this.strays.set(key, raw);
        else this.strays.delete(key);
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
    const runs = [...this.unsavedRuns];
    await Promise.all([
      ...waiting.map(([key]) => this.write(key, this.memory.get(key) ?? null)),
      ...runs.map(([key, run]) => this.writeBuilt(key, run)),
    ]);
  }

  /**
   * Runs `run`, a write of `key` built as it runs; until a run is taken it is run again with the
   * store's retries, each time building the value anew (a later run for the key replaces it).
   * Resolves with the answer of this run. A run that throws counts as not taken.
   */
  async writeBuilt(key: string, run: WriteRun): Promise<boolean> {
    this.unsavedRuns.delete(key);
    let ok = false;
    try {
      ok = await run();
    } catch (error) {
      reportFailure(`write "${key}"`, error);
    }
    if (ok) this.unsavedRuns.delete(key);
    if (ok || this.state === 'memoryOnly' || this.unsavedRuns.has(key)) return ok;
    this.unsavedRuns.set(key, run);
    if (!this.cancelRetry) this.scheduleRetry(this.retryDelay);
    return ok;
  }

  /**
   * Writes `key` once the next frame is drawn and the page is idle, never before a tap's frame or the
   * next tap; asks meanwhile share one run, which builds the value when it runs (at once on hide).
   * A run not taken is tried again as `writeBuilt`'s are.
   */
  writeAfterFrame(key: string, run: WriteRun): void {
    if (this.afterFrame.has(key)) return;
    this.afterFrame.add(key);
    frames.afterNextFrame(
      () => {
        this.afterFrame.delete(key);
        void this.writeBuilt(key, run);
      },
      { whenIdle: true },
    );
  }

  /** Stops trying again the built write of `key` that was not taken (its writer is gone). */
  forgetUnsavedRun(key: string): void {
    this.unsavedRuns.delete(key);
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
    if (options.bestEffort) return this.writeBestEffort(key, stored);
    this.setMemory(key, stored);
    this.strays.delete(key);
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

  /** One attempt; memory takes the value only once storage has it, and a failure is the caller's. */
  private async writeBestEffort(key: string, stored: Stored | null): Promise<boolean> {
    if (this.state === 'memoryOnly') return false;
    this.latestWrite.set(key, ++this.writes);
    try {
      if (stored) await this.backend.setItem(PREFIX + key, JSON.stringify(stored));
      else await this.backend.removeItem(PREFIX + key);
    } catch {
      return false;
    }
    this.setMemory(key, stored);
    this.strays.delete(key);
    return true;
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
    if (this.unsavedRuns.size === 0 && ![...this.unsaved.values()].some((entry) => entry.retry)) return;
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
    if (stored === undefined) {
      // Not a value of ours: memory keeps what it had, and whoever owns the key hears of it.
      this.strays.set(name, raw!);
      for (const listener of [...this.changeListeners]) listener(name);
      return;
    }
    this.strays.delete(name);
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
