// The tables of docs/performance.md from one run's results (also those of earlier runs,
// `--report=FILE`): the headline first (what a returning user gets: the app's own drawing,
// on the picture's day and on a new day, and a tap made as soon as the screen shows), then
// every cold start, Lighthouse, the interactions and the bytes.
import { INTERACTION_SIZES, fmt } from './settings.mjs';

const START_NAMES = {
  relaunch: 'returning user, browser relaunched',
  newDay: 'returning user, relaunched, a new day',
  tap: 'returning user, relaunched, tap at once',
  first: 'first visit, fresh profile',
  memory: 'new tab, in-memory context',
  disk: 'new tab, browser kept open on disk',
};
// The goals, app ÷ floor, by kind of start and collection size; the in-memory and open-
// browser starts are there for comparison with earlier runs.
// The picture's goals on a returning start are held; a first visit's is 1.3 (1.5 until
// the headline became the app's own drawing).
const START_GOALS = {
  relaunch: { 0: 1.3, 1000: 1.5, 10000: 2 },
  first: { 0: 1.3 },
};
// The goals of the app's own drawing, app ÷ floor (on the picture's day and on a new day
// alike), and of a tap made as soon as the screen shows, to its effect painted.
const OWN_GOALS = { 0: 1.3, 1000: 1.6, 10000: 2.2 };
const TAP_GOALS = { 1000: 2 };
const mb = (n) => `${fmt(n / 1e6, 2)} MB`;
const spread = (s) => `${fmt(s.median)} (${fmt(s.min)}–${fmt(s.max)})`;
const verdict = (value, goal) => `≤ ${goal}: ${value <= goal ? 'met' : 'missed'}`;
const load = (f) => (f.loadAverage ? f.loadAverage[0].toFixed(1) : '');
const loads = (f) =>
  f.loadAverageBefore ? `${f.loadAverageBefore[0].toFixed(1)}–${load(f)}` : load(f);

/**
 * What users get, one row per size and speed: the app's own drawing beside the picture
 * (relaunched, the picture's day), on a new day (no picture), and a tap's effect; each
 * figure app ÷ floor of its own series (ms in brackets), with that series' load average
 * (1 minute, as it began–ended).
 */
function headline(coldStart) {
  const of = (kind, plants, cpu) =>
    coldStart.find((f) => f.profile === kind && f.plants === plants && f.cpuSlowdown === cpu);
  const rows = [];
  const keys = [
    ...new Set(
      coldStart
        .filter((f) => ['relaunch', 'newDay', 'tap'].includes(f.profile))
        .map((f) => `${f.plants}:${f.cpuSlowdown}`),
    ),
  ];
  if (!keys.length) return rows;
  const cell = (f, value, ms) =>
    f ? `${fmt(value, 2)} (${fmt(ms.median)} ms; load ${loads(f)})` : '—';
  rows.push(
    "| Plants | CPU | App's own drawing | Own drawing, a new day | Tap at once, effect painted | " +
      'Picture | Goal (own; tap) |',
  );
  rows.push('| ---: | ---: | ---: | ---: | ---: | ---: | --- |');
  for (const key of keys.sort(
    (a, b) => a.split(':')[0] - b.split(':')[0] || a.split(':')[1] - b.split(':')[1],
  )) {
    const [plants, cpu] = key.split(':').map(Number);
    const relaunch = of('relaunch', plants, cpu);
    const newDay = of('newDay', plants, cpu);
    const tap = of('tap', plants, cpu);
    const goals = [
      OWN_GOALS[plants] && relaunch && `own ${verdict(relaunch.own.ratio, OWN_GOALS[plants])}`,
      OWN_GOALS[plants] && newDay && `new day ${verdict(newDay.own.ratio, OWN_GOALS[plants])}`,
      TAP_GOALS[plants] && tap?.tap && `tap ${verdict(tap.tap.ratio, TAP_GOALS[plants])}`,
    ].filter(Boolean);
    rows.push(
      `| ${plants.toLocaleString('en')} | ${cpu === 1 ? '1×' : `${cpu}×`} | ` +
        `${cell(relaunch, relaunch?.own.ratio, relaunch?.own.appMs)} | ` +
        `${cell(newDay, newDay?.own.ratio, newDay?.own.appMs)} | ` +
        `${tap?.tap ? cell(tap, tap.tap.ratio, tap.tap.effectMs) : '—'} | ` +
        `${relaunch ? `${fmt(relaunch.ratio, 2)} (${relaunch.picturedStarts}/${relaunch.appMs.runs.length} pictured)` : '—'} | ` +
        `${goals.join('; ')} |`,
    );
  }
  rows.push('');
  return rows;
}

/** The tables of docs/performance.md, from one run's results. */
export function report(results) {
  const lines = [];
  if (results.dataPath) {
    lines.push('| Data path | Plants | App (ms) | Raw SELECT (ms) | Ratio | Goal |');
    lines.push('| --- | ---: | ---: | ---: | ---: | --- |');
    for (const f of results.dataPath) {
      const goal = f.plants === 10000 ? verdict(f.ratio, 1.5) : '';
      lines.push(
        `| queryEntries + classifyEntries | ${f.plants.toLocaleString('en')} | ` +
          `${fmt(f.appMs, 1)} | ${fmt(f.floorMs, 1)} | ${fmt(f.ratio, 2)} | ${goal} |`,
      );
    }
    lines.push('');
  }
  const b = results.browser;
  if (!b) return lines.join('\n');
  const m = results.machine;
  if (m) {
    const loadText = m.loadAverage
      ? `; load average ${m.loadAverage.join(' ')} at the start, ` +
        `${results.loadAverageAtEnd?.join(' ')} at the end`
      : '';
    lines.push(
      `Machine: ${m.cpu}, ${m.cores} cores, ${m.memoryGiB} GiB; Node ${m.node}; ${m.chromium}${loadText}.`,
    );
    lines.push('');
  }
  lines.push(...headline(b.coldStart));
  lines.push(
    '| Cold start | Plants | CPU | App ms, median (min–max) | Floor ms | Ratio | Goal | ' +
      "Empty text before the cards | Picture first | App's own drawing, ms (ratio) | Load |",
  );
  lines.push('| --- | ---: | ---: | ---: | ---: | ---: | --- | --- | ---: | ---: | ---: |');
  for (const f of b.coldStart) {
    const profile = f.profile ?? results.profiles ?? 'memory';
    const empty = f.falseEmptyRuns
      ? `${f.falseEmptyRuns}/${f.appMs.runs.length} runs, ${fmt(f.falseEmptyMs.median)} ms`
      : '';
    const goal = START_GOALS[profile]?.[f.plants];
    lines.push(
      `| ${START_NAMES[profile] ?? profile} | ${f.plants.toLocaleString('en')} | ` +
        `${f.cpuSlowdown === 1 ? 'normal' : `÷${f.cpuSlowdown}`} | ` +
        `${spread(f.appMs)} | ${spread(f.floorMs)} | ${fmt(f.ratio, 2)} | ` +
        `${goal ? verdict(f.ratio, goal) : ''} | ${empty} | ` +
        (f.own
          ? `${f.picturedStarts}/${f.appMs.runs.length} | ${spread(f.own.appMs)} (${fmt(f.own.ratio, 2)}) |`
          : ' | |') +
        ` ${loads(f)} |`,
    );
  }
  for (const version of [...new Set((b.lighthouse ?? []).map((l) => l.lighthouse))]) {
    lines.push('');
    lines.push(
      `| Lighthouse ${version} | Performance, median (runs) | Accessibility | ` +
        'TBT ms, median (min–max) | LCP ms | FCP ms | Goal | Load |',
    );
    lines.push('| --- | ---: | ---: | ---: | ---: | ---: | --- | ---: |');
    for (const l of b.lighthouse.filter((l) => l.lighthouse === version)) {
      const goal =
        l.preset === 'mobile'
          ? `performance ≥ 95: ${l.performance.median >= 95 ? 'met' : 'missed'}; ` +
            `TBT ≤ 200: ${l.tbtMs.median <= 200 ? 'met' : 'missed'}; ` +
            `LCP ≤ 2500: ${l.lcpMs.median <= 2500 ? 'met' : 'missed'}`
          : '';
      lines.push(
        `| ${l.preset} | ${fmt(l.performance.median)} (${l.performance.runs.join(', ')}) | ` +
          `${fmt(l.accessibility.median)} (${l.accessibility.runs.join(', ')}) | ` +
          `${spread(l.tbtMs)} | ${spread(l.lcpMs)} | ${spread(l.fcpMs)} | ${goal} | ${load(l)} |`,
      );
    }
  }
  if (!b.interactions) return lines.join('\n');
  lines.push('');
  lines.push('| Interaction | Plants | ms, median (min–max) | Ratio to 10 plants | Goal |');
  lines.push('| --- | ---: | ---: | ---: | --- |');
  const top = INTERACTION_SIZES.at(-1);
  for (const f of b.interactions) {
    const goal =
      f.plants === top && f.plants !== INTERACTION_SIZES[0] && f.interaction !== 'search'
        ? verdict(f.ratio, 1.2)
        : '';
    lines.push(
      `| ${f.interaction} | ${f.plants.toLocaleString('en')} | ${spread(f.ms)} | ` +
        `${fmt(f.ratio, 2)} | ${goal} |`,
    );
  }
  lines.push('');
  lines.push(
    '| Visit | Build | js | fonts | images | wasm | other | Total (CDP) | Server sent | ' +
      'Assets from network (200) | Goal |',
  );
  lines.push('| --- | --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: | --- |');
  for (const visit of ['first', 'repeat']) {
    for (const build of ['app', 'floor']) {
      const v = b.bytes[build][visit];
      const goal =
        build !== 'app'
          ? ''
          : visit === 'first'
            ? `≤ 2.5 MB: ${v.totalBytes <= 2.5e6 ? 'met' : 'missed'}`
            : `no asset again: ${v.assetsFromNetwork === 0 ? 'met' : 'missed'}`;
      lines.push(
        `| ${visit} | ${build} | ${Object.values(v.bytes).map(mb).join(' | ')} | ` +
          `${mb(v.totalBytes)} | ${mb(v.server.bytes)} | ${v.assetsFromNetwork} ` +
          `(${v.assetsDownloaded}) | ${goal} |`,
      );
    }
  }
  const ratio = b.bytes.app.first.totalBytes / b.bytes.floor.first.totalBytes;
  lines.push('');
  lines.push(`First visit, app ÷ floor: ${fmt(ratio, 2)}×.`);
  return lines.join('\n');
}
