import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import {
  SPRING_DAY,
  addPlantThroughScreens,
  closeDetails,
  openApp,
  runClockFrom,
  harnessForFile,
  HOLD_DATABASE,
  heldMessages,
  releaseDatabase as release,
} from './harness';
import names from '../app/Page/names.json';

const harness = harnessForFile();

const KEY = names.rowsCopy.key;
const FRAME_KEY = names.startPicture.key;
const EMPTY = "Aucune fleur ne nécessite d'action pour le moment.";

test('a reload draws the dashboard from the copy while SQLite is held, then the read; a watering pressed meanwhile waits for it', async () => {
  const session = await harness.open();
  const { page, context } = session;
  await runClockFrom(page, SPRING_DAY);
  await openApp(session);
  // Watered on the 5th, every 3 days: overdue on the 10th.
  await addPlantThroughScreens(page, { search: 'asil', species: 'Basilic', day: 5 });
  await closeDetails(page);
  await page.waitForFunction((key) => localStorage.getItem(key)?.includes('Basilic'), KEY);

  await context.addInitScript(HOLD_DATABASE);
  await page.reload();
  // Every message to SQLite is held: what the screen draws is the copy.
  await page.locator('#root').getByText('Basilic', { exact: true }).waitFor();
  expect(await heldMessages(page)).toBeGreaterThan(0);
  expect(await page.getByText('Les plantes pas contentes', { exact: true }).count()).toBe(1);
  await page.getByRole('button', { name: "Je l'ai arrosé" }).click();
  // Nothing reached the database yet: the press waits for its answer.
  expect(await heldMessages(page)).toBeGreaterThan(0);
  expect(await page.getByText('Basilic arrosée.', { exact: true }).count()).toBe(0);

  await release(page);
  await page.getByText('Basilic arrosée.', { exact: true }).waitFor();
  await page.getByText('Les plantes contentes', { exact: true }).waitFor();
  await page.getByText('Basilic', { exact: true }).waitFor();
  // The copy is the stored rows again, with the watering.
  await page.waitForFunction((key) => {
    const text = localStorage.getItem(key) ?? '';
    return text.includes('"Basilic"') && text.includes('1778659200000');
  }, KEY);
  expect(session.errors).toEqual([]);
});

test('a first visit says at once that there is no plant; a start whose database holds plants, without a copy, waits for its read', async () => {
  const session = await harness.open();
  const { page, context } = session;
  await runClockFrom(page, SPRING_DAY);
  await context.addInitScript(HOLD_DATABASE);
  await openApp(session);
  // No database was ever made here: the empty dashboard is true before SQLite has answered.
  await page.getByText(EMPTY).waitFor();
  expect(await heldMessages(page)).toBeGreaterThan(0);
  await release(page);
  await addPlantThroughScreens(page, { search: 'asil', species: 'Basilic', day: 5 });
  await closeDetails(page);
  await page.waitForFunction((key) => localStorage.getItem(key)?.includes('Basilic'), KEY);

  // The copy gone (as when the page closed in the middle of a change): the database's
  // files are there, so nothing is known before it answers.
  await page.evaluate(
    (keys) => keys.forEach((key) => localStorage.removeItem(key)),
    [KEY, FRAME_KEY],
  );
  await page.reload();
  await page.getByTestId('dashboard-loading').waitFor();
  expect(await page.getByText(EMPTY).count()).toBe(0);
  await release(page);
  await page.getByText('Basilic', { exact: true }).waitFor();
  expect(await page.getByText(EMPTY).count()).toBe(0);
  expect(session.errors).toEqual([]);
});

/** The rows of a screenshot from `top` to `bottom` (CSS pixels, at the page's density). */
function rows(png: PNG, ratio: number, top: number, bottom: number) {
  const from = Math.round(top * ratio);
  const to = Math.round(bottom * ratio);
  const width = png.width;
  return { width, height: to - from, data: png.data.subarray(from * width * 4, to * width * 4) };
}

test.each([
  ['a phone', 412, 860, 1, false],
  ['a narrow phone at 3x, dark', 360, 640, 3, true],
  ['a computer', 1350, 940, 1, false],
])(
  'before any script has run, the page paints the background and the tab bar as the app then draws them: %s',
  async (_, width, height, ratio, dark) => {
    const session = await harness.open({
      viewport: { width, height },
      deviceScaleFactor: ratio,
      serviceWorkers: 'block',
    });
    const { page, context } = session;
    if (dark) {
      await page.goto(`${session.baseUrl}/manifest.webmanifest`);
      await page.evaluate(() => localStorage.setItem('isDark', 'true'));
    }
    await openApp(session);
    await page.locator('#root').getByText(EMPTY).waitFor();
    await page.evaluate(() => document.fonts.ready);
    // Where the app draws words and icons: the picture and the bar's edge are compared
    // between them.
    const [title, text, bar] = await page.evaluate((empty) => {
      const rect = (element: Element) => {
        const { top, bottom } = element.getBoundingClientRect();
        return [top, bottom];
      };
      const root = document.getElementById('root')!;
      const texts = Array.from(root.querySelectorAll('[role="heading"], div[dir="auto"]'));
      return [
        rect(texts.find((element) => element.textContent === 'Tableau de Bord')!),
        rect(texts.find((element) => element.textContent === empty)!),
        rect(root.querySelector('[data-testid="bottom-bar"]')!),
      ];
    }, EMPTY);
    await page.mouse.move(0, 0);
    const drawn = PNG.sync.read(await page.screenshot());

    // No script of the export runs: the page's own markup and style alone.
    await page.evaluate((key) => localStorage.removeItem(key), FRAME_KEY);
    await context.route(/\/_expo\/static\/js\/web\/[^/]+\.js$/, () => undefined);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /\/background\.[0-9a-f]+(@\dx)?\.png$/.test(entry.name)),
    );
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
    const painted = PNG.sync.read(await page.screenshot());

    // Below the title, above the text; below the text, down into the bar above its icons.
    for (const [top, bottom] of [
      [title[1] + 8, text[0] - 8],
      [text[1] + 8, bar[0] + 6],
    ]) {
      const a = rows(drawn, ratio, top, bottom);
      const b = rows(painted, ratio, top, bottom);
      expect(pixelmatch(a.data, b.data, null, a.width, a.height, { threshold: 0.01 })).toBe(0);
    }
  },
);
