/*
 * Checks the web export's fonts from two sides: the files on disk, then the glyphs and font
 * requests of the running app. The disk test compares names and bytes with the committed subsets.
 * The browser test walks through the screens in order, stopping at each new set of icons to look
 * for ones drawn as "?" or as nothing, while a listener gathers the font files that arrive. Both
 * sides strip the export's hash from file names, so they can expect the same plain names.
 */
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import { openApp, harnessForFile } from './harness';

const harness = harnessForFile();

/**
 * A relative VERDANE_WEB_DIST is resolved from the folder above e2e, whatever the working
 * directory; an absolute one replaces that base.
 */
const dist = path.resolve(__dirname, '..', process.env.VERDANE_WEB_DIST ?? 'dist');
const subsets = path.resolve(__dirname, '../assets/fonts');

function fontFiles(dir: string): string[] {
  // The paths come back relative to `dir`, subfolders included, so callers must join them to it
  // before reading. TTF, OTF and WOFF are matched too, so that a full font left in the export
  // breaks the expected list.
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => {
    return /\.(ttf|otf|woff2?)$/.test(file);
  });
}

/** The file in assets/fonts that an exported (hashed) font file was made from. */
const subsetOf = (file: string) => path.basename(file).replace(/\.[0-9a-f]{32}\./, '.');

test('the web export holds only the WOFF2 subsets, as committed', () => {
  const files = fontFiles(dist);
  // Duplicates are kept here: two hashed copies of one font would give its name twice and fail.
  expect(files.map(subsetOf).sort()).toEqual([
    'MaterialCommunityIcons.woff2',
    'MaterialIcons.woff2',
    'NanumBrushScript.woff2',
    'Roboto-Light.woff2',
    'Roboto-Regular.woff2',
  ]);
  for (const file of files) {
    const committed = fs.readFileSync(path.join(subsets, subsetOf(file)));
    expect(fs.readFileSync(path.join(dist, file)).equals(committed)).toBe(true);
  }
});

/** Icons drawn on the page, by the text of each; a name outside a subset's map draws "?". */
const drawnIcons = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('div, span'))
      .filter((element) => element.childElementCount === 0)
      .filter((element) => /material/.test(getComputedStyle(element).fontFamily))
      .map((element) => element.textContent ?? ''),
  );

async function expectEveryIconDrawn(page: Page) {
  const icons = await drawnIcons(page);
  // Without this, a page where no icon was found would pass the next check on an empty list.
  expect(icons.length).toBeGreaterThan(0);
  expect(icons.filter((glyph) => glyph === '?' || glyph === '')).toEqual([]);
}

test("every icon of the app, Paper's and the pickers' is in its subset; only subsets are fetched", async () => {
  const session = await harness.open();
  const { page } = session;
  const fetched: string[] = [];
  // Listening starts before the app is opened, so the fonts of the first screen are counted.
  page.on('response', (response) => {
    const file = new URL(response.url()).pathname;
    if (/\.(ttf|otf|woff2?)$/.test(file)) fetched.push(subsetOf(file));
  });
  await openApp(session);
  // The exact match keeps "Tableau de Bord" from also finding the tab named "Tableau de Bords".
  const text = (value: string) => page.getByText(value, { exact: true }).first();
  await text('Tableau de Bord').waitFor();
  await expectEveryIconDrawn(page);

  // A plant added through the date picker, in both its modes and with its year list.
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByRole('button', { name: 'Ajouter une plante' }).click();
  await page.getByRole('textbox', { name: 'Nom de la plante' }).fill('asil');
  await page.getByRole('button', { name: 'Basilic', exact: true }).click();
  await page.getByRole('textbox', { name: 'Location' }).fill('Balcon');
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await page.getByRole('button', { name: 'Choisir' }).click();
  await page.getByRole('button', { name: 'Save' }).waitFor();
  await expectEveryIconDrawn(page);
  // Matches a label such as "May 2026". The locator is looked up again at each click, so it serves
  // both to open the year list and to leave it.
  const monthLabel = page.getByRole('button', { name: /^[A-Z][a-z]+ \d{4}$/ });
  await monthLabel.click();
  await page.getByRole('button', { name: '2030', exact: true }).waitFor();
  await expectEveryIconDrawn(page);
  await monthLabel.click();
  await page.getByRole('button', { name: 'Type in date' }).click();
  await page.getByRole('button', { name: 'Pick date from calendar' }).waitFor();
  await expectEveryIconDrawn(page);
  await page.getByRole('button', { name: 'Save' }).click();

  // The details dialog, then the card with its buttons.
  const dialog = page.getByTestId('plant-dialog');
  await dialog.getByText('Balcon').waitFor();
  await expectEveryIconDrawn(page);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'Voir Basilic' }).waitFor();
  await expectEveryIconDrawn(page);

  // The settings: the ticked box, the palette's selected swatch, the time picker's modes.
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await text('Parametres').waitFor({ state: 'visible' });
  await page.getByRole('checkbox', { name: 'Activier le mode sombre' }).click();
  await expectEveryIconDrawn(page);
  await page.getByText("Changer la couleur d'accent", { exact: true }).click();
  await text('Choisissez une couleur').waitFor();
  await expectEveryIconDrawn(page);
  await page.getByText('Ok', { exact: true }).click();
  await text('Choisissez une couleur').waitFor({ state: 'hidden' });
  await page.getByText('Heure de notification', { exact: false }).click();
  await page.getByRole('button', { name: 'toggle keyboard' }).click();
  await expectEveryIconDrawn(page);
  await page.getByRole('button', { name: 'toggle keyboard' }).click();
  await expectEveryIconDrawn(page);

  // Repeated fetches count once, but each of the five files must have been requested: dropping a
  // screen from the walk may leave one out.
  expect([...new Set(fetched)].sort()).toEqual([
    'MaterialCommunityIcons.woff2',
    'MaterialIcons.woff2',
    'NanumBrushScript.woff2',
    'Roboto-Light.woff2',
    'Roboto-Regular.woff2',
  ]);
  expect(session.errors).toEqual([]);
  expect(session.foreignRequests).toEqual([]);
});
