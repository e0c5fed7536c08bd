/*
 * Checks the exported web build by reading its files, with no browser. The page, the scripts it
 * names and the list of chunks are loaded once, before any test is defined, so a missing export
 * fails the whole file. The tests then search these strings for what the start holds, what it
 * leaves out and in which order it loads.
 */
import fs from 'fs';
import path from 'path';

import names from '../app/Page/names.json';

// The export as served: what its page loads before the first screen, and what it leaves
// to chunks fetched afterwards.
const root = path.resolve(__dirname, '..', process.env.VERDANE_WEB_DIST ?? 'dist');
const page = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
/**
 * Kept in page order, which the slices further down rely on. Inline scripts have no src and are
 * left out.
 */
const startScripts = [...page.matchAll(/<script[^>]* src="([^"]+)"/g)].map((match) =>
  fs.readFileSync(path.join(root, match[1]), 'utf8'),
);
const chunks = fs.readdirSync(path.join(root, '_expo', 'static', 'js', 'web'));

it.each([
  ['the settings page and the backups', 'SettingsPage', 'Exporter'],
  ['the catalogue search', 'FindPlantPage', 'Nom de la plante'],
  ['the details dialog', 'PlantDialog', 'Dernier arrosage'],
  ['the edit form', 'EditPlantForm', 'Sauvegarder'],
])('leaves %s out of the start, to a chunk of its own', (_, chunk, text) => {
  // Without this, a page with no matched script would pass the next check, since some() is false
  // on an empty list.
  expect(startScripts.length).toBeGreaterThan(0);
  expect(startScripts.some((script) => script.includes(text))).toBe(false);
  const own = chunks.filter((name) => name.startsWith(`${chunk}-`));
  expect(own).toHaveLength(1);
  expect(
    fs.readFileSync(path.join(root, '_expo', 'static', 'js', 'web', own[0]), 'utf8'),
  ).toContain(text);
});

it('names the page background in the page at each density, files of the export', () => {
  const link = page.match(/<link rel="preload" href="([^"]+)" imagesrcset="([^"]+)" as="image"/);
  expect(link?.[1]).toMatch(/^\/assets\/assets\/images\/background\.[0-9a-f]{32}\.png$/);
  const candidates = link![2].split(', ').map((candidate) => candidate.split(' '));
  expect(candidates.map(([, density]) => density)).toEqual(['1x', '2x', '3x']);
  expect(candidates[0][0]).toBe(link![1]);
  for (const [file] of candidates) expect(fs.existsSync(path.join(root, file))).toBe(true);
});

it("puts the start's modules in three scripts of their own, marked to be compiled whole, before the rest", () => {
  // Captures the name up to its first hyphen: "start-0a1b.js" gives "start". Only the last four
  // are compared, so other scripts may come earlier.
  const named = [...page.matchAll(/<script[^>]* src="\/_expo\/static\/js\/web\/([^"-]+)-[^"]+"/g)];
  expect(named.map((match) => match[1]).slice(-4)).toEqual(['start', 'start', 'start', 'index']);
  const starts = startScripts.slice(-4, -1);
  const rest = startScripts.at(-1)!;
  for (const start of starts) {
    expect(start.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    // Definitions only: the entry's require last, in the rest.
    expect(start).toContain('__d(');
    expect(start).not.toMatch(/^__r\(/m);
  }
  expect(rest).not.toContain('allFunctionsCalledOnLoad');
  expect(rest.trimEnd()).toMatch(/__r\(\d+\);$/);
});

it('paints the page background in the frame behind the app, from the files it preloads', () => {
  const id = names.page.frameElement;
  // The lazy match runs to the first ")}" followed by the closing style tag, so the parentheses of
  // inner url() entries stay inside the capture.
  const frame = page.match(new RegExp(`#${id}\\{background-image:(image-set\\(.*?\\))\\}</style>`));
  const preload = page.match(/<link rel="preload" href="[^"]+" imagesrcset="([^"]+)"/);
  const files = (list: string) => [...list.matchAll(/\/assets\/[^") ]+\.png/g)].map((m) => m[0]);
  expect(files(frame![1])).toEqual(files(preload![1]));
  // Two empty lists would also be equal, so the count proves that files were found.
  expect(files(frame![1])).toHaveLength(3);
  expect(page).toContain(`<div id="${id}" aria-hidden="true"></div>`);
});
