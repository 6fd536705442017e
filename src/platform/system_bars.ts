import { Platform } from 'react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import * as NavigationBar from 'expo-navigation-bar';

// The app draws edge to edge under a transparent status bar; both bars carry dark icons so they
// read on the light pages. On Android the navigation bar's "dark" style is dark buttons on a light
// bar (the platform paints a white bar where it still paints one, below Android 10).

export interface SystemBars {
  apply(): void;
}

const deviceBars: SystemBars = {
  apply: () => {
    setStatusBarStyle('dark');
    if (Platform.OS === 'android') NavigationBar.setStyle('dark');
  },
};

export let systemBars: SystemBars = deviceBars;

export function setSystemBars(next: SystemBars | null): void {
  systemBars = next ?? deviceBars;
}
