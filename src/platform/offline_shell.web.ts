import { Workbox } from 'workbox-window';
import { quietly } from '../core/logger';
import type { OfflineShell } from './offline_shell';

// The service worker of the export (scripts/web_app_shell.js) keeps every file of one version. A
// newer version installs beside it and waits until no page of the old one is open, so no page
// ever runs on a mix of the two; switching at once reloads the page on the new version.

const WORKER_URL = '/sw.js';

/** What the shell uses of Workbox's page side. */
export type WorkerWindow = Pick<Workbox, 'addEventListener' | 'register' | 'update' | 'messageSkipWaiting'>;

/**
 * Registers the worker, looks for a newer version at once (the browser's own look after a page
 * load may come much later), and tells `onUpdateWaiting`, once, of a newer version waiting.
 * Workbox reports one that arrives after the page registered, or one already waiting by then; one
 * the browser was still installing when the page registered it does not, so that one's end is
 * watched here.
 */
export function keepApp(
  workbox: WorkerWindow,
  onUpdateWaiting: (switchNow: () => void) => void,
  hasController: () => boolean,
  reload: () => void,
): void {
  let offered = false;
  const offer = () => {
    if (offered) return;
    offered = true;
    onUpdateWaiting(() => {
      workbox.addEventListener('controlling', reload);
      workbox.messageSkipWaiting();
    });
  };
  workbox.addEventListener('waiting', offer);
  workbox.register().then((registration) => {
    const installing = registration?.installing;
    // Without a version in control a new one takes over at once: there is nothing to offer.
    if (installing && hasController()) {
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed' && registration?.waiting === installing) offer();
      });
    }
    if (registration) workbox.update().catch(quietly('offline_shell.update'));
  }, quietly('offline_shell.register')); // without a worker the app still runs, only not offline
}

const browserShell: OfflineShell = {
  start(onUpdateWaiting) {
    // The development server has no worker, and a kept copy would hide every change made there.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    keepApp(
      new Workbox(WORKER_URL),
      onUpdateWaiting,
      () => navigator.serviceWorker.controller !== null,
      () => window.location.reload(),
    );
  },
};

export let offlineShell: OfflineShell = browserShell;

export function setOfflineShell(next: OfflineShell | null): void {
  offlineShell = next ?? browserShell;
}
