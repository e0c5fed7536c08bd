/** Only the web build has a service worker: on the phones the app is installed already. */
export function registerServiceWorker(): void {}
