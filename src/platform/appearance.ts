import { Appearance } from 'react-native';

// The device's light/dark setting, behind a seam so that tests can stand on a dark or a light
// device (or one whose look-up fails) and turn it while the app runs.

export type ColorScheme = 'light' | 'dark';

export interface AppearanceSource {
  /** The device's colour scheme now; null when the platform does not say. May throw. */
  colorScheme(): ColorScheme | null;
  /** Calls `listener` whenever the device's scheme changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const deviceAppearance: AppearanceSource = {
  colorScheme: () => {
    const scheme = Appearance.getColorScheme();
    return scheme === 'dark' || scheme === 'light' ? scheme : null;
  },
  subscribe: (listener) => {
    const subscription = Appearance.addChangeListener(() => listener());
    return () => subscription.remove();
  },
};

export let appearance: AppearanceSource = deviceAppearance;

export function setAppearance(next: AppearanceSource | null): void {
  appearance = next ?? deviceAppearance;
}
