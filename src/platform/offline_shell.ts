// Keeping the app for use with no network. The phone app carries every file inside it, so there
// is nothing to keep; the web build has its own variant.

export interface OfflineShell {
  /**
   * Starts keeping the app. `onUpdateWaiting` is told when a newer version has been fetched and
   * waits for the open pages to close; calling the `switchNow` it is given switches to it at once.
   */
  start(onUpdateWaiting: (switchNow: () => void) => void): void;
}

const bundledShell: OfflineShell = {
  start: () => {},
};

export let offlineShell: OfflineShell = bundledShell;

export function setOfflineShell(next: OfflineShell | null): void {
  offlineShell = next ?? bundledShell;
}
