import type { DatabaseOwnership } from './databaseLock.types';

export type { DatabaseOwnership };

// The origin's private file system lets one tab at a time open the database file; the
// tab that holds this lock is the one that may. Another tab can ask for it by message.
const LOCK_NAME = 'verdane:HortivaDatabase';
const CHANNEL_NAME = 'verdane:database';
const RELEASE = 'release';
// Survives the reload that hands the database over, for this tab only.
const HANDED_OVER = 'verdane:handedOver';
// Its value when changes asked for during the hand-over were refused.
const REFUSED = 'changesRefused';

let held = false;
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
    const granted = new Promise<boolean>((resolve, reject) => {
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
