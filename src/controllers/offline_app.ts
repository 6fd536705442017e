import { showSnackBar } from '../core';
import { offlineShell } from '../platform/offline_shell';
import { ar } from '../strings/ar';

/** How long the offer of a newer version stays; left alone, the next opening of the app takes it. */
export const UPDATE_OFFER_MS = 15_000;

/** Keeps the app for use offline, and offers a newer version once one has been fetched. */
export function startOfflineApp(): void {
  offlineShell.start((switchNow) => {
    showSnackBar({
      message: ar.webApp.updateReady,
      duration: UPDATE_OFFER_MS,
      action: { label: ar.webApp.update, onPress: switchNow },
    });
  });
}
