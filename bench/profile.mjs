// node bench/profile.mjs [plants] [cpu slow-down]: where a cold start's time goes, in
// the seeding build (bench-dist/seed, made by `npm run bench`), which starts the normal
// app with marks around the catalogue, the database's opening and the first reads.
// Prints a timeline (downloads, marks, first content painted) and the main thread's
// busy time by kind, from a Chromium trace of one start after two warm-up starts.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { createWebServer } = require('../tools/web/webServer.js');
const { findChromium } = require('../tools/e2e/chromium.js');
const { installProbe } = require('./probe.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const size = Number(process.argv[2] ?? 1000);
const cpu = Number(process.argv[3] ?? 1);
const build = path.join(root, 'bench-dist', 'seed');
if (!fs.existsSync(path.join(build, 'index.html'))) {
  throw new Error('No seeding build: run `npm run bench` (or its export step) first');
}

// Trace event names by what the main thread was doing.
const KINDS = [
  [
    /^(v8\.compile|v8\.parseOnBackground|V8\.CompileCode|v8\.compileModule|CompileScript)/,
    'JS compile',
  ],
  [/^(EvaluateScript|v8\.run|v8\.evaluateModule)$/, 'JS evaluate (top level)'],
  [/GC|GCEvent|BlinkGC/, 'garbage collection'],
  [
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/,
    'style',
  ],
  [/^(Layout|UpdateLayerTree|HitTest|PrePaint)$/, 'layout'],
  [/^(Paint|PaintImage|Decode.*|Rasterize.*|CompositeLayers|Layerize|Commit)$/, 'paint'],
  [/^(ParseHTML|ResourceReceivedData|ResourceFinish|ResourceSendRequest)$/, 'HTML and loading'],
  [
    /^(FunctionCall|TimerFire|FireAnimationFrame|RunMicrotasks|EventDispatch|v8\.callFunction)$/,
    'JS run (callbacks, React)',
  ],
];
const kindOf = (name) => KINDS.find(([pattern]) => pattern.test(name))?.[1] ?? null;

/** Self time per kind on one thread: each event's time minus its children's. */
function selfTimes(events) {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = {};
  const stack = [];
  const close = (until) => {
    while (stack.length && stack.at(-1).end <= until) stack.pop();
  };
  for (const e of spans) {
    close(e.ts);
    const parent = stack.at(-1);
    if (parent) parent.child += e.dur;
    stack.push({ e, end: e.ts + e.dur, child: 0 });
    e.node = stack.at(-1);
  }
  for (const e of spans) {
    // A task's own time with no more precise event counts as its parent's kind.
    const kind = kindOf(e.name) ?? (e.name === 'RunTask' ? 'other tasks' : null);
    if (!kind) continue;
    totals[kind] = (totals[kind] ?? 0) + (e.dur - e.node.child) / 1000;
  }
  return totals;
}

const server = createWebServer(build);
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://localhost:${server.address().port}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const context = await browser.newContext({
  viewport: { width: 412, height: 860 },
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
});
await context.addInitScript(installProbe, {
  cards: { selector: '[data-testid="dashboard-card"]' },
  empty: { text: "Aucune fleur ne nécessite d'action pour le moment." },
});
const target = size === 0 ? 'empty' : 'cards';

const seedPage = await context.newPage();
await seedPage.goto(`${base}/?seed=${size}`);
await seedPage.waitForFunction(() => window.__bench.seeded !== undefined, null, {
  timeout: 120000,
});
await seedPage.close();

async function start(trace) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (trace) {
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'v8.execute',
        'blink.user_timing',
        'loading',
      ],
    });
  }
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  await page.waitForFunction((name) => window.__probe.painted[name] !== undefined, target, {
    polling: 'raf',
    timeout: 120000,
  });
  const buffer = trace ? await browser.stopTracing() : null;
  const timeline = await page.evaluate((name) => {
    const rows = [];
    for (const r of performance.getEntriesByType('resource')) {
      const file = new URL(r.name).pathname.split('/').pop();
      rows.push([r.responseEnd, `downloaded ${file} (${Math.round(r.encodedBodySize / 1024)} KB)`]);
    }
    for (const m of performance.getEntriesByType('mark')) rows.push([m.startTime, m.name]);
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    if (fcp) rows.push([fcp.startTime, 'first contentful paint']);
    rows.push([window.__probe.seen[name], `${name} in the DOM`]);
    rows.push([window.__probe.painted[name], `${name} painted`]);
    if (window.__probe.seen.empty && name !== 'empty') {
      rows.push([window.__probe.seen.empty, 'empty text in the DOM (false empty state)']);
    }
    return rows.sort((a, b) => a[0] - b[0]);
  }, target);
  await page.close();
  return { timeline, buffer };
}

await start(false);
await start(false);
const { timeline, buffer } = await start(true);
console.log(`\nCold start with ${size} plants, CPU ÷${cpu}: timeline (ms from navigation)`);
for (const [at, what] of timeline) console.log(`  ${at.toFixed(0).padStart(6)}  ${what}`);

// PROFILE_TRACE=file keeps the trace, for Chromium's performance panel or a closer look.
if (process.env.PROFILE_TRACE) fs.writeFileSync(process.env.PROFILE_TRACE, buffer);
const { traceEvents } = JSON.parse(buffer.toString());
const threads = new Map();
for (const e of traceEvents) {
  if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
}
const byThread = new Map();
for (const e of traceEvents) {
  const name = threads.get(`${e.pid}:${e.tid}`);
  if (name !== 'CrRendererMain' && name !== 'DedicatedWorker thread') continue;
  const key = `${name} ${e.pid}`;
  if (!byThread.has(key)) byThread.set(key, []);
  byThread.get(key).push(e);
}
for (const [thread, events] of byThread) {
  const totals = Object.entries(selfTimes(events)).sort((a, b) => b[1] - a[1]);
  const busy = totals.reduce((a, [, ms]) => a + ms, 0);
  if (busy < 5) continue;
  console.log(`\n${thread}: busy ${busy.toFixed(0)} ms (trace clock, CPU slowed as above)`);
  for (const [kind, ms] of totals) console.log(`  ${ms.toFixed(0).padStart(6)}  ${kind}`);
}
await browser.close();
await new Promise((resolve) => server.close(resolve));
