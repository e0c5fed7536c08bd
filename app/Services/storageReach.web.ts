import type { StorageReach } from './storageReach.types';

export type { StorageReach };

/**
 * A browser set to refuse site data (or the app framed by another site that may not store
 * any) throws on the mere access to the page's storage: nothing the app writes would
 * last a reload, and much of it would fail.
 */
export function siteDataBlocked(): boolean {
  try {
    void window.localStorage.length;
    void window.sessionStorage.length;
    return false;
  } catch {
    return true;
  }
}

let reach: Promise<StorageReach> | undefined;

/**
 * Where the origin's file system is refused for security while the page's other storage
 * works, the browser keeps this origin's data for this window only (Firefox's private
 * windows): the database then lives in IndexedDB, which such a window forgets when closed.
 */
export function storageReach(): Promise<StorageReach> {
  reach ??= (async (): Promise<StorageReach> => {
    if (siteDataBlocked()) return 'none';
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.getDirectory !== 'function') return 'kept';
    try {
      await storage.getDirectory();
      return 'kept';
    } catch (error) {
      return (error as { name?: string } | null)?.name === 'SecurityError' ? 'window' : 'kept';
    }
  })();
  return reach;
}
