import type { KeyValueBackend } from '../preferences_store';
import { MemoryBackend } from './memory_backend';

/**
 * One browser storage shared by several tabs. Each `tab()` is that storage as one tab sees it:
 * its writes land in the shared map, and every other tab hears of them afterwards, in a task of
 * its own, as the browser's "storage" event does (never the tab that wrote).
 */
export class SharedStorage extends MemoryBackend {
  private listeners = new Map<object, (key: string) => void>();

  tab(): KeyValueBackend {
    const tab = {
      getAllKeys: () => this.getAllKeys(),
      multiGet: (keys: readonly string[]) => this.multiGet(keys),
      setItem: async (key: string, value: string) => {
        await this.setItem(key, value);
        this.tell(tab, key);
      },
      removeItem: async (key: string) => {
        await this.removeItem(key);
        this.tell(tab, key);
      },
      subscribe: (listener: (key: string) => void) => {
        this.listeners.set(tab, listener);
        return () => this.listeners.delete(tab);
      },
    };
    return tab;
  }

  /** Another program writes the storage directly: every tab hears of it. */
  writeFromOutside(key: string, raw: string): void {
    this.data.set(key, raw);
    this.tell(null, key);
  }

  private tell(from: object | null, key: string): void {
    for (const [tab, listener] of this.listeners) {
      if (tab !== from) setTimeout(() => listener(key), 0);
    }
  }
}
