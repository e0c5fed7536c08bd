/*
 * Drives the app in a browser to check that a saved setting repaints it and is still in force
 * after a reload. Both tests open the settings tab, change one value, save, poll a computed colour
 * until it matches, then reload and look again. The colours come from the rendered tab bar, so a
 * value that is stored but never applied fails.
 */
import { Session, eventually, openApp, harnessForFile } from './harness';

const harness = harnessForFile();

const barColour = (session: Session) =>
  session.page.evaluate(() => {
    const bar = document.querySelector('[role="tablist"]') as HTMLElement;
    return getComputedStyle(bar).backgroundColor;
  });

/**
 * The colour is read from the label inside the tab, found by the tab's own aria-label. Playwright
 * refuses an ambiguous match here, so exactly one tab may be selected.
 */
async function selectedTabColour(session: Session): Promise<string> {
  const tab = session.page.locator('[role="tab"][aria-selected="true"]');
  const name = (await tab.getAttribute('aria-label')) ?? '';
  return tab.getByText(name, { exact: true }).evaluate((label) => getComputedStyle(label).color);
}

async function openSettings(session: Session) {
  await session.page.getByRole('tab', { name: 'Paramètres' }).click();
  // This text has no accent, unlike the tab's name, so the tab's label cannot end the wait before
  // the page shows.
  await session.page.getByText('Parametres', { exact: true }).waitFor({ state: 'visible' });
}

test('dark mode, once saved, darkens the app at once and after a reload', async () => {
  const session = await harness.open();
  const { page } = session;
  await openApp(session);
  expect(await eventually(() => barColour(session), 'rgb(255, 255, 255)')).toBe(
    'rgb(255, 255, 255)',
  );
  await openSettings(session);
  // A locator is looked up anew at each use, so this one still serves after the reload.
  const box = page.getByRole('checkbox', { name: 'Activier le mode sombre' });
  await box.click();
  await page.getByText('Sauvegarder', { exact: true }).click();
  expect(await eventually(() => barColour(session), 'rgb(35, 39, 47)')).toBe('rgb(35, 39, 47)');

  await page.reload();
  await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  await openSettings(session);
  // The ticked box shows the stored settings are read; the theme comes from the same store.
  expect(await eventually(() => box.getAttribute('aria-checked'), 'true')).toBe('true');
  // Read once, without polling: when the box shows ticked, the bar must already be dark.
  expect(await barColour(session)).toBe('rgb(35, 39, 47)');
  expect(session.errors).toEqual([]);
  expect(session.foreignRequests).toEqual([]);
});

test('an accent colour picked in the palette and saved colours the selected tab after a reload', async () => {
  const session = await harness.open();
  const { page } = session;
  await openApp(session);
  await openSettings(session);
  await page.getByText("Changer la couleur d'accent", { exact: true }).click();
  await page.getByText('Choisissez une couleur', { exact: true }).waitFor();
  await page.getByLabel('#2196F3', { exact: true }).click();
  expect(await page.getByLabel('#2196F3', { exact: true }).getAttribute('aria-checked')).toBe(
    'true',
  );
  await page.getByText('Ok', { exact: true }).click();
  await page.getByText('Choisissez une couleur', { exact: true }).waitFor({ state: 'hidden' });
  // The blue in its tone that reads on the light page's bar (4.5:1): its label is text.
  const BLUE_TONE = 'rgb(11, 118, 204)';
  await page.getByText('Sauvegarder', { exact: true }).click();
  // The picked #2196F3 is rgb(33, 150, 243), so expecting the picked colour itself would fail.
  expect(await eventually(() => selectedTabColour(session), BLUE_TONE)).toBe(BLUE_TONE);

  await page.reload();
  await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  expect(await eventually(() => selectedTabColour(session), BLUE_TONE)).toBe(BLUE_TONE);
  expect(session.errors).toEqual([]);
  expect(session.foreignRequests).toEqual([]);
});
