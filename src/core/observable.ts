// Observable values: the one way state reaches the screens. A value notifies its listeners
// synchronously, inside the assigning call, so a controller can rely on every view having been
// told before its operation goes on.

export type Listener<T> = (value: T) => void;

/** Something a reactive view can read and subscribe to. */
export interface Readable<T> {
  readonly value: T;
  subscribe(listener: Listener<T>): () => void;
  /** Grows by one on every notification; lets React tell a notified value from a quiet one. */
  readonly version: number;
}

type Tracker = (source: Readable<unknown>) => void;
let currentTracker: Tracker | null = null;

/**
 * Runs `fn` while recording every observable it reads. The reactive view uses this to subscribe
 * to exactly what its render read, no more.
 */
export function track<R>(fn: () => R, onRead: Tracker): R {
  const previous = currentTracker;
  currentTracker = onRead;
  try {
    return fn();
  } finally {
    currentTracker = previous;
  }
}

export class Observable<T> implements Readable<T> {
  private current: T;
  // One record per subscription, so the same callback subscribed twice is told twice and each
  // disposer ends only its own subscription.
  private listeners = new Set<{ listener: Listener<T> }>();
  private assigned = false;
  private versionCount = 0;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    currentTracker?.(this as Readable<unknown>);
    return this.current;
  }

  set value(next: T) {
    // The first assignment after creation always notifies, even with an equal value: code that
    // waits for "the first answer" (the audio worker) depends on it.
    if (this.assigned && Object.is(next, this.current)) return;
    this.assigned = true;
    this.current = next;
    this.notify();
  }

  /** Reads without registering with a reactive view (for use inside controllers' logic). */
  peek(): T {
    return this.current;
  }

  get version(): number {
    return this.versionCount;
  }

  subscribe(listener: Listener<T>): () => void {
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Notifies every listener with the current value, whether or not it changed. */
  refresh(): void {
    this.notify();
  }

  protected replaceSilently(next: T): void {
    this.current = next;
  }

  protected notify(): void {
    this.versionCount += 1;
    // One failing listener must not leave the other views stale; its error still reaches the
    // assigning call once everyone has been told.
    let failure: { error: unknown } | undefined;
    for (const entry of [...this.listeners]) {
      if (!this.listeners.has(entry)) continue; // unsubscribed by an earlier listener
      try {
        entry.listener(this.current);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}

export class ObservableFlag extends Observable<boolean> {
  /** Flips the flag; always notifies. */
  toggle(): void {
    this.replaceSilently(!this.peek());
    this.notify();
  }
}

/**
 * A list whose elements are replaced, never mutated in place: every change produces a new array,
 * so a view memoised on an element redraws only when that element is a new record.
 */
export class ObservableList<T> extends Observable<readonly T[]> {
  constructor(initial: readonly T[] = []) {
    super(initial);
  }

  override set value(next: readonly T[]) {
    if (next === this.peek()) return;
    this.replaceSilently(next);
    this.notify();
  }

  override get value(): readonly T[] {
    return super.value;
  }

  get length(): number {
    return this.value.length;
  }

  at(index: number): T | undefined {
    return this.value[index];
  }

  /** Puts `item` at `index`; always notifies. */
  setAt(index: number, item: T): void {
    const list = this.peek();
    if (index < 0 || index >= list.length) throw new RangeError(`index ${index} out of range`);
    const copy = list.slice();
    copy[index] = item;
    this.replaceSilently(copy);
    this.notify();
  }
}

/** Runs `callback` with the new value on every notification of `source`. Returns the disposer. */
export function ever<T>(source: Readable<T>, callback: Listener<T>): () => void {
  return source.subscribe(callback);
}
