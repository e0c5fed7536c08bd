// Photographs the screens that draw text and icons, from a web export, at 412 px wide:
//   node tools/fonts/screens.mjs [dist] [out-dir]
// Run it on two exports (before and after a font change) and compare with compare.mjs.
// It also records every font file the page fetched, with its size, in out-dir/fonts.json.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { createWebServer } = require('../webServer.js');
const { CHROMIUM_ARGS, findChromium } = require('../chromium.js');

const root = path.resolve(process.argv[2] ?? 'dist');
const out = path.resolve(process.argv[3] ?? 'test-results/screens');
mkdirSync(out, { recursive: true });

// A spring day, so the basil (watered on the 5th, every 3 days) is overdue.
const NOW = new Date(2026, 4, 10, 15, 0);

const server = createWebServer(root);
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const baseUrl = `http://localhost:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
});

async function session() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
  const page = await context.newPage();
  const fonts = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (/\.(ttf|otf|woff2?)$/.test(url.pathname)) {
      const body = await response.body().catch(() => Buffer.alloc(0));
      fonts.push({ path: url.pathname, bytes: body.length });
    }
  });
  await page.clock.install({ time: NOW });
  await page.clock.resume();
  await page.goto(baseUrl + '/');
  await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  return { context, page, fonts };
}

const text = (page, value) => page.getByText(value, { exact: true }).first();

async function shoot(page, name) {
  // No hover, no running transition: the picture only shows what is drawn at rest.
  await page.mouse.move(0, 0);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(out, `${name}.png`), animations: 'disabled' });
  console.log(`${name}.png`);
}

async function addPlant(page, search, species, location, day, shootPicker) {
  await page.getByRole('tab', { name: 'Jardin' }).click();
  await page.getByRole('button', { name: 'Ajouter une plante' }).click();
  await page.getByRole('textbox', { name: 'Nom de la plante' }).fill(search);
  await page.getByRole('button', { name: species, exact: true }).waitFor();
  if (shootPicker) await shoot(page, '04-find-plant');
  await page.getByRole('button', { name: species, exact: true }).click();
  await page.getByRole('textbox', { name: 'Location' }).fill(location);
  if (shootPicker) await shoot(page, '05-edit-form-new');
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await text(page, 'Veuillez indiquer la date du dernier arrosage').waitFor();
  await page.getByRole('button', { name: 'Choisir' }).click();
  await page.getByRole('button', { name: 'Save' }).waitFor();
  if (shootPicker) {
    await shoot(page, '06-date-picker');
    await page.getByRole('button', { name: 'May 2026' }).click();
    await page.getByRole('button', { name: '2030', exact: true }).waitFor();
    await shoot(page, '06b-date-picker-years');
    await page.getByRole('button', { name: 'May 2026' }).click();
    await page.getByRole('button', { name: 'Type in date' }).click();
    await page.getByRole('button', { name: 'Pick date from calendar' }).waitFor();
    await shoot(page, '06c-date-picker-typing');
    await page.getByRole('button', { name: 'Pick date from calendar' }).click();
    await page.getByRole('button', { name: 'Type in date' }).waitFor();
  }
  await page.getByText(String(day), { exact: true }).first().click();
  await page.getByRole('button', { name: 'Save' }).click();
  const dialog = page.getByTestId('plant-dialog');
  await dialog.getByText(location).waitFor();
  if (shootPicker) await shoot(page, '07-details-dialog');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

const { context, page, fonts } = await session();
await text(page, 'Tableau de Bord').waitFor();
await shoot(page, '01-dashboard-empty');
await page.getByRole('tab', { name: 'Intérieur' }).click();
await text(page, 'Plantes Interieures').waitFor({ state: 'visible' });
await shoot(page, '02-interior-empty');

await addPlant(page, 'asil', 'Basilic', 'Balcon', 5, true);
await addPlant(page, 'lavande', 'Lavande', 'Massif', 9, false);
await page.getByTestId('plant-card').nth(1).waitFor();
await shoot(page, '08-garden-list');

await page.getByRole('button', { name: 'Voir Basilic' }).click();
await page.getByRole('button', { name: 'Modifier' }).click();
await page.getByRole('textbox', { name: 'Nom' }).waitFor();
await shoot(page, '09-edit-form');
await page.getByRole('button', { name: 'Sauvegarder' }).click();
await page.getByTestId('plant-dialog').getByRole('button', { name: 'Ok' }).click();
await page.getByTestId('plant-dialog').waitFor({ state: 'hidden' });

await page.getByRole('tab', { name: 'Tableau de Bords' }).click();
await page.getByTestId('dashboard-row-unhappyPlant').getByText('Basilic').waitFor();
await shoot(page, '03-dashboard-plants');

await page.getByRole('tab', { name: 'Paramètres' }).click();
await text(page, 'Parametres').waitFor({ state: 'visible' });
await shoot(page, '10-settings');
await page.getByRole('checkbox', { name: 'Activier le mode sombre' }).click();
await shoot(page, '11-settings-checked');
await page.getByText("Changer la couleur d'accent", { exact: true }).click();
await text(page, 'Choisissez une couleur').waitFor();
await shoot(page, '11b-accent-palette');
await page.getByText('Ok', { exact: true }).click();
await text(page, 'Choisissez une couleur').waitFor({ state: 'hidden' });
await page.getByText('Heure de notification', { exact: false }).click();
await page.getByRole('button', { name: 'Ok' }).waitFor();
await shoot(page, '12-time-picker');
await page.getByRole('button', { name: 'toggle keyboard' }).click();
await shoot(page, '13-time-picker-keyboard');
await page.getByRole('button', { name: 'Cancel' }).click();

writeFileSync(path.join(out, 'fonts.json'), JSON.stringify(fonts, null, 2) + '\n');
console.log(fonts);
await context.close();
await browser.close();
await new Promise((resolve) => server.close(resolve));
