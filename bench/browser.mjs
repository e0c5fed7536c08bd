// The browser side of the bench: the servers of the builds, and a session that launches
// Chromium on profiles, seeds the app's database and times one start to its first content.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import {
  CONTEXT_OPTIONS,
  OVERDUE_CARD,
  OWN,
  PICTURE_KEY,
  TARGETS,
  TIMEOUT,
  WATERED_TEXT,
  WATERINGS,
  builds,
} from './settings.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { createWebServer } = require('../tools/web/webServer.js');
const { CHROMIUM_ARGS, findChromium } = require('../tools/e2e/chromium.js');
const { installProbe, shiftClock } = require('./probe.js');

/**
 * Serves a build through the app's own server (tools/web/webServer.js), so its caching and
 * compression are what is measured. `extra` serves the seeding build on the same origin
 * (the database belongs to the origin): `/__seed` is its page, and files the main build
 * lacks come from it. Every answer is logged with the bytes sent, as a check on CDP.
 */
export async function serve(main, extra) {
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
      // Not the app's page: no page script makes SQLite's worker there, and expo-sqlite
      // makes its own from a blob, which the app's policy refuses. Nothing here is timed.
      const setHeader = res.setHeader.bind(res);
      res.setHeader = (name, value) =>
        name.toLowerCase() === 'content-security-policy' ? res : setHeader(name, value);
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

export function withTimeout(promise, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`timed out: ${what}`)), TIMEOUT);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** Waits until the page's origin has an active service worker (the app registers one). */
export function serviceWorkerReady(page) {
  return withTimeout(
    page.evaluate(() => navigator.serviceWorker.ready.then(() => true)),
    'the service worker',
  );
}

/** Until the app has kept a picture of its start screen other than `before`. */
function pictureKept(page, before = null) {
  return withTimeout(
    page.waitForFunction(
      ({ key, before }) => {
        // An export that keeps none (an earlier one) is not waited for.
        if (!window.__verdaneBuild) return true;
        const now = localStorage.getItem(key);
        return now !== null && now !== before;
      },
      { key: PICTURE_KEY, before },
      { timeout: TIMEOUT },
    ),
    "the start screen's picture",
  );
}

export class Session {
  constructor(browser, app, floor) {
    this.browser = browser;
    this.app = app;
    this.floor = floor;
    this.errors = [];
    this.profileDirs = [];
  }

  static async open() {
    const app = await serve(builds.app, builds.seed);
    const floor = await serve(builds.floor);
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    return new Session(browser, app, floor);
  }

  async close() {
    await this.browser.close();
    await this.app.close();
    await this.floor.close();
    for (const dir of this.profileDirs) {
      fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
    }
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

  /**
   * Fails the run on a request to any host but the server's, and adds the probe; with
   * `days`, the page's clock is that many days ahead.
   */
  async watch(context, server, days = 0) {
    // Watched, not routed: routing requests in Playwright turns the HTTP cache off.
    const host = new URL(server.base).host;
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith('http') && url.host !== host) {
        this.errors.push(`request to another host: ${url.href}`);
      }
    });
    if (days) await context.addInitScript(shiftClock, days * 24 * 3600 * 1000);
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
   * of the app also waits until its service worker is active, the app has kept the picture
   * of its start screen and the network is quiet, so that the starts that count are those
   * of a returning user. With `tap`, "Je l'ai arrosé" is pressed on the first overdue card
   * as soon as the screen shows (the picture or the app's own drawing), and the start
   * lasts until its effect is painted and the picture is kept again.
   */
  async startIn(page, base, target, { warmUp = false, tap = false } = {}) {
    const said = (line) =>
      page.waitForEvent('console', {
        predicate: (message) => message.text() === line,
        timeout: TIMEOUT,
      });
    const own = OWN[target];
    const painted = Promise.all([
      said(`probe:painted:${target}`),
      own && said(`probe:painted:${own}`),
    ]);
    let tapped;
    if (tap) {
      const press = page.waitForEvent('console', {
        predicate: (message) => message.text().startsWith('probe:tap:'),
        timeout: TIMEOUT,
      });
      tapped = press.then(async (message) => {
        const where = message.text().slice('probe:tap:'.length);
        if (where === 'none') throw new Error(await page.evaluate(() => window.__probe.tap.error));
        const [x, y] = where.split(',').map(Number);
        await page.mouse.click(x, y);
        await said('probe:effect');
      });
      await page.addInitScript((options) => (window.__probeTap = options), {
        card: OVERDUE_CARD,
        button: "Je l'ai arrosé",
        message: WATERED_TEXT,
        pictureKey: PICTURE_KEY,
      });
    }
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await painted;
    if (tapped) {
      await withTimeout(tapped, 'the effect of the tap');
      // The watering dropped the picture: the next start must find one again.
      await pictureKept(page, await page.evaluate(() => window.__probe.tap?.pictureBefore ?? null));
    }
    if (warmUp && base === this.app.base) {
      await serviceWorkerReady(page);
      await pictureKept(page);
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
        tap: window.__probe.tap ?? undefined,
      }),
      { name: target, own },
    );
  }

  /** One start in a new tab of a context that stays open (`memory` and `disk`). */
  async start(context, base, target, cpu, options) {
    const { page } = await this.page(context, cpu);
    const figures = await this.startIn(page, base, target, options);
    await page.close();
    return figures;
  }

  /**
   * One start of a browser launched on the profile in `dir`, in its first tab; the
   * browser is closed after it, so the next start is a relaunch too. `days`: the page's
   * clock that many days ahead.
   */
  async relaunchStart(dir, server, target, cpu, { days = 0, ...options } = {}) {
    const context = await this.watch(await this.launchOn(dir), server, days);
    try {
      const { page } = await this.page(context, cpu, true);
      return await this.startIn(page, server.base, target, options);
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
}
