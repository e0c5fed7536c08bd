import type { DatabaseOwnership } from './databaseLock.types';
import names from '../Page/names.json';
import { page } from '../Page/globals';
import type { EarlyLockAnswer } from '../Page/globals';

export type { DatabaseOwnership };

// The origin's private file system lets one tab at a time open the database file; the
// tab that holds this lock is the one that may. Another tab can ask for it by message.
// The page's own first script (Start/database.page.js) asks for it with the same names.
const LOCK_NAME = names.database.lock;
const CHANNEL_NAME = 'verdane:database';
const RELEASE = 'release';
// Survives the reload that hands the database over, for this tab only.
const HANDED_OVER = names.database.handedOver;
// Its value when changes asked for during the hand-over were refused.
const REFUSED = 'changesRefused';

// The page script's ask, taken as this module is evaluated: within the bundle's own task
// (Start/start.web imports it there), before the page's load, at which the page lets an
// ask that nobody took go. The first ask without waiting adopts it.
let earlyAsk: Promise<EarlyLockAnswer> | undefined = page.__verdaneEarlyLock?.take();
const takeEarlyAsk = () => {
  const early = earlyAsk;
  earlyAsk = undefined;
  return early;
};

/** The tab's session storage; absent where site data is refused (the access throws). */
function tabStorage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

const handedOverMark = () => tabStorage()?.getItem(HANDED_OVER) ?? null;

let held = false;
// Whether the origin had no database files when this page took the lock at its start.
let noStoreAtStart = false;
// An ask without waiting that has not been answered yet: asking twice would make the second
// ask find the lock taken by the first.
let asking: Promise<boolean> | undefined;
let channel: BroadcastChannel | undefined;
const releaseListeners = new Set<() => void>();

function openChannel(): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  if (!channel) {
    channel = new BroadcastChannel(CHANNEL_NAME);
    channel.onmessage = (event: MessageEvent) => {
      if (event.data === RELEASE && held) for (const listener of releaseListeners) listener();
      if (event.data === LEAVING) ownerLeaving();
    };
  }
  return channel;
}

// A reload (F5, "Recharger") lets the lock go as the page unloads, like a closed tab: the
// page that owned the database says it is leaving, and a waiting page holds back for a
// while, in which a reloaded owner's first script takes the lock again. Only a page that
// stays gone that long (closed, navigated away) is taken over.
const LEAVING = 'leaving';
const OWNER_RETURN_MS = 4000;
// A grant that arrives with the owner's word of leaving, in either order, is given back.
const GRANT_SETTLE_MS = 250;
let ownerLeftAt = Number.NEGATIVE_INFINITY;
// Set while this page gives the database to the page that asked for it.
let handingOver = false;
const leavingListeners = new Set<() => void>();
const handOverListeners = new Set<() => void>();

function ownerLeaving(): void {
  ownerLeftAt = Date.now();
  for (const listener of leavingListeners) listener();
}

const ownerMayReturn = () => Date.now() - ownerLeftAt < OWNER_RETURN_MS;

let saysLeaving = false;
// Kept in this tab across its reload: it owned the database as it went.
const RELOADING_OWNER = 'verdane:reloadingOwner';
// How long a reloaded owner waits for the lock its previous page is letting go.
const RECLAIM_MS = 2000;

function sayLeavingOnUnload(): void {
  if (saysLeaving) return;
  saysLeaving = true;
  addEventListener('pagehide', () => {
    if (!held || handingOver) return;
    openChannel()?.postMessage(LEAVING);
    try {
      tabStorage()?.setItem(RELOADING_OWNER, '1');
    } catch {
      // Without session storage the reloaded page asks as any other does.
    }
  });
}

/** Whether this page is its tab's owner come back from a reload (asked once). */
function cameBackFromReload(): boolean {
  try {
    const back = (tabStorage()?.getItem(RELOADING_OWNER) ?? null) !== null;
    tabStorage()?.removeItem(RELOADING_OWNER);
    return back;
  } catch {
    return false;
  }
}

/**
 * The lock for a reloaded owner, whose previous page may not have let it go yet when this
 * one first asked: asked again, for a short while, ahead of the pages that hold back.
 */
function reclaim(locks: LockManager): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), RECLAIM_MS);
    locks
      .request(LOCK_NAME, { signal: controller.signal }, (lock) => {
        clearTimeout(timer);
        if (!lock) return undefined;
        held = true;
        sayLeavingOnUnload();
        resolve(true);
        return new Promise<void>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

/**
 * Waits for the lock, held back while the owner may come back from a reload: a pending ask
 * is withdrawn when the owner says it is leaving and made again once it has not come back.
 */
function requestOnceOwnerGone(locks: LockManager): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    let pending: AbortController | undefined;
    let later: ReturnType<typeof setTimeout> | undefined;
    const askLater = () => {
      pending?.abort();
      pending = undefined;
      if (later !== undefined) clearTimeout(later);
      later = setTimeout(ask, Math.max(0, OWNER_RETURN_MS - (Date.now() - ownerLeftAt)));
    };
    // Asked at once, when the owner's leaving turns out to be a hand-over.
    const askNow = () => {
      if (later === undefined) return;
      clearTimeout(later);
      ask();
    };
    const done = () => {
      leavingListeners.delete(askLater);
      handOverListeners.delete(askNow);
      if (later !== undefined) clearTimeout(later);
    };
    function ask() {
      later = undefined;
      const controller = new AbortController();
      pending = controller;
      locks
        .request(LOCK_NAME, { signal: controller.signal }, async (lock) => {
          if (!lock) return undefined;
          await new Promise((settled) => setTimeout(settled, GRANT_SETTLE_MS));
          if (ownerMayReturn()) {
            // Given back as this callback ends: the reloaded owner's ask finds it free.
            askLater();
            return undefined;
          }
          done();
          held = true;
          sayLeavingOnUnload();
          resolve(true);
          // The lock lasts as long as this promise is pending: for the page's life.
          return new Promise<void>(() => undefined);
        })
        .catch((error: unknown) => {
          if (controller.signal.aborted) return;
          done();
          reject(error);
        });
    }
    leavingListeners.add(askLater);
    handOverListeners.add(askNow);
    if (ownerMayReturn()) askLater();
    else ask();
  });
}

export const databaseOwnership: DatabaseOwnership = {
  acquire({ wait }) {
    openChannel();
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without Web Locks (an old browser) a second tab would fail to open the file anyway.
    if (!locks) return Promise.resolve(true);
    if (held) return Promise.resolve(true);
    if (!wait && asking) return asking;
    if (wait) return requestOnceOwnerGone(locks);
    const early = takeEarlyAsk();
    const reloaded = cameBackFromReload();
    const notOwned = (resolve: (owned: boolean) => void) => {
      if (reloaded) void reclaim(locks).then(resolve);
      else resolve(false);
    };
    const granted = new Promise<boolean>((resolve, reject) => {
      const request = () =>
        locks
          .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
            if (!lock) {
              notOwned(resolve);
              return undefined;
            }
            // The lock lasts as long as this promise is pending: for the page's life.
            held = true;
            sayLeavingOnUnload();
            resolve(true);
            return new Promise<void>(() => undefined);
          })
          .catch(reject);
      if (!early) {
        request();
        return;
      }
      // The page's script asked already: its answer is this one's.
      void early.then((answer) => {
        if (answer.owned) {
          held = true;
          sayLeavingOnUnload();
          noStoreAtStart = answer.storeFound === false;
          resolve(true);
        } else if (answer.failed) request();
        else notOwned(resolve);
      });
    });
    asking = granted;
    const answered = () => {
      if (asking === granted) asking = undefined;
    };
    granted.then(answered, answered);
    return granted;
  },

  askOwnerToRelease() {
    // Its leaving is this page's doing: it is not coming back for the lock.
    ownerLeftAt = Number.NEGATIVE_INFINITY;
    for (const listener of handOverListeners) listener();
    openChannel()?.postMessage(RELEASE);
  },

  onReleaseAsked(listener) {
    openChannel();
    releaseListeners.add(listener);
    return () => releaseListeners.delete(listener);
  },

  // The SQLite engine keeps its file handles for as long as its worker lives, closed
  // database or not: only leaving the page lets them go, and the lock with them. The page
  // comes back as the one that handed the database over.
  release(changesRefused) {
    // The page that asked takes the lock at once: this one is not coming back for it.
    handingOver = true;
    tabStorage()?.setItem(HANDED_OVER, changesRefused ? REFUSED : '1');
    window.location.reload();
  },

  foundNoStore: () => noStoreAtStart,

  handedOver() {
    return handedOverMark() !== null;
  },

  changesRefusedAtHandOver() {
    return handedOverMark() === REFUSED;
  },

  takeBack() {
    tabStorage()?.removeItem(HANDED_OVER);
  },
};
