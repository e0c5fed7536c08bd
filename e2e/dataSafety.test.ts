import type { Page } from 'playwright-core';

import {
  KEEP_WORKERS,
  SPRING_DAY,
  Session,
  addPlantThroughScreens,
  closeDetails,
  openApp,
  runClockFrom,
  visible,
  harnessForFile,
} from './harness';

const harness = harnessForFile();

const NOW = SPRING_DAY;
const OTHER_TAB = 'Verdane est déjà ouvert dans un autre onglet.';
const NOT_LOADED = "Vos plantes n'ont pas pu être chargées.";

const startClock = (page: Page) => runClockFrom(page, NOW);

async function addPlant(page: Page, search: string, species: string, day: number) {
  await addPlantThroughScreens(page, { search, species, day });
  await closeDetails(page);
}

const gardenNames = async (page: Page) => {
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByTestId('plant-card').first().waitFor();
  return page.getByTestId('plant-card').allInnerTexts();
};

test('one tab at a time owns the plants, and "Utiliser ici" moves the app with all of them', async () => {
  const first = await harness.open();
  await startClock(first.page);
  await openApp(first);
  await addPlant(first.page, 'asil', 'Basilic', 5);

  // A second tab of the same browser: the same origin, the same storage.
  const page = await first.context.newPage();
  const second: Session = { ...first, page };

  await startClock(page);
  await page.goto(first.baseUrl);
  await page.getByText(OTHER_TAB).waitFor();
  expect(await page.getByRole('tab').count()).toBe(0);

  await page.getByRole('button', { name: 'Utiliser ici' }).click();
  await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  await first.page.getByText(OTHER_TAB).waitFor();
  expect(await first.page.getByRole('tab').count()).toBe(0);
  expect((await gardenNames(page)).join()).toContain('Basilic');

  // A plant added in the second tab is there when the first takes the app back.
  await addPlant(page, 'lav', 'Lavande', 6);
  await first.page.getByRole('button', { name: 'Utiliser ici' }).click();
  await first.page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  await page.getByText(OTHER_TAB).waitFor();
  const names = (await gardenNames(first.page)).join();
  expect(names).toContain('Basilic');
  expect(names).toContain('Lavande');
  expect(first.errors).toEqual([]);
  expect(second.foreignRequests).toEqual([]);
});

describe('a tab waiting for the plants', () => {
  /** A tab with a basil, and a second tab of the same browser waiting on the one-tab screen. */
  async function ownerAndWaiting() {
    const first = await harness.open();
    await startClock(first.page);
    await openApp(first);
    await addPlant(first.page, 'asil', 'Basilic', 5);
    const page = await first.context.newPage();
    await startClock(page);
    await page.goto(first.baseUrl);
    await page.getByText(OTHER_TAB).waitFor();
    return { first, page };
  }

  test('leaves the app to the tab in front when that one is reloaded (F5)', async () => {
    const { first, page } = await ownerAndWaiting();
    // Notes whether the reloaded page ever says that the app is open elsewhere.
    await first.page.addInitScript(`
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="other-tab"]')) window.__sawOtherTab = true;
      }).observe(document, { childList: true, subtree: true });
    `);
    await first.page.reload();
    await first.page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
    expect(await first.page.evaluate('window.__sawOtherTab === true')).toBe(false);
    expect((await gardenNames(first.page)).join()).toContain('Basilic');
    // The waiting tab waits on.
    expect(await page.getByText(OTHER_TAB).count()).toBe(1);
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(first.errors).toEqual([]);
  });

  test.each([
    ['its tab is closed', (page: Page) => page.close()],
    ['its tab goes to another address', (page: Page) => page.goto('about:blank')],
  ])('takes the app once its owner has gone: %s', async (_, leave) => {
    const { first, page } = await ownerAndWaiting();
    await leave(first.page);
    await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
    expect((await gardenNames(page)).join()).toContain('Basilic');
  });
});

test('a tab whose app never started leaves the plants to the next one', async () => {
  const first = await harness.open();
  // The page's own script asks for the database at once; its bundle then fails to load.
  await first.page.route('**/_expo/static/js/web/index-*.js', (route) => route.abort());
  await first.page.goto(first.baseUrl);
  await first.page.waitForLoadState('load');
  const page = await first.context.newPage();
  await page.goto(first.baseUrl);
  await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  expect(await page.getByText(OTHER_TAB).count()).toBe(0);
});

test('storage that cannot start is said, and no add is offered', async () => {
  const session = await harness.open();
  // The SQLite engine never arrives, as when the browser refuses the storage.
  await session.context.route('**/*.wasm', (route) => route.abort());
  const { page } = session;
  await openApp(session);
  await page.getByText(NOT_LOADED).first().waitFor();
  expect(await page.getByText("Aucune fleur ne nécessite d'action pour le moment.").count()).toBe(
    0,
  );
  await page.getByRole('tab', { name: 'Jardin' }).click();
  // The shown tab's own text: the other list, drawn under it, may have said so first, while
  // this one, drawn as it was asked for, still waited for its read.
  await page.getByRole('main').getByText(NOT_LOADED).waitFor();
  expect(await page.getByRole('button', { name: 'Ajouter une plante' }).count()).toBe(0);

  // It says what happened and what to try; once the engine can arrive, "Réessayer" starts
  // the app again.
  const main = page.getByRole('main');
  await main.getByText(/n'a pas répondu/).waitFor();
  await main.getByText(/Cookies et données des sites/).waitFor();
  await session.context.unroute('**/*.wasm');
  await main.getByRole('button', { name: 'Réessayer' }).click();
  await page
    .getByRole('button', { name: 'Ajouter une plante' })
    .or(page.getByText("Aucune fleur ne nécessite d'action pour le moment."))
    .first()
    .waitFor();
  expect(await page.getByText(NOT_LOADED).count()).toBe(0);
});

test('an SQLite engine ended after start-up is told at the next add, and "Réessayer" brings the plants back', async () => {
  const session = await harness.open();
  const { page, context } = session;
  await context.addInitScript(KEEP_WORKERS);
  await startClock(page);
  await openApp(session);
  await addPlant(page, 'asil', 'Basilic', 5);
  const ended = await page.evaluate(() => {
    const workers = (window as unknown as { __workers: Worker[] }).__workers;
    for (const worker of workers) worker.terminate();
    return workers.length;
  });
  expect(ended).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Ajouter une plante' }).click();
  await page.getByRole('textbox', { name: 'Nom de la plante' }).fill('lav');
  await page.getByRole('button', { name: 'Lavande', exact: true }).click();
  await page.getByRole('textbox', { name: 'Location' }).fill('Allée');
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await page.getByRole('button', { name: 'Choisir' }).click();
  await page.getByText('6', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Save' }).waitFor({ state: 'detached' });
  // The insert is asked as the picker closes; the engine will never answer it.
  await page.clock.fastForward(31_000);
  await visible(page, "La plante n'a pas pu être ajoutée.").waitFor();
  await visible(page, NOT_LOADED).waitFor();
  expect(await page.getByTestId('plant-dialog').count()).toBe(0);
  expect(await page.getByTestId('plant-card').allInnerTexts()).toEqual([
    expect.stringContaining('Basilic'),
  ]);

  await page.getByRole('button', { name: 'Réessayer' }).click();
  await page.getByTestId('store-stopped').waitFor({ state: 'detached' });
  const names = await gardenNames(page);
  expect(names).toEqual([expect.stringContaining('Basilic')]);
  await page.getByRole('button', { name: 'Ajouter une plante' }).waitFor();
});

test('quick taps on "Soumettre" send one suggestion', async () => {
  const session = await harness.open();
  const { page } = session;
  const sent: string[] = [];
  await session.context.route('https://suggestions.example.invalid/**', (route) => {
    sent.push(route.request().postData() ?? '');
    return route.fulfill({ status: 200, body: '' });
  });
  await openApp(session);
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByText('Vous ne trouvez pas votre plante ?').click();
  await page.getByTestId('suggestion-name').fill('Monstera');
  // Three clicks in one task, before the dialog can be drawn again.
  await page
    .getByRole('button', { name: 'Soumettre' })
    .evaluate((button: HTMLElement) => [1, 2, 3].forEach(() => button.click()));
  await page.getByText('Merci pour votre suggestion !').waitFor();
  expect(sent).toEqual(['{"name":"Monstera"}']);
});

test('a permission given after start-up schedules the reminders', async () => {
  const session = await harness.open();
  const { page, context } = session;
  // Records the notifications the page shows, by itself or through its service worker
  // (whichever is active by then), and the looks at a granted permission that a reminder run
  // makes before it sets a reminder. Given as text: the page runs it as written.
  await context.addInitScript(`
    const Real = window.Notification;
    window.__shown = [];
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      window.__shown.push(title);
      return show.call(this, title, options);
    };
    window.__grantedReads = 0;
    window.Notification = class extends Real {
      static get permission() {
        if (Real.permission === 'granted') window.__grantedReads += 1;
        return Real.permission;
      }
      constructor(title, options) {
        super(title, options);
        window.__shown.push(title);
      }
    };
  `);
  await startClock(page);
  await openApp(session);
  // Watered today: due on 13 May, reminded at 10:00 that day.
  await addPlant(page, 'asil', 'Basilic', 10);
  expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
  expect(
    await page.evaluate(() => (window as unknown as { __grantedReads: number }).__grantedReads),
  ).toBe(0);

  await context.grantPermissions(['notifications']);
  // The run that follows sets its only reminder: its timer is armed as the reminder is kept
  // for the service worker. (Other screens look at the permission too: a count of those
  // looks said nothing of the reminder.)
  await page.waitForFunction(
    () =>
      caches
        .open('verdane-state')
        .then((cache) => cache.match('/__verdane/reminders'))
        .then((kept) => (kept ? kept.json() : { reminders: [] }))
        .then((schedule: { reminders: unknown[] }) => schedule.reminders.length === 1),
    null,
    { polling: 100 },
  );
  expect(
    await page.evaluate(() => (window as unknown as { __grantedReads: number }).__grantedReads),
  ).toBeGreaterThan(0);
  await page.clock.pauseAt(new Date(2026, 4, 13, 9, 59));
  await page.clock.runFor(2 * 60 * 1000);
  await page.waitForFunction(() => (window as unknown as { __shown: string[] }).__shown.length > 0);
  expect(await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)).toEqual([
    'Verdane',
  ]);
});
