import { ObservableFlag, RouteOutlivingController } from '../core';
import { logger, quietly } from '../platform/logger';
import type { AudioPlayer } from '../platform/audio_player';
import { createAudioPlayer } from '../platform/audio_player_factory';
import { recitationAsset } from '../platform/recitations';

export { hasRecitation } from '../platform/recitations';

/** A name that is not among the bundled recitation files. */
export class MissingRecitationError extends Error {
  constructor(name: string) {
    super(`no recitation "assets/audio/${name}" in the bundle`);
    this.name = 'MissingRecitationError';
  }
}

/**
 * Plays one recitation at a time. Any later play or stop supersedes a call, which then ends quietly
 * where it stands: its late end must not set `isPlaying` for a playback no longer current, nor its
 * failure clear the flag of the one that replaced it.
 */
export class AudioService extends RouteOutlivingController {
  readonly player: AudioPlayer;
  readonly isPlaying = new ObservableFlag(false);
  private latestCall = 0;
  /** The call that is stopping the old recitation or loading its own, before its play started. */
  private startingCall = 0;
  /** A stop asked for from outside and not finished yet. */
  private stopping: Promise<void> | null = null;

  constructor(player: AudioPlayer = createAudioPlayer()) {
    super();
    this.player = player;
  }

  /**
   * True while a play is getting ready: the flag's clearing by the stop of the previous
   * recitation is then a step of the switch, not the end of what the listener asked for.
   */
  get isStarting(): boolean {
    return this.startingCall !== 0;
  }

  async playAudio(name: string): Promise<void> {
    const call = ++this.latestCall;
    this.startingCall = call;
    try {
      // A stop still under way would otherwise land on this recitation and silence it.
      while (this.stopping) await this.stopping;
      if (call !== this.latestCall) return;
      if (this.isPlaying.peek()) await this.stopPlayer();
      if (call !== this.latestCall) return;
      const source = recitationAsset(name);
      if (source === undefined) throw new MissingRecitationError(name);
      await this.player.load(source);
      if (call !== this.latestCall) return;
      const playback = this.player.play();
      this.startingCall = 0;
      await playback;
      if (call !== this.latestCall) return;
      this.isPlaying.value = true;
      // Every finished call adds its own listener; they all do the same thing, so a completion
      // heard by several of them still clears the flag once.
      this.player.onState((state) => {
        if (state === 'completed') this.isPlaying.value = false;
      });
    } catch (error) {
      logger.quietFailure('audio_service.playAudio', error);
      if (call !== this.latestCall) return;
      if (this.startingCall === call) this.startingCall = 0;
      this.clearAndTell();
    } finally {
      if (this.startingCall === call) this.startingCall = 0;
    }
  }

  async stopAudio(): Promise<void> {
    ++this.latestCall;
    this.startingCall = 0;
    // A player that cannot stop has nothing left to stop.
    const stopping = this.stopPlayer().catch(quietly('audio_service.stopAudio'));
    this.stopping = stopping;
    try {
      await stopping;
    } finally {
      if (this.stopping === stopping) this.stopping = null;
    }
  }

  override onClose(): void {
    ++this.latestCall;
    this.player.release();
  }

  private async stopPlayer(): Promise<void> {
    await this.player.stop();
    this.isPlaying.value = false;
  }

  /**
   * Clears the flag and makes sure its listeners hear it even when it was clear already, so a
   * recitation that could not start never leaves its card showing it playing.
   */
  private clearAndTell(): void {
    const before = this.isPlaying.version;
    this.isPlaying.value = false;
    if (this.isPlaying.version === before) this.isPlaying.refresh();
  }
}
