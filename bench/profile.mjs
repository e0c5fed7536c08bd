// node bench/profile.mjs [plants] [cpu slow-down] [newDay]: where a returning user's start
// goes, on the app's build (bench-dist/app, made by `npm run bench`): a profile on disk
// seeded and warmed by relaunches as the bench's own, then one relaunched start traced
// with Chromium's timeline until the app's own drawing is painted. Prints a timeline
// (downloads, marks, paints), the main thread's busy time by kind, and its longest tasks
// with the script function at their head. PROFILE_TRACE=file keeps the trace.
import fs from 'node:fs';

import { Session } from './browser.mjs';
import { OWN } from './settings.mjs';

const size = Number(process.argv[2] ?? 1000);
const cpu = Number(process.argv[3] ?? 1);
const newDay = process.argv[4] === 'newDay';
let days = 0;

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

const target = size === 0 ? 'empty' : 'cards';
const own = OWN[target];
const session = await Session.open();
const dir = session.newProfileDir();

/** One relaunched start on the profile, traced if `trace`; the day moved by `days`. */
async function start(trace, warmUp) {
  const context = await session.watch(
    await session.launchOn(dir),
    session.app,
    newDay ? ++days : 0,
  );
  try {
    const { page, cdp } = await session.page(context, trace ? cpu : 1, true);
    const events = [];
    let traced;
    if (trace) {
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
      traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.start', {
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'v8',
            'v8.execute',
            'blink.user_timing',
            'loading',
          ],
        },
        transferMode: 'ReportEvents',
      });
    }
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text() === `probe:painted:${own}`,
      timeout: 120000,
    });
    await page.goto(`${session.app.base}/`, { waitUntil: 'commit' });
    await painted;
    if (warmUp) {
      await page.waitForFunction(() => navigator.serviceWorker?.controller, null, {
        timeout: 120000,
      });
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1500);
    }
    if (trace) {
      await cdp.send('Tracing.end');
      await traced;
    }
    const timeline = await page.evaluate(
      ({ target, own }) => {
        const rows = [];
        for (const r of performance.getEntriesByType('resource')) {
          const file = new URL(r.name).pathname.split('/').pop();
          rows.push([
            r.responseEnd,
            `fetched ${file} (${Math.round(r.encodedBodySize / 1024)} KB, ${r.deliveryType || 'network'})`,
          ]);
        }
        for (const m of performance.getEntriesByType('mark')) rows.push([m.startTime, m.name]);
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        if (fcp) rows.push([fcp.startTime, 'first contentful paint']);
        for (const name of [target, own]) {
          if (window.__probe.seen[name] !== undefined)
            rows.push([window.__probe.seen[name], `${name} in the DOM`]);
          if (window.__probe.painted[name] !== undefined)
            rows.push([window.__probe.painted[name], `${name} painted`]);
        }
        return rows.sort((a, b) => a[0] - b[0]);
      },
      { target, own },
    );
    return { timeline, events };
  } finally {
    await context.close();
  }
}

const seeding = await session.watch(await session.launchOn(dir), session.app);
await session.seed(seeding, size);
await seeding.close();
for (let i = 0; i < 3; i++) await start(false, true);
const { timeline, events: traceEvents } = await start(true, false);
console.log(
  `\nRelaunched start, ${size} plants, CPU ÷${cpu}${newDay ? ', a new day' : ''}: ms from navigation`,
);
for (const [at, what] of timeline) console.log(`  ${at.toFixed(0).padStart(6)}  ${what}`);
if (process.env.PROFILE_TRACE) {
  fs.writeFileSync(process.env.PROFILE_TRACE, JSON.stringify({ traceEvents }));
}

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
const navigation = traceEvents.find(
  (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame,
);
const zero = navigation?.ts ?? 0;
for (const [thread, events] of byThread) {
  const totals = Object.entries(selfTimes(events)).sort((a, b) => b[1] - a[1]);
  const busy = totals.reduce((a, [, ms]) => a + ms, 0);
  if (busy < 5) continue;
  console.log(`\n${thread}: busy ${busy.toFixed(0)} ms (trace clock, CPU slowed as above)`);
  for (const [kind, ms] of totals) console.log(`  ${ms.toFixed(0).padStart(6)}  ${kind}`);
  if (thread.startsWith('CrRendererMain')) {
    // The tasks in order, with what ran at their head (a script's function, an event).
    const tasks = events.filter(
      (e) => e.ph === 'X' && e.name === 'RunTask' && e.dur > 1000 && e.ts >= zero,
    );
    console.log('  tasks over 1 ms (start ms, duration ms, what):');
    for (const task of tasks) {
      const inside = events.filter(
        (e) =>
          e.ph === 'X' && e.ts >= task.ts && e.ts < task.ts + task.dur && e !== task && e.dur > 0,
      );
      const head = inside.find(
        (e) =>
          e.name === 'FunctionCall' ||
          e.name === 'EvaluateScript' ||
          e.name === 'v8.compile' ||
          e.name === 'ParseHTML' ||
          e.name === 'FireAnimationFrame' ||
          e.name === 'EventDispatch' ||
          e.name === 'TimerFire' ||
          e.name === 'UpdateLayoutTree' ||
          e.name === 'Layout' ||
          e.name === 'Paint',
      );
      const data = head?.args?.data ?? {};
      const where = data.functionName || data.url?.split('/').pop() || data.type || '';
      console.log(
        `    ${((task.ts - zero) / 1000).toFixed(1).padStart(7)} ${(task.dur / 1000).toFixed(1).padStart(6)}  ${head?.name ?? '?'} ${where}`,
      );
    }
  }
}
await session.close();
