// The date and time pickers by keyboard: only what they show is reached.
import type { Page } from 'playwright-core';

import { SPRING_DAY, harnessForFile, openAppAt } from './harness';

const harness = harnessForFile();

interface Stop {
  /**
   * The `aria-label`, or without one the trimmed text; 'body' when nothing holds the focus, and
   * empty for an element with neither.
   */
  name: string;
  /** Drawn, not see-through, inside the window. */
  seen: boolean;
}

// Handed over as text: the test's own build would rewrite a function's body.
const STOP = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return { name: 'body', seen: false };
  const box = element.getBoundingClientRect();
  const inWindow =
    box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
    box.top < innerHeight && box.left < innerWidth;
  const seen =
    inWindow && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const name = (element.getAttribute('aria-label') || element.textContent || '').trim();
  return { name, seen };
})()`;

/** Every Tab stop once round, from where the focus is. */
async function tabOrder(page: Page, most = 80): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab');
    const stop: Stop = await page.evaluate(STOP);
    // The first stop's return closes the round and is not added again, so a round of n stops takes
    // n + 1 presses and `most` must be greater than n. Stops are told apart by name alone: the
    // first one's has to be unique in the round.
    if (stops.length > 0 && stop.name === stops[0].name) return stops;
    stops.push(stop);
  }
  throw new Error(`no way round in ${most} stops: ${stops.map((s) => s.name).join(' | ')}`);
}

test("the date picker's Tab order holds only what it shows, in both of its modes", async () => {
  const session = await harness.open({ viewport: { width: 360, height: 740 } });
  const { page } = session;
  await openAppAt(session, SPRING_DAY);
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByRole('button', { name: 'Ajouter une plante' }).click();
  await page.getByRole('textbox', { name: 'Nom de la plante' }).fill('asil');
  await page.getByRole('button', { name: 'Basilic', exact: true }).click();
  await page.getByRole('textbox', { name: 'Location' }).fill('Balcon');
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await page.getByRole('button', { name: 'Choisir' }).click();
  await page.getByRole('button', { name: 'Save' }).waitFor();
  // A function, not a text: the page's policy refuses text evaluated as script.
  await page.waitForFunction(() =>
    (document.activeElement?.getAttribute('aria-label') ?? '').startsWith('10 mai 2026'),
  );

  // The focus must already be on 10 May, hence the wait above: the round starts at the stop after
  // that day and reaches the day itself last.
  const calendar = await tabOrder(page);
  // A focus that falls back to the body counts as not seen, so it fails here too.
  expect(calendar.filter((stop) => !stop.seen || stop.name === '')).toEqual([]);
  // Without these names, a round that passed over the days would still satisfy the check above.
  expect(calendar.map((stop) => stop.name)).toEqual(
    expect.arrayContaining(['Save', "10 mai 2026, aujourd'hui, choisi", '1 mai 2026']),
  );
  // The anchors single out a bare year such as '2026', an entry of the year list; '1 mai 2026'
  // does not match.
  expect(calendar.some((stop) => /^\d{4}$/.test(stop.name))).toBe(false);

  // The year list, once shown, is reached; the calendar under it no longer is.
  await page.getByRole('button', { name: /^[A-Z][a-z]+ \d{4}$/ }).click();
  await page.getByRole('button', { name: '2026', exact: true }).waitFor();
  await page.getByRole('button', { name: '2026', exact: true }).focus();
  // Years are stops of their own, so this round is allowed 500 presses instead of 80.
  const years = await tabOrder(page, 500);
  // Case matters: the days' names hold 'mai 2026', while the month button's name starts with a
  // capital and may stay in the round.
  expect(years.filter((stop) => stop.name.includes('mai 2026'))).toEqual([]);
  expect(session.errors).toEqual([]);
});

test('the time picker is a 24-hour clock', async () => {
  const session = await harness.open();
  const { page } = session;
  await openAppAt(session, SPRING_DAY);
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByText('Heure de notification : 10:0', { exact: true }).click();
  // `count()` does not wait: taken before the picker is drawn, the zeros below would prove
  // nothing.
  await page.getByText('Select time', { exact: true }).waitFor();
  expect(await page.getByText('AM', { exact: true }).count()).toBe(0);
  expect(await page.getByText('PM', { exact: true }).count()).toBe(0);
  expect(session.errors).toEqual([]);
});
