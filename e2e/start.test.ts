import {
  SPRING_DAY,
  addPlantThroughScreens,
  closeDetails,
  openApp,
  runClockFrom,
  harnessForFile,
} from './harness';

const harness = harnessForFile();

test("SQLite's worker is the one the page starts before its scripts, and the database works through it", async () => {
  const session = await harness.open();
  const { page, context } = session;
  // Notes, for every worker made, the script making it: the page's own inline script has
  // no address; a worker made later, out of any script's evaluation, has no script.
  await context.addInitScript(`
    const Real = window.Worker;
    window.__madeBy = [];
    window.Worker = class extends Real {
      constructor(...args) {
        super(...args);
        const script = document.currentScript;
        window.__madeBy.push(script ? script.src : null);
      }
    };
  `);
  await runClockFrom(page, SPRING_DAY);
  await openApp(session);
  await addPlantThroughScreens(page, { search: 'asil', species: 'Basilic', day: 5 });
  await closeDetails(page);
  await page.reload();
  await page.getByTestId('dashboard-card').first().waitFor();
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByText('Basilic', { exact: true }).first().waitFor();
  expect(
    await page.evaluate(() => (window as unknown as { __madeBy: unknown[] }).__madeBy),
  ).toEqual(['']);
  expect(session.errors).toEqual([]);
});
