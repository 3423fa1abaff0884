import type { StartOfflineCopy } from './appUpdates.types';

export type { StartOfflineCopy } from './appUpdates.types';

/** Written into the web build by scripts/serviceWorker.mjs. */
const workerUrl = '/sw.js';
/** What the page says to a waiting worker to make it take over. */
const takeOverMessage = 'take-over';

/**
 * The service worker keeps the build's files (never API answers) and answers from them, so the
 * app opens offline and one version's code is never mixed with another's: a newer build waits
 * until the person chooses to reload. Browsers allow workers only on a secure origin (HTTPS,
 * localhost): over a plain LAN address the app stays a page that needs the network.
 */
export const startOfflineCopy: StartOfflineCopy = (onUpdateReady) => {
  if (__DEV__ || !window.isSecureContext || !('serviceWorker' in navigator)) return;
  const { serviceWorker } = navigator;
  const offer = (worker: ServiceWorker) => {
    // The first worker has nothing to replace: the page already runs the code it keeps.
    if (serviceWorker.controller === null) return;
    onUpdateReady(() => {
      serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      worker.postMessage(takeOverMessage);
    });
  };
  const register = async () => {
    const registration = await serviceWorker.register(workerUrl);
    if (registration.waiting) offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') offer(worker);
      });
    });
    // An installed app may stay open for days: look for a newer build whenever it is shown again.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
    });
  };
  // After the page's own loads, so that the worker's downloads never delay the first page.
  const start = () => void register().catch(() => undefined);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
};
