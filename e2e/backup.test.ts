/*
 * Takes plants and preferences out of one browser as a file and into another, then repeats the
 * import with a file large enough to show progress. The first test works with two sessions and
 * passes the data between them by way of a temporary directory, so what the second one shows can
 * only have come from the file. The second test writes its own backup and checks that the settings
 * still respond during the import. Both go through the real file chooser and the buttons of the
 * settings screen.
 */
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import {
  SPRING_DAY,
  Session,
  addPlantThroughScreens,
  closeDetails,
  eventually,
  openAppAt,
  tmpDir,
  visible,
  harnessForFile,
} from './harness';

const harness = harnessForFile();

const NOW = SPRING_DAY;
/**
 * Compared as text with the computed style, which browsers write in this form, with a space after
 * each comma.
 */
const DARK_BAR = 'rgb(35, 39, 47)';

const openAt = (session: Session) => openAppAt(session, NOW);

const barColour = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('[role="tablist"]') as HTMLElement;
    return getComputedStyle(bar).backgroundColor;
  });

/**
 * The tab decides which of the two collections gets the plant. The details dialog is closed at the
 * end so that the next step can reach the tab bar.
 */
async function addPlant(page: Page, tab: string, search: string, species: string, day: number) {
  await addPlantThroughScreens(page, { tab, search, species, location: 'Ici', day });
  await closeDetails(page);
}

/**
 * Waits for the backup section, which holds the buttons the callers press next.
 */
async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await visible(page, 'Sauvegarde de vos plantes').waitFor();
}

/** Chooses `file` in the file chooser that "Importer" opens. */
async function importFile(page: Page, file: string) {
  // The listener must be in place before the click. Awaiting the click first could miss the
  // chooser, and the wait would then run out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Importer' }).click(),
  ]);
  // Returns once the file is handed over, not once it is read, so callers wait for the app's
  // answer themselves.
  await chooser.setFiles(file);
}

/** The text of each card on a list's page, found by its title. */
async function listCards(page: Page, tab: string, title: string): Promise<string[]> {
  await page.getByRole('tab', { name: tab }).click();
  // The innermost element that holds both the title and a grid is that page.
  const list = page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByTestId('plant-grid') })
    .last();
  const cards = list.getByTestId('plant-card');
  // allTextContents does not wait and would return an empty array too early. An empty list
  // therefore fails here by running out of time.
  await cards.first().waitFor();
  return cards.allTextContents();
}

test('a backup made in one browser brings the plants and dark mode back in another', async () => {
  const files = tmpDir();
  const first = await harness.open();
  await openAt(first);
  await addPlant(first.page, 'Jardin', 'asil', 'Basilic', 5);
  await addPlant(first.page, 'Intérieur', 'onster', 'Monstera', 1);
  await openSettings(first.page);
  await first.page.getByRole('checkbox', { name: 'Activier le mode sombre' }).click();
  await first.page.getByRole('button', { name: 'Sauvegarder' }).click();
  // The theme follows the save with some delay, so the colour is given time to change before it is
  // compared.
  expect(await eventually(() => barColour(first.page), DARK_BAR)).toBe(DARK_BAR);

  const [download] = await Promise.all([
    first.page.waitForEvent('download'),
    first.page.getByRole('button', { name: 'Exporter' }).click(),
  ]);
  // The date in the name comes from the day set for the page, not from the machine's clock.
  expect(download.suggestedFilename()).toBe('verdane-plantes-2026-05-10.json');
  const saved = path.join(files, download.suggestedFilename());
  await download.saveAs(saved);
  const backup = JSON.parse(fs.readFileSync(saved, 'utf8'));
  // Only these two keys are fixed here. toMatchObject lets the backup hold others.
  expect(backup).toMatchObject({ format: 'verdane-backup', version: 3 });
  expect(backup.preferences.isDark).toBe(true);

  // A new profile: nothing stored, light theme.
  const second = await harness.open();
  const { page } = second;
  await openAt(second);
  await visible(page, "Aucune fleur ne nécessite d'action pour le moment.").waitFor();
  await openSettings(page);

  // Valid JSON with another format name: the refusal must come from what the file says it is, not
  // from a failure to parse it.
  const notBackup = path.join(files, 'notes.json');
  fs.writeFileSync(notBackup, JSON.stringify({ format: 'autre', plantes: ['Basilic'] }));
  await importFile(page, notBackup);
  await visible(page, "Ce fichier n'est pas une sauvegarde Verdane valide.").waitFor();
  // Counted after the refusal is on screen. Counted earlier, zero would also be true of an app
  // that had not yet read the file.
  expect(await page.getByText('Remplacer vos plantes par celles de la sauvegarde ?').count()).toBe(
    0,
  );

  await importFile(page, saved);
  await visible(page, 'Remplacer vos plantes par celles de la sauvegarde ?').waitFor();
  await page.getByRole('button', { name: 'Remplacer' }).click();
  await visible(page, 'Sauvegarde importée.').waitFor();
  // Nothing is saved by hand in this browser, so the dark bar comes from the imported preferences.
  // The checkbox below must agree with it.
  expect(await eventually(() => barColour(page), DARK_BAR)).toBe(DARK_BAR);
  const darkBox = page.getByRole('checkbox', { name: 'Activier le mode sombre' });
  expect(await eventually(() => darkBox.getAttribute('aria-checked'), 'true')).toBe('true');

  // Exactly one card for each list: a plant imported twice, or put into the wrong collection,
  // breaks the match.
  expect(await listCards(page, 'Jardin', 'Plantes Exterieures')).toEqual([
    expect.stringContaining('Basilic'),
  ]);
  expect(await listCards(page, 'Intérieur', 'Plantes Interieures')).toEqual([
    expect.stringContaining('Monstera'),
  ]);
  await page.getByRole('tab', { name: 'Tableau de Bords' }).click();
  const unhappy = page.getByTestId('dashboard-row-unhappyPlant');
  await unhappy.getByText('Basilic').waitFor();
  await unhappy.getByText('Monstera').waitFor();

  // Still there once the page is loaded again.
  await page.reload();
  // After the reload the plants are read from storage, which shows that the import did not stop at
  // the screen.
  await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  await page.getByTestId('dashboard-row-unhappyPlant').getByText('Monstera').waitFor();
  for (const session of [first, second]) {
    expect(session.errors).toEqual([]);
    expect(session.foreignRequests).toEqual([]);
  }
});

test('a backup of 10,000 plants and their history, over 5 MiB, is imported with its progress shown while the page answers', async () => {
  const files = tmpDir();
  const plants = 10_000;
  // A day in milliseconds, 86,400,000.
  const day = 24 * 3600 * 1000;
  // The ids run from 1 to 10,000 and match the names, so the last plant is "Basilic 10000". Each
  // is due 30 days ahead, so none needs water during the test.
  const garden = Array.from({ length: plants }, (_, n) => ({
    _id: n + 1,
    slug: 'ocimum-basilicum',
    name: `Basilic ${n + 1}`,
    alive: 1,
    winter_cycle: 7,
    spring_cycle: 3,
    summer_cycle: 2,
    automn_cycle: 3,
    next_watering: NOW.getTime() + 30 * day,
    current_location: 'Balcon',
  }));
  // Forty waterings each, a day apart: as a year of use of a large collection leaves.
  const history = Object.fromEntries(
    garden.map((row) => [
      String(row._id),
      Array.from({ length: 40 }, (_, n) => NOW.getTime() - (40 - n) * day),
    ]),
  );
  // The history runs from 40 days back (n = 0) to one day back (n = 39). That is 400,000 times of
  // 13 digits, and with a comma and a line break each they come to about 6 MB before indentation.
  const file = path.join(files, 'large.json');
  fs.writeFileSync(
    file,
    JSON.stringify(
      {
        format: 'verdane-backup',
        version: 2,
        exportedAt: NOW.toISOString(),
        garden_plants: garden,
        interior_plants: [],
        waterings: { garden_plants: history, interior_plants: {} },
        preferences: {},
      },
      null,
      2,
    ),
  );
  // Guards the test's own premise: if the generated rows shrank, the import would still pass but
  // no longer cover a file of this size.
  expect(fs.statSync(file).size).toBeGreaterThan(5 * 1024 * 1024);

  const session = await harness.open();
  const { page } = session;
  await openAt(session);
  await openSettings(page);
  await importFile(page, file);
  await visible(page, 'Elle contient 10\u202f000 plantes.').waitFor();
  await page.getByRole('button', { name: 'Remplacer' }).click();
  const progress = page.getByTestId('import-progress');
  // Any count on the way will do, as the moment of the first look is not fixed. The pattern also
  // admits the singular "plante".
  await progress.getByText(/^Importation : [\d\u202f]+ plantes? sur 10\u202f000$/).waitFor();
  // The page answers meanwhile: the settings' own controls still work.
  const darkBox = page.getByRole('checkbox', { name: 'Activier le mode sombre' });
  await darkBox.click();
  expect(await eventually(() => darkBox.getAttribute('aria-checked'), 'true')).toBe('true');
  // Clears the box again, so the settings end as they began.
  await darkBox.click();
  // The import gets up to 120 seconds of the 180 allowed to the whole test, which leaves time to
  // write the file and open the app.
  await visible(page, 'Sauvegarde importée.').waitFor({ timeout: 120_000 });
  expect(await progress.count()).toBe(0);
  await page.getByRole('tab', { name: 'Jardin' }).click();
  // The last row of the file is looked for, so an import that stopped early would be noticed.
  await page.getByRole('button', { name: 'Voir Basilic 10000' }).waitFor();
  expect(session.errors).toEqual([]);
}, 180_000);
