/*
 * Checks the plant lists through the real screens: a plant's whole life from adding to removal, an
 * add interrupted by a change of tab, and a card with an oversized name. Each test opens its own
 * session, so it starts with no plants and can run alone, while the server and browser are shared
 * by the file. The clock starts on the same spring day each time, which makes due dates and the
 * days offered by the date picker predictable.
 */
import type { Page } from 'playwright-core';

import {
  SPRING_DAY,
  Session,
  addPlantThroughScreens,
  closeDetails,
  openAppAt,
  visible,
  harnessForFile,
} from './harness';

const harness = harnessForFile();

const NOW = SPRING_DAY;

const openAt = (session: Session) => openAppAt(session, NOW);

/**
 * Leaves `tab` out, so the plant goes to the outdoor list, and returns with the new plant's
 * details dialog still open.
 */
const addPlant = (page: Page, search: string, species: string, location: string, day: number) =>
  addPlantThroughScreens(page, { search, species, location, day });

test('adds, waters, edits and removes an outdoor plant', async () => {
  const session = await harness.open();
  const { page } = session;
  await openAt(session);
  await addPlant(page, 'asil', 'Basilic', 'Balcon', 5);

  // Watered on 5 May, due on 8 May: overdue. Its details dialog opens on its own.
  const dialog = page.getByTestId('plant-dialog');
  await dialog.getByText('Balcon').waitFor();
  await dialog.getByText('Tous les 3 jour(s)').first().waitFor();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  const card = page.getByTestId('plant-card').first();
  await card.getByText('Basilic').waitFor();
  // The 8 May due date is two days past on 10 May, hence "Dépassé".
  await card.getByText('Dépassé').waitFor();

  // Reloading drops what the page held in memory, so the plant can only reappear if it was stored.
  await page.reload();
  await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  await visible(page, 'Les plantes pas contentes').waitFor();
  await page.getByTestId('dashboard-row-unhappyPlant').getByText('Basilic').waitFor();
  await page.getByRole('tab', { name: 'Intérieur' }).click();
  // The indoor list must still be empty: the plant belongs to the outdoor one alone.
  await visible(
    page,
    'Vous n\'avez aucune fleur d\'intérieur pour le moment. Appuyer sur "+" pour en ajouter.',
  ).waitFor();

  await page.getByRole('tab', { name: 'Tableau de Bords' }).click();
  await page.getByRole('button', { name: "Je l'ai arrosé" }).click();
  const happy = page.getByTestId('dashboard-row-happyPlant');
  await happy.getByText('3 jours').waitFor();
  // `count` reads the page at once, without waiting. The wait for "3 jours" just before makes sure
  // that the card has already moved; the overdue heading must then be gone along with its only
  // plant.
  expect(await page.getByText('Les plantes pas contentes').count()).toBe(0);
  // This second reload checks that the watering was stored too, not just the plant.
  await page.reload();
  await page.getByTestId('dashboard-row-happyPlant').getByText('Basilic').waitFor();

  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByRole('button', { name: 'Voir Basilic' }).click();
  await page.getByRole('button', { name: 'Modifier' }).click();
  // `fill` replaces the whole text, so the old name need not be cleared first.
  await page.getByRole('textbox', { name: 'Nom' }).fill('Basilic du balcon');
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await page.getByTestId('plant-dialog').getByText('Basilic du balcon').waitFor();
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByTestId('plant-card').getByText('Basilic du balcon').waitFor();

  // The button is named after its plant, so finding it under the new name also shows that the list
  // took up the edit.
  await page.getByRole('button', { name: 'Supprimer Basilic du balcon' }).click();
  await visible(page, 'Voulez vous vraiment supprimer la plante Basilic du balcon ?').waitFor();
  await page.getByRole('button', { name: 'Oui' }).click();
  await visible(
    page,
    'Vous n\'avez aucune fleur d\'extérieur pour le moment. Appuyer sur "+" pour en ajouter.',
  ).waitFor();
  // The empty list has to survive a reload as well; otherwise the plant was only removed from the
  // screen.
  await page.reload();
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await visible(
    page,
    'Vous n\'avez aucune fleur d\'extérieur pour le moment. Appuyer sur "+" pour en ajouter.',
  ).waitFor();
  expect(session.errors).toEqual([]);
  expect(session.foreignRequests).toEqual([]);
});

test('a change of tab in the middle of an add keeps its pages and the add goes on', async () => {
  const session = await harness.open();
  const { page } = session;
  await openAt(session);
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByRole('button', { name: 'Ajouter une plante' }).click();
  const search = page.getByRole('textbox', { name: 'Nom de la plante' });
  await search.fill('asil');
  await page.getByRole('tab', { name: 'Tableau de Bords' }).click();
  // Nothing has been saved yet, so the dashboard must not know of the half-added plant.
  await visible(page, "Aucune fleur ne nécessite d'action pour le moment.").waitFor();
  await page.getByRole('tab', { name: 'Jardin' }).click();
  // The typed text is still there only if the add page was kept while another tab was shown; a
  // page built anew would have an empty field.
  expect(await search.inputValue()).toBe('asil');

  await page.getByRole('button', { name: 'Basilic', exact: true }).click();
  await page.getByRole('textbox', { name: 'Location' }).fill('Balcon');
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await page.getByRole('button', { name: 'Choisir' }).click();
  // An exact match keeps "5" from also finding 15 or 25.
  await page.getByText('5', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('plant-dialog').getByText('Balcon').waitFor();
  await closeDetails(page);
  await page.getByTestId('plant-card').getByText('Basilic').waitFor();
  expect(session.errors).toEqual([]);
});

test('keeps cards and dialog intact with a very long name and emoji', async () => {
  const session = await harness.open();
  const { page } = session;
  await openAt(session);
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByRole('button', { name: 'Ajouter une plante' }).click();
  await page.getByRole('textbox', { name: 'Nom de la plante' }).fill('lavande');
  await page.getByRole('button', { name: 'Lavande' }).click();
  // The repeated phrase has 26 characters, so 8 copies make 208, cut to 196. The two emoji take
  // two UTF-16 units each and the space one, which gives 201 units in all, or 199 code points.
  const longName = '🌿🌸 ' + 'Lavande vraie de Provence '.repeat(8).slice(0, 196);
  await page.getByRole('textbox', { name: 'Nom' }).fill(longName);
  await page.getByRole('textbox', { name: 'Location' }).fill('Massif 🌞');
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await page.getByRole('button', { name: 'Choisir' }).click();
  await page.getByText('9', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Save' }).click();
  const dialog = page.getByTestId('plant-dialog');
  await dialog.getByText('Massif 🌞').waitFor();
  // The screenshots are for a person to look at; nothing compares them. The width check below is
  // what can fail.
  await page.screenshot({ path: 'test-results/long-name-dialog.png' });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await page.getByTestId('plant-card').first().waitFor();
  await page.screenshot({ path: 'test-results/long-name-card.png' });
  const box = await page.getByTestId('plant-card').first().boundingBox();
  // The session's default viewport is 412 wide, so the card must stay under 207: half the window,
  // with one pixel of slack. A name that refused to wrap or shorten could push it wider.
  expect(box!.width).toBeLessThan(412 / 2 + 1);
  expect(session.errors).toEqual([]);
});
