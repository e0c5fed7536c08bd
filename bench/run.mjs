// npm run bench: the data path in Node on real SQLite, then the web build in Chromium
// (cold start, change of tab, heap), then the size of the export. Prints a table and
// writes the figures to bench/results/latest.json.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { createWebServer } = require('../tools/webServer.js');
const { findChromium } = require('../tools/chromium.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = path.join(root, 'bench', 'results');
const appBuild = path.join(root, 'bench-dist', 'app');
const benchBuild = path.join(root, 'bench-dist', 'bench');
const args = new Set(process.argv.slice(2));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function run(command, argv, env = {}) {
  const result = spawnSync(command, argv, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${argv.join(' ')} failed`);
}

function dataPath() {
  const out = path.join(resultsDir, 'data.tmp');
  run('npx', ['jest', '-c', 'bench/jest.config.js', '--silent'], {
    BENCH_OUT: out,
    TZ: 'Europe/Paris',
  });
  const figures = JSON.parse(fs.readFileSync(out, 'utf8'));
  fs.rmSync(out);
  return figures;
}

function exportWeb() {
  const expo = (dir, env = {}) => {
    fs.rmSync(dir, { recursive: true, force: true });
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
      CI: '1',
      ...env,
    });
  };
  expo(appBuild);
  expo(benchBuild, { EXPO_OVERRIDE_METRO_CONFIG: path.join('bench', 'metro.config.js') });
}

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(file) : [file];
  });
}

/** Sizes of the normal export, and proof that none of the bench code is in it. */
function bundleFigures() {
  const groups = {};
  let jsGzip = 0;
  const leaks = [];
  for (const file of walk(appBuild)) {
    const ext = path.extname(file).toLowerCase();
    const kind =
      ext === '.js'
        ? 'js'
        : ext === '.wasm'
          ? 'wasm'
          : ['.ttf', '.otf', '.woff', '.woff2'].includes(ext)
            ? 'fonts'
            : ['.png', '.jpg', '.jpeg', '.svg', '.webp', '.ico'].includes(ext)
              ? 'images'
              : 'other';
    const bytes = fs.statSync(file).size;
    groups[kind] = (groups[kind] ?? 0) + bytes;
    if (ext === '.js') {
      const text = fs.readFileSync(file);
      jsGzip += zlib.gzipSync(text).length;
      for (const marker of ['__bench', 'seedScript', 'DELETE FROM interior_plants']) {
        if (text.includes(marker)) leaks.push(`${path.relative(appBuild, file)}: ${marker}`);
      }
    }
  }
  const total = Object.values(groups).reduce((a, b) => a + b, 0);
  if (leaks.length) throw new Error(`bench code in the normal export: ${leaks.join(', ')}`);
  return { bytes: groups, totalBytes: total, jsGzipBytes: jsGzip, benchCodeInNormalBuild: false };
}

async function browserFigures(sizes) {
  const server = createWebServer(benchBuild);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://localhost:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const figures = [];
  try {
    for (const size of sizes) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'fr-FR',
        timezoneId: 'Europe/Paris',
      });
      await context.route('**/*', (route) =>
        new URL(route.request().url()).host === new URL(base).host
          ? route.continue()
          : route.abort(),
      );
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(`${base}/?seed=${size}`);
      await page.waitForFunction(
        () => window.__bench.seeded !== undefined || window.__bench.seedError !== undefined,
        null,
        { timeout: 120000 },
      );
      const seeded = await page.evaluate(() => window.__bench.seeded ?? window.__bench.seedError);
      if (seeded !== size) throw new Error(`seeding ${size} plants gave ${seeded}`);

      const cdp = await context.newCDPSession(page);
      const starts = [];
      let peakHeap = 0;
      let settledHeap = 0;
      let rows = 0;
      for (let i = 0; i < RUNS; i++) {
        await page.goto(`${base}/`);
        // Sample the heap from Node while the app starts.
        let sampling = true;
        let peak = 0;
        const sampler = (async () => {
          while (sampling) {
            const usage = await cdp.send('Runtime.getHeapUsage').catch(() => null);
            if (usage) peak = Math.max(peak, usage.usedSize);
            await new Promise((resolve) => setTimeout(resolve, 10));
          }
        })();
        const result = await page.evaluate(() => window.__bench.settled(5));
        sampling = false;
        await sampler;
        const usage = await cdp.send('Runtime.getHeapUsage');
        peak = Math.max(peak, usage.usedSize);
        starts.push(result.at);
        peakHeap = Math.max(peakHeap, peak);
        settledHeap = usage.usedSize;
        rows = await page.locator('[data-testid^="dashboard-row-"]').count();
      }

      const taps = [];
      const tabs = ['Intérieur', 'Tableau de Bords'];
      for (let i = 0; i < RUNS; i++) {
        const before = await page.evaluate(() => window.__bench.reads);
        await page.getByRole('tab', { name: tabs[i % 2], exact: true }).click();
        const result = await page.evaluate((min) => window.__bench.settled(min), before + 5);
        const tap = await page.evaluate(() => window.__bench.lastTap);
        taps.push(result.at - tap);
      }
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      figures.push({
        plants: size,
        dashboardRows: rows,
        coldStartMs: median(starts),
        tabChangeMs: median(taps),
        peakHeapBytes: peakHeap,
        settledHeapBytes: settledHeap,
        runs: RUNS,
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
  const none = figures.find((f) => f.plants === 0);
  const ten = figures.find((f) => f.plants === 10);
  for (const f of figures) {
    f.coldStartRatio = f.coldStartMs / none.coldStartMs;
    f.tabChangeRatio = f.tabChangeMs / ten.tabChangeMs;
  }
  return figures;
}

function machine() {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model ?? 'unknown',
    cores: cpus.length,
    memoryGiB: Math.round((os.totalmem() / 2 ** 30) * 10) / 10,
    platform: `${os.platform()} ${os.release()}`,
    node: process.version,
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

const fmt = (n, digits = 1) => n.toFixed(digits);
const mib = (n) => `${fmt(n / 2 ** 20, 2)} MiB`;

async function main() {
  fs.mkdirSync(resultsDir, { recursive: true });
  const results = { date: new Date().toISOString(), machine: machine(), commit: commit() };
  if (!args.has('--browser-only')) results.dataPath = dataPath();
  if (!args.has('--data-only')) {
    if (!args.has('--no-build')) exportWeb();
    results.bundle = bundleFigures();
    results.browser = await browserFigures([0, 10, 1000]);
  }

  const lines = [];
  if (results.dataPath) {
    lines.push('Data path (queryAllPlants + classifyPlants vs raw SELECT), median ms');
    lines.push('  plants   app      floor    ratio   goal');
    for (const f of results.dataPath) {
      lines.push(
        `  ${String(f.plants).padEnd(8)} ${fmt(f.appMs).padEnd(8)} ${fmt(f.floorMs).padEnd(8)} ` +
          `${fmt(f.ratio, 2).padEnd(7)} ${f.plants === 10000 ? (f.ratio <= 3 ? '<= 3 met' : '<= 3 MISSED') : ''}`,
      );
    }
  }
  if (results.browser) {
    lines.push('Chromium, web export, median ms');
    lines.push('  plants   rows  start    ratio   tab      ratio   peak heap');
    for (const f of results.browser) {
      lines.push(
        `  ${String(f.plants).padEnd(8)} ${String(f.dashboardRows).padEnd(5)} ${fmt(f.coldStartMs).padEnd(8)} ` +
          `${fmt(f.coldStartRatio, 2).padEnd(7)} ${fmt(f.tabChangeMs).padEnd(8)} ` +
          `${fmt(f.tabChangeRatio, 2).padEnd(7)} ${mib(f.peakHeapBytes)}`,
      );
    }
    const k = results.browser.find((f) => f.plants === 1000);
    lines.push(
      `  goals at 1,000: start <= 1.3 ${k.coldStartRatio <= 1.3 ? 'met' : 'MISSED'}, ` +
        `tab <= 2 ${k.tabChangeRatio <= 2 ? 'met' : 'MISSED'}`,
    );
    const b = results.bundle;
    lines.push(
      `Bundle: total ${mib(b.totalBytes)}; ` +
        Object.entries(b.bytes)
          .map(([kind, bytes]) => `${kind} ${mib(bytes)}`)
          .join(', ') +
        `; JS gzip ${mib(b.jsGzipBytes)}`,
    );
  }
  console.log('\n' + lines.join('\n'));
  fs.writeFileSync(path.join(resultsDir, 'latest.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(`\nWritten to ${path.relative(root, path.join(resultsDir, 'latest.json'))}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
