import {
  PlayerState,
  type AudioPlayer,
  type AudioSource,
  type ProcessingState,
  type StateListener,
} from '../audio_player';

/**
 * An in-memory player that plays nothing and ends when the test says so. It keeps the rules of
 * the device's player: a play waits for the playback's end and ends at once when already
 * playing, a stop ends the pending plays first, a new listener hears the latest state first.
 */
export class FakeAudioPlayer implements AudioPlayer {
  source: AudioSource | null = null;
  playing = false;
  released = false;
  /** Every source asked for, in order. */
  readonly loads: AudioSource[] = [];
  /** Sources whose load fails, as a broken or missing file would. */
  readonly failingSources = new Set<AudioSource>();
  stops = 0;
  private playWaits: (() => void)[] = [];
  private readonly states = new PlayerState();
  private heldLoads: (() => void)[] | null = null;
  private heldStops: (() => void)[] | null = null;

  get state(): ProcessingState {
    return this.states.value;
  }

  get listenerCount(): number {
    return this.states.listenerCount;
  }

  async load(source: AudioSource): Promise<void> {
    this.assertAlive();
    this.loads.push(source);
    this.setState('loading');
    if (this.heldLoads) await new Promise<void>((resolve) => this.heldLoads!.push(resolve));
    else await Promise.resolve();
    if (this.failingSources.has(source)) {
      this.setState('idle');
      throw new Error(`cannot load ${String(source)}`);
    }
    this.source = source;
    this.setState('ready');
  }

  play(): Promise<void> {
    this.assertAlive();
    if (this.playing) return Promise.resolve();
    if (this.source === null) return Promise.reject(new Error('nothing loaded'));
    this.playing = true;
    this.setState('ready');
    return new Promise<void>((resolve) => this.playWaits.push(resolve));
  }

  async stop(): Promise<void> {
    this.stops += 1;
    if (this.heldStops) await new Promise<void>((resolve) => this.heldStops!.push(resolve));
    this.playing = false;
    this.endWaits();
    this.setState('idle');
    await Promise.resolve();
  }

  onState(listener: StateListener): () => void {
    return this.states.listen(listener);
  }

  release(): void {
    this.released = true;
    this.playing = false;
    this.endWaits();
  }

  /** The source plays to its end. */
  finish(): void {
    if (!this.playing) throw new Error('nothing is playing');
    this.playing = false;
    this.setState('completed');
    this.endWaits();
  }

  /** Something outside the app pauses the playback. */
  pause(): void {
    this.playing = false;
    this.endWaits();
  }

  /** Loads from now on wait until `releaseLoads`. */
  holdLoads(): void {
    this.heldLoads ??= [];
  }

  releaseLoads(): void {
    const held = this.heldLoads ?? [];
    this.heldLoads = null;
    for (const resolve of held) resolve();
  }

  /** Stops from now on wait until `releaseStops`, as a slow device does. */
  holdStops(): void {
    this.heldStops ??= [];
  }

  releaseStops(): void {
    const held = this.heldStops ?? [];
    this.heldStops = null;
    for (const resolve of held) resolve();
  }

  private endWaits(): void {
    const waits = this.playWaits;
    this.playWaits = [];
    for (const resolve of waits) resolve();
  }

  private setState(next: ProcessingState): void {
    this.states.set(next);
  }

  private assertAlive(): void {
    if (this.released) throw new Error('the player was released');
  }
}
