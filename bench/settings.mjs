// The bench's settings (environment variables), paths, targets and small statistics,
// shared by its measures.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Runs the documents cite, kept in git (`--record NAME`).
export const resultsDir = path.join(root, 'bench', 'results');
// Every other run, and the bench's scratch files: ignored by git.
export const outDir = path.join(root, 'bench', 'out');
export const builds = {
  app: path.join(root, 'bench-dist', 'app'),
  seed: path.join(root, 'bench-dist', 'seed'),
  floor: path.join(root, 'bench-dist', 'floor'),
};

const list = (value, fallback) => (value ?? fallback).split(',').map(Number);
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
export const SIZES = list(process.env.BENCH_SIZES, '0,1000,10000');
export const CPU = list(process.env.BENCH_CPU, '1,4');
export const INTERACTION_SIZES = list(process.env.BENCH_INTERACTION_SIZES, '10,1000');
// The kinds of cold start, in the order they run:
// - `relaunch`: a returning user. The browser is launched on a profile on disk warmed
//   beforehand by relaunches alone (service worker installed, HTTP and V8 code caches
//   filled, the start's picture kept), and closed after each start.
// - `newDay`: the same, each start a day after the last one, as a user who opens the app
//   once a day meets it: the picture of the last start is never valid.
// - `tap`: the same as `relaunch`, with "Je l'ai arrosé" pressed on the first overdue card
//   as soon as the screen shows, timed to its effect painted.
// - `first`: a first visit, a browser on a new profile at each start (empty database).
// - `memory`: a new tab in one of Playwright's contexts, kept in memory, which keep no
//   code cache: for comparison with earlier runs.
// - `disk`: a new tab in a browser kept open on a profile on disk.
export const RELAUNCHED = ['relaunch', 'newDay', 'tap'];
const PROFILE_KINDS = [...RELAUNCHED, 'first', 'memory', 'disk'];
export const PROFILES = (process.env.BENCH_PROFILES ?? 'relaunch,newDay,tap,first,memory').split(
  ',',
);
for (const kind of PROFILES) {
  if (!PROFILE_KINDS.includes(kind)) throw new Error(`BENCH_PROFILES: ${kind}`);
}
// Runs of each Lighthouse preset (mobile, desktop); 0 skips them.
export const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE ?? 3);
// The Lighthouse packages audited with, each pinned in package.json: `lighthouse` (13) and
// `lighthouse-12` (12, under that alias).
export const LIGHTHOUSE_PACKAGES = (process.env.BENCH_LIGHTHOUSE_PACKAGES ?? 'lighthouse').split(
  ',',
);
export const WATERINGS = Number(process.env.BENCH_WATERINGS ?? 0);
export const TIMEOUT = 180000;

// The page's key of the start's picture (app/Start/startPicture.web.ts writes it).
export const PICTURE_KEY = JSON.parse(
  fs.readFileSync(path.join(root, 'app', 'Page', 'names.json'), 'utf8'),
).startPicture.key;
export const DASHBOARD_EMPTY = "Aucune fleur ne nécessite d'action pour le moment.";
// The end of the watering's message ("Basilic n°3 arrosée."), which names the plant.
export const WATERED_TEXT = ' arrosée.';
export const OVERDUE_CARD =
  '[data-testid="dashboard-row-unhappyPlant"] [data-testid="dashboard-card"]';
export const CATALOGUE = JSON.parse(
  fs.readFileSync(path.join(root, 'assets', 'plantsList.json'), 'utf8'),
).map((entry) => entry.name);
// Three letters whose shorter prefixes match more entries, so a half-typed query's
// list never passes for the answer.
export const SEARCH = 'ros';

// What counts as first content: the dashboard's cards (or its empty text when there is
// no plant), and the floor's one text. A returning start shows the picture of the last
// start's screen first (app/Start/firstFrame.page.js): the same targets drawn by the app
// itself, in its root, are timed too (`own`): what the user can use.
export const TARGETS = {
  cards: { selector: '[data-testid="dashboard-card"]' },
  empty: { text: DASHBOARD_EMPTY },
  ownCards: { selector: '#root [data-testid="dashboard-card"]', within: 'root' },
  ownEmpty: { text: DASHBOARD_EMPTY, within: 'root' },
  floor: { selector: '[data-testid="floor-text"]' },
};
export const OWN = { cards: 'ownCards', empty: 'ownEmpty' };

export const CONTEXT_OPTIONS = {
  viewport: { width: 412, height: 860 },
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
};

const sorted = (values) => [...values].sort((a, b) => a - b);
export const quantile = (values, q) => {
  const s = sorted(values);
  const at = (s.length - 1) * q;
  const low = Math.floor(at);
  return s[low] + (s[Math.ceil(at)] - s[low]) * (at - low);
};
export const summary = (values) => ({
  median: quantile(values, 0.5),
  q1: quantile(values, 0.25),
  q3: quantile(values, 0.75),
  min: Math.min(...values),
  max: Math.max(...values),
  runs: values.map((v) => Math.round(v * 10) / 10),
});
export const loadAverage = () => os.loadavg().map((n) => Math.round(n * 10) / 10);
export const fmt = (n, digits = 0) => n.toFixed(digits);
