import type { AudioPlayer as ExpoPlayer, AudioStatus } from 'expo-audio';
import {
  LoadWait,
  PlaybackWaits,
  PlayerState,
  type AudioPlayer,
  type AudioSource,
  type ProcessingState,
  type StateListener,
} from './audio_player';
import { logger, quietly } from './logger';

// The phones' player, over expo-audio (the web has its own, over the page's audio element).
// expo-audio reports a stream of status snapshots; this turns them into the few facts the
// recitation code relies on: a load that ends when the source is ready, a play whose wait lasts
// for the whole playback, and a "completed" state at the end. expo-audio is loaded with the first
// source, not with the app.

/** The part of expo-audio this player uses. */
export type ExpoAudioModule = Pick<typeof import('expo-audio'), 'createAudioPlayer' | 'setAudioModeAsync'>;

const loadExpoAudio = (): ExpoAudioModule => require('expo-audio') as ExpoAudioModule;

export class DeviceAudioPlayer implements AudioPlayer {
  private native: ExpoPlayer | null = null;
  private readonly state = new PlayerState();
  private readonly playWaits = new PlaybackWaits();
  private readonly loadWait = new LoadWait();
  /** A playback started by `play` that has not ended yet. */
  private playing = false;
  /** The status stream has shown the current playback running (a pause before that is no pause). */
  private seenRunning = false;
  /** After a new source is set, status of the old one may still arrive; ignore its end. */
  private awaitingSource = false;
  /** The app stopped the playback and has not asked for another one since. */
  private stopped = false;
  private released = false;

  /** `loadAudio` is for tests of the status handling, which cannot load expo-audio itself. */
  constructor(private readonly loadAudio: () => ExpoAudioModule = loadExpoAudio) {}

  load(source: AudioSource): Promise<void> {
    let player: ExpoPlayer;
    try {
      player = this.device();
    } catch (error) {
      return Promise.reject(error);
    }
    this.failLoad(new Error('another source was loaded'));
    this.awaitingSource = true;
    this.seenRunning = false;
    this.setState('loading');
    const loaded = this.loadWait.begin((error) => this.failLoad(error));
    try {
      player.replace(toExpoSource(source));
    } catch (error) {
      this.failLoad(error instanceof Error ? error : new Error(String(error)));
    }
    return loaded;
  }

  play(): Promise<void> {
    if (this.playing) return Promise.resolve();
    let player: ExpoPlayer;
    try {
      player = this.device();
    } catch (error) {
      return Promise.reject(error);
    }
    if (this.state.value === 'completed' || this.state.value === 'idle') {
      // Played to its end or stopped: start again from the beginning, as a fresh playback.
      player.seekTo(0).catch(quietly('device_audio_player.rewind'));
    }
    this.playing = true;
    this.stopped = false;
    this.seenRunning = false;
    const wait = this.playWaits.add();
    try {
      player.play();
    } catch (error) {
      this.endPlayback();
      return Promise.reject(error);
    }
    return wait;
  }

  async stop(): Promise<void> {
    const player = this.native;
    this.stopped = true;
    this.endPlayback();
    if (player) {
      player.pause();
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
    try {
      this.native?.remove();
    } catch (error) {
      // already gone
      logger.quietFailure('device_audio_player.release', error);
    }
    this.native = null;
    this.state.forgetListeners();
  }

  private device(): ExpoPlayer {
    if (this.released) throw new Error('the player was released');
    if (this.native) return this.native;
    const audio = this.loadAudio();
    // A recitation is meant to be heard even with the phone's silent switch on.
    audio.setAudioModeAsync({ playsInSilentMode: true }).catch(quietly('device_audio_player.audioMode'));
    const player = audio.createAudioPlayer(null, { updateInterval: 250 });
    player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    this.native = player;
    return player;
  }

  private onStatus(status: AudioStatus): void {
    if (status.error) {
      this.failLoad(new Error(status.error));
      this.endPlayback();
      this.setState('idle');
      return;
    }
    if (status.playing && !this.playing && this.stopped) {
      // Playing after a stop with no play since: the phone resumes a source switched to while the
      // old one played once it is ready, even when a stop came in between. A stop stays a stop.
      this.native?.pause();
    }
    if (this.awaitingSource) {
      if (!status.isLoaded) return;
      this.awaitingSource = false;
      this.loadWait.settle();
      this.setState(status.isBuffering ? 'buffering' : 'ready');
      return;
    }
    if (status.didJustFinish) {
      this.endPlayback();
      this.setState('completed');
      return;
    }
    if (status.playing) this.seenRunning = true;
    else if (this.playing && this.seenRunning && !status.isBuffering) {
      // Paused from outside the app (another app took the audio, a headset was unplugged).
      this.endPlayback();
    }
    if (this.state.value !== 'completed' || status.playing) this.setState(status.isBuffering ? 'buffering' : 'ready');
  }

  private endPlayback(): void {
    this.playing = false;
    this.playWaits.end();
  }

  private failLoad(error: Error): void {
    if (this.loadWait.fail(error)) this.awaitingSource = false;
  }

  private setState(next: ProcessingState): void {
    this.state.set(next);
  }
}

function toExpoSource(source: AudioSource): number | { uri: string } {
  return typeof source === 'number' ? source : { uri: source };
}
