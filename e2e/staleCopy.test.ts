import fs from 'fs';
import type { AddressInfo } from 'net';
import path from 'path';
import { type BrowserContext, type Page, chromium } from 'playwright-core';

import {
  HOLD_DATABASE,
  SPRING_DAY,
  addPlantThroughScreens,
  closeDetails,
  heldMessages,
  releaseDatabase,
  runClockFrom,
  tmpDir,
} from './harness';
import names from '../app/Page/names.json';

// A browser that ends abruptly keeps SQLite's last change (written to its file as it is
// committed) but may lose what the page put in its local storage just before: the copy of
// the rows and the start's picture. The next start then draws the plants as they were.
// These tests end the browser's process itself, on a profile kept on disk, as a crash or a
// phone that kills the browser does.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createWebServer } = require('../tools/web/webServer.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CHROMIUM_ARGS, findChromium } = require('../tools/e2e/chromium.js');

jest.setTimeout(180_000);

const COPY_KEY = names.rowsCopy.key;
const PICTURE_KEY = names.startPicture.key;
const PICTURE = `#${names.startPicture.element}`;
const CHANGED = "Cette plante a changé entre-temps : vérifiez avant de l'arroser.";
const APP_CODE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

// The exported web build, served as in the other browser tests (e2e/harness).
let server: import('http').Server;
let baseUrl: string;
beforeAll(async () => {
  server = createWebServer(path.resolve(__dirname, '..', process.env.VERDANE_WEB_DIST ?? 'dist'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://localhost:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(() => resolve(undefined)));
});

interface Run {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Ends the browser's process (and the ones it made) at once, as a crash: nothing is closed. */
  kill(): Promise<void>;
}

const processIds = () => fs.readdirSync('/proc').filter((entry) => /^\d+$/.test(entry));
const readProc = (pid: string, file: string) => {
  try {
    return fs.readFileSync(`/proc/${pid}/${file}`, 'utf8');
  } catch {
    return '';
  }
};

/** The browser's main process, found by the profile it was given, and every process it made. */
function browserProcessesOf(profile: string): number[] {
  const browser = processIds().find((pid) => {
    const args = readProc(pid, 'cmdline').split('\0');
    return (
      args.includes(`--user-data-dir=${profile}`) && !args.some((arg) => arg.startsWith('--type='))
    );
  });
  if (!browser) throw new Error(`No browser runs on ${profile}`);
  const parents = new Map(
    processIds().map((pid) => [pid, readProc(pid, 'stat').split(') ')[1]?.split(' ')[1]]),
  );
  const tree = [browser];
  for (let i = 0; i < tree.length; i++) {
    for (const [pid, parent] of parents) if (parent === tree[i]) tree.push(pid);
  }
  return tree.map(Number);
}

/** The browser launched on the profile in `profile`, its first page open on the app's clock. */
async function launchOn(profile: string): Promise<Run> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    // So that every request, the app's code included, can be held by the test.
    serviceWorkers: 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await runClockFrom(page, SPRING_DAY);
  return {
    context,
    page,
    errors,
    async kill() {
      const closed = new Promise((resolve) => context.once('close', resolve));
      // All at once: none of the browser's processes may put anything on disk as the
      // others go.
      for (const pid of browserProcessesOf(profile)) process.kill(pid, 'SIGKILL');
      await closed;
    },
  };
}

const dashboard = (page: Page) => page.getByRole('tab', { name: 'Tableau de Bords' });

/**
 * A profile whose dashboard shows two overdue plants, its copy and picture kept, then a
 * browser in which the second one is renamed and which is killed a second later.
 */
async function profileWithStaleCopy(): Promise<string> {
  const profile = tmpDir();
  const first = await launchOn(profile);
  await first.page.goto(baseUrl);
  await dashboard(first.page).waitFor();
  // Watered on the 5th, every 3 days: both overdue on the 10th.
  for (const [search, species] of [
    ['asil', 'Basilic'],
    ['tuni', 'Pétunia'],
  ]) {
    await addPlantThroughScreens(first.page, { search, species, day: 5 });
    await closeDetails(first.page);
  }
  await dashboard(first.page).click();
  await first.page.getByTestId('dashboard-card').nth(1).waitFor();
  await first.page.waitForFunction(
    (key) => localStorage.getItem(key)?.includes('Pétunia'),
    PICTURE_KEY,
  );
  // Closed cleanly: the copy and the picture are on disk.
  await first.context.close();

  const second = await launchOn(profile);
  await second.page.goto(baseUrl);
  await second.page.getByRole('tab', { name: 'Jardin' }).click();
  await second.page.getByRole('button', { name: 'Voir Pétunia' }).click();
  await second.page.getByRole('button', { name: 'Modifier' }).click();
  await second.page.getByRole('textbox', { name: 'Nom' }).fill('Pétunia rose');
  await second.page.getByRole('button', { name: 'Sauvegarder' }).click();
  // The rename is committed once the copy that follows it is written.
  await second.page.waitForFunction(
    (key) => localStorage.getItem(key)?.includes('Pétunia rose'),
    COPY_KEY,
  );
  expect(second.errors).toEqual([]);
  // A second after the change, before the browser has put its storage on disk.
  await second.page.waitForTimeout(1000);
  await second.kill();
  return profile;
}

/** What the dashboard then shows: the plants as stored, neither of them watered. */
async function expectNothingWatered(page: Page): Promise<void> {
  await page.getByText(CHANGED, { exact: true }).waitFor();
  const overdue = page.locator('#root').getByTestId('dashboard-row-unhappyPlant');
  await overdue.getByText('Pétunia rose', { exact: true }).waitFor();
  expect(await overdue.getByTestId('dashboard-card').allInnerTexts()).toEqual([
    expect.stringMatching(/Basilic[\s\S]*Dépassé/),
    expect.stringMatching(/Pétunia rose[\s\S]*Dépassé/),
  ]);
  expect(await page.getByText('Les plantes contentes', { exact: true }).count()).toBe(0);
  expect(await page.getByText(/ arrosée\.$/).count()).toBe(0);
}

test("after a browser killed 1 s after a rename, a press on the old name in the start's picture waters nothing and says the plant changed", async () => {
  const profile = await profileWithStaleCopy();
  const run = await launchOn(profile);
  const { page, context } = run;
  try {
    await context.addInitScript(HOLD_DATABASE);
    let releaseCode = () => {};
    const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
    await context.route(APP_CODE, async (route) => {
      await codeHeld;
      await route.continue();
    });
    await page.goto(baseUrl, { waitUntil: 'commit' });
    // The picture of the last clean start: the plant under its old name.
    const picture = page.locator(PICTURE);
    await picture.getByText('Pétunia', { exact: true }).waitFor();
    // Hidden from screen readers, the picture is pressed by its text.
    await picture
      .getByTestId('dashboard-card')
      .filter({ hasText: 'Pétunia' })
      .getByText("Je l'ai arrosé")
      .click();
    releaseCode();
    // The app draws the same old copy; the press is made on its card and waits for SQLite.
    const card = page.locator('#root').getByTestId('dashboard-card').filter({ hasText: 'Pétunia' });
    await card.waitFor();
    expect(await card.innerText()).not.toContain('rose');
    await page.waitForFunction((id) => !document.getElementById(id), names.startPicture.element);
    expect(await heldMessages(page)).toBeGreaterThan(0);
    await releaseDatabase(page);
    await expectNothingWatered(page);
    // The copy and the picture of the old rows went with the first read.
    await page.waitForFunction(
      (key) => localStorage.getItem(key)?.includes('Pétunia rose'),
      COPY_KEY,
    );
    expect(run.errors).toEqual([]);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('after a browser killed 1 s after a rename, a press on the old name in the copy, before the first read, waters nothing and says the plant changed', async () => {
  const profile = await profileWithStaleCopy();
  const run = await launchOn(profile);
  const { page, context } = run;
  try {
    await context.addInitScript(HOLD_DATABASE);
    await page.goto(baseUrl);
    const card = page.locator('#root').getByTestId('dashboard-card').filter({ hasText: 'Pétunia' });
    await card.waitFor();
    expect(await card.innerText()).not.toContain('rose');
    await card.getByRole('button', { name: "Je l'ai arrosé" }).click();
    expect(await heldMessages(page)).toBeGreaterThan(0);
    await releaseDatabase(page);
    await expectNothingWatered(page);
    expect(run.errors).toEqual([]);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
