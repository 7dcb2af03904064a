import { Workbox } from 'workbox-window';
import type { AppUpdates } from './AppUpdates';

/** The worker the web release's build writes beside index.html. */
const SERVICE_WORKER_URL = './sw.js';

/**
 * Registers the web release's service worker, which keeps every file of the build for offline starts and
 * fetches a newer release in the background. A failed registration leaves the app as it is, online only.
 */
export function serviceWorkerUpdates(onRegistrationFailed: (error: unknown) => void): AppUpdates {
  const workbox = new Workbox(SERVICE_WORKER_URL);
  const listeners: (() => void)[] = [];
  let ready = false;
  workbox.addEventListener('waiting', () => {
    ready = true;
    for (const listener of listeners.splice(0)) listener();
  });
  void workbox.register().catch(onRegistrationFailed);
  return {
    onReady(listener) {
      if (ready) listener();
      else listeners.push(listener);
    },
    takeOver() {
      // Only once the new worker controls the page does a reload get the new release's files.
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    },
  } satisfies AppUpdates;
}
