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

/** What was done on the start's picture while it was up, made again on the app's screen. */
export interface PictureInput {
  /** The picture's buttons pressed, in order, each once. */
  presses: Element[];
  /** Tab presses less Shift+Tab presses. */
  tabs: number;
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
   * The picture put up by Start/startPicture.page.js, while it is shown: `root` stands
   * where the app's root is; `drop` takes it down and gives what was done on it.
   */
  __verdaneStartPicture?: { root: Element; drop(): PictureInput };
  /** The modules of the app's start, leaves first (written into the page by the build). */
  __verdaneStartModules?: number[];
  /** Metro's require of the bundle, by module id. */
  __r?: (id: number) => unknown;
}

/** The page's globals, as the bundle reads them. */
export const page = globalThis as typeof globalThis & PageGlobals;
