import { SPRING_DAY, openAppAt, visible, harnessForFile } from './harness';

const harness = harnessForFile();

test("the add button's tooltip goes with its page", async () => {
  const session = await harness.open();
  const { page } = session;
  await openAppAt(session, SPRING_DAY);
  await page.getByRole('tab', { name: 'Jardin' }).click();
  const add = page.getByRole('button', { name: 'Ajouter une plante' });
  await add.hover();
  // The tooltip draws the button's name as text.
  await visible(page, 'Ajouter une plante').waitFor();
  await add.click();
  await page.getByRole('textbox', { name: 'Nom de la plante' }).waitFor();
  expect(await page.getByText('Ajouter une plante', { exact: true }).count()).toBe(0);

  // Back on the list, hovered again, then another tab: gone as well.
  // A tap on the current tab goes back to its first page.
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await add.hover();
  await visible(page, 'Ajouter une plante').waitFor();
  await page.getByRole('tab', { name: 'Intérieur' }).click();
  expect(await page.getByText('Ajouter une plante', { exact: true }).count()).toBe(0);
});
