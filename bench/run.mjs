// npm run bench: the data path in Node on real SQLite, then the web export in Chromium
// beside a floor build: cold starts (a returning user's relaunched browser, the app's own
// drawing beside the picture of the last start, a new day's start, a tap made as soon as
// the screen shows, a first visit, in-memory contexts), Lighthouse's mobile and desktop
// audits, interactions, bytes per visit. Prints a table and writes every figure to
// bench/out/latest.json (ignored by git); `--record NAME` also keeps it as
// bench/results/NAME.json and .md, for the documents to cite.
//
// Options: --data-only, --browser-only, --starts-only, --no-build, --record NAME (or
// --record=NAME; --save=NAME as before), --report=FILE (prints an earlier run's tables),
// --offline (runs the bench in a network namespace of its own, where only loopback exists).
// Settings: BENCH_RUNS (runs per median, 7), BENCH_SIZES (0,1000,10000), BENCH_CPU
// (slow-downs, 1,4), BENCH_PROFILES (kinds of cold start, relaunch,newDay,tap,first,memory;
// also disk), BENCH_LIGHTHOUSE (runs per preset, 3), BENCH_LIGHTHOUSE_PACKAGES (lighthouse;
// lighthouse-12 for 12.x), BENCH_INTERACTION_SIZES (10,1000), BENCH_DATA_RUNS (data path,
// 15), BENCH_WATERINGS (waterings per seeded plant, 0).
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { Session } from './browser.mjs';
import { dataPath, exportWeb } from './build.mjs';
import { visitBytes } from './bytes.mjs';
import { interactions } from './interactions.mjs';
import { report } from './report.mjs';
import {
  LIGHTHOUSE_RUNS,
  PROFILES,
  RUNS,
  WATERINGS,
  loadAverage,
  outDir,
  resultsDir,
  root,
} from './settings.mjs';
import { coldStarts } from './starts.mjs';

const require = createRequire(import.meta.url);
const { findChromium } = require('../tools/e2e/chromium.js');

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const valueOf = (name) => {
  const at = args.indexOf(name);
  if (at !== -1) return args[at + 1];
  return args.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1);
};
const recordAs = valueOf('--record') ?? valueOf('--save');
if (flag('--record') && recordAs === undefined) throw new Error('--record: a name is needed');
if (recordAs !== undefined && !/^[\w.-]+$/.test(recordAs)) {
  throw new Error(`--record: a plain file name, not ${recordAs}`);
}

async function browserFigures() {
  const session = await Session.open();
  try {
    // --starts-only: the cold starts alone, for a quick look at a change to the start.
    const startsOnly = flag('--starts-only');
    const bytes = startsOnly
      ? undefined
      : { app: await visitBytes(session, 'app'), floor: await visitBytes(session, 'floor') };
    const coldStart = await coldStarts(session);
    // Loaded only here: --data-only and BENCH_LIGHTHOUSE=0 runs do without it.
    const lighthouse =
      LIGHTHOUSE_RUNS > 0
        ? await (await import('./lighthouse.mjs')).audits(session.app)
        : undefined;
    const interactionFigures = startsOnly ? undefined : await interactions(session);
    if (session.errors.length) throw new Error(`page errors: ${session.errors.join('; ')}`);
    return { coldStart, lighthouse, interactions: interactionFigures, bytes };
  } finally {
    await session.close();
  }
}

function machine() {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model ?? 'unknown',
    cores: cpus.length,
    memoryGiB: Math.round((os.totalmem() / 2 ** 30) * 10) / 10,
    platform: `${os.platform()} ${os.release()}`,
    node: process.version,
    chromium: execFileSync(findChromium(), ['--version'], { encoding: 'utf8' }).trim(),
    // The machine is shared: its load when the run began (1, 5 and 15 minutes).
    loadAverage: loadAverage(),
  };
}

function commit() {
  const head = execFileSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
  const dirty = execFileSync('git', ['status', '--porcelain', 'app'], {
    cwd: root,
    encoding: 'utf8',
  });
  return dirty.trim() ? `${head} (with uncommitted changes in app/)` : head;
}

/**
 * --offline: the same run in a new user and network namespace (unshare), whose only
 * interface is loopback, so that anything that would reach another host fails.
 */
function offline() {
  const argv = process.argv.slice(1).filter((a) => a !== '--offline');
  const result = spawnSync(
    'unshare',
    [
      '--user',
      '--map-root-user',
      '--net',
      'sh',
      '-c',
      'ip link set lo up && exec "$@"',
      'sh',
    ].concat(process.execPath, argv),
    { stdio: 'inherit', env: { ...process.env, BENCH_IN_NAMESPACE: '1' } },
  );
  process.exit(result.status ?? 1);
}

async function main() {
  if (flag('--offline') && !process.env.BENCH_IN_NAMESPACE) return offline();
  const reportOf = valueOf('--report');
  if (reportOf) {
    // Prints the tables of an earlier run without measuring anything.
    console.log(report(JSON.parse(fs.readFileSync(reportOf, 'utf8'))));
    return;
  }
  const results = {
    date: new Date().toISOString(),
    machine: machine(),
    commit: commit(),
    runs: RUNS,
    profiles: PROFILES,
    wateringsPerPlant: WATERINGS,
    offline: Boolean(process.env.BENCH_IN_NAMESPACE),
  };
  const began = Date.now();
  if (!flag('--browser-only')) results.dataPath = dataPath();
  if (!flag('--data-only')) {
    if (!flag('--no-build')) exportWeb();
    results.browser = await browserFigures();
  }
  results.durationS = Math.round((Date.now() - began) / 1000);
  results.loadAverageAtEnd = loadAverage();
  const text = report(results);
  console.log('\n' + text);
  const json = JSON.stringify(results, null, 2) + '\n';
  const written = [];
  const write = (dir, name) => {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, `${name}.json`), json);
    fs.writeFileSync(path.join(dir, `${name}.md`), text + '\n');
    written.push(path.relative(root, path.join(dir, `${name}.json`)));
  };
  write(outDir, 'latest');
  if (recordAs) write(resultsDir, recordAs);
  console.log(`\nWritten to ${written.join(' and ')} (${results.durationS} s)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
