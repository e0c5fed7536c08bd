/**
 * The exported build has a service worker (`sw.js`, written by tools/build-web.mjs) that
 * keeps the app for starts without a network (the 2x and 3x plant pictures once shown). The development server has none: a
 * worker left there by an earlier export would serve that export instead of the code being
 * edited, so it is removed.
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
    serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('The app could not be kept for offline use:', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
