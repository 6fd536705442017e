import { Asset } from 'expo-asset';
import {
  LoadWait,
  PlaybackWaits,
  PlayerState,
  type AudioPlayer,
  type AudioSource,
  type ProcessingState,
  type StateListener,
} from './audio_player';
import { logger } from './logger';

// The player over the page's own audio element. Each source gets an element of its own, so the
// events of a source left behind (its end, its error) can never land on the next one. The
// element's events give the same few facts as the phone's player: a load that ends when the
// source can be played, a play whose wait lasts for the whole playback, "completed" at the end.

/** The part of the page's audio element this player uses. */
export type MediaElement = Pick<
  HTMLAudioElement,
  'src' | 'currentTime' | 'ended' | 'error' | 'play' | 'pause' | 'load' | 'removeAttribute'
> & {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
};

const EVENTS = ['loadeddata', 'playing', 'waiting', 'pause', 'ended', 'error'] as const;
type MediaEvent = (typeof EVENTS)[number];

const pageAudio = (): MediaElement => new Audio();

const addressOf = (source: AudioSource): string => (typeof source === 'string' ? source : Asset.fromModule(source).uri);

/** The browser's refusal of a play interrupted by a pause or a new source: no fault of the source. */
const isInterruption = (error: unknown): boolean => error instanceof Error && error.name === 'AbortError';

export class DeviceAudioPlayer implements AudioPlayer {
  private element: MediaElement | null = null;
  private detach: (() => void) | null = null;
  private readonly state = new PlayerState();
  private readonly playWaits = new PlaybackWaits();
  private readonly loadWait = new LoadWait();
  /** A playback started by `play` that has not ended yet. */
  private playing = false;
  /** The element has shown the current playback running (a pause before that is no pause). */
  private seenRunning = false;
  private released = false;

  /** `createElement` is for tests, which have no page to play on. */
  constructor(
    private readonly createElement: () => MediaElement = pageAudio,
    private readonly address: (source: AudioSource) => string = addressOf,
  ) {}

  load(source: AudioSource): Promise<void> {
    if (this.released) return Promise.reject(new Error('the player was released'));
    let element: MediaElement;
    let src: string;
    try {
      src = this.address(source);
      element = this.createElement();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.failLoad(new Error('another source was loaded'));
    this.dropElement();
    this.attach(element);
    this.seenRunning = false;
    this.setState('loading');
    const loaded = this.loadWait.begin((error) => this.failLoad(error));
    element.src = src;
    element.load();
    // A playing player plays on, now the new source.
    if (this.playing) this.start(element);
    return loaded;
  }

  play(): Promise<void> {
    if (this.playing) return Promise.resolve();
    if (this.released) return Promise.reject(new Error('the player was released'));
    const element = this.element;
    if (!element) return Promise.reject(new Error('no source was loaded'));
    if (this.state.value === 'completed' || this.state.value === 'idle') {
      // Played to its end or stopped: start again from the beginning, as a fresh playback.
      element.currentTime = 0;
    }
    this.playing = true;
    this.seenRunning = false;
    const wait = this.playWaits.add();
    this.start(element);
    return wait;
  }

  async stop(): Promise<void> {
    this.endPlayback();
    if (this.element) {
      this.element.pause();
      this.setState('idle');
    }
    // Let the ended waits of `play` resume before this wait ends.
    await Promise.resolve();
  }

  onState(listener: StateListener): () => void {
    return this.state.listen(listener);
  }

  release(): void {
    this.endPlayback();
    this.failLoad(new Error('the player was released'));
    this.released = true;
    this.dropElement();
    this.state.forgetListeners();
  }

  private start(element: MediaElement): void {
    let started: Promise<void>;
    try {
      started = element.play();
    } catch (error) {
      this.failPlayback(error);
      return;
    }
    started.catch((error: unknown) => {
      if (element !== this.element || isInterruption(error)) return;
      this.failPlayback(error);
    });
  }

  private attach(element: MediaElement): void {
    const handlers = EVENTS.map((type) => {
      const handler = () => {
        if (element === this.element) this.onEvent(type, element);
      };
      element.addEventListener(type, handler);
      return () => element.removeEventListener(type, handler);
    });
    this.element = element;
    this.detach = () => handlers.forEach((remove) => remove());
  }

  private dropElement(): void {
    const element = this.element;
    this.detach?.();
    this.detach = null;
    this.element = null;
    if (!element) return;
    try {
      element.pause();
      element.removeAttribute('src');
      element.load();
    } catch (error) {
      logger.quietFailure('device_audio_player.drop', error);
    }
  }

  private onEvent(type: MediaEvent, element: MediaElement): void {
    switch (type) {
      case 'loadeddata':
        this.loadWait.settle();
        if (this.state.value === 'loading') this.setState('ready');
        return;
      case 'playing':
        if (!this.playing) {
          // Running with no playback asked for (a stop came before the source was ready).
          element.pause();
          return;
        }
        this.seenRunning = true;
        this.setState('ready');
        return;
      case 'waiting':
        if (this.playing) this.setState('buffering');
        return;
      case 'pause':
        // The element pauses at its end too, just before it tells of the end.
        if (this.playing && this.seenRunning && !element.ended) {
          // Paused from outside the app (the browser's own media controls, another tab's audio).
          this.endPlayback();
          this.setState('ready');
        }
        return;
      case 'ended':
        this.endPlayback();
        this.setState('completed');
        return;
      case 'error': {
        const message = element.error?.message || `the source could not be played (${element.error?.code ?? '?'})`;
        this.failLoad(new Error(message));
        this.endPlayback();
        this.setState('idle');
        return;
      }
    }
  }

  /** A play the browser refused: its wait fails, so the listener is told. */
  private failPlayback(error: unknown): void {
    const failure = error instanceof Error ? error : new Error(String(error));
    this.playing = false;
    this.playWaits.fail(failure);
    this.setState('idle');
  }

  private endPlayback(): void {
    this.playing = false;
    this.playWaits.end();
  }

  private failLoad(error: Error): void {
    this.loadWait.fail(error);
  }

  private setState(next: ProcessingState): void {
    this.state.set(next);
  }
}
