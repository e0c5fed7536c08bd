// The worker as the browser runs it, with the Workbox modules it is bundled with stubbed:
// its own reminder handling on a cache store, a registration and a clock.
import { CacheStorageDouble } from '../../test/cacheStorageDouble';

// The stubs have no behaviour of their own, so what the tests see comes from the worker's own
// handling.
jest.mock('workbox-precaching', () => ({
  PrecacheController: class {
    addToCacheList() {}
    install() {}
    strategy = { cacheName: 'precache' };
    getURLsToCacheKeys() {
      return new Map();
    }
    getCacheKeyForURL(url: string) {
      return url;
    }
    createHandlerBoundToURL() {
      return () => undefined;
    }
  },
  PrecacheRoute: class {},
}));
jest.mock('workbox-routing', () => ({
  NavigationRoute: class {},
  Route: class {},
  registerRoute: () => undefined,
}));
jest.mock('workbox-strategies', () => ({ CacheFirst: class {} }));

type Listener = (event: unknown) => void;

const STORE = 'verdane-state';
const REMINDERS = '/__verdane/reminders';
const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

let listeners: Map<string, Listener[]>;
let shown: { title: string; tag?: string; at: number }[];
let cacheStorage: CacheStorageDouble;

beforeEach(() => {
  // Date is faked, so Date.now() gives the moment that sync() sets. The three functions named stay
  // real because nothing here advances the fake timers: asynchronous work that waited on them
  // would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  listeners = new Map();
  shown = [];
  cacheStorage = new CacheStorageDouble();
  const worker = {
    __WB_MANIFEST: [],
    __START_FILES: [],
    location: { origin: 'https://verdane.test' },
    registration: {
      async showNotification(title: string, options: NotificationOptions) {
        shown.push({ title, tag: options.tag, at: Date.now() });
      },
    },
    // Listeners of one type are kept in a list, so a second registration adds to the first instead
    // of replacing it.
    addEventListener(type: string, listener: Listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    skipWaiting() {},
  };
  // The globals must be in place before sw.js is loaded, since a worker script looks them up and
  // adds its listeners as it runs. isolateModules gives every test a fresh copy of the module,
  // bound to that test's worker and cache.
  Object.assign(globalThis, { self: worker, caches: cacheStorage, clients: {} });
  jest.isolateModules(() => {
    jest.requireActual('./sw.js');
  });
});
afterEach(() => jest.useRealTimers());

/** A periodic background sync at `at`, and what it waits for. */
async function sync(at: number, tag = 'verdane-reminders') {
  jest.setSystemTime(at);
  const work: Promise<unknown>[] = [];
  for (const listener of listeners.get('periodicsync') ?? []) {
    listener({ tag, waitUntil: (promise: Promise<unknown>) => work.push(promise) });
  }
  // Waits for the promises handed to waitUntil, so that assertions run after the work is done and
  // a rejection fails the test.
  await Promise.all(work);
}

/** The schedule the page stores: a reminder at each of `moments`, tagged by its day. */
async function schedule(moments: number[]) {
  // The tag takes the UTC day, the first ten characters of the ISO text: FIRST gives
  // verdane-reminder-2026-05-10.
  const reminders = moments.map((at) => ({
    at,
    tag: `verdane-reminder-${new Date(at).toISOString().slice(0, 10)}`,
    title: 'Verdane',
    body: 'Arrosez',
  }));
  const cache = await cacheStorage.open(STORE);
  await cache.put(REMINDERS, new Response(JSON.stringify({ reminders })));
}

/**
 * Months count from zero, so this is 10 May 2026 at 08:00 UTC.
 */
const FIRST = Date.UTC(2026, 4, 10, 8);

describe('a background sync', () => {
  it("shows each day's reminder once, however many syncs reach it, day after day", async () => {
    const days = 40;
    // The schedule is stored once, before the loop, so later syncs have to work out from what the
    // worker kept which reminders are still due.
    await schedule(Array.from({ length: days }, (_, day) => FIRST + day * DAY));
    for (let day = 0; day < days; day += 1) {
      await sync(FIRST + day * DAY + HOUR);
      await sync(FIRST + day * DAY + 2 * HOUR);
      // The syncs come one and two hours after the moment, and the second must add nothing: the
      // count is 1 after day 0 and 40 after day 39.
      expect(shown).toHaveLength(day + 1);
    }
    // A Set drops repeats and keeps the order, so the lists match only when no tag was shown
    // twice. The count alone would miss one day shown twice and another skipped.
    expect(shown.map((each) => each.tag)).toEqual([...new Set(shown.map((each) => each.tag))]);
  });

  it.each([
    ['before its moment', 0, -HOUR],
    ['within the sync interval after it', 1, 11 * HOUR],
    // A stale reminder would tell of a watering that the user may have done since.
    ['later than the sync interval after it', 0, 13 * HOUR],
    ['days after it', 0, 3 * DAY],
  ])('%s shows %i reminder(s)', async (_, count, after) => {
    await schedule([FIRST]);
    await sync(FIRST + after);
    expect(shown).toHaveLength(count);
  });

  it('of another tag shows nothing', async () => {
    await schedule([FIRST]);
    // With the default tag this same moment falls within the interval and would show the reminder,
    // so only the tag can hold it back.
    await sync(FIRST + HOUR, 'another');
    expect(shown).toEqual([]);
  });
});
