import { InMemoryBackend } from '../preferences_store';

/**
 * An in-memory storage with the shape of the phone's. A test keeps one of these across two store
 * handles to stand for a restart; `failWrites` makes every write fail, as a full disk would.
 */
export class MemoryBackend extends InMemoryBackend {
  failWrites = false;
  writes = 0;
  /** The most characters that keys and values may take together, as a browser's storage allows. */
  quota = Infinity;

  override async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    let used = key.length + value.length;
    for (const [k, v] of this.data) if (k !== key) used += k.length + v.length;
    if (used > this.quota) throw new Error('the quota has been exceeded');
    this.writes += 1;
    await super.setItem(key, value);
  }

  override async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    await super.removeItem(key);
  }

  /** Writes a value the way the store does, for seeding a test. */
  seed(key: string, type: 'string' | 'int' | 'double' | 'bool', value: unknown): void {
    this.data.set('sinvara.' + key, JSON.stringify({ t: type, v: value }));
  }

  /** Writes a text under one of the app's keys as it is, not in the store's typed form. */
  seedRaw(key: string, raw: string): void {
    this.data.set('sinvara.' + key, raw);
  }
}
