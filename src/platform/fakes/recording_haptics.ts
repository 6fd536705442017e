import type { HapticsFeedback } from '../haptics';

/** Remembers every feedback asked for, in order. */
export class RecordingHaptics implements HapticsFeedback {
  readonly events: ('tick' | 'success')[] = [];

  tick(): void {
    this.events.push('tick');
  }

  success(): void {
    this.events.push('success');
  }
}
