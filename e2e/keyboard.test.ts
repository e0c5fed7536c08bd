import type { Page } from 'playwright-core';

import fs from 'fs';
import path from 'path';

import { SPRING_DAY, eventually, openAppAt, tmpDir, harnessForFile } from './harness';
import { plantsBackup } from './plantsBackup';

const harness = harnessForFile();

interface Focus {
  /** The focused element's name, as a screen reader says it; "body" when nothing is focused. */
  name: string;
  /** Whether the browser draws its focus ring around it. */
  ringShown: boolean;
  /** The test ids of the element and of the elements around it. */
  within: string[];
}

// Handed over as text: the test's own build would rewrite a function's body.
const FOCUS = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return { name: 'body', ringShown: false, within: [] };
  const style = getComputedStyle(element);
  const ringShown =
    element.matches(':focus-visible') &&
    ((style.outlineStyle !== 'none' && style.outlineWidth !== '0px') || style.boxShadow !== 'none');
  const name = (
    element.getAttribute('aria-label') ||
    (element.labels && element.labels[0] && element.labels[0].textContent) ||
    element.textContent ||
    ''
  ).trim();
  const within = [];
  for (let node = element; node; node = node.parentElement) {
    const id = node.getAttribute('data-testid');
    if (id) within.push(id);
  }
  return { name, ringShown, within };
})()`;

const focus = (page: Page): Promise<Focus> => page.evaluate(FOCUS);

/** Presses Tab (or Shift+Tab) until the focus is on the element named `name`. */
async function tabTo(page: Page, name: string, { back = false, most = 60 } = {}): Promise<Focus> {
  const seen: string[] = [];
  for (let press = 0; press < most; press++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focus(page);
    if (now.name === name) return now;
    seen.push(now.name);
  }
  throw new Error(`"${name}" was never focused; the focus went to: ${seen.join(' | ')}`);
}

/** Waits until the focus is on the element named `name`, and says where it is. */
async function focusedOn(page: Page, name: string): Promise<Focus> {
  expect(await eventually(async () => (await focus(page)).name, name)).toBe(name);
  return focus(page);
}

test('a plant added, watered and a setting changed by keyboard alone, the focus always shown', async () => {
  const session = await harness.open();
  const { page } = session;
  await openAppAt(session, SPRING_DAY);

  // The add flow, from the outdoor tab.
  await tabTo(page, 'Jardin');
  await page.keyboard.press('Enter');
  expect(await tabTo(page, 'Ajouter une plante')).toMatchObject({ ringShown: true });
  await page.keyboard.press('Enter');
  await tabTo(page, 'Nom de la plante');
  await page.keyboard.type('asil');
  await tabTo(page, 'Basilic');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Location');
  await page.keyboard.type('Balcon');
  await tabTo(page, 'Sauvegarder');
  await page.keyboard.press('Enter');
  expect(await focusedOn(page, 'Choisir')).toMatchObject({ ringShown: true });
  await page.keyboard.press('Enter');

  // The date picker opens on today, visibly, each day said in full; Shift+Tab walks back
  // through the days, and so do the arrow keys.
  expect(await focusedOn(page, "10 mai 2026, aujourd'hui, choisi")).toMatchObject({
    ringShown: true,
  });
  for (const day of ['9', '8', '7']) {
    expect(await tabTo(page, `${day} mai 2026`, { back: true, most: 1 })).toMatchObject({
      ringShown: true,
    });
  }
  await page.keyboard.press('ArrowLeft');
  expect(await focusedOn(page, '6 mai 2026')).toMatchObject({ ringShown: true });
  // A week up is in April: the picker turns to it.
  await page.keyboard.press('ArrowUp');
  expect(await focusedOn(page, '29 avril 2026')).toMatchObject({ ringShown: true });
  await page.keyboard.press('ArrowRight');
  expect(await focusedOn(page, '30 avril 2026')).toMatchObject({ ringShown: true });
  await page.keyboard.press('Enter');
  expect(await focusedOn(page, '30 avril 2026, choisi')).toMatchObject({ ringShown: true });
  await page.keyboard.press('ArrowDown');
  expect(await focusedOn(page, '7 mai 2026')).toMatchObject({ ringShown: true });
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  expect(await focusedOn(page, '5 mai 2026')).toMatchObject({ ringShown: true });
  await page.keyboard.press('Enter');
  await tabTo(page, 'Save', { back: true });
  await page.keyboard.press('Enter');

  // The details dialog of the new plant takes the focus; Escape gives it back to the page.
  const dialog = page.getByTestId('plant-dialog');
  await dialog.getByText('Balcon').waitFor();
  expect((await focus(page)).within).toContain('plant-dialog');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  expect(await focusedOn(page, 'Ajouter une plante')).toMatchObject({ ringShown: true });

  // Watered on 5 May, due on 8 May: overdue. Once watered, its row is gone: the focus goes
  // to the heading now in its place, and "Annuler" is the next Tab stop.
  await tabTo(page, 'Tableau de Bords', { back: true });
  await page.keyboard.press('Enter');
  const watered = await tabTo(page, "Je l'ai arrosé");
  expect(watered.within).toContain('dashboard-row-unhappyPlant');
  await page.keyboard.press('Enter');
  await page.getByTestId('dashboard-row-happyPlant').getByText('3 jours').waitFor();
  expect(await focusedOn(page, 'Les plantes contentes')).toMatchObject({
    within: expect.arrayContaining(['dashboard-row-happyPlant']),
  });
  await page.keyboard.press('Tab');
  expect(await focus(page)).toMatchObject({ name: 'Annuler', ringShown: true });

  // The time picker opens in its hour field; Escape cancels it.
  await tabTo(page, 'Paramètres');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Heure de notification : 10:0');
  await page.keyboard.press('Enter');
  await page.getByText('Select time').waitFor();
  const inField = () => page.evaluate(() => document.activeElement?.tagName === 'INPUT');
  expect(await eventually(inField, true)).toBe(true);
  expect(await focus(page)).toMatchObject({ ringShown: true });
  await page.keyboard.press('Escape');
  await page.getByText('Select time').waitFor({ state: 'detached' });
  expect(await focusedOn(page, 'Heure de notification : 10:0')).toMatchObject({
    ringShown: true,
  });

  // Dark mode, ticked with Space and saved with Enter.
  await tabTo(page, 'Activier le mode sombre', { back: true });
  await page.keyboard.press('Space');
  await tabTo(page, 'Sauvegarder');
  await page.keyboard.press('Enter');
  const bar = () =>
    page.evaluate(
      () =>
        getComputedStyle(document.querySelector('[role="tablist"]') as HTMLElement).backgroundColor,
    );
  expect(await eventually(bar, 'rgb(35, 39, 47)')).toBe('rgb(35, 39, 47)');
  expect(await focus(page)).toMatchObject({ name: 'Sauvegarder', ringShown: true });
  expect(session.errors).toEqual([]);
});

test('Escape on the date question leads to the date picker, which its release leaves open', async () => {
  const session = await harness.open();
  const { page } = session;
  await openAppAt(session, SPRING_DAY);
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByRole('button', { name: 'Ajouter une plante' }).click();
  await page.getByRole('textbox', { name: 'Nom de la plante' }).fill('asil');
  await page.getByRole('button', { name: 'Basilic', exact: true }).click();
  await page.getByRole('textbox', { name: 'Location' }).fill('Balcon');
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  const question = page.getByText('Veuillez indiquer la date du dernier arrosage', { exact: true });
  await question.waitFor();

  // A real key: its press and, apart, its release.
  await page.keyboard.down('Escape');
  await question.waitFor({ state: 'detached' });
  const save = page.getByRole('button', { name: 'Save' });
  await save.waitFor();
  await page.keyboard.up('Escape');
  // The release has been handled, and what it changed drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );
  expect(await save.isVisible()).toBe(true);

  // The add goes on from the picker as after "Choisir".
  await page.getByText('5', { exact: true }).first().click();
  await save.click();
  await page.getByTestId('plant-dialog').getByText('Balcon').waitFor();
  expect(session.errors).toEqual([]);
});

test('after "Remplacer" the focus is on the import\'s outcome, after a removal on the next card', async () => {
  const session = await harness.open();
  const { page } = session;
  await openAppAt(session, SPRING_DAY);
  const file = path.join(tmpDir(), 'plants.json');
  fs.writeFileSync(file, JSON.stringify(plantsBackup('light')));

  await tabTo(page, 'Paramètres');
  await page.keyboard.press('Enter');
  // The file is chosen in the browser's own window, which the test stands in for.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Importer' }).click(),
  ]);
  await chooser.setFiles(file);
  await tabTo(page, 'Remplacer');
  await page.keyboard.press('Enter');
  expect(await focusedOn(page, 'Sauvegarde importée.')).toMatchObject({ ringShown: true });

  // Basilic, the last stored, is in the first cell; removed, Lavande takes its cell.
  await tabTo(page, 'Jardin', { back: true });
  await page.keyboard.press('Enter');
  await tabTo(page, 'Supprimer Basilic');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Oui');
  await page.keyboard.press('Enter');
  expect(await focusedOn(page, 'Supprimer Lavande')).toMatchObject({ ringShown: true });
  // The last card goes with its cell: the add button takes the focus.
  await page.keyboard.press('Enter');
  await tabTo(page, 'Oui');
  await page.keyboard.press('Enter');
  expect(await focusedOn(page, 'Ajouter une plante')).toMatchObject({ ringShown: true });
  expect(session.errors).toEqual([]);
});
