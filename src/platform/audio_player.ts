// The app's one audio player, as the recitation code needs it; audio_player_factory makes it.

import { logger } from './logger';

/** What the bundler gives for an asset (a module number), or an address. */
export type AudioSource = number | string;

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type StateListener = (state: ProcessingState) => void;

/** How long either player waits for a source to become playable before it gives up. */
export const LOAD_TIMEOUT_MS = 15000;

/** A caller waiting on a load or a playback, settled when the player hears how it went. */
export type Waiter = { resolve: () => void; reject: (error: Error) => void };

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
