import * as ScreenOrientation from 'expo-screen-orientation';

// The app reads in portrait only, held either way up.

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

const deviceOrientation: OrientationLock = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
};

export let orientation: OrientationLock = deviceOrientation;

export function setOrientation(next: OrientationLock | null): void {
  orientation = next ?? deviceOrientation;
}
