import { ever, Observable, ObservableFlag } from '../../../core';
import { logger } from '../../../platform/logger';
import type { Zekr } from '../../../models/zekr';
import { recitationAsset } from '../../../platform/recitations';
import type { AudioService } from '../../../services/audio_service';

/**
 * Which zekr's recitation plays, as the screens see it. The player itself is the audio service;
 * `announce` tells the views bound to the whole controller, as each play and stop must.
 */
export class RecitationPlayback {
  readonly isPlaying = new ObservableFlag(false);
  /** The zekr whose recitation plays; observable as well, so a card can follow it alone. */
  readonly playingZekr = new Observable<Zekr | null>(null);
  private disposeWorker: (() => void) | null = null;

  constructor(
    readonly audioService: AudioService,
    private readonly announce: () => void,
  ) {}

  /** Follows the service: a recitation that ends by itself is no longer shown as playing. */
  start(): void {
    this.disposeWorker = ever(this.audioService.isPlaying, (servicePlaying) => {
      if (servicePlaying) return;
      // The service clears its flag when it stops one recitation to start the next; that clearing
      // belongs to the switch asked for here and must not show the new one as stopped.
      if (this.audioService.isStarting) return;
      if (this.isPlaying.peek()) {
        this.isPlaying.value = false;
        this.playingZekr.value = null;
        this.announce();
      }
    });
  }

  stop(): void {
    this.disposeWorker?.();
    this.disposeWorker = null;
  }

  /**
   * Plays a zekr's recitation. A zekr whose file is not in the bundle has nothing to play: it
   * is refused without ever showing as playing (its control is shown disabled).
   */
  async playAudio(zekr: Zekr): Promise<void> {
    if (recitationAsset(zekr.audio) === undefined) return;
    this.isPlaying.value = true;
    this.playingZekr.value = zekr;
    this.announce();
    try {
      await this.audioService.playAudio(zekr.audio);
    } catch (error) {
      logger.quietFailure('playAudio', error);
      this.isPlaying.value = false;
      this.announce();
    }
  }

  async stopAudio(): Promise<void> {
    try {
      this.isPlaying.value = false;
      this.announce();
      await this.audioService.stopAudio();
      // A play tapped while the player was stopping owns playingZekr now.
      if (!this.isPlaying.peek()) this.playingZekr.value = null;
    } catch (error) {
      // nothing more to stop
      logger.quietFailure('stopAudio', error);
    }
  }
}
