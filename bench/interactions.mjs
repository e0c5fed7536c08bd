// Interactions, at normal CPU speed in an in-memory context: a watering, a list tab's
// first visit, the details dialog and the catalogue search, each timed from its input to
// its answer painted, at each of BENCH_INTERACTION_SIZES (the ratio is to the first).
import { withTimeout, serviceWorkerReady } from './browser.mjs';
import {
  CATALOGUE,
  INTERACTION_SIZES,
  OVERDUE_CARD,
  RUNS,
  SEARCH,
  TIMEOUT,
  quantile,
  summary,
} from './settings.mjs';

/** Arms the probe, makes the input, and returns the time to the painted answer. */
async function timed(page, kind, arg, input) {
  await page.evaluate(({ kind, arg }) => window.__probe.arm(kind, arg), { kind, arg });
  await input();
  return withTimeout(
    page.evaluate(() => window.__probe.result),
    kind,
  );
}

/** One fresh start, then the four interactions in a row. */
async function interactionRun(session, context, size) {
  await session.seed(context, size);
  const { page } = await session.page(context);
  await page.goto(`${session.app.base}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__probe.painted.cards !== undefined, null, {
    timeout: TIMEOUT,
  });
  await serviceWorkerReady(page);
  const out = {};
  const firstCard = OVERDUE_CARD;
  const before = await page.evaluate((s) => document.querySelector(s)?.textContent, firstCard);
  if (before === undefined) throw new Error(`no overdue card with ${size} plants`);
  out.water = await timed(page, 'changed', { selector: firstCard, before }, () =>
    page.locator(firstCard).first().getByRole('button', { name: "Je l'ai arrosé" }).click(),
  );
  out.listTab = await timed(page, 'present', { selector: '[data-testid="plant-card"]' }, () =>
    page.getByRole('tab', { name: 'Intérieur', exact: true }).click(),
  );
  out.details = await timed(page, 'present', { selector: '[data-testid="plant-dialog"]' }, () =>
    page
      .getByRole('button', { name: /^Voir / })
      .first()
      .click(),
  );
  await page.getByTestId('plant-dialog').getByRole('button', { name: 'Ok' }).click();
  await page.getByTestId('plant-dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Ajouter une plante' }).click();
  const field = page.getByRole('textbox', { name: 'Nom de la plante' });
  await field.click();
  const matches = CATALOGUE.filter((name) => name.toLowerCase().includes(SEARCH));
  out.search = await timed(
    page,
    'searched',
    { query: SEARCH, names: CATALOGUE, count: matches.length },
    () => page.keyboard.type(SEARCH),
  );
  await page.close();
  return out;
}

export async function interactions(session) {
  for (let n = 1; n < SEARCH.length; n++) {
    const prefix = SEARCH.slice(0, n);
    const count = (q) => CATALOGUE.filter((name) => name.toLowerCase().includes(q)).length;
    if (count(prefix) <= count(SEARCH)) throw new Error(`"${prefix}" does not tell apart`);
  }
  const context = await session.context(session.app);
  const samples = {};
  const framed = {};
  const how = {};
  // One warm-up run per size, then sizes alternate so both see the same machine.
  for (const size of INTERACTION_SIZES) await interactionRun(session, context, size);
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? INTERACTION_SIZES : [...INTERACTION_SIZES].reverse();
    for (const size of order) {
      const out = await interactionRun(session, context, size);
      for (const [name, value] of Object.entries(out)) {
        ((samples[size] ??= {})[name] ??= []).push(value.paintedMs);
        ((framed[size] ??= {})[name] ??= []).push(value.framedMs);
        ((how[size] ??= {})[name] ??= new Set()).add(value.how);
      }
    }
  }
  await context.close();
  const base = INTERACTION_SIZES[0];
  return Object.keys(samples[base]).flatMap((name) =>
    INTERACTION_SIZES.map((size) => ({
      interaction: name,
      plants: size,
      ms: summary(samples[size][name]),
      ratio: quantile(samples[size][name], 0.5) / quantile(samples[base][name], 0.5),
      // How the answer's paint was timed, and the two-frames figure beside it.
      timedBy: [...how[size][name]],
      framedMs: summary(framed[size][name]),
      framedRatio: quantile(framed[size][name], 0.5) / quantile(framed[base][name], 0.5),
    })),
  );
}
