import {
  SPRING_DAY,
  addPlantThroughScreens,
  closeDetails,
  openApp,
  runClockFrom,
  harnessForFile,
} from './harness';

const harness = harnessForFile();

const KEY = 'verdane:firstScreen';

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

  // Every message to SQLite's worker waits until the test lets them go.
  await context.addInitScript(`
    const Real = window.Worker;
    window.__held = [];
    window.__release = () => {
      const held = window.__held;
      window.__held = null;
      for (const [worker, args] of held) Real.prototype.postMessage.apply(worker, args);
    };
    window.Worker = class extends Real {
      postMessage(...args) {
        if (window.__held) window.__held.push([this, args]);
        else super.postMessage(...args);
      }
    };
  `);
  await page.reload();
  await page.getByText('Basilic copié', { exact: true }).waitFor();
  expect(await page.getByText('Les plantes pas contentes', { exact: true }).count()).toBe(1);
  await page.getByRole('button', { name: "Je l'ai arrosé" }).click();
  // Nothing reached the database yet: the press waits for its answer.
  expect(
    await page.evaluate(() => (window as unknown as { __held: unknown[] }).__held.length),
  ).toBeGreaterThan(0);
  expect(await page.getByText('Arrosage enregistré.', { exact: true }).count()).toBe(0);

  await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
  await page.getByText('Arrosage enregistré.', { exact: true }).waitFor();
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
