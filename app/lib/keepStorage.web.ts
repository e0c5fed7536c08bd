let asked = false;

/**
 * Asks the browser, once, to keep this origin's storage even when the disk runs short:
 * without it the plants may be evicted with the site's other data.
 */
export function askToKeepStorage(): void {
  if (asked) return;
  asked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return;
  storage
    .persisted()
    .then((kept) => (kept ? kept : storage.persist()))
    .catch(() => undefined);
}
