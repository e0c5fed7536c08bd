/* global clients */
// The web build's service worker. tools/web/build-web.mjs bundles it with the Workbox modules it
// imports and writes the export's file list in place of `self.__WB_MANIFEST`. It shares
// nothing with the app's bundle but the names of the messages and stores below
// (app/lib/serviceWorker.web.ts, app/Notifications/reminderStore.web.ts).
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, Route, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);

// Where the plant pictures are, and which of them are 2x and 3x (kept as shown).
const DENSER_PICTURES = /\/assets\/assets\/images\/plants\/.*@\dx\.webp$/;
// The export's hashed files: a name always holds the same content.
const HASHED =
  /^\/(?:_expo\/static\/.*-[0-9a-f]{32}\.\w+|assets\/.*\.[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.\w+)$/;

const STORE = 'verdane-state';
const REMINDERS = '/__verdane/reminders';
const SHOWN = '/__verdane/reminders-shown';
const OLD_CLIENTS = '/__verdane/old-version-clients';

const REMINDER_SYNC = 'verdane-reminders';
// As registered by the page: a sync this long after a reminder's moment no longer shows it.
const SYNC_INTERVAL = 12 * 3600 * 1000;

async function readJson(key) {
  const response = await (await caches.open(STORE)).match(key);
  if (!response) return undefined;
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

async function writeJson(key, value) {
  const cache = await caches.open(STORE);
  await cache.put(
    key,
    new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } }),
  );
}

// What every start loads besides the page's scripts: SQLite's worker and its engine, written
// in by tools/web/build-web.mjs.
const START_FILES = self.__START_FILES;
// They are served from this cache by the browser itself, without starting this worker. It
// is filled at activation. The page's scripts are not: the browser takes in no compiled code
// for what a static route answers from a cache (a relaunched start compiled its start script
// anew, about 100 ms), while this worker's answers from the precache come with the code the
// browser compiled as the install stored them.
const START_CACHE = 'verdane-start';
// The app's own address (the installed app's start), kept in the start cache as this
// version's page, so that opening it waits for neither this worker nor the network. The
// page's other addresses go to this worker's handler below.
const START_PAGE = '/';

// A new version waits while a tab of the one in charge is open (see the message below):
// a tab keeps running the version that it loaded.
self.addEventListener('install', (event) => {
  precache.install(event);
  // Where the browser has no such routes, or the cache lacks a file, this worker serves it.
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(
    event
      .addRoutes([
        {
          condition: { urlPattern: { pathname: START_PAGE, search: '' }, requestMode: 'navigate' },
          source: { cacheName: START_CACHE },
        },
        ...START_FILES.map((pathname) => ({
          condition: { urlPattern: { pathname } },
          source: { cacheName: START_CACHE },
        })),
      ])
      .catch(() => undefined),
  );
});

/** Copies this version's start files from the precache into the start cache, alone there. */
async function fillStartCache() {
  await caches.delete(START_CACHE);
  const from = await caches.open(precache.strategy.cacheName);
  const to = await caches.open(START_CACHE);
  for (const pathname of START_FILES) {
    const kept = await from.match(new URL(pathname, self.location.origin).href);
    // A new response, so that the copy carries none of what the browser kept for the original.
    if (kept) await to.put(pathname, new Response(await kept.blob(), { headers: kept.headers }));
  }
  // Last, so that the page is served from here only once the files that it names are.
  const page = await from.match(precache.getCacheKeyForURL('/index.html'));
  if (page) await to.put(START_PAGE, new Response(await page.blob(), { headers: page.headers }));
}

/** The cache of the app's files, and those in it that this version does not list. */
async function outdatedFiles() {
  const cache = await caches.open(precache.strategy.cacheName);
  const current = new Set(precache.getURLsToCacheKeys().values());
  const outdated = (await cache.keys()).filter((request) => !current.has(request.url));
  return { cache, outdated };
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Only tabs that no worker controls are taken: on the first visit, so that the app
      // already works offline at its next start. A tab of an older version is handed to this
      // one only when that tab asked for it (the reload below), or when none is left.
      await clients.claim();
      await fillStartCache().catch(() => undefined);
      if ((await outdatedFiles()).outdated.length === 0) return;
      // Every tab open now was loaded by an older version: its files stay in the cache
      // until the last of those tabs is gone.
      const open = await clients.matchAll({ type: 'window', includeUncontrolled: true });
      await writeJson(
        OLD_CLIENTS,
        open.map((client) => client.id),
      );
      outdatedMayRemain = true;
      await removeOutdatedFiles();
    })(),
  );
});

// Until the stored list of older tabs has been read, or while one of them is open.
let outdatedMayRemain = true;
let checking;

/**
 * Removes the older versions' files from the cache once no tab of theirs is open. Left to a
 * newer version when one is installing or waiting: what it has cached is not in this list.
 * Asked at every request while older files may remain; one check at a time.
 */
function removeOutdatedFiles() {
  checking ??= (async () => {
    const old = await readJson(OLD_CLIENTS);
    if (!Array.isArray(old)) {
      outdatedMayRemain = false;
      return;
    }
    for (const id of old) if (await clients.get(id)) return;
    if (self.registration.installing || self.registration.waiting) return;
    const { cache, outdated } = await outdatedFiles();
    for (const request of outdated) await cache.delete(request);
    await (await caches.open(STORE)).delete(OLD_CLIENTS);
    outdatedMayRemain = false;
  })()
    .catch(() => undefined)
    .finally(() => {
      checking = undefined;
    });
  return checking;
}

self.addEventListener('message', (event) => {
  // "Recharger": the page reloads once this version is in charge.
  if (event.data?.type === 'SKIP_WAITING') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  if (outdatedMayRemain) event.waitUntil(removeOutdatedFiles());
});

registerRoute(new PrecacheRoute(precache));
// Any other page is one of the app's own routes.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('/index.html')));
registerRoute(
  new Route(
    ({ url }) => DENSER_PICTURES.test(url.pathname),
    new CacheFirst({ cacheName: 'plant-pictures' }),
  ),
);
// A file of an older version, asked for by a tab that still runs it, after this version
// took charge: it is served from what that version cached.
registerRoute(
  new Route(
    ({ url, sameOrigin }) => sameOrigin && HASHED.test(url.pathname),
    async ({ request }) => {
      const cache = await caches.open(precache.strategy.cacheName);
      return (await cache.match(request.url)) ?? fetch(request);
    },
  ),
);

// Reminders.

const ICON = '/icons/icon-192.png';
const BADGE = '/icons/badge-96.png';
// The reminder's one action, as the page's notification service names it; where the browser
// shows no actions, the notification is only opened.
const LATER_ACTION = { action: 'later', title: 'Plus tard' };
// The address a new tab is opened at after "Plus tard": the app moves the due plants then.
const LATER_HASH = '#plus-tard';

/** Shows the reminder of the day whose moment has come, if not shown yet. */
async function showDueReminder(now) {
  const schedule = (await readJson(REMINDERS)) ?? { reminders: [] };
  const shown = new Set((await readJson(SHOWN)) ?? []);
  const due = schedule.reminders
    .filter((reminder) => reminder.at <= now && now - reminder.at <= SYNC_INTERVAL)
    .sort((a, b) => a.at - b.at)
    .pop();
  if (!due || shown.has(due.tag)) return;
  await writeJson(SHOWN, [...shown, due.tag].slice(-32));
  await self.registration.showNotification(due.title, {
    body: due.body,
    tag: due.tag,
    icon: ICON,
    badge: BADGE,
    timestamp: due.at,
    actions: [LATER_ACTION],
  });
}

// One sync at a time: two close together must not both find the day's reminder unshown.
let syncs = Promise.resolve();

self.addEventListener('periodicsync', (event) => {
  if (event.tag !== REMINDER_SYNC) return;
  const run = syncs.then(() => showDueReminder(Date.now()));
  syncs = run.catch(() => undefined);
  event.waitUntil(run);
});

/** Focuses an open tab of the app on its dashboard, or opens the app; `later`: "Plus tard". */
async function openDashboard(later) {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const tab = windows.find((client) => client.focused) ?? windows[0];
  if (!tab) {
    await clients.openWindow(later ? `/${LATER_HASH}` : '/');
    return;
  }
  // Every tab that shows the app turns to its dashboard (another only offers to take it);
  // only the one that owns the database can move the plants.
  for (const each of windows) each.postMessage({ type: 'OPEN_DASHBOARD', later });
  // Allowed while the user's click is handled.
  await tab.focus().catch(() => undefined);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const opening = openDashboard(event.action === LATER_ACTION.action);
  try {
    event.waitUntil(opening);
  } catch {
    // A click dispatched by a script has no lifetime to extend: the work goes on.
  }
});
