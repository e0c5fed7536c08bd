import {
  SPRING_DAY,
  addPlantThroughScreens,
  closeDetails,
  openApp,
  runClockFrom,
  harnessForFile,
} from './harness';
import names from '../app/Page/names.json';

const harness = harnessForFile();
const STYLE_ID = names.libraries.styleElement;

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

test("react-native-web's style rules stay out of the document while the start's modules are evaluated, then all apply, and those written later too", async () => {
  const session = await harness.open();
  const { page, context } = session;
  // Notes, for every rule written into react-native-web's sheet, whether the document
  // used that sheet then.
  await context.addInitScript(`
    const insert = CSSStyleSheet.prototype.insertRule;
    window.__written = [];
    CSSStyleSheet.prototype.insertRule = function (...args) {
      if (this === document.getElementById(${JSON.stringify(STYLE_ID)})?.sheet) {
        const sheets = [...document.styleSheets, ...document.adoptedStyleSheets];
        window.__written.push(sheets.includes(this));
      }
      return insert.apply(this, args);
    };
  `);
  await openApp(session);
  const sheetState = () =>
    page.evaluate((id) => {
      const written = (window as unknown as { __written: boolean[] }).__written;
      const element = document.getElementById(id) as HTMLStyleElement;
      const sheet = element.sheet!;
      const held = written.filter((used) => !used).length;
      return {
        held,
        // Every rule written while the document used the sheet came after all the others.
        heldFirst: written.slice(0, held).every((used) => !used),
        count: written.length,
        used: document.adoptedStyleSheets.includes(sheet),
      };
    }, STYLE_ID);
  const started = await sheetState();
  // Hundreds of the start's rules were written before the document took the sheet.
  expect(started.held).toBeGreaterThan(100);
  expect(started).toMatchObject({ heldFirst: true, used: true });
  // Drawn styled: the bar's tabs side by side, not one under the other.
  const [first, second] = await Promise.all(
    ['Tableau de Bords', 'Jardin'].map((name) => page.getByRole('tab', { name }).boundingBox()),
  );
  expect(second!.y).toBeCloseTo(first!.y, 0);
  // The pages fetched after the first screen (the settings among them) bring rules of their
  // own: written once the document used the sheet.
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByText('Heure de notification', { exact: false }).first().waitFor();
  const later = await sheetState();
  expect(later).toMatchObject({ held: started.held, heldFirst: true });
  expect(later.count).toBeGreaterThan(later.held);
  expect(session.errors).toEqual([]);
});
