/*
 * Checks the daily care of plants: putting a reminder off, recording a past watering, searching
 * and ordering the garden, and adapting a cycle to the habits in the history. Tests start on the
 * same spring day and get their plants either through the add screens or by importing a prepared
 * garden, whose dates are counted from that day. The session sits in a variable of the module, so
 * that the hook after each test can check it for page errors and foreign requests. The helpers
 * leave the app on a known tab or dialog, and the steps after them depend on that.
 */
import type { Page } from 'playwright-core';

import { expectAccessible, settled } from './axe';
import {
  SPRING_DAY,
  Session,
  addPlantThroughScreens,
  closeDetails,
  eventually,
  openAppAt,
  visible,
  harnessForFile,
  importThroughSettings,
} from './harness';

const harness = harnessForFile();

/**
 * The band at the foot of an action: it says what was done and offers "Annuler". The details
 * dialog has a notice of its own, looked up separately.
 */
const message = (page: Page) => page.getByTestId('message-band');
const dialog = (page: Page) => page.getByTestId('plant-dialog');

/** 10:00 on the day `days` from the tests' day. */
const dayAt10 = (days: number) =>
  new Date(
    SPRING_DAY.getFullYear(),
    SPRING_DAY.getMonth(),
    SPRING_DAY.getDate() + days,
    10,
  ).getTime();

/**
 * Looks once and does not wait, so the caller must first know that the card is drawn. A plant that
 * is in none of the three rows gives "none".
 */
async function rowOf(page: Page, name: string) {
  for (const row of ['unhappyPlant', 'nextPlant', 'happyPlant']) {
    // The exact match keeps a longer name that contains this one from counting.
    const found = page.getByTestId(`dashboard-row-${row}`).getByText(name, { exact: true });
    if ((await found.count()) > 0) return row;
  }
  return 'none';
}

async function dashboardCard(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Tableau de Bords' }).click();
  // hasText matches a part of the card's text, so the name must not occur in another plant's card.
  const card = page.getByTestId('dashboard-card').filter({ hasText: name });
  await card.waitFor();
  return card;
}

/**
 * Ends when the history shows the last watering, not merely when the dialog is open, so the marks
 * and the suggestion can be read next.
 */
async function openDetails(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByRole('button', { name: `Voir ${name}` }).click();
  await dialog(page)
    .getByTestId('watering-history')
    .getByText(/Dernier arrosage/)
    .waitFor();
}

/**
 * The cycles are in days: 14 in winter, 8 in spring, 6 in summer and 10 in autumn. All four
 * differ, so a test can tell which one has changed.
 */
const row = (id: number, name: string, place: string, next: number, slug = 'ocimum-basilicum') => ({
  _id: id,
  slug,
  name,
  alive: 1,
  winter_cycle: 14,
  spring_cycle: 8,
  summer_cycle: 6,
  automn_cycle: 10,
  next_watering: next,
  current_location: place,
});

/**
 * Eleven outdoor plants; the Ficus, on the veranda, watered every 5 days this spring; the
 * Laurier, added last, due today.
 */
const largeGarden = () => ({
  format: 'verdane-backup',
  version: 3,
  exportedAt: SPRING_DAY.toISOString(),
  garden_plants: [
    row(1, 'Ficus', 'Véranda', dayAt10(6), 'ficus-lyrata'),
    ...[
      'Aneth',
      'Basilic',
      'Ciboulette',
      'Estragon',
      'Menthe',
      'Origan',
      'Persil',
      'Sauge',
      'Thym',
    ].map((name, i) => row(i + 2, name, i % 2 ? 'Balcon' : 'Terrasse', dayAt10(2 + ((i * 7) % 9)))),
    row(11, 'Laurier', 'Terrasse', dayAt10(0)),
  ],
  interior_plants: [],
  waterings: { garden_plants: { '1': [-15, -10, -5, 0].map(dayAt10) } },
  postponements: {},
  preferences: {},
});

/**
 * Each test assigns this before it does anything else, as the hook below reads it when the test is
 * over.
 */
let session: Session;
afterEach(() => {
  expect(session.errors).toEqual([]);
  expect(session.foreignRequests).toEqual([]);
});

test('"Plus tard" → "Demain" moves the card out of its row, keeps the cycle and records no watering; "Annuler" puts it back', async () => {
  session = await harness.open();
  const { page } = session;
  await openAppAt(session, SPRING_DAY);
  // Watered last on 5 May, every 3 days in spring: overdue since the 8th.
  await addPlantThroughScreens(page, { search: 'asil', species: 'Basilic', day: 5 });
  await closeDetails(page);

  let card = await dashboardCard(page, 'Basilic');
  // Checked before the change, so that the later move to another row means something.
  expect(await rowOf(page, 'Basilic')).toBe('unhappyPlant');
  await card.getByRole('button', { name: 'Plus tard' }).click();
  const menu = page.getByRole('dialog', { name: 'Plus tard' });
  await menu.getByRole('button', { name: 'Demain' }).click();
  // The message is exact and comes before the row is read, as rowOf itself would not wait for the
  // move.
  await message(page).getByText('Rappel reporté à demain.', { exact: true }).waitFor();
  await page.getByTestId('dashboard-row-nextPlant').getByText('Demain', { exact: true }).waitFor();
  expect(await rowOf(page, 'Basilic')).toBe('nextPlant');

  await message(page).getByRole('button', { name: 'Annuler' }).click();
  // Undoing brings back the old date, the 8th, and with it the unhappy row.
  await page.getByTestId('dashboard-row-unhappyPlant').getByText('Basilic').waitFor();

  // Again, by the keyboard this time, to two days on; the history then shows it apart.
  card = await dashboardCard(page, 'Basilic');
  await card.getByRole('button', { name: 'Plus tard' }).focus();
  await page.keyboard.press('Enter');
  // The same locator serves for the second opening, as it is looked up anew each time.
  await menu.waitFor();
  // One Tab takes the focus to the choice two days on, and Enter picks it: 10 May and 2 days give
  // 12 May.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await message(page).getByText('Rappel reporté au 12 mai.', { exact: true }).waitFor();
  await page
    .getByTestId('dashboard-row-happyPlant')
    .getByText('2 jours', { exact: true })
    .waitFor();

  await openDetails(page, 'Basilic');
  const history = dialog(page).getByTestId('watering-history');
  // One mark, for the watering of the 5th. Putting the reminder off must not count as a watering.
  expect(await history.getByTestId('watering-mark').count()).toBe(1);
  // One and not two, although the reminder was put off twice: the first time was undone and leaves
  // no trace.
  expect(await history.getByTestId('postponement-mark').count()).toBe(1);
  expect(await history.getByTestId('watering-strip').getAttribute('aria-label')).toBe(
    '1 arrosage ces 12 dernières semaines, le 5 mai, 1 rappel reporté',
  );
  // The spring cycle is still 3 days, since a delay moves one date and not the rhythm.
  await dialog(page).getByText('Tous les 3 jour(s)').first().waitFor();
  await history.getByText('Dernier arrosage : 5 mai 2026', { exact: true }).waitFor();
});

test('a watering two days ago gives the next date counted from that day', async () => {
  session = await harness.open();
  const { page } = session;
  await openAppAt(session, SPRING_DAY);
  await addPlantThroughScreens(page, { search: 'asil', species: 'Basilic', day: 5 });
  // A press on the dialog while it still grows in may land on its backdrop instead.
  await dialog(page).getByText('Dernier arrosage : 5 mai 2026', { exact: true }).waitFor();
  await settled(page);
  await dialog(page).getByRole('button', { name: 'Arrosée un autre jour…' }).click();
  // The picker offers the days from the last watering (5 May) to today.
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.waitFor();
  // The exact match leaves out 18 and 28, which also contain an 8.
  await picker.getByText('8', { exact: true }).first().click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await message(page).getByText('Arrosage du 8 mai enregistré.', { exact: true }).waitFor();
  await dialog(page).getByText('Dernier arrosage : 8 mai 2026', { exact: true }).waitFor();
  await closeDetails(page);
  // Every 3 days in spring, from 8 May at 10:00: 11 May, tomorrow.
  await page.getByTestId('plant-card').getByText('Demain', { exact: true }).waitFor();
  // The plant was added overdue, since 5 May and 3 days give the 8th. Counted from the new
  // watering it is due on the 11th, so it must now stand among the next ones.
  await dashboardCard(page, 'Basilic');
  expect(await rowOf(page, 'Basilic')).toBe('nextPlant');
});

test('the search finds the Ficus by "fic" and by its place; the order "Prochain arrosage" holds after a reload', async () => {
  session = await harness.open();
  const { page } = session;
  await openAppAt(session, SPRING_DAY);
  await importThroughSettings(page, largeGarden());
  await page.getByRole('tab', { name: 'Jardin' }).click();
  const search = page.getByRole('searchbox', { name: 'Rechercher une plante' });
  // Takes the first line of each card, which is the plant's name, in the order of the grid. The
  // list becomes one string, so that eventually can compare two readings as plain values.
  const cardNames = async (count = 10) =>
    JSON.stringify(
      (await page.getByTestId('plant-card').allInnerTexts())
        .map((text) => text.split('\n')[0])
        .slice(0, count),
    );
  await search.fill('fic');
  expect(await eventually(cardNames, '["Ficus"]')).toBe('["Ficus"]');
  // The stored place is "Véranda": the search must ignore both the accent and the case to find it.
  await search.fill('VERANDA');
  expect(await eventually(cardNames, '["Ficus"]')).toBe('["Ficus"]');
  await search.fill('rose');
  await visible(page, 'Aucune plante ne correspond à « rose ».').waitFor();
  // The search is emptied so that the order below is judged over the whole garden.
  await search.fill('');

  await page.getByRole('radio', { name: 'Prochain arrosage' }).click();
  // The days until watering are 0 for Laurier, then 2, 3, 4 and 5, from 2 + (i * 7) % 9 in the
  // garden above. The list stops at five because Sauge and Ficus both fall on day 6, and their
  // order is not fixed here.
  const byDate = JSON.stringify(['Laurier', 'Aneth', 'Menthe', 'Thym', 'Estragon']);
  expect(await eventually(() => cardNames(5), byDate)).toBe(byDate);
  await page.reload();
  await page.getByRole('tab', { name: 'Jardin' }).click();
  // Read through the function at each try, as the stored order may be applied only after the page
  // is drawn.
  const checked = () =>
    page.getByRole('radio', { name: 'Prochain arrosage' }).getAttribute('aria-checked');
  expect(await eventually(checked, 'true')).toBe('true');
  expect(await eventually(() => cardNames(5), byDate)).toBe(byDate);
});

test('the suggestion appears for a seeded history and "Adapter" changes only that season\'s cycle', async () => {
  session = await harness.open();
  const { page } = session;
  await openAppAt(session, SPRING_DAY);
  await importThroughSettings(page, largeGarden());
  // The oldest plant comes last: found by the search.
  await page.getByRole('tab', { name: 'Jardin' }).click();
  // The text stays in the search field while openDetails presses the tab again, so the Ficus's
  // button remains within reach.
  await page.getByRole('searchbox', { name: 'Rechercher une plante' }).fill('Ficus');
  await openDetails(page, 'Ficus');
  const suggestion = dialog(page).getByTestId('cycle-suggestion');
  // The waterings lie 15, 10, 5 and 0 days back, so the three gaps are 5 days each and so is their
  // mean, against a spring cycle of 8.
  await suggestion
    .getByText(
      "Vous l'arrosez en moyenne tous les 5 jours ; son rythme de printemps est de 8 jours.",
      { exact: true },
    )
    .waitFor();
  await suggestion.getByRole('button', { name: 'Adapter' }).click();
  await message(page)
    .getByText('Rythme de printemps : tous les 5 jours.', { exact: true })
    .waitFor();
  // With the cycle at 5 the mean and the rhythm agree, and there is nothing left to suggest.
  await suggestion.waitFor({ state: 'detached' });
  // The pattern is anchored at both ends, so the sentence of the suggestion, which also speaks of
  // days, is not collected.
  const seasons = await dialog(page)
    .getByText(/^Tous les \d+ jour\(s\)$/)
    .allInnerTexts();
  // The order is winter, spring, summer, autumn. Only the second has changed, from 8 to 5.
  expect(seasons).toEqual([
    'Tous les 14 jour(s)',
    'Tous les 5 jour(s)',
    'Tous les 6 jour(s)',
    'Tous les 10 jour(s)',
  ]);

  // Said in the dialog too, whose "Annuler" the keyboard reaches (the screen's band lies
  // under the dialog).
  const notice = dialog(page).getByTestId('dialog-message');
  await notice.getByText('Rythme de printemps : tous les 5 jours.', { exact: true }).waitFor();
  // The status role lets a screen reader say the message without the focus moving to it.
  expect(await notice.getAttribute('role')).toBe('status');
  await tabTo(page, 'Annuler');
  await page.keyboard.press('Enter');
  // Undoing restores the 8 days, and the difference from the mean brings the suggestion back.
  await suggestion.waitFor();
  await dialog(page).getByText('Tous les 8 jour(s)', { exact: true }).waitFor();
});

const focusedName = (page: Page) =>
  page.evaluate(() => {
    // The label is taken first and the visible text after it, since a button that shows only an
    // icon has no text to read.
    const element = document.activeElement as HTMLElement | null;
    return (element?.getAttribute('aria-label') ?? element?.innerText ?? '').trim();
  });

/**
 * Moves forward only and starts from the current focus. The name must match in full, so "Nom" does
 * not stop at a longer label that begins with it.
 */
async function tabTo(page: Page, name: string, limit = 80) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`"${name}" is not reached by Tab`);
}

test('the new controls are named, reached and worked by the keyboard, and axe finds nothing serious', async () => {
  session = await harness.open();
  const { page } = session;
  await openAppAt(session, SPRING_DAY);
  await importThroughSettings(page, largeGarden());

  // The search and the order, by the keyboard alone.
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByRole('searchbox', { name: 'Rechercher une plante' }).waitFor();
  await expectAccessible(page, 'a large grid');
  await tabTo(page, 'Rechercher une plante');
  await page.keyboard.type('ficus');
  // Waits until the search has taken the other cards away. Until then the Tab order is still
  // changing under the keys pressed next.
  await page.getByRole('button', { name: 'Voir Basilic' }).waitFor({ state: 'detached' });
  await tabTo(page, 'Nom');
  await page.keyboard.press('Enter');
  const nameOrder = page.getByRole('radio', { name: 'Nom' });
  expect(await eventually(() => nameOrder.getAttribute('aria-checked'), 'true')).toBe('true');

  // The suggestion's buttons and "Arrosée un autre jour…" in the details dialog.
  await tabTo(page, 'Voir Ficus');
  await page.keyboard.press('Enter');
  await dialog(page).getByTestId('cycle-suggestion').waitFor();
  await expectAccessible(page, 'the details dialog with a suggestion');
  // "Non merci" must remove the suggestion while the dialog stays open, which is why Escape is
  // still needed afterwards.
  await tabTo(page, 'Non merci');
  await page.keyboard.press('Enter');
  await dialog(page).getByTestId('cycle-suggestion').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await dialog(page).waitFor({ state: 'detached' });

  // "Plus tard" and its choices.
  await page.getByRole('tab', { name: 'Tableau de Bords' }).click();
  const card = page.getByTestId('dashboard-card').filter({ hasText: 'Laurier' });
  // The button is focused rather than clicked, so the whole opening is done by keyboard and the
  // place the focus should return to is known.
  await card.getByRole('button', { name: 'Plus tard' }).focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'Plus tard' });
  await menu.waitFor();
  await expectAccessible(page, '"Plus tard"');
  await page.keyboard.press('Escape');
  // The dialog must be gone before the focus is read, or the name could still be that of one of
  // its choices.
  await menu.waitFor({ state: 'detached' });
  expect(await focusedName(page)).toBe('Plus tard');
});

test('a tab opened by a reminder\'s "Plus tard" moves the plants due today to tomorrow', async () => {
  session = await harness.open();
  const { page } = session;
  await openAppAt(session, SPRING_DAY);
  await importThroughSettings(page, largeGarden());
  await dashboardCard(page, 'Laurier');
  // A plant due today already stands in the row of the next ones, and it stays there when it is
  // due tomorrow. The row cannot show the move, so the checks below use the card's date and its
  // button.
  expect(await rowOf(page, 'Laurier')).toBe('nextPlant');
  // The address the service worker opens when no tab of the app is open (a new document:
  // a change of the hash alone would not load the page again).
  await page.goto('about:blank');
  await page.goto(`${session.baseUrl}/#plus-tard`);
  const card = await dashboardCard(page, 'Laurier');
  await card.getByText('Demain', { exact: true }).waitFor();
  // The hash is taken out of the address once it has been acted on, so loading the page again does
  // not ask for the same delay.
  expect(await page.evaluate(() => location.hash)).toBe('');
  // The button's absence is the second sign of the move: a card due tomorrow does not offer to be
  // put off.
  await card.getByRole('button', { name: 'Plus tard' }).waitFor({ state: 'detached' });
});
