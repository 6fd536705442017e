import type { OrientationLock } from './orientation';

// A browser page cannot hold its orientation outside full screen (the lock is refused), and a
// desktop window has none: the web build leaves it to the browser.

const browserOrientation: OrientationLock = {
  lockPortrait: async () => {},
};

export let orientation: OrientationLock = browserOrientation;

export function setOrientation(next: OrientationLock | null): void {
  orientation = next ?? browserOrientation;
}
