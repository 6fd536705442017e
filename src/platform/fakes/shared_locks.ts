import type { LockManagerLike } from '../tab_locks';

/**
 * The Web Locks API as the tabs of one origin share it, for tabs that are in one test: each name's
 * holders go one after another in the order they asked, and a task that fails lets the next go.
 */
export class SharedLocks implements LockManagerLike {
  private tails = new Map<string, Promise<unknown>>();

  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name);
    const run = (before ?? Promise.resolve()).catch(() => {}).then(task);
    this.tails.set(name, run);
    void run
      .finally(() => {
        if (this.tails.get(name) === run) this.tails.delete(name);
      })
      .catch(() => {});
    return run;
  }
}
