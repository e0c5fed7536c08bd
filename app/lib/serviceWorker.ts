/** Only the web build has a service worker: on the phones the app is installed already. */
export function registerServiceWorker(): void {}

/** A phone's app is updated by its store, never under a running app. */
export function onNewVersion(_listener: () => void): () => void {
  return () => undefined;
}

export function reloadIntoNewVersion(): void {}

export function onServiceWorkerMessage(_listener: (data: unknown) => void): () => void {
  return () => undefined;
}
