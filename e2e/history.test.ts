/*
 * Browser tests that water plants through the screens and read the result back from the dashboard
 * rows, the details dialog's history and an exported backup. The helpers go through the tabs, so
 * they need every dialog closed first; openDetails leaves its dialog open for sentence to read.
 * The first test is one chain in which each stage builds on the waterings and the page clock left
 * by the stage before. Each test opens its own session, so no plant passes from one to the other
 * except through the backup file.
 */
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import {
  SPRING_DAY,
  Session,
  addPlantThroughScreens,
  closeDetails,
  openAppAt,
  tmpDir,
  visible,
  harnessForFile,
} from './harness';

const harness = harnessForFile();

const DAY = 24 * 3600 * 1000;
/**
 * A locator is looked up anew at each use, so this can be called before the band exists or after
 * it is gone.
 */
const message = (page: Page) => page.getByTestId('message-band');

/** The history section of the details dialog of the outdoor plant `name`. */
async function openDetails(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByRole('button', { name: `Voir ${name}` }).click();
  const history = page.getByTestId('plant-dialog').getByTestId('watering-history');
  await history.waitFor();
  return history;
}

/** What a screen reader says of the strip: its accessible name. */
const sentence = async (page: Page) => {
  // Works only while the details dialog is open, since the strip is looked up inside it.
  const strip = page.getByTestId('plant-dialog').getByTestId('watering-strip');
  expect(await strip.getAttribute('role')).toBe('img');
  return strip.getAttribute('aria-label');
};

/** The dashboard's card of `name`, and the row it sits in. */
async function dashboardCard(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Tableau de Bords' }).click();
  // hasText matches a part of the card's text, so two plants whose names contain each other would
  // make the wait below fail on two matches.
  const card = page.getByTestId('dashboard-card').filter({ hasText: name });
  await card.waitFor();
  return card;
}

/**
 * Looks once, without waiting: call it after dashboardCard or a wait on the new state, or a row
 * still being redrawn can give 'none'.
 */
async function rowOf(page: Page, name: string) {
  for (const row of ['unhappyPlant', 'nextPlant', 'happyPlant']) {
    const found = page.getByTestId(`dashboard-row-${row}`).getByText(name, { exact: true });
    if ((await found.count()) > 0) return row;
  }
  return 'none';
}

test('each watering is kept and drawn, "Annuler" takes one back, and a backup carries them', async () => {
  const first: Session = await harness.open();
  const { page } = first;
  await openAppAt(first, SPRING_DAY);

  // Added on 10 May, watered last on 5 May: that is the first watering of its history.
  await addPlantThroughScreens(page, { search: 'asil', species: 'Basilic', day: 5 });
  const dialog = page.getByTestId('plant-dialog');
  await dialog.getByText('Dernier arrosage : 5 mai 2026', { exact: true }).waitFor();
  await closeDetails(page);

  // Watered from the dashboard: the message offers "Annuler" and stays while pointed at.
  let card = await dashboardCard(page, 'Basilic');
  // Due on 8 May (5 + 3 days), so already late on the 10th.
  expect(await rowOf(page, 'Basilic')).toBe('unhappyPlant');
  await card.getByRole('button', { name: "Je l'ai arrosé" }).click();
  await message(page).getByText('Basilic arrosée.').waitFor();
  await page.getByTestId('dashboard-row-happyPlant').getByText('3 jours').waitFor();
  // The message leaves the lists' add button free.
  await page.getByRole('tab', { name: 'Jardin' }).click();
  // A trial click checks that the button can receive the click without pressing it: a band
  // covering it fails here after 3 seconds, and no form opens.
  await page
    .getByRole('button', { name: 'Ajouter une plante' })
    .click({ trial: true, timeout: 3000 });
  await page.getByRole('tab', { name: 'Tableau de Bords' }).click();
  await message(page).hover();
  // Longer than the band's 8 seconds, so only the pointer resting on it keeps it there.
  await page.clock.runFor(9000);
  expect(await message(page).isVisible()).toBe(true);
  await page.mouse.move(5, 5);
  await page.clock.runFor(3500);
  await message(page).waitFor({ state: 'detached' });

  let history = await openDetails(page, 'Basilic');
  await history.getByText('Dernier arrosage : 10 mai 2026', { exact: true }).waitFor();
  // The two are the 5 May one given when adding and the 10 May one from the dashboard.
  expect(await sentence(page)).toBe('2 arrosages ces 12 dernières semaines, le dernier le 10 mai');
  expect(await history.getByTestId('watering-mark').count()).toBe(2);
  await closeDetails(page);

  // Two days on, watered again from the keyboard: "Annuler" is reached with Tab from where
  // the focus went.
  await page.clock.runFor(2 * DAY);
  // The clock is now at 12 May and the basil is due on the 13th (10 + 3), hence "Demain" and the
  // nextPlant row.
  card = await dashboardCard(page, 'Basilic');
  await card.getByText('Demain', { exact: true }).waitFor();
  await card.getByRole('button', { name: "Je l'ai arrosé" }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('dashboard-row-happyPlant').getByText('3 jours').waitFor();
  const undo = message(page).getByRole('button', { name: 'Annuler' });
  await undo.waitFor();
  const undoFocused = () => undo.evaluate((element) => element === document.activeElement);
  // Stops after 12 presses, so an unreachable button fails the expectation below instead of
  // looping forever.
  for (let stop = 0; stop < 12 && !(await undoFocused()); stop++) await page.keyboard.press('Tab');
  expect(await undoFocused()).toBe(true);
  // Held by the focus far beyond its 8 seconds.
  await page.clock.runFor(20000);
  await page.keyboard.press('Enter');
  await message(page).waitFor({ state: 'detached' });
  card = await dashboardCard(page, 'Basilic');
  await card.getByText('Demain', { exact: true }).waitFor();
  expect(await rowOf(page, 'Basilic')).toBe('nextPlant');

  history = await openDetails(page, 'Basilic');
  // The watering of the 12th is gone and the 10th is the latest again, so the count is back from 3
  // to 2.
  await history.getByText('Dernier arrosage : 10 mai 2026', { exact: true }).waitFor();
  expect(await sentence(page)).toBe('2 arrosages ces 12 dernières semaines, le dernier le 10 mai');
  await closeDetails(page);

  // Exported, then imported in a new profile: the history comes along.
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  // The wait starts before the click, or a quick download could be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Exporter' }).click(),
  ]);
  const saved = path.join(tmpDir(), download.suggestedFilename());
  await download.saveAs(saved);
  const backup = JSON.parse(fs.readFileSync(saved, 'utf8'));
  expect(backup.version).toBe(3);
  // The 5 and 10 May waterings, without the one taken back.
  expect(backup.waterings.garden_plants['1']).toHaveLength(2);

  const second = await harness.open();
  // The same day the first session has reached, so the sentence about the last 12 weeks must come
  // out identical.
  await openAppAt(second, new Date(SPRING_DAY.getTime() + 2 * DAY));
  await second.page.getByRole('tab', { name: 'Paramètres' }).click();
  const [chooser] = await Promise.all([
    second.page.waitForEvent('filechooser'),
    second.page.getByRole('button', { name: 'Importer' }).click(),
  ]);
  await chooser.setFiles(saved);
  await second.page.getByRole('button', { name: 'Remplacer' }).click();
  await visible(second.page, 'Sauvegarde importée.').waitFor();
  history = await openDetails(second.page, 'Basilic');
  await history.getByText('Dernier arrosage : 10 mai 2026', { exact: true }).waitFor();
  expect(await sentence(second.page)).toBe(
    '2 arrosages ces 12 dernières semaines, le dernier le 10 mai',
  );

  for (const session of [first, second]) {
    expect(session.errors).toEqual([]);
    expect(session.foreignRequests).toEqual([]);
  }
});

test("the details that end an add show the new plant's own history, indoors as outdoors", async () => {
  const session = await harness.open();
  const { page } = session;
  await openAppAt(session, SPRING_DAY);
  // An outdoor plant first: the indoor one that follows gets the same id in its own table.
  for (const [tab, search, species, day] of [
    ['Jardin', 'asil', 'Basilic', 3],
    ['Intérieur', 'onstera', 'Monstera', 8],
  ] as const) {
    // The add leaves the details open, so the history is read without going through openDetails,
    // which only knows the garden tab. The days differ (3 and 8) so that a history taken from the
    // other table's plant would show the wrong date.
    await addPlantThroughScreens(page, { tab, search, species, day });
    const history = page.getByTestId('plant-dialog').getByTestId('watering-history');
    await history.getByText(`Dernier arrosage : ${day} mai 2026`, { exact: true }).waitFor();
    await closeDetails(page);
  }
  expect(session.errors).toEqual([]);
});
