// The app's one audio player, as the recitation code needs it. The player over the device's
// audio is made by `createAudioPlayer`; tests install a factory of the in-memory fake instead,
// and the module that talks to the device's audio is only loaded when the app asks for it.

/** What the bundler gives for an asset (a module number), or an address. */
export type AudioSource = number | string;

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type StateListener = (state: ProcessingState) => void;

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

export type AudioPlayerFactory = () => AudioPlayer;

const devicePlayerFactory: AudioPlayerFactory = () => {
  const { DeviceAudioPlayer } = require('./device_audio_player') as typeof import('./device_audio_player');
  return new DeviceAudioPlayer();
};

let factory: AudioPlayerFactory = devicePlayerFactory;

export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Installs the factory of players; null restores the device's player. */
export function setAudioPlayerFactory(next: AudioPlayerFactory | null): void {
  factory = next ?? devicePlayerFactory;
}
