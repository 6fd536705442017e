import { Workbox } from 'workbox-window';
import { quietly } from '../core/logger';
import type { OfflineShell } from './offline_shell';

// The service worker of the export (scripts/web_app_shell.js) keeps every file of one version. A
// newer version installs beside it and waits until no page of the old one is open, so no page
// ever runs on a mix of the two; switching at once reloads the page on the new version.

const WORKER_URL = '/sw.js';

const browserShell: OfflineShell = {
  start(onUpdateWaiting) {
    // The development server has no worker, and a kept copy would hide every change made there.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const workbox = new Workbox(WORKER_URL);
    workbox.addEventListener('waiting', () => {
      onUpdateWaiting(() => {
        workbox.addEventListener('controlling', () => window.location.reload());
        workbox.messageSkipWaiting();
      });
    });
    // Without a worker the app still runs, only not offline.
    workbox.register().catch(quietly('offline_shell.register'));
  },
};

export let offlineShell: OfflineShell = browserShell;

export function setOfflineShell(next: OfflineShell | null): void {
  offlineShell = next ?? browserShell;
}
