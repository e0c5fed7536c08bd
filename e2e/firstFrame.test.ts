import fs from 'fs';
import path from 'path';
import pixelmatch from 'pixelmatch';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  SPRING_DAY,
  addPlantThroughScreens,
  closeDetails,
  openApp,
  runClockFrom,
  harnessForFile,
  HOLD_DATABASE,
  releaseDatabase,
  tmpDir,
  type Session,
  importThroughSettings,
} from './harness';
import { plantsBackup } from './plantsBackup';
import names from '../app/Page/names.json';

const harness = harnessForFile();

const FRAME_KEY = names.startPicture.key;
const SNAPSHOT_KEY = names.rowsCopy.key;
const PICTURE_ID = names.startPicture.element;

// Notes, from before the page's first script, when the picture of the last start is put up
// and taken down, and whether the bundle had run by then.
const WATCH_FRAME = `
  window.__frame = { shown: null, beforeBundle: null, dropped: null, ownCards: null, both: false };
  new MutationObserver(() => {
    const frame = document.getElementById(${JSON.stringify(PICTURE_ID)});
    const watch = window.__frame;
    if (frame && document.querySelector('#root [data-testid="dashboard-card"]')) watch.both = true;
    if (frame && watch.shown === null) {
      watch.shown = frame.shadowRoot?.textContent ?? null;
      watch.focusable = frame.shadowRoot?.querySelectorAll('[tabindex]').length ?? null;
      watch.beforeBundle = typeof window.__r !== 'function' && document.readyState === 'loading';
    }
    if (!frame && watch.shown !== null && watch.dropped === null) {
      watch.dropped = performance.now();
      watch.ownCards = document.querySelectorAll('#root [data-testid="dashboard-card"]').length;
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Watch {
  shown: string | null;
  focusable?: number | null;
  beforeBundle: boolean | null;
  dropped: number | null;
  ownCards: number | null;
  /** Whether the picture and the app's own cards were ever in the page at once. */
  both: boolean;
}

const watch = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frame: Watch }).__frame);

const storedFrame = (page: Page) => page.evaluate((key) => localStorage.getItem(key), FRAME_KEY);

/** A basil on the dashboard, the app settled on it and its picture kept. */
async function withKeptFrame(session: Session): Promise<void> {
  const { page } = session;
  await runClockFrom(page, SPRING_DAY);
  await openApp(session);
  // Watered on the 5th, every 3 days: overdue on the 10th.
  await addPlantThroughScreens(page, { search: 'asil', species: 'Basilic', day: 5 });
  await closeDetails(page);
  await page.getByRole('tab', { name: 'Tableau de Bords' }).click();
  await page.getByTestId('dashboard-card').waitFor();
  await page.waitForFunction((key) => localStorage.getItem(key)?.includes('Basilic'), FRAME_KEY);
  await session.context.addInitScript(WATCH_FRAME);
}

test('a returning start shows the last picture of the dashboard before the bundle runs, unfocusable, then the app takes its place', async () => {
  const session = await harness.open();
  const { page } = session;
  await withKeptFrame(session);
  const frame = JSON.parse((await storedFrame(page))!) as { html: string; css: string };
  // The shown tab only, without the other tabs drawn under it.
  expect(frame.html).toContain('Les plantes pas contentes');
  expect(frame.html).not.toContain('Ajouter une plante');

  await page.reload();
  await page.locator('#root').getByTestId('dashboard-card').waitFor();
  await page.waitForFunction((id) => !document.getElementById(id), PICTURE_ID);
  const seen = await watch(page);
  expect(seen.shown).toContain('Basilic');
  expect(seen.focusable).toBe(0);
  expect(seen.beforeBundle).toBe(true);
  // Taken down in the task that drew the app's own cards, neither before nor after them.
  expect(seen.ownCards).toBe(1);
  expect(seen.both).toBe(false);
  // expo-font found the picture's faces by its element's id and wrote none of its own.
  const faceElements = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll('style')).filter((element) =>
        Array.from(element.sheet?.cssRules ?? []).some((rule) => rule instanceof CSSFontFaceRule),
      ).length,
  );
  expect(faceElements).toBe(1);
  await page.getByRole('button', { name: "Je l'ai arrosé" }).click();
  await page.getByText('Basilic arrosée.', { exact: true }).waitFor();
  expect(session.errors).toEqual([]);
});

test.each([
  ['light', {}],
  // The dark theme and a blue accent, stored as the settings page stores them.
  ['dark', { isDark: 'true', accentColor: String(0xff2196f3) }],
])('the picture shows what the app draws, in the %s theme', async (_, stored) => {
  const session = await harness.open({ serviceWorkers: 'block' });
  const { page, context, baseUrl } = session;
  const setup = await context.newPage();
  await setup.goto(`${baseUrl}/manifest.webmanifest`);
  // Evaluated in the page as written: no helper of the test's compiler there.
  await setup.evaluate((values: Record<string, string>) => {
    Object.keys(values).forEach((key) => localStorage.setItem(key, values[key]));
  }, stored);
  await setup.close();
  await withKeptFrame(session);
  expect(JSON.parse((await storedFrame(page))!).stored).toMatchObject(stored);
  await page.mouse.move(0, 0);
  await page.waitForTimeout(500);
  const drawn = PNG.sync.read(await page.screenshot());
  // The app's own code never comes: the page shows the picture alone.
  await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, () => undefined);
  await page.reload({ waitUntil: 'commit' });
  await page.locator(`#${PICTURE_ID}`).getByText('Basilic').waitFor();
  await page.evaluate(() => document.fonts.ready);
  const pictured = PNG.sync.read(await page.screenshot());
  const { width, height } = drawn;
  const diff = new PNG({ width, height });
  const differing = pixelmatch(drawn.data, pictured.data, diff.data, width, height, {
    threshold: 0.1,
  });
  if (differing > 0) fs.writeFileSync(path.join(tmpDir(), 'frame-diff.png'), PNG.sync.write(diff));
  expect(differing).toBe(0);
});

/** A reload whose app code waits until `release` is called; the picture shows meanwhile. */
async function reloadHoldingTheApp(session: Session): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await session.context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await session.page.reload({ waitUntil: 'commit' });
  await session.page.locator(`#${PICTURE_ID}`).getByText('Basilic').waitFor();
  return release;
}

test("a press on the picture is made on the app's screen once it is drawn", async () => {
  const session = await harness.open({ serviceWorkers: 'block' });
  const { page } = session;
  await withKeptFrame(session);
  const release = await reloadHoldingTheApp(session);
  await page.locator(`#${PICTURE_ID}`).getByText("Je l'ai arrosé").click();
  release();
  await page.getByText('Basilic arrosée.', { exact: true }).waitFor();
  await page.locator('#root').getByText('Les plantes contentes', { exact: true }).waitFor();
  expect(session.errors).toEqual([]);
});

test('a press on the picture is dropped where the app draws something else there', async () => {
  const session = await harness.open({ serviceWorkers: 'block' });
  const { page } = session;
  await withKeptFrame(session);
  // Until the app has drawn the copy: a read answered before the first screen is drawn
  // writes the copy again from the rows.
  await session.context.addInitScript(HOLD_DATABASE);
  const release = await reloadHoldingTheApp(session);
  // The app draws its first screen from the copy of the rows: here it names the plant
  // otherwise, so the card pressed on the picture is not the one the app draws.
  await page.evaluate(
    (keys) => {
      const copy = localStorage.getItem(keys.snapshot)!;
      localStorage.setItem(keys.snapshot, copy.replace('"Basilic"', '"Basilic copié"'));
      // Taken again once the app has settled: after any watering it made, and its message.
      localStorage.removeItem(keys.frame);
    },
    { snapshot: SNAPSHOT_KEY, frame: FRAME_KEY },
  );
  await page.locator(`#${PICTURE_ID}`).getByText("Je l'ai arrosé").click();
  release();
  await page.locator('#root').getByText('Basilic copié', { exact: true }).waitFor();
  await releaseDatabase(page);
  await page.locator('#root').getByText('Basilic', { exact: true }).waitFor();
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, FRAME_KEY);
  const root = page.locator('#root');
  expect(await root.getByText('Les plantes pas contentes', { exact: true }).count()).toBe(1);
  expect(await root.getByText('Les plantes contentes', { exact: true }).count()).toBe(0);
});

const NEXT_DAY = new Date(SPRING_DAY.getTime() + 24 * 3600 * 1000);

test.each([
  ['another day', (page: Page) => page.clock.setSystemTime(NEXT_DAY)],
  ['a window of another size', (page: Page) => page.setViewportSize({ width: 500, height: 860 })],
  [
    'a window of another height',
    (page: Page) => page.setViewportSize({ ...page.viewportSize()!, height: 700 }),
  ],
  [
    'a window of another pixel ratio',
    async (page: Page) => {
      // Kept by the browser for this tab across its reload.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        ...page.viewportSize()!,
        deviceScaleFactor: 2,
        mobile: false,
      });
    },
  ],
  ['another theme', (page: Page) => page.evaluate(() => localStorage.setItem('isDark', 'true'))],
  [
    'another export',
    (page: Page) =>
      page.evaluate((key) => {
        const frame = JSON.parse(localStorage.getItem(key)!) as { build: string };
        localStorage.setItem(key, JSON.stringify({ ...frame, build: 'index-0.js' }));
      }, FRAME_KEY),
  ],
])('no picture is shown in %s', async (_, change) => {
  const session = await harness.open();
  const { page } = session;
  await withKeptFrame(session);
  await change(page);
  await page.reload();
  await page.locator('#root').getByTestId('dashboard-card').waitFor();
  expect((await watch(page)).shown).toBeNull();
  expect(session.errors).toEqual([]);
});

test('a watering drops the picture, which is kept again once the screen shows it', async () => {
  const session = await harness.open();
  const { page } = session;
  await withKeptFrame(session);
  await page.getByRole('button', { name: "Je l'ai arrosé" }).click();
  await page.getByText('Basilic arrosée.', { exact: true }).waitFor();
  expect(await storedFrame(page)).toBeNull();
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, FRAME_KEY);
  const frame = (await storedFrame(page))!;
  expect(frame).toContain('Les plantes contentes');
  // Not while the message lay over the screen.
  expect(frame).not.toContain('Basilic arrosée.');
  expect(frame).not.toContain('Dépassé');
});

test('a second tab shows that the app is open elsewhere, not the picture', async () => {
  const session = await harness.open();
  await withKeptFrame(session);
  const other = await session.context.newPage();
  await other.goto(session.baseUrl);
  await other.getByTestId('other-tab').waitFor();
  expect(await other.locator(`#${PICTURE_ID}`).count()).toBe(0);
  expect(
    await other.evaluate(() => (window as unknown as { __frame: Watch }).__frame.shown),
  ).toContain('Basilic');
});

test('the picture is of the dashboard in front only, and is taken again in a new theme', async () => {
  const session = await harness.open();
  const { page } = session;
  await withKeptFrame(session);
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByRole('checkbox', { name: 'Activier le mode sombre' }).click();
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await page.waitForFunction(() => localStorage.getItem('isDark') === 'true');
  // The app's clock past the moment it would keep a picture of a settled screen.
  await page.clock.runFor(3000);
  const meanwhile = JSON.parse((await storedFrame(page))!) as {
    html: string;
    stored: Record<string, string | null>;
  };
  expect(meanwhile.html).not.toContain('Activier le mode sombre');
  expect(meanwhile.stored.isDark).not.toBe('true');

  await page.getByRole('tab', { name: 'Tableau de Bords' }).click();
  await page.waitForFunction(
    (key) => localStorage.getItem(key)?.includes('"isDark":"true"'),
    FRAME_KEY,
  );
  await page.reload();
  await page.locator('#root').getByTestId('dashboard-card').waitFor();
  expect((await watch(page)).shown).toContain('Basilic');
  expect(session.errors).toEqual([]);
});

test('a tab opened before the dashboard has settled is not kept as its picture', async () => {
  const session = await harness.open();
  const { page } = session;
  await withKeptFrame(session);
  // Without the copy of the rows, the cards are drawn once the database has answered.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.locator('#root').getByTestId('dashboard-card').waitFor();
  // Within the second the app waits before it keeps a picture.
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByRole('checkbox', { name: 'Activier le mode sombre' }).waitFor();
  // The app's clock past the moment it would keep a picture of a settled screen.
  await page.clock.runFor(3000);
  expect(await storedFrame(page)).toBeNull();
});

/** The three plants of plantsBackup on the dashboard, one in each row, and its picture kept. */
async function withThreeRowsKept(session: Session): Promise<void> {
  const { page } = session;
  await runClockFrom(page, SPRING_DAY);
  await openApp(session);
  await importThroughSettings(page, plantsBackup('light'));
  await page.getByRole('tab', { name: 'Tableau de Bords' }).click();
  await page.waitForFunction((key) => localStorage.getItem(key)?.includes('Monstera'), FRAME_KEY);
  await session.context.addInitScript(WATCH_FRAME);
}

const cardOf = (page: Page, where: string, name: string) =>
  page.locator(`${where} [data-testid="dashboard-card"]`, { hasText: name });

test('a screen drawn before midnight and kept after it is never shown the next day', async () => {
  const session = await harness.open();
  const { page } = session;
  await withThreeRowsKept(session);
  // The rows are read, and the screen is kept, only when the test lets the database answer.
  await session.context.addInitScript(HOLD_DATABASE);
  await page.clock.setSystemTime(new Date(2026, 4, 10, 23, 59, 30));
  const before = await storedFrame(page);
  await page.reload();
  // Due on the 11th: drawn from the copy of the rows on the 10th.
  await cardOf(page, '#root', 'Monstera').getByText('Demain', { exact: true }).waitFor();
  await page.clock.setSystemTime(new Date(2026, 4, 11, 0, 0, 1));
  await releaseDatabase(page);
  await page.waitForFunction(({ key, before }) => localStorage.getItem(key) !== before, {
    key: FRAME_KEY,
    before,
  });
  await page.reload();
  await cardOf(page, '#root', 'Monstera').getByText("Aujourd'hui", { exact: true }).waitFor();
  expect((await watch(page)).shown).toBeNull();
  expect(session.errors).toEqual([]);
});

// The focused element, as the keyboard tests name it; whether it is the picture's.
const FOCUSED = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return { name: 'body', ringShown: false };
  return {
    name: (element.getAttribute('aria-label') || element.textContent || '').trim(),
    ringShown: element.matches(':focus-visible'),
    inPicture: element.id === ${JSON.stringify(PICTURE_ID)},
  };
})()`;
const focused = (page: Page) =>
  page.evaluate(FOCUSED) as Promise<{ name: string; ringShown: boolean; inPicture?: boolean }>;

test('Tab reaches nothing of the picture; once the app is drawn the focus is where those presses take it there', async () => {
  const session = await harness.open({ serviceWorkers: 'block' });
  const { page } = session;
  await withThreeRowsKept(session);
  const release = await reloadHoldingTheApp(session);
  for (let press = 0; press < 2; press++) {
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ name: 'body', ringShown: false });
  }
  release();
  await page.waitForFunction((id) => !document.getElementById(id), PICTURE_ID);
  const given = await focused(page);

  // The same presses on the app drawn without a picture.
  await page.evaluate((key) => localStorage.removeItem(key), FRAME_KEY);
  await page.reload();
  await cardOf(page, '#root', 'Monstera').waitFor();
  expect((await watch(page)).shown).toBeNull();
  for (let press = 0; press < 2; press++) await page.keyboard.press('Tab');
  expect(given).toEqual(await focused(page));
  expect(given).toMatchObject({ inPicture: false, ringShown: true });
  expect(given.name).not.toBe('body');
});

test('the app shows its screen where the picture was scrolled to', async () => {
  const session = await harness.open({ serviceWorkers: 'block' });
  const { page } = session;
  await withThreeRowsKept(session);
  const release = await reloadHoldingTheApp(session);
  await page.evaluate((id) => {
    const tree = document.getElementById(id)!.shadowRoot!;
    (window as unknown as { __scrolled: Promise<void> }).__scrolled = new Promise((resolve) =>
      tree.addEventListener('scrollend', () => resolve(), { capture: true, once: true }),
    );
  }, PICTURE_ID);
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 300);
  await page.evaluate(() => (window as unknown as { __scrolled: Promise<void> }).__scrolled);
  const heading = (where: string) =>
    page.locator(where).getByText('Les plantes contentes', { exact: true }).boundingBox();
  const pictured = (await heading(`#${PICTURE_ID}`))!;
  release();
  await page.waitForFunction((id) => !document.getElementById(id), PICTURE_ID);
  const drawn = (await heading('#root'))!;
  expect(drawn.y).toBeCloseTo(pictured.y, 0);
  expect(session.errors).toEqual([]);
});

test('every button pressed on the picture shows pressed, and each press is made on the app once drawn', async () => {
  const session = await harness.open({ serviceWorkers: 'block' });
  const { page } = session;
  await withThreeRowsKept(session);
  const release = await reloadHoldingTheApp(session);
  for (const name of ['Basilic', 'Monstera']) {
    const button = cardOf(page, `#${PICTURE_ID}`, name).getByText("Je l'ai arrosé");
    await button.hover();
    const before = await button.screenshot();
    await button.click();
    expect((await button.screenshot()).equals(before)).toBe(false);
    // Nor focused: the focus would fall to the page's body as the picture goes.
    expect(await focused(page)).toEqual({ name: 'body', ringShown: false });
  }
  release();
  const happy = page.locator('#root [data-testid="dashboard-row-happyPlant"]');
  await happy.getByText('Basilic', { exact: true }).waitFor();
  await happy.getByText('Monstera', { exact: true }).waitFor();
  expect(await page.locator('#root [data-testid="dashboard-row-unhappyPlant"]').count()).toBe(0);
  expect(session.errors).toEqual([]);
});
