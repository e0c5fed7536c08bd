import { execFileSync } from 'child_process';
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';

import {
  Harness,
  SPRING_DAY,
  addPlantThroughScreens,
  closeDetails,
  eventually,
  openAppAt,
  runClockFrom,
  startHarness,
  tmpDir,
  visible,
} from './harness';

const DIST = path.resolve(__dirname, '..', process.env.VERDANE_WEB_DIST ?? 'dist');
const BUNDLES = path.join('_expo', 'static', 'js', 'web');

let harness: Harness | undefined;
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

/**
 * A second export of the app: every bundle under a new name (as when its code changes:
 * the first export's date picker chunk is no longer on the server), its page marked.
 */
function secondExport(first: string, dir: string): void {
  fs.cpSync(first, dir, { recursive: true });
  const renames = new Map<string, string>();
  for (const name of fs.readdirSync(path.join(dir, BUNDLES))) {
    const hash = /-([0-9a-f]{32})\.js$/.exec(name)?.[1];
    if (!hash) continue;
    const next = crypto.createHash('md5').update(`${hash} next`).digest('hex');
    renames.set(hash, next);
    fs.renameSync(path.join(dir, BUNDLES, name), path.join(dir, BUNDLES, name.replace(hash, next)));
  }
  const texts = [
    path.join(dir, 'index.html'),
    ...fs.readdirSync(path.join(dir, BUNDLES)).map((name) => path.join(dir, BUNDLES, name)),
  ];
  for (const file of texts) {
    let text = fs.readFileSync(file, 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    if (file.endsWith('index.html')) {
      text = text.replace('</head>', '<meta name="verdane-build" content="2"></head>');
    }
    fs.writeFileSync(file, text);
  }
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { writeServiceWorker } from ${JSON.stringify(path.resolve(__dirname, '../tools/web/build-web.mjs'))};
       await writeServiceWorker(${JSON.stringify(dir)});`,
    ],
    { stdio: 'inherit' },
  );
}

/** Points the served folder at `target`, in one step, as a deploy does. */
function deploy(link: string, target: string): void {
  const staged = `${link}.next`;
  fs.symlinkSync(target, staged);
  fs.renameSync(staged, link);
}

/** Serves the first export from a folder that a deploy switches to the second. */
async function twoExports() {
  const dir = tmpDir();
  const second = path.join(dir, 'second');
  secondExport(DIST, second);
  const live = path.join(dir, 'live');
  deploy(live, DIST);
  harness = await startHarness({ root: live });
  return { deploySecond: () => deploy(live, second) };
}

/** The browser's own check for a new worker, as at a later navigation. */
const checkForUpdate = (page: Page) =>
  page.evaluate(
    `navigator.serviceWorker.getRegistration().then((registration) => registration.update())`,
  );

const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null);

const build = (page: Page) =>
  page.evaluate(`document.querySelector('meta[name="verdane-build"]')?.content ?? null`);

test('a tab opened before a redeploy keeps working, is offered the new version, and runs it after "Recharger"', async () => {
  const { deploySecond } = await twoExports();
  const session = await harness!.open();
  const { page } = session;
  await openAppAt(session, SPRING_DAY);
  await controlled(page);

  deploySecond();
  await checkForUpdate(page);
  await visible(page, 'Une nouvelle version de Verdane est disponible.').waitFor();

  // The date picker's chunk, first asked for now, is the first export's.
  await addPlantThroughScreens(page, { search: 'asil', species: 'Basilic', day: 5 });
  // While the details dialog is open the notice waits; it is back once the dialog closes.
  expect(await page.getByText('Une nouvelle version de Verdane est disponible.').count()).toBe(0);
  await closeDetails(page);
  await visible(page, 'Une nouvelle version de Verdane est disponible.').waitFor();
  await page.getByTestId('plant-card').getByText('Basilic').waitFor();
  expect(await build(page)).toBeNull();

  await page.getByRole('button', { name: 'Recharger' }).click();
  await page.waitForFunction(
    () => document.querySelector<HTMLMetaElement>('meta[name="verdane-build"]')?.content === '2',
  );
  await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  expect(await build(page)).toBe('2');
  // The new version, with its own chunk, adds plants too; the one added before is there.
  await addPlantThroughScreens(page, {
    search: 'asil',
    species: 'Basilic',
    location: 'Cuisine',
    day: 6,
  });
  await closeDetails(page);
  await expect(page.getByTestId('plant-card').getByText('Basilic').count()).resolves.toBe(2);
  await expect(
    page.getByText('Une nouvelle version de Verdane est disponible.').count(),
  ).resolves.toBe(0);
  expect(session.errors).toEqual([]);
  expect(session.foreignRequests).toEqual([]);
});

test("a second tab of the first export, still open when the first moves on, keeps that export's files until it closes", async () => {
  const { deploySecond } = await twoExports();
  const first = await harness!.open();
  await openAppAt(first, SPRING_DAY);
  await controlled(first.page);
  // A second tab of the same browser, waiting to be given the app.
  const page = await first.context.newPage();
  await runClockFrom(page, SPRING_DAY);
  await page.goto(first.baseUrl);
  await page.getByRole('button', { name: 'Utiliser ici' }).waitFor();

  deploySecond();
  await checkForUpdate(first.page);
  await first.page.getByRole('button', { name: 'Recharger' }).click();
  await first.page.waitForFunction(
    () => document.querySelector<HTMLMetaElement>('meta[name="verdane-build"]')?.content === '2',
  );
  // The tab that was reloaded keeps the plants, now on the second export; the second tab,
  // still waiting, is given them once it asks.
  await first.page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  expect(await first.page.getByRole('button', { name: 'Utiliser ici' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Utiliser ici' }).click();
  await first.page.getByRole('button', { name: 'Utiliser ici' }).waitFor();

  // The second tab still runs the first export, now under the new worker: the date
  // picker's chunk, which the server no longer has, comes from what the old worker kept.
  await page.getByRole('tab', { name: 'Tableau de Bords' }).waitFor();
  expect(await build(page)).toBeNull();
  await addPlantThroughScreens(page, { search: 'asil', species: 'Basilic', day: 5 });
  await closeDetails(page);
  await page.getByTestId('plant-card').getByText('Basilic').waitFor();

  // Once it is closed, the first export's files leave the cache.
  await page.close();
  const oldBundles = fs.readdirSync(path.join(DIST, BUNDLES));
  const kept = () =>
    first.page.evaluate(`fetch('/manifest.webmanifest')
      .then(() => caches.keys())
      .then((names) => caches.open(names.find((name) => name.includes('precache'))))
      .then((cache) => cache.keys())
      .then((keys) => keys.filter((key) =>
        ${JSON.stringify(oldBundles)}.some((name) => key.url.endsWith(name))).length)`);
  expect(await eventually(kept, 0)).toBe(0);
  expect(first.errors).toEqual([]);
});
