/**
 * Every global that the page's own scripts (app/Start/*.page.js, and the build's line that
 * names the start's modules) and the bundle hand each other. The names of what they store
 * and draw are in names.json, which the build writes into those scripts.
 */

/** What the page's first script found, once it had asked for the lock without waiting. */
export type EarlyLockAnswer =
  | { owned: true; storeFound: boolean | undefined }
  | { owned: false; failed?: undefined }
  | { failed: true; owned?: undefined };

/** A press on the start's picture: the pressed element's place among its elements, what it said. */
export interface PicturePress {
  path: number[];
  says: (string | null)[];
}

export interface PageGlobals {
  /** The database's lock, asked for by Start/database.page.js; taken once by the bundle. */
  __verdaneEarlyLock?: { take(): Promise<EarlyLockAnswer> };
  /**
   * SQLite's worker, made by Start/database.page.js; expo-sqlite takes it
   * (patches/expo-sqlite+*.patch, which declares it again: it cannot import this file).
   */
  __expoSQLiteEarlyWorker?: { worker: Worker; take(): MessageEvent[] };
  /** This export's name, set by Start/startPicture.page.js; absent under the development server. */
  __verdaneBuild?: string;
  /**
   * The picture put up by Start/startPicture.page.js, while it is shown: `drop` takes it
   * down and gives its first press; `saysOf` is what an element and its card say, read the
   * same way on the picture and on the app's own elements.
   */
  __verdaneStartPicture?: {
    drop(): PicturePress | null;
    saysOf(element: Element): (string | null)[];
  };
  /** The modules of the app's start, leaves first (written into the page by the build). */
  __verdaneStartModules?: number[];
  /** Metro's require of the bundle, by module id. */
  __r?: (id: number) => unknown;
}

/** The page's globals, as the bundle reads them. */
export const page = globalThis as typeof globalThis & PageGlobals;
