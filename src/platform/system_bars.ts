import { Platform } from 'react-native';
import { logger } from './logger';
import { appearance, type ColorScheme } from './appearance';

// The app draws edge to edge under transparent system bars, so their icons sit on the app's own
// colours and must follow its theme: light icons on the dark theme, dark icons on the light one.
// Android's navigation bar takes the same style as the status bar; iOS has none to style.

export interface SystemBars {
  /** Styles the bars for the theme the app starts in: the device's own, until a choice is read. */
  apply(): void;
  /** Styles the bars for the theme now shown. */
  follow(theme: ColorScheme): void;
}

/** The icon colour of a bar, as the platform's bar styles name it. */
export type BarIcons = 'light' | 'dark';

/** What the phone's bars use of expo-status-bar and expo-navigation-bar; a test hands in its own. */
export type SystemBarsApi = {
  setStatusBarStyle(icons: BarIcons): void;
  setNavigationBarStyle(icons: BarIcons): void;
};

function expoBars(): SystemBarsApi {
  const statusBar = require('expo-status-bar') as typeof import('expo-status-bar');
  const navigationBar = require('expo-navigation-bar') as typeof import('expo-navigation-bar');
  return {
    setStatusBarStyle: (icons) => statusBar.setStatusBarStyle(icons),
    setNavigationBarStyle: (icons) => navigationBar.setStyle(icons),
  };
}

function deviceScheme(): ColorScheme {
  try {
    return appearance.colorScheme() ?? 'light';
  } catch (error) {
    logger.quietFailure('system_bars.deviceScheme', error);
    return 'light';
  }
}

/** The phone's system bars over `bars` (the Expo modules unless a test hands in others) on `os`. */
export function createSystemBars(bars: SystemBarsApi = expoBars(), os: typeof Platform.OS = Platform.OS): SystemBars {
  const follow = (theme: ColorScheme) => {
    const icons: BarIcons = theme === 'dark' ? 'light' : 'dark';
    bars.setStatusBarStyle(icons);
    if (os === 'android') bars.setNavigationBarStyle(icons);
  };
  return { apply: () => follow(deviceScheme()), follow };
}

const platformBars = createSystemBars();

export let systemBars: SystemBars = platformBars;

export function setSystemBars(next: SystemBars | null): void {
  systemBars = next ?? platformBars;
}
