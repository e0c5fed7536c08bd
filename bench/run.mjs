// npm run bench: the data path in Node on real SQLite, then the web export in Chromium
// beside a floor build (cold starts to first content painted, as a returning user's
// relaunched browser, a first visit and in-memory contexts have them; Lighthouse's mobile
// and desktop audits; interactions; bytes per visit). Prints a table and writes every
// figure to bench/results/latest.json.
//
// Options: --data-only, --browser-only, --starts-only, --no-build, --save=NAME (also writes
// bench/results/NAME.json and .md), --report=FILE (prints an earlier run's tables),
// --offline (runs the bench in a network namespace of its own, where only loopback exists).
// Settings: BENCH_RUNS (runs per median, 7), BENCH_SIZES (0,1000,10000), BENCH_CPU
// (slow-downs, 1,4), BENCH_PROFILES (kinds of cold start, relaunch,first,memory; also
// disk), BENCH_LIGHTHOUSE (runs per preset, 3), BENCH_INTERACTION_SIZES (10,1000),
// BENCH_DATA_RUNS (data path, 15), BENCH_WATERINGS (waterings per seeded plant, 0).
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { createWebServer } = require('../tools/web/webServer.js');
const { CHROMIUM_ARGS, findChromium } = require('../tools/e2e/chromium.js');
const { installProbe } = require('./probe.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = path.join(root, 'bench', 'results');
const builds = {
  app: path.join(root, 'bench-dist', 'app'),
  seed: path.join(root, 'bench-dist', 'seed'),
  floor: path.join(root, 'bench-dist', 'floor'),
};
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const saveAs = args.find((a) => a.startsWith('--save='))?.slice('--save='.length);
const list = (value, fallback) => (value ?? fallback).split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SIZES = list(process.env.BENCH_SIZES, '0,1000,10000');
const CPU = list(process.env.BENCH_CPU, '1,4');
const INTERACTION_SIZES = list(process.env.BENCH_INTERACTION_SIZES, '10,1000');
// The kinds of cold start, in the order they run:
// - `relaunch`: a returning user. The browser is launched on a profile on disk warmed
//   beforehand (service worker installed, HTTP and V8 code caches filled), and closed
//   after each start.
// - `first`: a first visit, a browser on a new profile at each start (empty database).
// - `memory`: a new tab in one of Playwright's contexts, kept in memory, which keep no
//   code cache: for comparison with earlier runs.
// - `disk`: a new tab in a browser kept open on a profile on disk.
const PROFILE_KINDS = ['relaunch', 'first', 'memory', 'disk'];
const PROFILES = (process.env.BENCH_PROFILES ?? 'relaunch,first,memory').split(',');
for (const kind of PROFILES) {
  if (!PROFILE_KINDS.includes(kind)) throw new Error(`BENCH_PROFILES: ${kind}`);
}
// Runs of each Lighthouse preset (mobile, desktop); 0 skips them.
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE ?? 3);
const WATERINGS = Number(process.env.BENCH_WATERINGS ?? 0);
const TIMEOUT = 180000;

const DASHBOARD_EMPTY = "Aucune fleur ne nécessite d'action pour le moment.";
const CATALOGUE = JSON.parse(
  fs.readFileSync(path.join(root, 'assets', 'plantsList.json'), 'utf8'),
).map((entry) => entry.name);
// Three letters whose shorter prefixes match more entries, so a half-typed query's
// list never passes for the answer.
const SEARCH = 'ros';

// What counts as first content: the dashboard's cards (or its empty text when there is
// no plant), and the floor's one text. A returning start shows the picture of the last
// start's screen first (app/Start/firstFrame.page.js): the same targets drawn by the app
// itself, in its root, are timed too (`own`), for comparison.
const TARGETS = {
  cards: { selector: '[data-testid="dashboard-card"]' },
  empty: { text: DASHBOARD_EMPTY },
  ownCards: { selector: '#root [data-testid="dashboard-card"]', within: 'root' },
  ownEmpty: { text: DASHBOARD_EMPTY, within: 'root' },
  floor: { selector: '[data-testid="floor-text"]' },
};
const OWN = { cards: 'ownCards', empty: 'ownEmpty' };

const sorted = (values) => [...values].sort((a, b) => a - b);
const quantile = (values, q) => {
  const s = sorted(values);
  const at = (s.length - 1) * q;
  const low = Math.floor(at);
  return s[low] + (s[Math.ceil(at)] - s[low]) * (at - low);
};
const summary = (values) => ({
  median: quantile(values, 0.5),
  q1: quantile(values, 0.25),
  q3: quantile(values, 0.75),
  min: Math.min(...values),
  max: Math.max(...values),
  runs: values.map((v) => Math.round(v * 10) / 10),
});

function run(command, argv, env = {}) {
  const result = spawnSync(command, argv, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${argv.join(' ')} failed`);
}

function dataPath() {
  const out = path.join(resultsDir, 'data.tmp');
  const env = { BENCH_OUT: out, TZ: 'Europe/Paris', BENCH_SIZES: '1000,10000' };
  run('node', [path.join('bench', 'dataPath.mjs')], env);
  const figures = JSON.parse(fs.readFileSync(out, 'utf8'));
  fs.rmSync(out);
  return figures;
}

function exportWeb() {
  const expo = (dir, env = {}) => {
    fs.rmSync(dir, { recursive: true, force: true });
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], { CI: '1', ...env });
  };
  const override = { EXPO_OVERRIDE_METRO_CONFIG: path.join('bench', 'metro.config.js') };
  // The app as `npm run build:web` ships it: the export and its service worker.
  fs.rmSync(builds.app, { recursive: true, force: true });
  run('node', [path.join('tools', 'web', 'build-web.mjs'), builds.app]);
  expo(builds.seed, { ...override, VERDANE_BENCH_ENTRY: 'seed' });
  expo(builds.floor, { ...override, VERDANE_BENCH_ENTRY: 'floor' });
  const leaks = [];
  for (const file of walk(builds.app).filter((f) => f.endsWith('.js'))) {
    const text = fs.readFileSync(file);
    for (const marker of ['__bench', 'backupBytes', 'seedScript']) {
      if (text.includes(marker)) leaks.push(`${path.relative(builds.app, file)}: ${marker}`);
    }
  }
  if (leaks.length) throw new Error(`bench code in the normal export: ${leaks.join(', ')}`);
}

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(file) : [file];
  });
}

function kindOf(url, mimeType = '') {
  const ext = path.extname(new URL(url).pathname).toLowerCase();
  if (ext === '.js' || ext === '.mjs' || mimeType.includes('javascript')) return 'js';
  if (ext === '.wasm' || mimeType === 'application/wasm') return 'wasm';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext) || mimeType.startsWith('font/')) {
    return 'fonts';
  }
  if (['.png', '.jpg', '.jpeg', '.svg', '.webp', '.avif', '.ico'].includes(ext)) return 'images';
  if (mimeType.startsWith('image/')) return 'images';
  return 'other';
}

/**
 * Serves a build through the app's own server (tools/web/webServer.js), so its caching and
 * compression are what is measured. `extra` serves the seeding build on the same origin
 * (the database belongs to the origin): `/__seed` is its page, and files the main build
 * lacks come from it. Every answer is logged with the bytes sent, as a check on CDP.
 */
async function serve(main, extra) {
  const mainHandler = createWebServer(main).listeners('request')[0];
  const extraHandler = extra && createWebServer(extra).listeners('request')[0];
  const log = [];
  const server = http.createServer((req, res) => {
    const entry = { url: req.url, status: 0, bytes: 0 };
    log.push(entry);
    for (const method of ['write', 'end']) {
      const original = res[method].bind(res);
      res[method] = (chunk, ...rest) => {
        if (chunk && typeof chunk !== 'function') entry.bytes += Buffer.byteLength(chunk);
        return original(chunk, ...rest);
      };
    }
    res.on('finish', () => (entry.status = res.statusCode));
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (extraHandler && pathname === '/__seed') {
      req.url = '/index.html';
      return extraHandler(req, res);
    }
    if (
      extraHandler &&
      !fs.existsSync(path.join(main, pathname)) &&
      fs.existsSync(path.join(extra, pathname))
    ) {
      return extraHandler(req, res);
    }
    return mainHandler(req, res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://localhost:${server.address().port}`,
    log,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

function withTimeout(promise, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out: ${what}`)), TIMEOUT);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** Waits until the page's origin has an active service worker (the app registers one). */
function serviceWorkerReady(page) {
  return withTimeout(
    page.evaluate(() => navigator.serviceWorker.ready.then(() => true)),
    'the service worker',
  );
}

const CONTEXT_OPTIONS = {
  viewport: { width: 412, height: 860 },
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
};

class Bench {
  constructor(browser, app, floor) {
    this.browser = browser;
    this.app = app;
    this.floor = floor;
    this.errors = [];
    this.profileDirs = [];
  }

  newProfileDir() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-bench-'));
    this.profileDirs.push(dir);
    return dir;
  }

  /** A browser on the profile in `dir`, launched anew (its only context). */
  launchOn(dir) {
    return chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      ...CONTEXT_OPTIONS,
    });
  }

  /** A context of the shared browser, kept in memory, or (`disk`) a profile on disk. */
  async context(server, kind = 'memory') {
    const context =
      kind === 'disk'
        ? await this.launchOn(this.newProfileDir())
        : await this.browser.newContext(CONTEXT_OPTIONS);
    return this.watch(context, server);
  }

  /** Fails the run on a request to any host but the server's, and adds the probe. */
  async watch(context, server) {
    // Watched, not routed: routing requests in Playwright turns the HTTP cache off.
    const host = new URL(server.base).host;
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith('http') && url.host !== host) {
        this.errors.push(`request to another host: ${url.href}`);
      }
    });
    await context.addInitScript(installProbe, TARGETS);
    return context;
  }

  /** A tab of `context` (its blank first one if `reuse`), with the CPU slowed by `cpu`. */
  async page(context, cpu = 1, reuse = false) {
    const page = reuse && context.pages().length ? context.pages()[0] : await context.newPage();
    page.on('pageerror', (error) => this.errors.push(String(error)));
    const cdp = await context.newCDPSession(page);
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return { page, cdp };
  }

  /**
   * Fills the origin's database with `size` plants from the seeding page, which imports
   * them as a backup file through the app's own import.
   */
  async seed(context, size) {
    const { page, cdp } = await this.page(context);
    // A service worker of the app would answer this address with the app's page. The
    // bypass holds only once the session's network domain is on.
    await cdp.send('Network.enable');
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    await page.goto(`${this.app.base}/__seed?seed=${size}&waterings=${WATERINGS}`);
    await page.waitForFunction(
      () => window.__bench?.seeded !== undefined || window.__bench?.seedError !== undefined,
      null,
      { timeout: TIMEOUT },
    );
    const seeded = await page.evaluate(() => window.__bench.seeded ?? window.__bench.seedError);
    await page.close();
    if (seeded !== size) throw new Error(`seeding ${size} plants gave ${seeded}`);
  }

  /**
   * One start in `page`: ms from navigation start to the target painted. A warm-up start
   * of the app also waits until its service worker is active and the network is quiet, so
   * that the starts that count are those of a returning user.
   */
  async startIn(page, base, target, warmUp = false) {
    const paintOf = (name) =>
      page.waitForEvent('console', {
        predicate: (message) => message.text() === `probe:painted:${name}`,
        timeout: TIMEOUT,
      });
    const own = OWN[target];
    const painted = Promise.all([paintOf(target), own && paintOf(own)]);
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await painted;
    if (warmUp && base === this.app.base) {
      await serviceWorkerReady(page);
      // As a returning user leaves it: the app has kept the picture of its start screen
      // (an export that keeps none, an earlier one, is not waited for).
      await withTimeout(
        page.waitForFunction(
          () => !window.__verdaneBuild || localStorage.getItem('verdane:firstFrame') !== null,
          null,
          { timeout: TIMEOUT },
        ),
        "the start screen's picture",
      );
    }
    if (warmUp) await page.waitForLoadState('networkidle');
    return page.evaluate(
      ({ name, own }) => ({
        painted: window.__probe.painted[name],
        // The app's own drawing of the target (the floor has no picture before it).
        own: own ? window.__probe.painted[own] : window.__probe.painted[name],
        // Whether the picture of the last start was shown first.
        pictured: window.__probe.pictured === true,
        framed: window.__probe.framed[name],
        untimed: window.__probe.untimed.includes(name),
        seen: window.__probe.seen[name],
        falseEmpty: name === 'cards' ? window.__probe.seen.empty : undefined,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        // Whether a service worker answered the page (a returning user's start of the app).
        controlled: Boolean(navigator.serviceWorker?.controller),
      }),
      { name: target, own },
    );
  }

  /** One start in a new tab of a context that stays open (`memory` and `disk`). */
  async start(context, base, target, cpu, warmUp = false) {
    const { page } = await this.page(context, cpu);
    const figures = await this.startIn(page, base, target, warmUp);
    await page.close();
    return figures;
  }

  /**
   * One start of a browser launched on the profile in `dir`, in its first tab; the
   * browser is closed after it, so the next start is a relaunch too.
   */
  async relaunchStart(dir, server, target, cpu, warmUp = false) {
    const context = await this.watch(await this.launchOn(dir), server);
    try {
      const { page } = await this.page(context, cpu, true);
      return await this.startIn(page, server.base, target, warmUp);
    } finally {
      await context.close();
    }
  }

  /** One start in a browser on a new, empty profile: a first visit. */
  async firstVisit(server, target, cpu) {
    const dir = this.newProfileDir();
    try {
      return await this.relaunchStart(dir, server, target, cpu);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
    }
  }

  /**
   * Each kind of start as a function (server, target, cpu, warmUp) → figures, on its own
   * profile for the app and for the floor, with the app's seeded with `size` plants.
   * The `relaunch` profiles are warmed in a browser of their own, then closed: the service
   * worker installed, the HTTP and V8 code caches filled (Chromium keeps a script's code
   * cache from its second load from the HTTP cache).
   */
  async starter(kind, size) {
    if (kind === 'first') {
      const start = (server, target, cpu) => this.firstVisit(server, target, cpu);
      return { start, close: async () => undefined };
    }
    if (kind === 'relaunch') {
      const dirs = { app: this.newProfileDir(), floor: this.newProfileDir() };
      const target = { app: size === 0 ? 'empty' : 'cards', floor: 'floor' };
      for (const which of ['app', 'floor']) {
        const server = this[which];
        const context = await this.watch(await this.launchOn(dirs[which]), server);
        if (which === 'app') await this.seed(context, size);
        for (let i = 0; i < 2; i++) await this.start(context, server.base, target[which], 1, true);
        await context.close();
      }
      const start = (server, t, cpu, warmUp) =>
        this.relaunchStart(dirs[server === this.app ? 'app' : 'floor'], server, t, cpu, warmUp);
      return { start, close: async () => undefined };
    }
    const contexts = { app: await this.context(this.app, kind) };
    contexts.floor = await this.context(this.floor, kind);
    await this.seed(contexts.app, size);
    const start = (server, t, cpu, warmUp) =>
      this.start(contexts[server === this.app ? 'app' : 'floor'], server.base, t, cpu, warmUp);
    return {
      start,
      close: async () => {
        await contexts.app.close();
        await contexts.floor.close();
      },
    };
  }

  async coldStarts() {
    const figures = [];
    for (const kind of PROFILES) {
      // A first visit has an empty database: nothing was imported before it.
      const sizes = kind === 'first' ? [0] : SIZES;
      for (const size of sizes) {
        const { start, close } = await this.starter(kind, size);
        const appTarget = size === 0 ? 'empty' : 'cards';
        for (const cpu of CPU) {
          // Not counted (but on a fresh profile, where each start is a first one): these
          // leave the caches as a returning user has them, at this speed's timings.
          if (kind !== 'first') {
            for (let i = 0; i < (kind === 'relaunch' ? 1 : 2); i++) {
              await start(this.app, appTarget, cpu, true);
              await start(this.floor, 'floor', cpu, true);
            }
          }
          const app = [];
          const floor = [];
          const falseEmpty = [];
          // The older signal (two frames after the target is in the DOM), for comparison.
          const appFramed = [];
          const floorFramed = [];
          // The app's own drawing, after the picture of the last start where one is shown.
          const appOwn = [];
          let pictured = 0;
          let untimed = 0;
          let controlled = 0;
          for (let i = 0; i < RUNS; i++) {
            const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
            for (const which of order) {
              if (which === 'app') {
                const f = await start(this.app, appTarget, cpu);
                app.push(f.painted);
                appFramed.push(f.framed);
                appOwn.push(f.own);
                if (f.pictured) pictured++;
                if (f.untimed) untimed++;
                if (f.falseEmpty !== undefined) falseEmpty.push(f.painted - f.falseEmpty);
                if (f.controlled) controlled++;
              } else {
                const f = await start(this.floor, 'floor', cpu);
                floor.push(f.painted);
                floorFramed.push(f.framed);
                if (f.untimed) untimed++;
              }
            }
          }
          const entry = {
            profile: kind,
            plants: size,
            cpuSlowdown: cpu,
            appMs: summary(app),
            floorMs: summary(floor),
            ratio: quantile(app, 0.5) / quantile(floor, 0.5),
            // Starts whose paint came without an Element Timing entry (timed by frames).
            untimedStarts: untimed,
            // The app's starts that its service worker answered.
            serviceWorkerStarts: controlled,
            framed: {
              appMs: summary(appFramed),
              floorMs: summary(floorFramed),
              ratio: quantile(appFramed, 0.5) / quantile(floorFramed, 0.5),
            },
            // The app's starts that showed the picture of the last start's screen first, and
            // the app's own drawing of its first content.
            picturedStarts: pictured,
            own: {
              appMs: summary(appOwn),
              ratio: quantile(appOwn, 0.5) / quantile(floor, 0.5),
            },
            // Starts that showed the empty text before the cards, and for how long.
            falseEmptyRuns: falseEmpty.length,
            falseEmptyMs: falseEmpty.length ? summary(falseEmpty) : undefined,
            loadAverage: os.loadavg().map((n) => Math.round(n * 10) / 10),
          };
          figures.push(entry);
          console.log(
            `cold start, ${kind}, ${size} plants, CPU ÷${cpu}: app ${fmt(entry.appMs.median)} ms, ` +
              `floor ${fmt(entry.floorMs.median)} ms, ${fmt(entry.ratio, 2)}× ` +
              `(two frames after: ${fmt(entry.framed.ratio, 2)}×, untimed ${untimed}, ` +
              `from the service worker ${controlled}/${RUNS}, pictured ${pictured}/${RUNS}, ` +
              `the app's own ${fmt(entry.own.appMs.median)} ms, ${fmt(entry.own.ratio, 2)}×; ` +
              `load ${entry.loadAverage.join(' ')})`,
          );
        }
        await close();
      }
    }
    return figures;
  }

  /** Arms the probe, makes the input, and returns the time to the painted answer. */
  async timed(page, kind, arg, input) {
    await page.evaluate(({ kind, arg }) => window.__probe.arm(kind, arg), { kind, arg });
    await input();
    return withTimeout(
      page.evaluate(() => window.__probe.result),
      kind,
    );
  }

  /** One fresh start, then the four interactions in a row. */
  async interactionRun(context, size) {
    await this.seed(context, size);
    const { page } = await this.page(context);
    await page.goto(`${this.app.base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__probe.painted.cards !== undefined, null, {
      timeout: TIMEOUT,
    });
    await serviceWorkerReady(page);
    const out = {};
    const firstCard = '[data-testid="dashboard-row-unhappyPlant"] [data-testid="dashboard-card"]';
    const before = await page.evaluate((s) => document.querySelector(s)?.textContent, firstCard);
    if (before === undefined) throw new Error(`no overdue card with ${size} plants`);
    out.water = await this.timed(page, 'changed', { selector: firstCard, before }, () =>
      page.locator(firstCard).first().getByRole('button', { name: "Je l'ai arrosé" }).click(),
    );
    out.listTab = await this.timed(
      page,
      'present',
      { selector: '[data-testid="plant-card"]' },
      () => page.getByRole('tab', { name: 'Intérieur', exact: true }).click(),
    );
    out.details = await this.timed(
      page,
      'present',
      { selector: '[data-testid="plant-dialog"]' },
      () =>
        page
          .getByRole('button', { name: /^Voir / })
          .first()
          .click(),
    );
    await page.getByTestId('plant-dialog').getByRole('button', { name: 'Ok' }).click();
    await page.getByTestId('plant-dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Ajouter une plante' }).click();
    const field = page.getByRole('textbox', { name: 'Nom de la plante' });
    await field.click();
    const matches = CATALOGUE.filter((name) => name.toLowerCase().includes(SEARCH));
    out.search = await this.timed(
      page,
      'searched',
      { query: SEARCH, names: CATALOGUE, count: matches.length },
      () => page.keyboard.type(SEARCH),
    );
    await page.close();
    return out;
  }

  async interactions() {
    for (let n = 1; n < SEARCH.length; n++) {
      const prefix = SEARCH.slice(0, n);
      const count = (q) => CATALOGUE.filter((name) => name.toLowerCase().includes(q)).length;
      if (count(prefix) <= count(SEARCH)) throw new Error(`"${prefix}" does not tell apart`);
    }
    const context = await this.context(this.app);
    const samples = {};
    const framed = {};
    const how = {};
    // One warm-up run per size, then sizes alternate so both see the same machine.
    for (const size of INTERACTION_SIZES) await this.interactionRun(context, size);
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? INTERACTION_SIZES : [...INTERACTION_SIZES].reverse();
      for (const size of order) {
        const out = await this.interactionRun(context, size);
        for (const [name, value] of Object.entries(out)) {
          ((samples[size] ??= {})[name] ??= []).push(value.paintedMs);
          ((framed[size] ??= {})[name] ??= []).push(value.framedMs);
          ((how[size] ??= {})[name] ??= new Set()).add(value.how);
        }
      }
    }
    await context.close();
    const base = INTERACTION_SIZES[0];
    return Object.keys(samples[base]).flatMap((name) =>
      INTERACTION_SIZES.map((size) => ({
        interaction: name,
        plants: size,
        ms: summary(samples[size][name]),
        ratio: quantile(samples[size][name], 0.5) / quantile(samples[base][name], 0.5),
        // How the answer's paint was timed, and the two-frames figure beside it.
        timedBy: [...how[size][name]],
        framedMs: summary(framed[size][name]),
        framedRatio: quantile(framed[size][name], 0.5) / quantile(framed[base][name], 0.5),
      })),
    );
  }

  /** Bytes of a first visit (new profile) and of a repeat visit (new tab), by kind. */
  async visitBytes(which) {
    const server = this[which];
    const context = await this.context(server);
    const visits = {};
    for (const visit of ['first', 'repeat']) {
      const { page, cdp } = await this.page(context);
      const responses = new Map();
      const totals = { js: 0, fonts: 0, images: 0, wasm: 0, other: 0 };
      const refetched = [];
      const seen = new Map();
      cdp.on('Network.responseReceived', ({ requestId, response }) =>
        responses.set(requestId, response),
      );
      cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
        const response = responses.get(requestId);
        if (!response || response.url.startsWith('data:')) return;
        // What a cache or a service worker answered crossed no network.
        if (response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache) {
          return;
        }
        totals[kindOf(response.url, response.mimeType)] += encodedDataLength;
        const { pathname } = new URL(response.url);
        seen.set(pathname, (seen.get(pathname) ?? 0) + 1);
        if (pathname !== '/') refetched.push({ url: response.url, status: response.status });
      });
      await cdp.send('Network.enable');
      const logStart = server.log.length;
      await page.goto(`${server.base}/`, { waitUntil: 'commit' });
      await page.waitForFunction(
        (name) => window.__probe.painted[name] !== undefined,
        which === 'floor' ? 'floor' : 'empty',
        { timeout: TIMEOUT },
      );
      await page.waitForLoadState('networkidle');
      // The app's worker precaches after the page has loaded: a first visit lasts until
      // it is active, and what it fetched counts (the server's log has it).
      if (which === 'app') await serviceWorkerReady(page);
      await page.waitForLoadState('networkidle');
      await page.close();
      const sent = server.log.slice(logStart);
      // The page's CDP session does not see its workers' requests (SQLite's worker
      // fetches the engine): the server's log adds what the page did not ask for.
      const unseen = sent.filter((entry) => {
        const { pathname } = new URL(entry.url, server.base);
        const left = seen.get(pathname) ?? 0;
        seen.set(pathname, left - 1);
        return left <= 0;
      });
      for (const entry of unseen) {
        totals[kindOf(new URL(entry.url, server.base).href)] += entry.bytes;
        if (entry.status === 200) refetched.push({ url: entry.url, status: entry.status });
      }
      visits[visit] = {
        bytes: totals,
        totalBytes: Object.values(totals).reduce((a, b) => a + b, 0),
        assetsFromNetwork: refetched.length,
        assetsDownloaded: refetched.filter((r) => r.status === 200).length,
        fromServerLog: unseen.map((entry) => entry.url),
        server: { requests: sent.length, bytes: sent.reduce((a, r) => a + r.bytes, 0) },
      };
    }
    await context.close();
    return visits;
  }
}

/** Lighthouse's presets on the app's export, in turns, LIGHTHOUSE_RUNS times each. */
async function audits(server) {
  // Loaded only here: --data-only and BENCH_LIGHTHOUSE=0 runs do without it.
  const { AuditFailed, PRESETS, audit } = await import('./lighthouse.mjs');
  const runs = {};
  const failed = {};
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    for (const preset of Object.keys(PRESETS)) {
      let figures;
      try {
        figures = await audit(`${server.base}/`, preset);
      } catch (error) {
        if (!(error instanceof AuditFailed)) throw error;
        console.log(`Lighthouse ${preset} ${i + 1}/${LIGHTHOUSE_RUNS} failed: ${error.message}`);
        (failed[preset] ??= []).push(error.message);
        continue;
      }
      (runs[preset] ??= []).push(figures);
      console.log(
        `Lighthouse ${preset} ${i + 1}/${LIGHTHOUSE_RUNS}: performance ${figures.performance}, ` +
          `accessibility ${figures.accessibility}, TBT ${fmt(figures.tbtMs)} ms, ` +
          `LCP ${fmt(figures.lcpMs)} ms`,
      );
    }
  }
  return Object.entries(runs).map(([preset, list]) => {
    const of = (key) => summary(list.map((f) => f[key]));
    return {
      preset,
      performance: of('performance'),
      accessibility: of('accessibility'),
      tbtMs: of('tbtMs'),
      lcpMs: of('lcpMs'),
      fcpMs: of('fcpMs'),
      speedIndexMs: of('speedIndexMs'),
      cls: of('cls'),
      lighthouse: list[0].lighthouse,
      userAgent: list[0].userAgent,
      benchmarkIndex: of('benchmarkIndex'),
      warnings: [
        ...new Set([
          ...list.flatMap((f) => f.warnings ?? []),
          ...(failed[preset] ?? []).map((message) => `a run failed: ${message}`),
        ]),
      ],
    };
  });
}

async function browserFigures() {
  const app = await serve(builds.app, builds.seed);
  const floor = await serve(builds.floor);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  const bench = new Bench(browser, app, floor);
  try {
    // --starts-only: the cold starts alone, for a quick look at a change to the start.
    const startsOnly = flag('--starts-only');
    const bytes = startsOnly
      ? undefined
      : { app: await bench.visitBytes('app'), floor: await bench.visitBytes('floor') };
    const coldStart = await bench.coldStarts();
    const lighthouse = LIGHTHOUSE_RUNS > 0 ? await audits(app) : undefined;
    const interactions = startsOnly ? undefined : await bench.interactions();
    if (bench.errors.length) throw new Error(`page errors: ${bench.errors.join('; ')}`);
    return { coldStart, lighthouse, interactions, bytes };
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    for (const dir of bench.profileDirs) {
      fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
    }
  }
}

function machine() {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model ?? 'unknown',
    cores: cpus.length,
    memoryGiB: Math.round((os.totalmem() / 2 ** 30) * 10) / 10,
    platform: `${os.platform()} ${os.release()}`,
    node: process.version,
    chromium: execFileSync(findChromium(), ['--version'], { encoding: 'utf8' }).trim(),
    // The machine is shared: its load when the run began (1, 5 and 15 minutes).
    loadAverage: os.loadavg().map((n) => Math.round(n * 10) / 10),
  };
}

function commit() {
  const head = execFileSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
  const dirty = execFileSync('git', ['status', '--porcelain', 'app'], {
    cwd: root,
    encoding: 'utf8',
  });
  return dirty.trim() ? `${head} (with uncommitted changes in app/)` : head;
}

const fmt = (n, digits = 0) => n.toFixed(digits);
const START_NAMES = {
  relaunch: 'returning user, browser relaunched',
  first: 'first visit, fresh profile',
  memory: 'new tab, in-memory context',
  disk: 'new tab, browser kept open on disk',
};
// The goals, app ÷ floor, by kind of start and collection size; the in-memory and open-
// browser starts are there for comparison with earlier runs.
const START_GOALS = {
  relaunch: { 0: 1.3, 1000: 1.5, 10000: 2 },
  first: { 0: 1.5 },
};
const mb = (n) => `${fmt(n / 1e6, 2)} MB`;
const spread = (s) => `${fmt(s.median)} (${fmt(s.min)}–${fmt(s.max)})`;
const verdict = (value, goal) => `≤ ${goal}: ${value <= goal ? 'met' : 'missed'}`;

/** The tables of docs/performance.md, from one run's results. */
function report(results) {
  const lines = [];
  if (results.dataPath) {
    lines.push('| Data path | Plants | App (ms) | Raw SELECT (ms) | Ratio | Goal |');
    lines.push('| --- | ---: | ---: | ---: | ---: | --- |');
    for (const f of results.dataPath) {
      const goal = f.plants === 10000 ? verdict(f.ratio, 1.5) : '';
      lines.push(
        `| queryEntries + classifyEntries | ${f.plants.toLocaleString('en')} | ` +
          `${fmt(f.appMs, 1)} | ${fmt(f.floorMs, 1)} | ${fmt(f.ratio, 2)} | ${goal} |`,
      );
    }
    lines.push('');
  }
  const b = results.browser;
  if (!b) return lines.join('\n');
  const m = results.machine;
  if (m) {
    const load = m.loadAverage
      ? `; load average ${m.loadAverage.join(' ')} at the start, ` +
        `${results.loadAverageAtEnd?.join(' ')} at the end`
      : '';
    lines.push(
      `Machine: ${m.cpu}, ${m.cores} cores, ${m.memoryGiB} GiB; Node ${m.node}; ${m.chromium}${load}.`,
    );
    lines.push('');
  }
  lines.push(
    '| Cold start | Plants | CPU | App ms, median (min–max) | Floor ms | Ratio | Goal | ' +
      "Empty text before the cards | Picture first | App's own drawing, ms (ratio) |",
  );
  lines.push('| --- | ---: | ---: | ---: | ---: | ---: | --- | --- | ---: | ---: |');
  for (const f of b.coldStart) {
    const profile = f.profile ?? results.profiles ?? 'memory';
    const empty = f.falseEmptyRuns
      ? `${f.falseEmptyRuns}/${f.appMs.runs.length} runs, ${fmt(f.falseEmptyMs.median)} ms`
      : '';
    const goal = START_GOALS[profile]?.[f.plants];
    lines.push(
      `| ${START_NAMES[profile] ?? profile} | ${f.plants.toLocaleString('en')} | ` +
        `${f.cpuSlowdown === 1 ? 'normal' : `÷${f.cpuSlowdown}`} | ` +
        `${spread(f.appMs)} | ${spread(f.floorMs)} | ${fmt(f.ratio, 2)} | ` +
        `${goal ? verdict(f.ratio, goal) : ''} | ${empty} | ` +
        (f.own
          ? `${f.picturedStarts}/${f.appMs.runs.length} | ${spread(f.own.appMs)} (${fmt(f.own.ratio, 2)}) |`
          : ' | |'),
    );
  }
  if (b.lighthouse) {
    lines.push('');
    lines.push(
      `| Lighthouse ${b.lighthouse[0].lighthouse} | Performance, median (runs) | Accessibility | ` +
        'TBT ms, median (min–max) | LCP ms | FCP ms | Goal |',
    );
    lines.push('| --- | ---: | ---: | ---: | ---: | ---: | --- |');
    for (const l of b.lighthouse) {
      const goal =
        l.preset === 'mobile'
          ? `performance ≥ 95: ${l.performance.median >= 95 ? 'met' : 'missed'}; ` +
            `TBT ≤ 200: ${l.tbtMs.median <= 200 ? 'met' : 'missed'}; ` +
            `LCP ≤ 2500: ${l.lcpMs.median <= 2500 ? 'met' : 'missed'}`
          : '';
      lines.push(
        `| ${l.preset} | ${fmt(l.performance.median)} (${l.performance.runs.join(', ')}) | ` +
          `${fmt(l.accessibility.median)} (${l.accessibility.runs.join(', ')}) | ` +
          `${spread(l.tbtMs)} | ${spread(l.lcpMs)} | ${spread(l.fcpMs)} | ${goal} |`,
      );
    }
  }
  if (!b.interactions) return lines.join('\n');
  lines.push('');
  lines.push('| Interaction | Plants | ms, median (min–max) | Ratio to 10 plants | Goal |');
  lines.push('| --- | ---: | ---: | ---: | --- |');
  const top = INTERACTION_SIZES.at(-1);
  for (const f of b.interactions) {
    const goal =
      f.plants === top && f.plants !== INTERACTION_SIZES[0] && f.interaction !== 'search'
        ? verdict(f.ratio, 1.2)
        : '';
    lines.push(
      `| ${f.interaction} | ${f.plants.toLocaleString('en')} | ${spread(f.ms)} | ` +
        `${fmt(f.ratio, 2)} | ${goal} |`,
    );
  }
  lines.push('');
  lines.push(
    '| Visit | Build | js | fonts | images | wasm | other | Total (CDP) | Server sent | ' +
      'Assets from network (200) | Goal |',
  );
  lines.push('| --- | --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: | --- |');
  for (const visit of ['first', 'repeat']) {
    for (const build of ['app', 'floor']) {
      const v = b.bytes[build][visit];
      const goal =
        build !== 'app'
          ? ''
          : visit === 'first'
            ? `≤ 2.5 MB: ${v.totalBytes <= 2.5e6 ? 'met' : 'missed'}`
            : `no asset again: ${v.assetsFromNetwork === 0 ? 'met' : 'missed'}`;
      lines.push(
        `| ${visit} | ${build} | ${Object.values(v.bytes).map(mb).join(' | ')} | ` +
          `${mb(v.totalBytes)} | ${mb(v.server.bytes)} | ${v.assetsFromNetwork} ` +
          `(${v.assetsDownloaded}) | ${goal} |`,
      );
    }
  }
  const ratio = b.bytes.app.first.totalBytes / b.bytes.floor.first.totalBytes;
  lines.push('');
  lines.push(`First visit, app ÷ floor: ${fmt(ratio, 2)}×.`);
  return lines.join('\n');
}

/**
 * --offline: the same run in a new user and network namespace (unshare), whose only
 * interface is loopback, so that anything that would reach another host fails.
 */
function offline() {
  const argv = process.argv.slice(1).filter((a) => a !== '--offline');
  const result = spawnSync(
    'unshare',
    [
      '--user',
      '--map-root-user',
      '--net',
      'sh',
      '-c',
      'ip link set lo up && exec "$@"',
      'sh',
    ].concat(process.execPath, argv),
    { stdio: 'inherit', env: { ...process.env, BENCH_IN_NAMESPACE: '1' } },
  );
  process.exit(result.status ?? 1);
}

async function main() {
  if (flag('--offline') && !process.env.BENCH_IN_NAMESPACE) return offline();
  const reportOf = args.find((a) => a.startsWith('--report='))?.slice('--report='.length);
  if (reportOf) {
    // Prints the tables of an earlier run without measuring anything.
    console.log(report(JSON.parse(fs.readFileSync(reportOf, 'utf8'))));
    return;
  }
  fs.mkdirSync(resultsDir, { recursive: true });
  const results = {
    date: new Date().toISOString(),
    machine: machine(),
    commit: commit(),
    runs: RUNS,
    profiles: PROFILES,
    wateringsPerPlant: WATERINGS,
    offline: Boolean(process.env.BENCH_IN_NAMESPACE),
  };
  const began = Date.now();
  if (!flag('--browser-only')) results.dataPath = dataPath();
  if (!flag('--data-only')) {
    if (!flag('--no-build')) exportWeb();
    results.browser = await browserFigures();
  }
  results.durationS = Math.round((Date.now() - began) / 1000);
  results.loadAverageAtEnd = os.loadavg().map((n) => Math.round(n * 10) / 10);
  const text = report(results);
  console.log('\n' + text);
  const json = JSON.stringify(results, null, 2) + '\n';
  fs.writeFileSync(path.join(resultsDir, 'latest.json'), json);
  fs.writeFileSync(path.join(resultsDir, 'latest.md'), text + '\n');
  if (saveAs) {
    fs.writeFileSync(path.join(resultsDir, `${saveAs}.json`), json);
    fs.writeFileSync(path.join(resultsDir, `${saveAs}.md`), text + '\n');
  }
  console.log(`\nWritten to bench/results/latest.json (${results.durationS} s)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
