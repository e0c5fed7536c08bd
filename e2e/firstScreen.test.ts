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
  // A copy that differs from the rows shows which of the two the screen draws.
  await page.evaluate((key) => {
    localStorage.setItem(key, localStorage.getItem(key)!.replace('"Basilic"', '"Basilic copié"'));
  }, KEY);

  await context.addInitScript(HOLD_DATABASE);
  await page.reload();
  await page.getByText('Basilic copié', { exact: true }).waitFor();
  expect(await page.getByText('Les plantes pas contentes', { exact: true }).count()).toBe(1);
  await page.getByRole('button', { name: "Je l'ai arrosé" }).click();
  // Nothing reached the database yet: the press waits for its answer.
  expect(await heldMessages(page)).toBeGreaterThan(0);
  expect(await page.getByText('Basilic arrosée.', { exact: true }).count()).toBe(0);

  await release(page);
  await page.getByText('Basilic arrosée.', { exact: true }).waitFor();
  await page.getByText('Les plantes contentes', { exact: true }).waitFor();
  await page.getByText('Basilic', { exact: true }).waitFor();
  expect(await page.getByText('Basilic copié', { exact: true }).count()).toBe(0);
  // The copy is the stored rows again, with the watering.
  await page.waitForFunction((key) => {
    const text = localStorage.getItem(key) ?? '';
    return text.includes('"Basilic"') && !text.includes('copié') && text.includes('1778659200000');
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
