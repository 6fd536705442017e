import * as Haptics from 'expo-haptics';
import { quietly } from './logger';

// Touch feedback for counting: a light tick per counted tap, a success pattern when a zekr is done.
// Feedback is a nicety: a device without a vibrator, or one that refuses, must not break a tap.

export interface HapticsFeedback {
  tick(): void;
  success(): void;
}

const deviceHaptics: HapticsFeedback = {
  tick: () => {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(quietly('haptics.tick'));
  },
  success: () => {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(quietly('haptics.success'));
  },
};

export let haptics: HapticsFeedback = deviceHaptics;

export function setHaptics(next: HapticsFeedback | null): void {
  haptics = next ?? deviceHaptics;
}
