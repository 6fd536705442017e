import { InMemoryBackend } from '../preferences_store';

/**
 * An in-memory storage with the shape of the phone's. A test keeps one of these across two store
 * handles to stand for a restart; `failWrites` makes every write fail, as a full disk would.
 */
export class MemoryBackend extends InMemoryBackend {
  failWrites = false;
  writes = 0;

  override async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.writes += 1;
    await super.setItem(key, value);
  }

  override async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    await super.removeItem(key);
  }

  /** Writes a value the way the store does, for seeding a test: `raw` bypasses the type tag. */
  seed(key: string, type: 'string' | 'int' | 'double' | 'bool', value: unknown): void {
    this.data.set('sinvara.' + key, JSON.stringify({ t: type, v: value }));
  }
}
