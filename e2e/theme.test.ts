/*
 * Checks that the stored theme is applied from the first frame, before the app's code runs, and
 * also on the screen a second tab shows while the first holds the app. Preferences are written to
 * localStorage before the app opens, and a script added ahead of navigation leaves the first
 * frame's colours on window for the test to read later. Pages of one browser context share that
 * storage, which is how both tabs get the same theme.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { SPRING_DAY, eventually, openApp, runClockFrom, harnessForFile } from './harness';

const harness = harnessForFile();

/**
 * The same colour as the #23272f expected of theme-color: 23, 27 and 2f are 35, 39 and 47.
 */
const DARK_PAGE = 'rgb(35, 39, 47)';
const OTHER_TAB = 'Verdane est déjà ouvert dans un autre onglet.';

/** The dark theme and a blue accent, stored as the settings page stores them. */
async function storeDarkTheme(context: BrowserContext, baseUrl: string): Promise<void> {
  // The manifest has the app's origin, and so its localStorage, but opening it runs none of the
  // app's code, which could otherwise start or write settings of its own.
  const page = await context.newPage();
  await page.goto(`${baseUrl}/manifest.webmanifest`);
  await page.evaluate(() => {
    localStorage.setItem('isDark', 'true');
    // Stored as a decimal string, "4280391411", with the opaque alpha ff in the top byte above the
    // colour 2196f3.
    localStorage.setItem('accentColor', String(0xff2196f3));
  });
  await page.close();
}

const barColour = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('[role="tablist"]');
    // Returns a text instead of throwing when the bar is absent, so a failed comparison says what
    // was missing.
    return bar ? getComputedStyle(bar).backgroundColor : 'no tab bar';
  });

test('with the dark theme stored, the first frame is dark and so are the browser colours', async () => {
  const session = await harness.open();
  const { page, context, baseUrl } = session;
  await storeDarkTheme(context, baseUrl);
  // The page's colour in the first frame the browser draws, before any of the app's code.
  await page.addInitScript(() => {
    requestAnimationFrame(() => {
      const root = document.documentElement;
      (window as unknown as { firstFrame: unknown }).firstFrame = {
        background: getComputedStyle(root).backgroundColor,
        colorScheme: getComputedStyle(root).colorScheme,
      };
    });
  });
  await openApp(session);
  expect(
    await page.evaluate(() => (window as unknown as { firstFrame: unknown }).firstFrame),
  ).toEqual({ background: DARK_PAGE, colorScheme: 'dark' });
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#23272f');
  expect(await eventually(() => barColour(page), DARK_PAGE)).toBe(DARK_PAGE);
  expect(session.errors).toEqual([]);
});

test('with nothing stored, the first frame is light', async () => {
  const session = await harness.open();
  const { page } = session;
  await page.addInitScript(() => {
    requestAnimationFrame(() => {
      (window as unknown as { firstFrame: unknown }).firstFrame = getComputedStyle(
        document.documentElement,
      ).colorScheme;
    });
  });
  await openApp(session);
  expect(await page.evaluate(() => (window as unknown as { firstFrame: unknown }).firstFrame)).toBe(
    'light',
  );
  // The app's green, as the page was exported.
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#2E7D32');
});

test('a second tab, in the stored theme, starts the app by itself once the first closes', async () => {
  const first = await harness.open();
  const { context, baseUrl } = first;
  await storeDarkTheme(context, baseUrl);
  await runClockFrom(first.page, SPRING_DAY);
  await openApp(first);

  const second = await context.newPage();
  const errors: string[] = [];
  // Listens before goto, so that errors thrown while the second page starts are caught too.
  second.on('pageerror', (error) => errors.push(String(error)));
  await runClockFrom(second, SPRING_DAY);
  await second.goto(baseUrl);
  const screen = second.getByTestId('other-tab');
  await second.getByText(OTHER_TAB).waitFor();
  expect(await screen.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    DARK_PAGE,
  );
  // The button carries the stored accent, 0x2196f3, though the app itself has not started in this
  // tab.
  expect(
    await second
      .getByRole('button', { name: 'Utiliser ici' })
      .evaluate((element) => getComputedStyle(element).backgroundColor),
  ).toBe('rgb(33, 150, 243)');

  // Nothing pressed in the second tab: closing the first is enough.
  await first.page.close();
  // The tab bar appears only if this page has started the app by itself, as nothing here clicks or
  // reloads it.
  await second.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  expect(await eventually(() => barColour(second), DARK_PAGE)).toBe(DARK_PAGE);
  expect(errors).toEqual([]);
});
