// The app's one audio player, as the recitation code needs it; audio_player_factory makes it.

import { logger } from './logger';

/** What the bundler gives for an asset (a module number), or an address. */
export type AudioSource = number | string;

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type StateListener = (state: ProcessingState) => void;

/** How long either player waits for a source to become playable before it gives up. */
const LOAD_TIMEOUT_MS = 15000;

type Waiter = { resolve: () => void; reject: (error: Error) => void };

/** The one load a player waits on, with its deadline. */
export class LoadWait {
  private pending: (Waiter & { timer: ReturnType<typeof setTimeout> }) | null = null;

  /** Waits for `settle`; the caller fails any earlier wait first, and is told when this one times out. */
  begin(timedOut: (error: Error) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => timedOut(new Error('the source did not load in time')), LOAD_TIMEOUT_MS);
      this.pending = { resolve, reject, timer };
    });
  }

  settle(): void {
    this.finish()?.resolve();
  }

  /** False when no load was waiting. */
  fail(error: Error): boolean {
    const wait = this.finish();
    wait?.reject(error);
    return wait !== null;
  }

  private finish(): Waiter | null {
    const wait = this.pending;
    this.pending = null;
    if (wait) clearTimeout(wait.timer);
    return wait;
  }
}

/** The callers waiting on a playback, every one of them settled when it ends or fails. */
export class PlaybackWaits {
  private waits: Waiter[] = [];

  add(): Promise<void> {
    return new Promise<void>((resolve, reject) => this.waits.push({ resolve, reject }));
  }

  end(): void {
    for (const wait of this.take()) wait.resolve();
  }

  fail(error: Error): void {
    for (const wait of this.take()) wait.reject(error);
  }

  private take(): Waiter[] {
    const waits = this.waits;
    this.waits = [];
    return waits;
  }
}

export interface AudioPlayer {
  /** Makes `source` the player's source; resolves once loaded. A playing player plays on, now the new source. */
  load(source: AudioSource): Promise<void>;
  /**
   * Starts playing. Resolves only when this playback has ended (played to its end, stopped or
   * paused); at once when the player is already playing.
   */
  play(): Promise<void>;
  /** Stops playing; pending waits of `play` end before this one does. */
  stop(): Promise<void>;
  /** Tells `listener` the latest processing state at once, then every new one. Returns the disposer. */
  onState(listener: StateListener): () => void;
  /** Frees the player; it is not used afterwards. */
  release(): void;
}

/**
 * A player's processing state and who hears it, kept alike by every player: a new listener hears
 * the current state at once, each change is told to all, and one listener's fault keeps the state
 * from none of the others.
 */
export class PlayerState {
  private readonly listeners = new Set<{ listener: StateListener }>();

  constructor(private current: ProcessingState = 'idle') {}

  get value(): ProcessingState {
    return this.current;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(listener: StateListener): () => void {
    const entry = { listener };
    this.listeners.add(entry);
    listener(this.current);
    return () => {
      this.listeners.delete(entry);
    };
  }

  set(next: ProcessingState): void {
    if (next === this.current) return;
    this.current = next;
    for (const entry of [...this.listeners]) {
      try {
        entry.listener(next);
      } catch (error) {
        logger.quietFailure('audio_player.stateListener', error);
      }
    }
  }

  forgetListeners(): void {
    this.listeners.clear();
  }
}
