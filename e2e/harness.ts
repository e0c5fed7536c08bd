import fs from 'fs';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import { Browser, BrowserContext, Page, chromium } from 'playwright-core';

// The exported web build, served the way users get it (see tools/web/webServer.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createWebServer } = require('../tools/web/webServer.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, findChromium } = require('../tools/e2e/chromium.js');

export interface Session {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  /** Uncaught errors and console errors seen by the page. */
  errors: string[];
  /** Requests to any host other than the page's own. */
  foreignRequests: string[];
}

export interface Harness {
  open(options?: {
    viewport?: { width: number; height: number };
    deviceScaleFactor?: number;
    /** 'block': no service worker, so that every request can be routed by the test. */
    serviceWorkers?: 'allow' | 'block';
  }): Promise<Session>;
  /** Stops the web server: pages that still load must do without it. */
  closeServer(): Promise<void>;
  close(): Promise<void>;
}

/** Starts the server and the browser; each `open` gets a fresh profile. */
export async function startHarness(options: { root?: string } = {}): Promise<Harness> {
  const root = path.resolve(
    __dirname,
    '..',
    options.root ?? process.env.VERDANE_WEB_DIST ?? 'dist',
  );
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`No web export in ${root}: run "npm run build:web"`);
  }
  const server = createWebServer(root);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const baseUrl = `http://localhost:${port}`;
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  const contexts: BrowserContext[] = [];
  let serving = true;
  const closeServer = async () => {
    if (!serving) return;
    serving = false;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };
  return {
    closeServer,
    async open(options = {}) {
      const context = await browser.newContext({
        viewport: options.viewport ?? { width: 412, height: 860 },
        deviceScaleFactor: options.deviceScaleFactor ?? 1,
        locale: 'fr-FR',
        timezoneId: 'Europe/Paris',
        serviceWorkers: options.serviceWorkers ?? 'allow',
      });
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      const foreignRequests: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await context.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (
          url.host !== `localhost:${port}` &&
          url.protocol !== 'data:' &&
          url.protocol !== 'blob:'
        ) {
          foreignRequests.push(url.href);
          return route.abort();
        }
        return route.continue();
      });
      return { page, context, baseUrl, errors, foreignRequests };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await closeServer();
    },
  };
}

/**
 * The one harness of a test file: started before its first test, closed after its last.
 * Its methods may be called from the tests and hooks that follow.
 */
export function harnessForFile(options: { root?: string } = {}): Harness {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await startHarness(options);
  });
  afterAll(async () => {
    await started?.close();
  });
  const current = (): Harness => {
    if (!started) throw new Error('The harness starts before the first test of its file');
    return started;
  };
  return {
    open: (openOptions) => current().open(openOptions),
    closeServer: () => current().closeServer(),
    close: () => current().close(),
  };
}

/** Opens the app and waits until its first page is drawn. */
export async function openApp(session: Session, pathName = '/'): Promise<void> {
  await session.page.goto(session.baseUrl + pathName);
  await session.page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
}

export const tmpDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-e2e-'));

/** Imports `backup` through the settings page, as the user does, and waits for its result. */
export async function importThroughSettings(page: Page, backup: object): Promise<void> {
  const file = path.join(tmpDir(), 'verdane-plantes.json');
  fs.writeFileSync(file, JSON.stringify(backup));
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Importer' }).click(),
  ]);
  await chooser.setFiles(file);
  await page.getByRole('button', { name: 'Remplacer' }).click();
  await page.getByText('Sauvegarde importée.').first().waitFor();
}

/** Polls `read` until it gives `expected` (or the timeout passes), then returns what it read. */
export async function eventually<T>(
  read: () => Promise<T>,
  expected: T,
  timeout = 10000,
): Promise<T> {
  const end = Date.now() + timeout;
  let value = await read();
  while (value !== expected && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/** The browser tests' day: in spring, when the basil is due every 3 days, the monstera every 8. */
export const SPRING_DAY = new Date(2026, 4, 10, 15, 0);

/** The first element showing exactly `text`. */
export const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** Opens the app with its clock started at `now` (see runClockFrom). */
export async function openAppAt(session: Session, now: Date): Promise<void> {
  await runClockFrom(session.page, now);
  await openApp(session);
}

/** Starts the page's clock at `now`, faked but running: animations need time to pass. */
export async function runClockFrom(page: Page, now: Date): Promise<void> {
  await page.clock.install({ time: now });
  await page.clock.resume();
}

/**
 * Adds a species through the screens, from a list's tab, watered last on `day` of the
 * current month; the details dialog that the add opens is left open.
 */
export async function addPlantThroughScreens(
  page: Page,
  plant: { tab?: string; search: string; species: string; location?: string; day: number },
): Promise<void> {
  await page.getByRole('tab', { name: plant.tab ?? 'Jardin' }).click();
  await page.getByRole('button', { name: 'Ajouter une plante' }).click();
  await page.getByRole('textbox', { name: 'Nom de la plante' }).fill(plant.search);
  await page.getByRole('button', { name: plant.species, exact: true }).click();
  await page.getByRole('textbox', { name: 'Location' }).fill(plant.location ?? 'Balcon');
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await page.getByText('Veuillez indiquer la date du dernier arrosage', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Choisir' }).click();
  await page.getByText(String(plant.day), { exact: true }).first().click();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('plant-dialog').waitFor();
}

/** Closes the details dialog with "Ok" and waits until it is gone. */
export async function closeDetails(page: Page): Promise<void> {
  await page.getByTestId('plant-dialog').getByRole('button', { name: 'Ok' }).click();
  await page.getByTestId('plant-dialog').waitFor({ state: 'detached' });
}

/**
 * An init script that keeps every worker the page makes in `window.__workers`, so that a
 * test can end SQLite's.
 */
export const KEEP_WORKERS = `
  const Real = window.Worker;
  window.__workers = [];
  window.Worker = class extends Real {
    constructor(...args) {
      super(...args);
      window.__workers.push(this);
    }
  };
`;

// Every message to SQLite's worker waits until the test lets them go.
export const HOLD_DATABASE = `
  const Real = window.Worker;
  window.__held = [];
  window.__release = () => {
    const held = window.__held;
    window.__held = null;
    for (const [worker, args] of held) Real.prototype.postMessage.apply(worker, args);
  };
  window.Worker = class extends Real {
    postMessage(...args) {
      if (window.__held) window.__held.push([this, args]);
      else super.postMessage(...args);
    }
  };
`;
export const heldMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __held: unknown[] }).__held.length);
export const releaseDatabase = (page: Page) =>
  page.evaluate(() => (window as unknown as { __release: () => void }).__release());
