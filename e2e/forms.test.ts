// A form that cannot be saved shows why, where the user is.
import { SPRING_DAY, harnessForFile, openAppAt } from './harness';

const harness = harnessForFile();

test('"Sauvegarder" at a phone\'s size: the first invalid field scrolls into view, takes the focus and carries its message', async () => {
  const session = await harness.open({ viewport: { width: 360, height: 740 } });
  const { page } = session;
  await openAppAt(session, SPRING_DAY);
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByRole('button', { name: 'Ajouter une plante' }).click();
  await page.getByRole('textbox', { name: 'Nom de la plante' }).fill('asil');
  await page.getByRole('button', { name: 'Basilic', exact: true }).click();
  // The name kept, the location left empty, a cycle emptied: two fields wrong.
  await page.getByRole('textbox', { name: 'Eté' }).fill('');
  await page.getByRole('button', { name: 'Sauvegarder' }).click();

  const location = page.getByRole('textbox', { name: 'Location' });
  await page.waitForFunction(
    () => (document.activeElement as HTMLElement | null)?.getAttribute('aria-label') === 'Location',
  );
  const box = await location.boundingBox();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(740);
  expect(await location.getAttribute('aria-invalid')).toBe('true');
  // Said with the field: its description is the message.
  const described = await location.evaluate((input) =>
    (input.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent)
      .join(' '),
  );
  expect(described).toBe('Donnez un emplacement à votre plante.');
  await page.getByText('Donnez un cycle en été à votre plante.', { exact: true }).waitFor();
  expect(session.errors).toEqual([]);
});
