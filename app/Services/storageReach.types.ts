/**
 * How long what the app stores lasts: kept for good, kept only while the browser's window
 * is open (a private window), or not stored at all (site data blocked).
 */
export type StorageReach = 'kept' | 'window' | 'none';

/** Both storageReach files. */
export interface StorageReachModule {
  /** Whether nothing can be stored at all, known synchronously at start. */
  siteDataBlocked(): boolean;
  /** How long what is stored lasts; asked once, after the first screen. */
  storageReach(): Promise<StorageReach>;
}
