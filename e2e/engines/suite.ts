/*
 * Drives the plant app through whole user journeys: adding, watering, undoing, theming, backup,
 * reminders and a start with the server gone. One engine is started for the suite and shared; each
 * test opens its own session on it, two for the backup, and works through small helpers that
 * click, fill and wait. Values read out of the page are polled by `eventually` before they are
 * asserted, since the screen changes some time after a press. Order matters at the end, where the
 * last test closes the server.
 */
import fs from 'fs';
import path from 'path';

import { SPRING_DAY, tmpDir } from '../harness';
import { Engine, EngineName, EngineSession, Query, startEngine } from './drivers';

// The browser tests that every engine runs, each through the same calls (./drivers). The
// page's clock starts on SPRING_DAY at each load: the basil is due every 3 days.

const DASHBOARD: Query = { role: 'tab', name: 'Tableau de Bords' };
const DETAILS: Query = { testId: 'plant-dialog' };
const message = (text: string): Query => ({ within: { testId: 'message-band' }, text });
/**
 * Scoped to one row because the plant's name alone would match in either: the row is what tells a
 * due plant from a watered one.
 */
const inRow = (row: string, text: string): Query => ({
  within: { testId: `dashboard-row-${row}` },
  text,
});

async function openApp(session: EngineSession) {
  await session.goto('/');
  await session.waitFor(DASHBOARD);
}

/**
 * `day` is the day of the month given as the last watering. With 5 and a 3-day interval the basil
 * was due on the 8th, so on SPRING_DAY, the 10th, it is overdue.
 */
async function addBasil(session: EngineSession, day: number) {
  await session.click({ role: 'tab', name: 'Jardin' });
  await session.click({ role: 'button', name: 'Ajouter une plante' });
  await session.fill({ role: 'textbox', name: 'Nom de la plante' }, 'asil');
  await session.click({ role: 'button', name: 'Basilic' });
  await session.fill({ role: 'textbox', name: 'Location' }, 'Balcon');
  await session.click({ role: 'button', name: 'Sauvegarder' });
  // Saving without a date brings up this request, and the date picker is opened from there.
  await session.waitFor({ text: 'Veuillez indiquer la date du dernier arrosage' });
  await session.click({ role: 'button', name: 'Choisir' });
  // Picked by its label with no change of month, so the day must lie in the month the picker opens
  // on.
  await session.click({ text: String(day) });
  await session.click({ role: 'button', name: 'Save' });
  await session.waitFor(DETAILS);
  await session.click({ within: DETAILS, role: 'button', name: 'Ok' });
  // Callers go on to press tabs, so the helper returns only once the dialog has left the screen.
  await session.waitFor(DETAILS, { gone: true });
}

/**
 * Needs the basil in the unhappy row, where it looks for the button, and leaves it in the happy
 * one. A second call therefore works only after the first watering has been taken back.
 */
async function waterBasil(session: EngineSession) {
  await session.click(DASHBOARD);
  await session.click({
    within: { testId: 'dashboard-row-unhappyPlant' },
    role: 'button',
    name: "Je l'ai arrosé",
  });
  await session.waitFor(message('Basilic arrosée.'));
  await session.waitFor(inRow('happyPlant', 'Basilic'));
}

async function openSettings(session: EngineSession) {
  await session.click({ role: 'tab', name: 'Paramètres' });
  await session.waitFor({ text: 'Sauvegarde de vos plantes' });
}

/**
 * Computed styles come back in the `rgb(r, g, b)` form, so expected colours must be written that
 * way, spaces included.
 */
const barColour = (session: EngineSession) =>
  session.evaluate<string>(
    `getComputedStyle(document.querySelector('[role="tablist"]')).backgroundColor`,
  );

/**
 * Reads at once, then every 100 ms until the value matches or 10 seconds have passed. On a timeout
 * it returns the last value instead of throwing, so the caller's `expect` reports what was really
 * there. The comparison is `!==`: pass primitives, as a freshly read array or object would never
 * match. A read that rejects ends the wait.
 */
async function eventually<T>(read: () => Promise<T>, expected: T): Promise<T> {
  const end = Date.now() + 10000;
  let value = await read();
  while (value !== expected && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/** What the settings' reminder card says for each state of the browser's permission. */
const CARD_TEXTS = {
  default: "Verdane peut vous rappeler les jours d'arrosage par une notification de ce navigateur.",
  granted: "Dans ce navigateur, les rappels ne s'affichent que tant que Verdane est ouvert.",
  denied:
    'Les notifications de Verdane ne sont pas autorisées dans les réglages du navigateur : aucun rappel ne sera affiché.',
};

const requests = (session: EngineSession) =>
  session.evaluate<{ pressed: boolean | null; answer?: string }[]>('window.__probe.requests');

/** Adds the browser tests of every engine, run in `name`. */
export function engineSuite(name: EngineName): void {
  let engine: Engine;
  beforeAll(async () => {
    engine = await startEngine(name, { startAt: SPRING_DAY });
  });
  afterAll(async () => {
    // `engine` is still undefined if the start failed; the `?.` keeps that first error from being
    // followed by a second one here.
    await engine?.close();
  });

  test('a plant added, watered, its watering taken back and watered again is found after a reload; no permission asked at start', async () => {
    const session = await engine.open();
    await openApp(session);
    await session.waitFor({ text: "Aucune fleur ne nécessite d'action pour le moment." });
    await addBasil(session, 5);
    await session.click(DASHBOARD);
    await session.waitFor(inRow('unhappyPlant', 'Basilic'));

    await waterBasil(session);
    // The undo button is looked for inside the message band, so it has to be pressed while the
    // watering message is up.
    await session.click({ within: { testId: 'message-band' }, role: 'button', name: 'Annuler' });
    // The next `waterBasil` presses a button in this row, so the plant must be back first.
    await session.waitFor(inRow('unhappyPlant', 'Basilic'));
    await waterBasil(session);

    await session.reload();
    await session.waitFor(inRow('happyPlant', 'Basilic'));
    await session.click({ role: 'tab', name: 'Jardin' });
    await session.waitFor({ within: { testId: 'plant-card' }, text: 'Basilic' });
    expect(await requests(session)).toEqual([]);
  });

  test('dark mode, once saved, darkens the app at once and after a reload', async () => {
    const session = await engine.open();
    await openApp(session);
    // The light colour is checked first, so that the dark one found later proves a change.
    expect(await eventually(() => barColour(session), 'rgb(255, 255, 255)')).toBe(
      'rgb(255, 255, 255)',
    );
    await openSettings(session);
    await session.click({ role: 'checkbox', name: 'Activier le mode sombre' });
    await session.click({ role: 'button', name: 'Sauvegarder' });
    expect(await eventually(() => barColour(session), 'rgb(35, 39, 47)')).toBe('rgb(35, 39, 47)');
    await session.reload();
    await session.waitFor(DASHBOARD);
    expect(await eventually(() => barColour(session), 'rgb(35, 39, 47)')).toBe('rgb(35, 39, 47)');
  });

  test('a backup exported in one profile brings the plant back in another', async () => {
    const first = await engine.open();
    await openApp(first);
    await addBasil(first, 5);
    await openSettings(first);
    await first.click({ role: 'button', name: 'Exporter' });
    // Polls the count, not the list: each evaluation returns a new array, which `eventually` could
    // never find equal.
    const downloads = async () =>
      (await first.evaluate<{ name: string; text: string }[]>('window.__probe.downloads')).length;
    expect(await eventually(downloads, 1)).toBe(1);
    const [backup] = await first.evaluate<{ name: string; text: string }[]>(
      'window.__probe.downloads',
    );
    expect(backup.name).toMatch(/\.json$/);
    // `chooseFile` is given a path, so the exported text is first written to disk under the name
    // the app chose.
    const file = path.join(tmpDir(), backup.name);
    fs.writeFileSync(file, backup.text);

    // Nothing is added in this session, so the basil found at the end can only come from the file.
    const second = await engine.open();
    await openApp(second);
    await openSettings(second);
    await second.click({ role: 'button', name: 'Importer' });
    await second.chooseFile({ testId: 'backup-file-input' }, file);
    await second.waitFor({ text: 'Elle contient 1 plante.' });
    await second.click({ role: 'button', name: 'Remplacer' });
    // Said once, in the card, where the focus goes.
    await second.waitFor({ within: { testId: 'backup-outcome' }, text: 'Sauvegarde importée.' });
    await second.click(DASHBOARD);
    await second.waitFor(inRow('unhappyPlant', 'Basilic'));
  });

  test('reminders are asked for on a press of the settings card only, and the card then says what holds', async () => {
    const session = await engine.open();
    await openApp(session);
    await openSettings(session);
    await session.waitFor({ role: 'button', name: 'Activer les rappels' });
    // Showing the card must not ask by itself; the count of 1 below then belongs to the press.
    expect(await requests(session)).toEqual([]);
    await session.click({ role: 'button', name: 'Activer les rappels' });
    expect(await eventually(async () => (await requests(session)).length, 1)).toBe(1);
    // Made within the press, where the engine tells (WebKitGTK does not).
    expect((await requests(session))[0].pressed).not.toBe(false);
    // Each engine answers its own way, asked by a test (grants, refusals, no answer): whatever
    // the permission is then, the card says it, and offers the button only while unasked.
    const cardAgrees = `(() => {
      const texts = ${JSON.stringify(CARD_TEXTS)};
      const card = document.querySelector('[data-testid="reminder-reach"]');
      const button = [...document.querySelectorAll('[role="button"]')].some(
        (element) => element.textContent.trim() === 'Activer les rappels',
      );
      const permission = Notification.permission;
      return !!card && card.textContent === texts[permission] && button === (permission === 'default');
    })()`;
    // Text, permission and button are read in one evaluation, so they describe the same moment.
    // With `denied`, for example, it is true only if the card shows the refusal text and the
    // button is absent.
    expect(await eventually(() => session.evaluate<boolean>(cardAgrees), true)).toBe(true);
  });

  // Decided while the tests are being registered, so other engines do not list these two at all.
  if (name === 'firefox') {
    test('in a private window a plant is kept for the window, and the start says that it will be forgotten', async () => {
      const session = await engine.open({ privateWindow: true });
      await openApp(session);
      await session.waitFor({
        text: 'Navigation privée : vos plantes seront oubliées à la fermeture de la fenêtre. Exportez une sauvegarde pour les garder.',
      });
      await addBasil(session, 5);
      await waterBasil(session);
      // The reload stays in the same private window, which is as long as the plant is promised to
      // last.
      await session.reload();
      await session.waitFor(inRow('happyPlant', 'Basilic'));
    });

    test('with site data blocked, the page says that nothing can be kept', async () => {
      const session = await engine.open({ blockSiteData: true });
      // `openApp` would also wait for the dashboard tab, which this test does not count on.
      await session.goto('/');
      await session.waitFor({
        text: 'Verdane ne peut rien enregistrer dans ce navigateur (données de site bloquées).',
      });
    });
  }

  // Last: it stops the server.
  test('once visited, the app starts without the server and shows the plants', async () => {
    const session = await engine.open();
    await openApp(session);
    await addBasil(session, 5);
    // `ready` tells that a worker is active, not that it controls this page, hence the wait for a
    // controller. Closing the server earlier could leave the reload with nothing to answer it.
    await session.evaluate(
      `navigator.serviceWorker.ready.then(() => new Promise((resolve) => {
         if (navigator.serviceWorker.controller) resolve(true);
         else navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true));
       }))`,
    );
    // Stops the server alone; the engine stays up for the reload and is closed in `afterAll`.
    await engine.closeServer();
    await session.reload();
    await session.waitFor(inRow('unhappyPlant', 'Basilic'));
  });
}
