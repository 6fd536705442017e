import { Workbox } from 'workbox-window';
import { quietly } from './logger';
import type { OfflineShell } from './offline_shell';

// The export's service worker keeps one version whole; a newer one waits until no page of the old
// is open, so no page runs on a mix. The first visit fetches the late-kept files (the italic faces)
// before its worker is in control, so the worker is handed what the page fetched.

const WORKER_URL = '/sw.js';

/** What the shell uses of Workbox's page side. */
export type WorkerWindow = Pick<
  Workbox,
  'addEventListener' | 'register' | 'update' | 'messageSkipWaiting' | 'messageSW'
>;

/**
 * Registers the worker, looks for a newer version at once and tells `onUpdateWaiting` once of one
 * waiting (one still installing at registration is watched here: Workbox misses it). The first
 * worker in control gets `fetchedSoFar()`; a newer one taking over reloads every old page on it.
 */
export function keepApp(
  workbox: WorkerWindow,
  onUpdateWaiting: (switchNow: () => void) => void,
  hasController: () => boolean,
  reload: () => void,
  fetchedSoFar: () => string[],
  onControllerChange: (listener: () => void) => void,
): void {
  const controlledAtStart = hasController();
  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    reload();
  };
  if (controlledAtStart) {
    onControllerChange(reloadOnce);
  } else {
    workbox.addEventListener('controlling', () => {
      workbox
        .messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: fetchedSoFar() } })
        .catch(quietly('offline_shell.keepFetched'));
    });
  }
  let registration: ServiceWorkerRegistration | undefined;
  let offered = false;
  const offer = () => {
    if (offered) return;
    offered = true;
    onUpdateWaiting(() => {
      // Another tab may have switched already: this page then only has to reload on it.
      if (registration && !registration.waiting) {
        reloadOnce();
        return;
      }
      workbox.addEventListener('controlling', reloadOnce);
      workbox.messageSkipWaiting();
    });
  };
  workbox.addEventListener('waiting', offer);
  workbox.register().then((registered) => {
    registration = registered;
    const installing = registered?.installing;
    // Without a version in control a new one takes over at once: there is nothing to offer.
    if (installing && hasController()) {
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed' && registered?.waiting === installing) offer();
      });
    }
    if (registered) workbox.update().catch(quietly('offline_shell.update'));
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
      () =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((url) => new URL(url).origin === window.location.origin),
      (listener) => navigator.serviceWorker.addEventListener('controllerchange', listener),
    );
  },
};

export let offlineShell: OfflineShell = browserShell;

export function setOfflineShell(next: OfflineShell | null): void {
  offlineShell = next ?? browserShell;
}
