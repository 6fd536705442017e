import type { HapticsFeedback } from './haptics';

// Browsers give no dependable touch feedback (and a desktop has none): the web build stays still.

const silentHaptics: HapticsFeedback = {
  tick: () => {},
  success: () => {},
};

export let haptics: HapticsFeedback = silentHaptics;

export function setHaptics(next: HapticsFeedback | null): void {
  haptics = next ?? silentHaptics;
}
