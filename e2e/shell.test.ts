/*
 * Checks the app's frame around its pages: the first screen, the page's metadata, and moving
 * between tabs. Tests find things by accessible role, name and visible text, so a renamed label
 * breaks them even where behaviour is unchanged. Most end by requiring that the session recorded
 * no errors, which catches faults that leave the screen looking right.
 */
import { Session, eventually, openApp, harnessForFile } from './harness';

const harness = harnessForFile();

const TABS = ['Tableau de Bords', 'Intérieur', 'Jardin', 'Paramètres'];

/**
 * Reading an attribute needs exactly one match, so this also fails if two tabs are marked as
 * selected at once.
 */
async function selectedTab(session: Session): Promise<string | null> {
  return session.page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
}

test('starts on the dashboard in the light theme, with no error and no foreign request', async () => {
  const session = await harness.open();
  await openApp(session);
  for (const name of TABS) await session.page.getByRole('tab', { name }).waitFor();
  expect(await selectedTab(session)).toBe('Tableau de Bords');
  // The page title is singular and the tab's label plural; the exact match keeps "Tableau de
  // Bords" from passing for the title.
  await session.page.getByText('Tableau de Bord', { exact: true }).waitFor();
  await session.page.getByText("Aucune fleur ne nécessite d'action pour le moment.").waitFor();
  // The stored theme (none: light) replaces the dark first frame.
  const barColour = () =>
    session.page.evaluate(() => {
      const bar = document.querySelector('[role="tablist"]') as HTMLElement;
      return getComputedStyle(bar).backgroundColor;
    });
  expect(await eventually(barColour, 'rgb(255, 255, 255)')).toBe('rgb(255, 255, 255)');
  expect(await session.page.title()).toBe('Verdane');
  expect(session.errors).toEqual([]);
  expect(session.foreignRequests).toEqual([]);
});

test('describes itself in French to search engines, which find robots.txt', async () => {
  const session = await harness.open();
  await openApp(session);
  expect(await session.page.getAttribute('html', 'lang')).toBe('fr');
  expect(await session.page.getAttribute('meta[name="description"]', 'content')).toMatch(
    /^Verdane vous rappelle quand arroser vos plantes/,
  );
  const robots = await session.page.request.get(`${session.baseUrl}/robots.txt`);
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toBe('text/plain; charset=utf-8');
  expect(await robots.text()).toContain('User-agent: *');
  // An unknown path has to give 404: a server answering any address with some page would make the
  // 200 above mean little.
  expect((await session.page.request.get(`${session.baseUrl}/robots2.txt`)).status()).toBe(404);
});

test('shows each tab in turn', async () => {
  const session = await harness.open();
  await openApp(session);
  // The dashboard comes last because the app starts there: each step then really changes tab, and
  // the last one returns to a page already drawn.
  const titles: [string, string][] = [
    ['Intérieur', 'Plantes Interieures'],
    ['Jardin', 'Plantes Exterieures'],
    ['Paramètres', 'Parametres'],
    ['Tableau de Bords', 'Tableau de Bord'],
  ];
  for (const [tab, title] of titles) {
    await session.page.getByRole('tab', { name: tab }).click();
    // Visibility matters here, as a visited tab can keep its page while another is shown.
    await session.page.getByText(title, { exact: true }).waitFor({ state: 'visible' });
    expect(await selectedTab(session)).toBe(tab);
  }
  expect(session.errors).toEqual([]);
});

test('keeps a page opened on one tab open while another tab is visited', async () => {
  const session = await harness.open();
  const { page } = session;
  await openApp(session);
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByRole('button', { name: 'Ajouter une plante' }).click();
  await page.getByText('Choisir une plante', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Intérieur' }).click();
  await page.getByText('Plantes Interieures', { exact: true }).waitFor();
  // Coming from another tab, one tap brings back the page left open in Jardin, not its list. The
  // same tap made while Jardin is current does the opposite, as checked next.
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByText('Choisir une plante', { exact: true }).waitFor({ state: 'visible' });
  // A second tap on the current tab goes back to its first page.
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByText('Plantes Exterieures', { exact: true }).waitFor({ state: 'visible' });
  expect(session.errors).toEqual([]);
});
