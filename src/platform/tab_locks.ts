// Work on one stored value that must not interleave with the same work in another tab of the web
// app: a read of storage, a sum and a write, which two tabs running at once would cross (the
// second write made from a read that missed the first). The browser's Web Locks API holds each
// named lock for one tab at a time, across the tabs of the origin. The phones run one app at a
// time, and a page without the API (one not served over a secure connection) runs the work as it
// comes.

/** What is used here of the Web Locks API. */
export type LockManagerLike = {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
};

function platformLocks(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

let given: LockManagerLike | null | undefined;

/** Puts another lock manager in place (tests; null: none); undefined goes back to the platform's. */
export function setTabLocks(locks: LockManagerLike | null | undefined): void {
  given = locks;
}

/** Runs `task` holding the lock `name`, once no other tab holds it. */
export function withTabLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = given === undefined ? platformLocks() : given;
  return locks ? locks.request(name, task) : task();
}
