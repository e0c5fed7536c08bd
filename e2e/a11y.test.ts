/*
 * Drives the app in a browser through its French labels and checks what axe, a keyboard user, the
 * Back button and the layout at set widths find there. A test opens its own session from the
 * shared harness, loads the app, in several cases on a fixed spring day, and then works through
 * the screens in order, so a step relies on the screen that the one before it left. Waits on
 * visible elements stand between an action and its check, because the screens go on changing after
 * a click returns. The longer flows end by asserting that the session gathered no errors.
 */
import type { Page } from 'playwright-core';

import { expectAccessible, settled } from './axe';
import {
  SPRING_DAY,
  Session,
  addPlantThroughScreens,
  openApp,
  openAppAt,
  visible,
  harnessForFile,
} from './harness';

const harness = harnessForFile();

/**
 * Days passed to addPlant are days of this date's month, the 10th of May: a last watering on day 5
 * lies five days back.
 */
const NOW = SPRING_DAY;

const openAt = (session: Session) => openAppAt(session, NOW);

/**
 * Leaves the new plant's details dialog open. Callers either use that dialog or must close it
 * before they touch the list behind it.
 */
const addPlant = (page: Page, search: string, species: string, day: number) =>
  addPlantThroughScreens(page, { search, species, day });

/** What a keyboard user hears of the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // With no focused element the name is an empty string. An aria-label wins over the text, even
    // an empty one, since ?? falls through on null and undefined but not on ''.
    const element = document.activeElement as HTMLElement | null;
    return (element?.getAttribute('aria-label') ?? element?.innerText ?? '').trim();
  });

/** Presses Tab (or Shift+Tab) until the element named `name` has the focus; returns the names passed. */
async function tabTo(page: Page, name: string, key = 'Tab', limit = 120): Promise<string[]> {
  // Holds the names of the stops before the target. The target itself is left out, so a caller can
  // assert that some control was not on the way.
  const passed: string[] = [];
  // The limit ends the loop when the focus circles without meeting the name, as it would inside a
  // dialog that keeps the focus.
  for (let i = 0; i < limit; i++) {
    // The key is pressed before the first reading, so an element that already has the focus counts
    // only once the focus comes round to it again.
    await page.keyboard.press(key);
    const current = await focusedName(page);
    if (current === name) return passed;
    passed.push(current);
  }
  // The names passed go into the message, which shows where the focus went when a label has
  // changed or a control has dropped out of the Tab order.
  throw new Error(`"${name}" is not reached by Tab; passed: ${passed.join(' | ')}`);
}

test('axe finds nothing serious on the empty dashboard, the settings, the palette and the suggestion dialog', async () => {
  const session = await harness.open();
  const { page } = session;
  await openAt(session);
  // The empty message shows that the dashboard is drawn. Without this wait axe could judge a page
  // that is still loading and find nothing.
  await visible(page, "Aucune fleur ne nécessite d'action pour le moment.").waitFor();
  await expectAccessible(page, 'empty dashboard');

  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await visible(page, 'Parametres').waitFor();
  await expectAccessible(page, 'settings');

  await page.getByRole('button', { name: "Changer la couleur d'accent" }).click();
  const palette = page.getByRole('dialog', { name: 'Choisissez une couleur' });
  await palette.getByRole('radiogroup', { name: 'Choisissez une couleur' }).waitFor();
  // A fresh session has stored no choice, so the checked colour here is the default accent.
  // Changing that default means changing this value.
  expect(await palette.getByRole('radio', { name: '#8E24AA' }).getAttribute('aria-checked')).toBe(
    'true',
  );
  await expectAccessible(page, 'palette');
  await page.keyboard.press('Escape');
  // The focus is read only after the dialog is hidden, as it returns to the opener on closing.
  await palette.waitFor({ state: 'hidden' });
  // The focus is given back to the button that opened the dialog.
  expect(await focusedName(page)).toBe("Changer la couleur d'accent");

  await page.getByRole('button', { name: 'Vous ne trouvez pas votre plante ?' }).click();
  const suggestion = page.getByRole('dialog', { name: 'Suggestion de plante' });
  const field = suggestion.getByRole('textbox', {
    name: 'Veuillez nous donner le nom de la plante que vous voulez nous suggérer.',
  });
  await field.waitFor();
  // The comparison runs in the page, where the field and the active element are the same DOM
  // object if the dialog focused its field by itself. Nothing has clicked the field before this.
  expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
  await expectAccessible(page, 'suggestion dialog');
  expect(session.errors).toEqual([]);
});

test('axe finds nothing serious with plants: the list, the details dialog, the edit form, the dashboard; grid cards keep apart', async () => {
  const session = await harness.open();
  const { page } = session;
  await openAt(session);
  // Day 5 makes the Basilic overdue on the 10th, which the dashboard check near the end needs: it
  // looks for the plant in the unhappy row.
  await addPlant(page, 'asil', 'Basilic', 5);
  await expectAccessible(page, 'details dialog');
  await page.getByRole('button', { name: 'Modifier' }).click();
  await page.getByRole('dialog', { name: 'Modifier une Plante' }).waitFor();
  await expectAccessible(page, 'edit form over the dialog');
  // The edit form lies over the details dialog, so they are closed from the top down: "Retour"
  // leaves the form, then "Ok" closes the dialog.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByTestId('plant-dialog').waitFor({ state: 'hidden' });
  await addPlant(page, 'lavande', 'Lavande', 9);
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByTestId('plant-dialog').waitFor({ state: 'hidden' });

  const cards = page.getByTestId('plant-card');
  // Once the second card is visible there are two boxes to measure. The cards are taken by
  // position, so their order in the grid does not matter.
  await cards.nth(1).waitFor();
  const [left, right] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  // Side by side in two columns, with each card's margin between them.
  expect(Math.abs(left!.y - right!.y)).toBeLessThan(1);
  // One pixel of rounding is allowed on a gap of 24. A left card at x 16 and 150 wide ends at 166,
  // so the right one must start at 189 or later.
  expect(right!.x - (left!.x + left!.width)).toBeGreaterThanOrEqual(24 - 1);
  await expectAccessible(page, 'garden list with plants');

  await page.getByRole('tab', { name: 'Tableau de Bords' }).click();
  // The row is matched by its test id, so the Basilic's card in the hidden garden tab cannot
  // satisfy this wait.
  await page.getByTestId('dashboard-row-unhappyPlant').getByText('Basilic').waitFor();
  await page.getByRole('heading', { name: 'Les plantes pas contentes', level: 2 }).waitFor();
  await expectAccessible(page, 'dashboard with plants');
  expect(session.errors).toEqual([]);
});

test("the browser's Back closes the search page, the edit page and the details dialog, then goes to the dashboard", async () => {
  const session = await harness.open();
  const { page } = session;
  await openAt(session);
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByRole('button', { name: 'Ajouter une plante' }).click();
  await visible(page, 'Choisir une plante').waitFor();
  // A page opened inside the tab must have its own history entry. Without one, Back would leave
  // the garden instead of closing the search.
  await page.goBack();
  await visible(page, 'Plantes Exterieures').waitFor({ state: 'visible' });
  // The list being visible is not enough, since the search page could still lie over it. A state
  // of hidden holds both for a removed element and for one that is not shown.
  await visible(page, 'Choisir une plante').waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Ajouter une plante' }).click();
  await page.getByRole('textbox', { name: 'Nom de la plante' }).fill('asil');
  await page.getByRole('button', { name: 'Basilic', exact: true }).click();
  await page.getByRole('textbox', { name: 'Location' }).fill('Balcon');
  // Back is pressed with the form filled in and unsaved. One step returns to the list, past the
  // search page that led to the form.
  await page.goBack();
  await visible(page, 'Plantes Exterieures').waitFor({ state: 'visible' });
  await visible(page, 'Modifier une Plante').waitFor({ state: 'hidden' });
  // Nothing was stored by the abandoned add.
  await visible(
    page,
    'Vous n\'avez aucune fleur d\'extérieur pour le moment. Appuyer sur "+" pour en ajouter.',
  ).waitFor();

  await addPlant(page, 'asil', 'Basilic', 5);
  // addPlant left the details dialog open, so this Back closes the dialog and the list stays, now
  // with its card.
  await page.goBack();
  await page.getByTestId('plant-dialog').waitFor({ state: 'hidden' });
  await page.getByTestId('plant-card').getByText('Basilic').waitFor();
  // The address is the plain root again, so the closed pages leave nothing behind in it.
  expect(page.url()).toBe(session.baseUrl + '/');

  // At the tab's first page, Back goes to the dashboard, as the phone's back key does.
  await page.goBack();
  // The selected tab is read from the tab bar itself, because the text of a screen may exist in
  // the document while its tab is hidden.
  expect(await page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label')).toBe(
    'Tableau de Bords',
  );
  await visible(page, 'Tableau de Bord').waitFor({ state: 'visible' });
  expect(session.errors).toEqual([]);
});

test('by keyboard alone: adds a plant on "Jardin", stored there, and waters it', async () => {
  const session = await harness.open();
  const { page } = session;
  await openAt(session);
  await visible(page, "Aucune fleur ne nécessite d'action pour le moment.").waitFor();
  // The hidden tabs' controls are out of reach.
  expect(await tabTo(page, 'Jardin')).not.toContain('Ajouter une plante');
  // Enter acts on whatever has the focus, so each tabTo must end on its target before the key is
  // pressed.
  await page.keyboard.press('Enter');
  await visible(page, 'Plantes Exterieures').waitFor({ state: 'visible' });
  await tabTo(page, 'Ajouter une plante');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Nom de la plante');
  // Typing goes to the focused field. The text is only a part of the name, and the search must
  // offer "Basilic" as a control that Tab can reach.
  await page.keyboard.type('asil');
  await tabTo(page, 'Basilic');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Location');
  await page.keyboard.type('Balcon');
  await tabTo(page, 'Sauvegarder');
  await page.keyboard.press('Enter');

  // The question takes the focus, and keeps it.
  const question = page.getByRole('dialog', { name: 'Date du dernier arrosage' });
  await question.waitFor();
  // The dialog is given time to finish fading in, so that the focus is read when it has come to
  // rest.
  await settled(page);
  expect(await focusedName(page)).toBe('Choisir');
  // The loop presses Tab three times and must find the same button after each press. A dialog that
  // let the focus out would show another name at the first one.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Choisir');
  }
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Select date' }).waitFor();
  // The picker opens on today, the 10th: the 5th is behind it.
  await tabTo(page, '5 mai 2026', 'Shift+Tab');
  await page.keyboard.press('Enter');
  // The search for "Save" goes backwards too, from the chosen day towards the picker's header.
  await tabTo(page, 'Save', 'Shift+Tab');
  await page.keyboard.press('Enter');

  const details = page.getByRole('dialog', { name: 'Basilic' });
  await details.waitFor();
  // Six presses are checked one by one. The test asks whether the active element has a dialog
  // above it, not which control it is, so controls may be added without changing this.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(
      true,
    );
  }
  await page.keyboard.press('Escape');
  await details.waitFor({ state: 'hidden' });

  // Loading the page again drops what was held in memory, so the plant found below must have been
  // stored.
  await page.reload();
  await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  await tabTo(page, "Je l'ai arrosé");
  await page.keyboard.press('Enter');
  // Watered on the 5th, the Basilic was overdue. A watering recorded today moves it to the happy
  // row.
  await page.getByTestId('dashboard-row-happyPlant').getByText('Basilic').waitFor();
  await tabTo(page, 'Jardin');
  await page.keyboard.press('Enter');
  await page.getByTestId('plant-card').getByText('Basilic').waitFor();
  // The indoor list must still be empty, which shows that the plant was stored on the tab it was
  // added from and not on both.
  await tabTo(page, 'Intérieur');
  await page.keyboard.press('Enter');
  await visible(
    page,
    'Vous n\'avez aucune fleur d\'intérieur pour le moment. Appuyer sur "+" pour en ajouter.',
  ).waitFor({ state: 'visible' });
  expect(session.errors).toEqual([]);
});

test.each([
  ['a cancel', false],
  ['a cancel and a change of tab', true],
])('the time picker opens on the time the button shows after %s', async (_, changeTab) => {
  const session = await harness.open();
  const { page } = session;
  await openAt(session);
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  // The minute is not padded in this label: ten o'clock reads "10:0". A locator is looked up anew
  // at each use, so this one serves before the dialog and after it.
  const button = page.getByRole('button', { name: 'Heure de notification : 10:0' });
  const hours = page.getByRole('dialog', { name: 'Select time' }).locator('input').first();
  await button.click();
  await hours.fill('8');
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The first dialog must be gone before the second opens. Otherwise the value read below could be
  // the 8 left in the old field.
  await hours.waitFor({ state: 'detached' });
  // The second case leaves the settings and returns, in case the screen keeps the abandoned hour
  // while another tab is shown.
  if (changeTab) {
    await page.getByRole('tab', { name: 'Jardin' }).click();
    await page.getByRole('tab', { name: 'Paramètres' }).click();
  }
  await button.click();
  // The cancelled 8 must not come back: the field starts from the stored hour, 10.
  expect(await hours.inputValue()).toBe('10');
  await page.getByRole('button', { name: 'Ok' }).click();
  // Confirming without a change keeps the label, so the same locator must find the button again.
  await button.waitFor();
  expect(session.errors).toEqual([]);
});

test('every tab shows its icon and its whole label at 360 px', async () => {
  const session = await harness.open({ viewport: { width: 360, height: 780 } });
  const { page } = session;
  await openApp(session);
  for (const name of ['Tableau de Bords', 'Intérieur', 'Jardin', 'Paramètres']) {
    // The inner text element is measured rather than the tab, whose box is larger and would hide a
    // label that is cut short.
    const label = page.getByRole('tab', { name }).getByText(name, { exact: true });
    // Text that is cut off has a scrollWidth above its clientWidth. A single line is told by
    // height: at 12 px the label must stay under 24 px, which two lines would exceed.
    const fit = await label.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        whole: element.scrollWidth <= element.clientWidth,
        oneLine: element.getBoundingClientRect().height < 2 * parseFloat(style.fontSize),
        readable: parseFloat(style.fontSize) >= 10,
      };
    });
    // The name is part of the compared object, so a failure says which tab it is about.
    expect({ name, ...fit }).toEqual({ name, whole: true, oneLine: true, readable: true });
  }
});

test.each([412, 1280])('the background covers the page body, centred, at %i px', async (width) => {
  const session = await harness.open({ viewport: { width, height: 860 } });
  const { page } = session;
  await openApp(session);
  await visible(page, 'Tableau de Bord').waitFor();
  const drawn = await page.evaluate(() => {
    const main = document.querySelector('[role="main"]') as HTMLElement;
    // Takes the first div whose computed background image has "background" in its address.
    // Renaming the image file would leave nothing to find, and the script would fail in the page.
    const picture = Array.from(main.querySelectorAll<HTMLElement>('div')).find((element) =>
      getComputedStyle(element).backgroundImage.includes('background'),
    )!;
    // The area to cover is the picture's grandparent, so another wrapper between the two would
    // change what is measured. Edges may differ by less than a pixel, for fractional layout.
    const body = picture.parentElement!.parentElement!.getBoundingClientRect();
    const box = picture.getBoundingClientRect();
    const style = getComputedStyle(picture);
    return {
      covers:
        Math.abs(box.left - body.left) < 1 &&
        Math.abs(box.top - body.top) < 1 &&
        Math.abs(box.width - body.width) < 1 &&
        Math.abs(box.height - body.height) < 1,
      fullWidth: Math.abs(body.width - window.innerWidth) < 1,
      size: style.backgroundSize,
      position: style.backgroundPosition,
    };
  });
  // Computed style gives a centred position as "50% 50%", so that form is compared and not the
  // word center.
  expect(drawn).toEqual({ covers: true, fullWidth: true, size: 'cover', position: '50% 50%' });
});

test('the add button shows its tooltip on hover', async () => {
  const session = await harness.open();
  const { page } = session;
  await openApp(session);
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByRole('button', { name: 'Ajouter une plante' }).hover();
  // The tooltip's own container is searched, since the same words also name the button.
  await page.getByTestId('tooltip-container').getByText('Ajouter une plante').waitFor();
});
