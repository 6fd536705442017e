// The types of the preferences store, apart from the store and its backends, which all use them.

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
