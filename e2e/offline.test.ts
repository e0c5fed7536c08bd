import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import type { Page, Worker } from 'playwright-core';

import {
  Harness,
  addPlantThroughScreens,
  closeDetails,
  openApp,
  runClockFrom,
  startHarness,
  tmpDir,
} from './harness';

const DIST = path.resolve(__dirname, '..', process.env.VERDANE_WEB_DIST ?? 'dist');

let harness: Harness | undefined;
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

// As strings: the test's compiler would rewrite async functions with helpers the page lacks.

/** Waits until the service worker has precached the export and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Asks for the service worker again and waits until a new one, if any, waits to take over. */
async function updateFound(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (!worker) throw new Error('no new service worker');
    await new Promise((resolve, reject) => {
      const check = () => {
        if (worker.state === 'installed') resolve();
        if (worker.state === 'redundant') reject(new Error('the new service worker failed'));
      };
      worker.addEventListener('statechange', check);
      check();
    });
  })()`);
}

/** Waits until `worker` is in charge. */
async function activated(worker: Worker): Promise<void> {
  await worker.evaluate(`new Promise((resolve) => {
    const own = self.serviceWorker;
    const check = () => { if (own.state === 'activated') resolve(); };
    own.addEventListener('statechange', check);
    check();
  })`);
}

test('after one visit the app starts without a network, with the plant stored before', async () => {
  harness = await startHarness();
  const session = await harness.open();
  const { page } = session;
  // A spring day: the basil, watered on the 5th, is overdue on the 10th.
  await runClockFrom(page, new Date(2026, 4, 10, 15, 0));
  await openApp(session);
  await addPlantThroughScreens(page, { search: 'asil', species: 'Basilic', day: 5 });
  await closeDetails(page);
  await page.getByTestId('plant-card').getByText('Basilic').waitFor();
  await controlled(page);

  await harness.closeServer();
  await session.context.setOffline(true);
  await page.reload();
  await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  await page.getByTestId('dashboard-row-unhappyPlant').getByText('Basilic').waitFor();
  // SQLite's worker needs SharedArrayBuffer: the cached page keeps the isolation headers.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  expect(session.errors).toEqual([]);
  expect(session.foreignRequests).toEqual([]);
});

test("a returning start has the browser serve the page and SQLite's worker from the start cache, and the service worker the scripts with their compiled code, even with no network and an emptied browser cache", async () => {
  harness = await startHarness();
  const session = await harness.open();
  const { page } = session;
  await openApp(session);
  await controlled(page);
  // The worker copies the start files at its activation.
  // The page is copied last.
  await page.waitForFunction(
    () =>
      caches
        .open('verdane-start')
        .then((c) => c.match('/'))
        .then(Boolean),
    null,
    { polling: 100 },
  );

  await harness.closeServer();
  await session.context.setOffline(true);
  const cdp = await session.context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  const browser = session.context.browser()!;
  await browser.startTracing(page, { categories: ['v8'] });
  await page.reload();
  await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: { name: string; args?: { data?: { url?: string; consumedCacheSize?: number } } }[];
  };
  // The start's scripts were not compiled again: their code came with them.
  const startCompiled = trace.traceEvents.filter(
    (e) => e.name === 'v8.compile' && /\/start-[0-9a-f]{32}\.js$/.test(e.args?.data?.url ?? ''),
  );
  expect(startCompiled.length).toBe(3);
  expect(startCompiled.every((e) => (e.args?.data?.consumedCacheSize ?? 0) > 0)).toBe(true);
  // The page itself and SQLite's worker came from that cache; the page's scripts from the
  // service worker's own handler; nothing from the network.
  const sources = await page.evaluate(`(() => {
    const wanted = [...document.querySelectorAll("script[src][defer]")].map((s) => s.src);
    const worker = performance.getEntriesByType('resource').find((e) => /\\/worker-[0-9a-f]{32}\\.js$/.test(e.name));
    const entries = [performance.getEntriesByType('navigation')[0], ...wanted.map((src) => performance.getEntriesByName(src)[0]), worker];
    return entries.map((e) => e && e.workerFinalSourceType);
  })()`);
  // The page, its six scripts (the runtime, the shared modules, the start's three, the
  // rest: no static route, so no source is named) and SQLite's worker.
  expect(sources).toEqual(['cache', '', '', '', '', '', '', 'cache']);
  expect(session.errors).toEqual([]);
});

test('a new export waits while a tab runs the old one, and starts once none does', async () => {
  const root = path.join(tmpDir(), 'dist');
  fs.cpSync(DIST, root, { recursive: true });
  harness = await startHarness({ root });
  const session = await harness.open();
  const { page } = session;
  await openApp(session);
  await controlled(page);
  const build = (on: Page) =>
    on.evaluate(`document.querySelector('meta[name="verdane-build"]')?.content ?? null`);
  expect(await build(page)).toBeNull();

  // A new export: its page differs, and so does the service worker that lists it.
  const index = path.join(root, 'index.html');
  fs.writeFileSync(
    index,
    fs
      .readFileSync(index, 'utf8')
      .replace('</head>', '<meta name="verdane-build" content="2"></head>'),
  );
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { writeServiceWorker } from ${JSON.stringify(path.resolve(__dirname, '../tools/web/build-web.mjs'))};
       await writeServiceWorker(${JSON.stringify(root)});`,
    ],
    { stdio: 'inherit' },
  );

  // Found, it waits: the open tab, even reloaded, runs what it loaded.
  const newWorker = session.context.waitForEvent('serviceworker');
  await updateFound(page);
  await page.reload();
  await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  expect(await build(page)).toBeNull();

  // With no tab of the old version left, the next start runs the new one. The page asks for
  // its worker's registration as it starts; the browser activates the waiting worker once
  // no tab uses the old one, that request has been answered and the old worker has no event
  // left to handle, which may come after a new tab has started under the old one.
  await page.evaluate(
    `navigator.serviceWorker.getRegistration().then((r) => r.update()).then(() => undefined)`,
  );
  await page.close();
  await activated(await newWorker);
  const next = await session.context.newPage();
  await next.goto(session.baseUrl);
  await next.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  expect(await build(next)).toBe('2');
  // And the new export is what is kept: it starts so without a network too.
  await harness.closeServer();
  await session.context.setOffline(true);
  await next.reload();
  await next.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  expect(await build(next)).toBe('2');
  expect(session.errors).toEqual([]);
});
