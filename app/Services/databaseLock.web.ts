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
    };
  }
  return channel;
}

export const databaseOwnership: DatabaseOwnership = {
  acquire({ wait }) {
    openChannel();
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without Web Locks (an old browser) a second tab would fail to open the file anyway.
    if (!locks) return Promise.resolve(true);
    if (held) return Promise.resolve(true);
    if (!wait && asking) return asking;
    const early = wait ? undefined : takeEarlyAsk();
    const granted = new Promise<boolean>((resolve, reject) => {
      const request = () =>
        locks
          .request(LOCK_NAME, { ifAvailable: !wait }, (lock) => {
            if (!lock) {
              resolve(false);
              return undefined;
            }
            // The lock lasts as long as this promise is pending: for the page's life.
            held = true;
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
          noStoreAtStart = answer.storeFound === false;
          resolve(true);
        } else if (answer.failed) request();
        else resolve(false);
      });
    });
    if (wait) return granted;
    asking = granted;
    const answered = () => {
      if (asking === granted) asking = undefined;
    };
    granted.then(answered, answered);
    return granted;
  },

  askOwnerToRelease() {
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
    sessionStorage.setItem(HANDED_OVER, changesRefused ? REFUSED : '1');
    window.location.reload();
  },

  foundNoStore: () => noStoreAtStart,

  handedOver() {
    return sessionStorage.getItem(HANDED_OVER) !== null;
  },

  changesRefusedAtHandOver() {
    return sessionStorage.getItem(HANDED_OVER) === REFUSED;
  },

  takeBack() {
    sessionStorage.removeItem(HANDED_OVER);
  },
};
