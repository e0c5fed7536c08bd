// The main screens at a phone's size and a desktop's, light and dark, compared with the
// reviewed pictures in e2e/screenshots/. After a reviewed change of look, run
// `npm run screenshots:update` and review the new pictures before committing them.
import fs from 'fs';
import path from 'path';
import pixelmatch from 'pixelmatch';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  KEEP_WORKERS,
  SPRING_DAY,
  Session,
  harnessForFile,
  openApp,
  runClockFrom,
  importThroughSettings,
} from './harness';
import { type Brightness, plantsBackup } from './plantsBackup';

const REFERENCES = path.join(__dirname, 'screenshots');
const DIFFERENCES = path.join(__dirname, '..', 'test-results', 'screenshots');
const UPDATE = process.env.VERDANE_UPDATE_SCREENSHOTS === '1';
/**
 * Pixels whose colour differs beyond pixelmatch's threshold (antialiased ones aside), as a
 * count: what a card moved by a pixel or two changes does not grow with the window, so a
 * share of the picture would let it pass on a larger screen.
 */
const MAX_DIFFERING_PIXELS = 64;

const SIZES = {
  phone: { width: 360, height: 740 },
  desktop: { width: 1280, height: 800 },
} as const;
type Size = keyof typeof SIZES;

const OTHER_TAB = 'Verdane est déjà ouvert dans un autre onglet.';

/** A name that takes two lines on a card, beside names of one line. */
const LONG_NAME = 'Basilic grand vert de Gênes du potager';

const DAY = 24 * 3600 * 1000;

/**
 * With this session flag set, the page's service worker is a stand-in with a new version
 * waiting, as after a redeploy (e2e/redeploy.test.ts goes through a real one).
 */
const NEW_VERSION_FLAG = 'verdane-screenshot-new-version';
const NEW_VERSION_WAITING = `
  if (sessionStorage.getItem('${NEW_VERSION_FLAG}') === '1' && navigator.serviceWorker) {
    const waiting = { state: 'installed', postMessage() {}, addEventListener() {} };
    const registration = {
      waiting,
      installing: null,
      active: waiting,
      addEventListener() {},
      update: () => Promise.resolve(),
    };
    Object.defineProperty(navigator.serviceWorker, 'controller', { get: () => waiting });
    navigator.serviceWorker.register = () => Promise.resolve(registration);
  }
`;

interface Screen {
  name: string;
  /** From the dashboard just drawn, shows the screen; returns the page that shows it. */
  show(session: Session): Promise<Page>;
  /** Checks that a picture cannot catch, on the screen shown. */
  check?(page: Page): Promise<void>;
}

const tab =
  (name: string) =>
  async ({ page }: Session) => {
    await page.getByRole('tab', { name }).click();
    return page;
  };

async function openDetails({ page }: Session): Promise<Page> {
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByRole('button', { name: 'Voir Basilic', exact: true }).click();
  await page.getByTestId('plant-dialog').waitFor();
  return page;
}

/** The details dialog's picture and its first row, the plant's name, never overlap. */
async function pictureAboveFirstRow(page: Page): Promise<void> {
  const dialog = page.getByTestId('plant-dialog');
  const picture = await dialog.getByTestId('plant-dialog-picture').boundingBox();
  const first = await dialog.getByTestId('plant-dialog-first-row').boundingBox();
  if (!picture || !first) throw new Error('no picture or no first row in the details dialog');
  const overlap =
    picture.x < first.x + first.width &&
    first.x < picture.x + picture.width &&
    picture.y < first.y + first.height &&
    first.y < picture.y + picture.height;
  expect({ picture, first, overlap }).toEqual({ picture, first, overlap: false });
}

/** The screens, in the order they are taken. */
const SCREENS: Screen[] = [
  { name: 'dashboard', show: tab('Tableau de Bords') },
  { name: 'garden', show: tab('Jardin') },
  { name: 'interior', show: tab('Intérieur') },
  { name: 'details', show: openDetails, check: pictureAboveFirstRow },
  {
    name: 'edit-form',
    show: async (session) => {
      const page = await openDetails(session);
      await page.getByTestId('plant-dialog').getByRole('button', { name: 'Modifier' }).click();
      await page.getByRole('dialog', { name: 'Modifier une Plante' }).waitFor();
      return page;
    },
  },
  {
    name: 'search',
    show: async ({ page }) => {
      await page.getByRole('tab', { name: 'Jardin' }).click();
      await page.getByRole('button', { name: 'Ajouter une plante' }).click();
      await page.getByRole('textbox', { name: 'Nom de la plante' }).fill('la');
      await page.getByRole('button', { name: 'Lavande', exact: true }).waitFor();
      return page;
    },
  },
  {
    // The history strip of a plant watered every few days, twice on one of them.
    name: 'history',
    show: async (session) => {
      const page = await openDetails(session);
      await page.getByTestId('watering-strip').scrollIntoViewIfNeeded();
      return page;
    },
  },
  { name: 'settings', show: tab('Paramètres') },
  {
    name: 'update-notice',
    show: async ({ page }) => {
      await page.evaluate(`sessionStorage.setItem('${NEW_VERSION_FLAG}', '1')`);
      await page.reload();
      await page.getByTestId('dashboard-row-unhappyPlant').waitFor();
      await page.getByTestId('update-notice').waitFor();
      await page.evaluate(`sessionStorage.removeItem('${NEW_VERSION_FLAG}')`);
      return page;
    },
  },
  {
    name: 'other-tab',
    show: async ({ context, baseUrl }) => {
      const other = await context.newPage();
      await runClockFrom(other, SPRING_DAY);
      await other.goto(baseUrl);
      await other.getByText(OTHER_TAB).waitFor();
      return other;
    },
  },
  {
    // Last: the page keeps its workers from here on.
    name: 'store-stopped',
    show: async ({ page }) => {
      await page.addInitScript(KEEP_WORKERS);
      await page.reload();
      await page.getByTestId('dashboard-row-unhappyPlant').waitFor();
      await page.evaluate(`window.__workers.forEach((worker) => worker.terminate())`);
      // A change of tab reads the plants again, which the ended engine never answers.
      await page.getByRole('tab', { name: 'Jardin' }).click();
      await page.clock.fastForward(31_000);
      await page.getByTestId('store-stopped').waitFor();
      return page;
    },
  },
];

// Nine screens, each drawn from a fresh start and waited on until it is still.
jest.setTimeout(240000);

const harness = harnessForFile();

beforeAll(() => {
  fs.mkdirSync(REFERENCES, { recursive: true });
});

/** Puts the backup's plants and theme in place through the settings page, then reloads. */
async function restore(session: Session, brightness: Brightness): Promise<void> {
  const { page } = session;
  const backup = plantsBackup(brightness);
  const basil = backup.garden_plants[1];
  const withLongName = {
    ...backup,
    version: 2,
    garden_plants: [
      ...backup.garden_plants,
      { ...basil, _id: 3, name: LONG_NAME, next_watering: basil.next_watering + DAY },
    ],
    // Every 4 days or so over the last 12 weeks, twice on one day.
    waterings: {
      garden_plants: {
        '2': [75, 71, 66, 62, 58, 53, 49, 45, 40, 36, 32, 28, 23, 19, 15, 11, 6, 2, 2, 0].map(
          (days, i) => basil.next_watering - 3 * DAY - days * DAY + (i === 18 ? 5 * 3600_000 : 0),
        ),
      },
      interior_plants: {},
    },
  };
  await importThroughSettings(page, withLongName);
}

/** Waits for fonts and pictures, then for two pictures in a row to be the same. */
async function settledPicture(page: Page): Promise<Buffer> {
  await page.mouse.move(0, 0);
  // Handed over as text: the test's own build would rewrite an async function's body.
  await page.evaluate(`Promise.all([
    document.fonts.ready,
    ...Array.from(document.images).map((image) =>
      image.complete ? undefined : image.decode().catch(() => undefined),
    ),
  ])`);
  const shoot = () => page.screenshot({ caret: 'hide', animations: 'disabled', scale: 'css' });
  let previous = await shoot();
  for (let attempt = 0; attempt < 30; attempt++) {
    await page.waitForTimeout(150);
    const next = await shoot();
    if (next.equals(previous)) return next;
    previous = next;
  }
  throw new Error('the screen never stopped changing');
}

/** Compares with the reference picture (or replaces it); returns what differs, if anything. */
function compare(name: string, actual: Buffer): string | undefined {
  const reference = path.join(REFERENCES, `${name}.png`);
  const got = PNG.sync.read(actual);
  if (UPDATE) {
    fs.writeFileSync(reference, PNG.sync.write(got, { deflateLevel: 9 }));
    return undefined;
  }
  fs.mkdirSync(DIFFERENCES, { recursive: true });
  const actualPath = path.join(DIFFERENCES, `${name}.actual.png`);
  if (!fs.existsSync(reference)) {
    fs.writeFileSync(actualPath, actual);
    return `${name}: no reference picture; this run's is ${actualPath} (npm run screenshots:update)`;
  }
  const expected = PNG.sync.read(fs.readFileSync(reference));
  if (expected.width !== got.width || expected.height !== got.height) {
    fs.writeFileSync(actualPath, actual);
    return `${name}: ${got.width}×${got.height} instead of ${expected.width}×${expected.height}, see ${actualPath}`;
  }
  const { width, height } = got;
  const diff = new PNG({ width, height });
  const differing = pixelmatch(expected.data, got.data, diff.data, width, height, {
    threshold: 0.1,
  });
  if (differing <= MAX_DIFFERING_PIXELS) return undefined;
  const diffPath = path.join(DIFFERENCES, `${name}.diff.png`);
  fs.writeFileSync(actualPath, actual);
  fs.writeFileSync(diffPath, PNG.sync.write(diff));
  return `${name}: ${differing} pixels differ, see ${diffPath} (this run's picture: ${actualPath})`;
}

const combinations = (Object.keys(SIZES) as Size[]).flatMap((size) =>
  (['light', 'dark'] as Brightness[]).map((brightness) => ({ size, brightness })),
);

test.each(combinations)(
  'the main screens at $size size, $brightness',
  async ({ size, brightness }) => {
    const session = await harness.open({ viewport: SIZES[size] });
    const { page } = session;
    await page.addInitScript(NEW_VERSION_WAITING);
    await runClockFrom(page, SPRING_DAY);
    await openApp(session);
    await restore(session, brightness);

    const differences: string[] = [];
    for (const screen of SCREENS) {
      // Each screen from a fresh start, so that one screen's state never shows in another's.
      await page.reload();
      await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
      await page.getByTestId('dashboard-row-unhappyPlant').waitFor();
      const shown = await screen.show(session);
      const difference = compare(
        `${screen.name}-${size}-${brightness}`,
        await settledPicture(shown),
      );
      if (difference) differences.push(difference);
      await screen
        .check?.(shown)
        .catch((error: Error) => differences.push(`${screen.name}: ${error.message}`));
      if (shown !== page) await shown.close();
    }
    if (differences.length > 0) console.log(differences.join('\n'));
    expect(differences).toEqual([]);
    expect(session.errors).toEqual([]);
  },
);

// The comparison itself: a dashboard whose cards are drawn a few pixels off is caught.
(UPDATE ? test.skip : test).each(Object.keys(SIZES) as Size[])(
  'a dashboard with one card a pixel off is told apart at %s size',
  async (size) => {
    const session = await harness.open({ viewport: SIZES[size] });
    const { page } = session;
    await runClockFrom(page, SPRING_DAY);
    await openApp(session);
    await restore(session, 'light');
    await page.reload();
    await page.getByTestId('dashboard-row-unhappyPlant').waitFor();
    // One card alone: what it changes is the same at every size of window.
    await page.evaluate(`document.querySelector('[data-testid="dashboard-card"]').style.transform =
      'translateY(1px)'`);
    const difference = compare(`dashboard-${size}-light`, await settledPicture(page));
    expect(difference).toMatch(/pixels differ/);
  },
);
