// The dashboard as the user works through it: a watering keeps the place on the screen, and
// the rows follow the day.
import type { Locator, Page } from 'playwright-core';

import {
  SPRING_DAY,
  Session,
  eventually,
  harnessForFile,
  openApp,
  runClockFrom,
  importThroughSettings,
} from './harness';

const harness = harnessForFile();
jest.setTimeout(120000);

/** A day at 10:00, `days` from the test's day. */
const dayAt10 = (days: number) =>
  new Date(
    SPRING_DAY.getFullYear(),
    SPRING_DAY.getMonth(),
    SPRING_DAY.getDate() + days,
    10,
  ).getTime();

const row = (id: number, slug: string, name: string, next: number) => ({
  _id: id,
  slug,
  name,
  alive: 1,
  winter_cycle: 7,
  spring_cycle: 3,
  summer_cycle: 2,
  automn_cycle: 3,
  next_watering: next,
  current_location: 'Balcon',
});

/** Restores `garden` through the settings page, then shows the dashboard. */
async function restore(session: Session, garden: ReturnType<typeof row>[]): Promise<void> {
  const { page } = session;
  const backup = {
    format: 'verdane-backup',
    version: 1,
    exportedAt: SPRING_DAY.toISOString(),
    garden_plants: garden,
    interior_plants: [],
    preferences: { isDark: false },
  };
  await importThroughSettings(page, backup);
  await page.getByRole('tab', { name: 'Tableau de Bords' }).click();
}

const card = (page: Page, rowName: string, name: string) =>
  page
    .getByTestId(`dashboard-row-${rowName}`)
    .getByTestId('dashboard-card')
    .filter({ hasText: name });

const FOCUSED = `(() => {
  const element = document.activeElement;
  const card = element && element.closest('[data-testid="dashboard-card"]');
  const row = element && element.closest('[data-testid^="dashboard-row-"]');
  return {
    text: element ? (element.getAttribute('aria-label') || element.textContent || '').trim() : '',
    card: card ? card.textContent : null,
    row: row ? row.getAttribute('data-testid') : null,
  };
})()`;
const focused = (page: Page): Promise<{ text: string; card: string | null; row: string | null }> =>
  page.evaluate(FOCUSED);

/** Where the focus is once it has landed on `text` in `row` (it moves once the rows are drawn). */
async function landed(page: Page, text: string, row: string | null) {
  await eventually(async () => {
    const now = await focused(page);
    return now.text === text && now.row === row;
  }, true);
  return focused(page);
}

/** The element's box once it stays the same over two frames, the page's faces loaded. */
async function steadyBox(page: Page, element: Locator) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const frames = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
  let last = await element.boundingBox();
  for (;;) {
    await frames();
    const now = await element.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.height === last.height) {
      return now;
    }
    last = now;
  }
}

// Three overdue plants, one due tomorrow, so that "Les plantes contentes" lies below the
// fold of a phone.
const OVERDUE_AND_NEXT = [
  row(1, 'ocimum-basilicum', 'Basilic', dayAt10(-2)),
  row(2, 'lavandula-angustifolia', 'Lavande', dayAt10(-3)),
  row(3, 'ocimum-basilicum', 'Thym', dayAt10(-4)),
  row(4, 'lavandula-angustifolia', 'Romarin', dayAt10(1)),
];

test.each([
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
])(
  'a watering with the pointer at $width×$height: the next overdue card stays in view',
  async (viewport) => {
    const session = await harness.open({ viewport });
    const { page } = session;
    await runClockFrom(page, SPRING_DAY);
    await openApp(session);
    await restore(session, OVERDUE_AND_NEXT);

    const next = card(page, 'unhappyPlant', 'Lavande').getByRole('button', {
      name: "Je l'ai arrosé",
    });
    // Where the user sees it before pressing: once the page's faces are in and the
    // dashboard has stopped moving (it draws its rows again after the change of tab).
    const before = await steadyBox(page, next);
    await card(page, 'unhappyPlant', 'Basilic')
      .getByRole('button', { name: "Je l'ai arrosé" })
      .click();
    await card(page, 'happyPlant', 'Basilic').waitFor();
    await page.getByText('Basilic arrosée.', { exact: true }).waitFor();
    // Nothing focused by the press, so nothing scrolled: the next card's button is still at
    // its height, in the window.
    const after = await next.boundingBox();
    expect(after && before && Math.abs(after.y - before.y)).toBeLessThan(1);
    expect(after!.y).toBeGreaterThanOrEqual(0);
    expect(after!.y + after!.height).toBeLessThanOrEqual(viewport.height);
    // On a wide window the band is a column, its "Annuler" near its text.
    const band = (await page.getByTestId('message-band').boundingBox())!;
    expect(band.width).toBeLessThanOrEqual(Math.min(720, viewport.width));
    expect(Math.abs(band.x + band.width / 2 - viewport.width / 2)).toBeLessThan(60);
    expect(session.errors).toEqual([]);
  },
);

test('a watering by keyboard: the focus goes to the next card of the row, then to its heading, "Annuler" one Tab away', async () => {
  const session = await harness.open({ viewport: { width: 360, height: 740 } });
  const { page } = session;
  await runClockFrom(page, SPRING_DAY);
  await openApp(session);
  await restore(session, OVERDUE_AND_NEXT.slice(0, 2).concat(OVERDUE_AND_NEXT[3]));

  const press = async (name: string) => {
    await card(page, 'unhappyPlant', name)
      .getByRole('button', { name: "Je l'ai arrosé" })
      .evaluate((button) => (button as HTMLElement).focus({ focusVisible: true } as FocusOptions));
    await page.keyboard.press('Enter');
    await card(page, 'happyPlant', name).waitFor();
  };

  await press('Basilic');
  expect(await landed(page, "Je l'ai arrosé", 'dashboard-row-unhappyPlant')).toMatchObject({
    text: "Je l'ai arrosé",
    row: 'dashboard-row-unhappyPlant',
    card: expect.stringContaining('Lavande'),
  });
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({ text: 'Annuler' });

  // The row's last card: the row goes, the focus goes to the heading now in its place.
  await press('Lavande');
  await page.getByTestId('dashboard-row-unhappyPlant').waitFor({ state: 'detached' });
  expect(
    await landed(page, 'Les prochaines plantes à arroser', 'dashboard-row-nextPlant'),
  ).toMatchObject({
    text: 'Les prochaines plantes à arroser',
    row: 'dashboard-row-nextPlant',
  });
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({ text: 'Annuler' });
  await page.getByText('Lavande arrosée.', { exact: true }).waitFor();
  expect(session.errors).toEqual([]);
});

test('the rows follow the day: sorted again at midnight, and when the page is shown on another day', async () => {
  const session = await harness.open();
  const { page } = session;
  const evening = new Date(
    SPRING_DAY.getFullYear(),
    SPRING_DAY.getMonth(),
    SPRING_DAY.getDate(),
    23,
    58,
  );
  await runClockFrom(page, evening);
  await openApp(session);
  await restore(session, [
    row(1, 'ocimum-basilicum', 'Basilic', dayAt10(0)),
    row(2, 'lavandula-angustifolia', 'Lavande', dayAt10(1)),
  ]);
  await card(page, 'nextPlant', 'Basilic').getByText("Aujourd'hui", { exact: true }).waitFor();
  await card(page, 'nextPlant', 'Lavande').getByText('Demain', { exact: true }).waitFor();

  // Past midnight: yesterday's plant is overdue, tomorrow's is today's.
  await page.clock.runFor(3 * 60_000);
  await card(page, 'unhappyPlant', 'Basilic').waitFor();
  await card(page, 'nextPlant', 'Lavande').getByText("Aujourd'hui", { exact: true }).waitFor();

  // A day later, with no timer run meanwhile (a tab in the background, a computer asleep):
  // shown again, the page sorts with the new day.
  await page.clock.setSystemTime(dayAt10(2) + 2 * 3600_000);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await card(page, 'unhappyPlant', 'Lavande').waitFor();
  expect(session.errors).toEqual([]);
});

// Each card drawn in "Les plantes contentes", with its opacity as it is put in the page.
const WATCH_ARRIVALS = `(() => {
  window.__arrivals = [];
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        const cards = node.matches('[data-testid="dashboard-card"]')
          ? [node]
          : Array.from(node.querySelectorAll('[data-testid="dashboard-card"]'));
        for (const card of cards) {
          if (card.closest('[data-testid="dashboard-row-happyPlant"]')) {
            window.__arrivals.push(getComputedStyle(card).opacity);
          }
        }
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
})()`;

test.each([
  ['comes in from transparent', 'no-preference', '0'],
  ['is there at once when the user asks for less motion', 'reduce', '1'],
] as const)('the watered card %s', async (_, reducedMotion, opacity) => {
  const session = await harness.open();
  const { page } = session;
  await page.emulateMedia({ reducedMotion });
  await runClockFrom(page, SPRING_DAY);
  await openApp(session);
  await restore(session, OVERDUE_AND_NEXT.slice(0, 1));
  await page.evaluate(WATCH_ARRIVALS);
  await card(page, 'unhappyPlant', 'Basilic')
    .getByRole('button', { name: "Je l'ai arrosé" })
    .click();
  await card(page, 'happyPlant', 'Basilic').waitFor();
  expect(await page.evaluate('window.__arrivals')).toEqual([opacity]);
  expect(session.errors).toEqual([]);
});
