/**
 * The exported build has a service worker (`sw.js`, made by tools/web/build-web.mjs from
 * app/ServiceWorker/sw.js) that keeps the app for starts without a network (the 2x and 3x
 * plant pictures once shown). The development server has none: a worker left there by an
 * earlier export would serve that export instead of the code being edited, so it is removed.
 *
 * A new version's worker waits while a tab runs the old one: this tab is told, and moves
 * to the new version when the user asks (`reloadIntoNewVersion`).
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const { serviceWorker } = navigator;
  if (process.env.NODE_ENV !== 'production') {
    serviceWorker
      .getRegistrations()
      .then((registrations) => registrations.forEach((each) => each.unregister()))
      .catch(() => undefined);
    return;
  }
  // After the page has loaded: precaching must not compete with the first start.
  const register = () => {
    serviceWorker
      .register('/sw.js')
      .then(watchForNewVersion)
      .catch((error: unknown) => {
        console.warn('The app could not be kept for offline use:', error);
      });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

// A tab can stay open for days: it asks for a new version now and then, and when it is
// shown again.
const UPDATE_CHECK_EVERY = 3600 * 1000;

let registration: ServiceWorkerRegistration | undefined;
let newVersion = false;
const listeners = new Set<() => void>();

function watchForNewVersion(found: ServiceWorkerRegistration): void {
  registration = found;
  const check = () => {
    // Without a controller this is the first visit: the worker installed is this version.
    if (newVersion || !found.waiting || !navigator.serviceWorker.controller) return;
    newVersion = true;
    for (const listener of listeners) listener();
  };
  check();
  found.addEventListener('updatefound', () => {
    const installing = found.installing;
    // A worker installed while no other was in charge is this version, whatever the
    // controller is by the time its state is told (WebKit may tell it after the worker
    // took charge of this page, still as the waiting one).
    const replacing = navigator.serviceWorker.controller !== null;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && replacing) check();
    });
  });
  const update = () => void found.update().catch(() => undefined);
  setInterval(update, UPDATE_CHECK_EVERY);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') update();
  });
}

/** Calls `listener` once a new version is ready (at once if it is); returns the unsubscribe. */
export function onNewVersion(listener: () => void): () => void {
  listeners.add(listener);
  if (newVersion) listener();
  return () => listeners.delete(listener);
}

/** Puts the waiting version in charge, then reloads this tab into it. */
export function reloadIntoNewVersion(): void {
  const waiting = registration?.waiting;
  if (!waiting) {
    // Already in charge (another tab asked for it): its files are what the server has.
    window.location.reload();
    return;
  }
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };
  navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
  // A version that failed meanwhile never takes charge: the tab is reloaded all the same.
  waiting.addEventListener('statechange', () => {
    if (waiting.state === 'redundant') reload();
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

/** Calls `listener` with each message of the service worker; returns the unsubscribe. */
export function onServiceWorkerMessage(listener: (data: unknown) => void): () => void {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return () => undefined;
  const handle = (event: MessageEvent) => listener(event.data);
  navigator.serviceWorker.addEventListener('message', handle);
  // Messages wait in a queue until this: a click's message may come as the page starts.
  navigator.serviceWorker.startMessages();
  return () => navigator.serviceWorker.removeEventListener('message', handle);
}
