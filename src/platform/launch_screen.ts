import * as SplashScreen from 'expo-splash-screen';

// The screen the system shows while the app starts: on the phones the native splash, which stays
// up until the app has drawn its own first screen.

export interface LaunchScreen {
  /** Keeps the launch screen up past the app's first frame. */
  hold(): Promise<void>;
  /** Takes it away: the app's own first screen is laid out. */
  hide(): Promise<void>;
}

export const launchScreen: LaunchScreen = {
  hold: () => SplashScreen.preventAutoHideAsync().then(() => undefined),
  hide: () => SplashScreen.hideAsync(),
};
