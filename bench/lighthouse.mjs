// Lighthouse's audits of the web export, with its mobile and desktop presets, in the same
// Chromium as the rest of the bench. Lighthouse drives a browser we launch ourselves (it
// downloads nothing), and it clears the origin's storage before each audit: each one is a
// first visit with an empty database. Each version is a package pinned in package.json:
// `lighthouse` (13) and `lighthouse-12` (12, installed under that alias).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { LIGHTHOUSE_PACKAGES, LIGHTHOUSE_RUNS, fmt, loadAverage, summary } from './settings.mjs';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS, findChromium } = require('../tools/e2e/chromium.js');

export const PRESET_NAMES = ['mobile', 'desktop'];

/** The package's entry and its presets' configurations (mobile is its default one). */
async function lighthouseOf(pkg) {
  const { default: lighthouse } = await import(pkg);
  const { default: desktop } = await import(`${pkg}/core/config/desktop-config.js`);
  return { lighthouse, presets: { mobile: undefined, desktop } };
}

/** Chromium on a new profile with its DevTools port open; the port is read from the profile. */
async function launchChromium() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-lighthouse-'));
  const child = spawn(
    findChromium(),
    [
      ...CHROMIUM_ARGS,
      '--headless',
      // As Playwright launches it: the machines here run the bench as root.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${dir}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const portFile = path.join(dir, 'DevToolsActivePort');
  for (let waited = 0; !fs.existsSync(portFile); waited += 50) {
    if (child.exitCode !== null || waited > 30000) throw new Error('Chromium did not start');
    await sleep(50);
  }
  let port = NaN;
  while (!Number.isInteger(port) || port <= 0) {
    port = Number(fs.readFileSync(portFile, 'utf8').split('\n')[0]);
    if (!port) await sleep(50);
  }
  return {
    port,
    close: async () => {
      child.kill();
      await exited;
      fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A run that Lighthouse itself could not complete (its trace unusable, say), as opposed to a
 * fault of the page: the bench tells it and goes on with the other runs.
 */
export class AuditFailed extends Error {}

/** One audit of `url` with a preset; throws if the page asked any other host for anything. */
export async function audit(url, preset, pkg = 'lighthouse') {
  const { lighthouse, presets } = await lighthouseOf(pkg);
  const chromium = await launchChromium();
  try {
    const result = await lighthouse(
      url,
      {
        port: chromium.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
      },
      presets[preset],
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) {
      throw new AuditFailed(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    }
    const requests = lhr.audits['network-requests']?.details?.items ?? [];
    if (requests.length === 0) throw new Error('Lighthouse saw no request');
    const away = requests
      .map((item) => item.url)
      .filter((address) => /^https?:/.test(address) && !LOOPBACK.has(new URL(address).hostname));
    if (away.length) throw new Error(`Lighthouse: requests to other hosts: ${away.join(', ')}`);
    const ms = (id) => lhr.audits[id]?.numericValue;
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      tbtMs: ms('total-blocking-time'),
      lcpMs: ms('largest-contentful-paint'),
      fcpMs: ms('first-contentful-paint'),
      speedIndexMs: ms('speed-index'),
      cls: ms('cumulative-layout-shift'),
      warnings: lhr.runWarnings,
      lighthouse: lhr.lighthouseVersion,
      userAgent: lhr.environment?.hostUserAgent,
      benchmarkIndex: lhr.environment?.benchmarkIndex,
    };
  } finally {
    await chromium.close();
  }
}

/**
 * Lighthouse's presets on the app's export, in turns, LIGHTHOUSE_RUNS times each, with each
 * package of LIGHTHOUSE_PACKAGES.
 */
export async function audits(server) {
  const all = [];
  for (const pkg of LIGHTHOUSE_PACKAGES) all.push(...(await auditsWith(server, pkg)));
  return all;
}

async function auditsWith(server, pkg) {
  const runs = {};
  const failed = {};
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    for (const preset of PRESET_NAMES) {
      let figures;
      try {
        figures = await audit(`${server.base}/`, preset, pkg);
      } catch (error) {
        if (!(error instanceof AuditFailed)) throw error;
        console.log(`${pkg} ${preset} ${i + 1}/${LIGHTHOUSE_RUNS} failed: ${error.message}`);
        (failed[preset] ??= []).push(error.message);
        continue;
      }
      (runs[preset] ??= []).push(figures);
      console.log(
        `${pkg} ${preset} ${i + 1}/${LIGHTHOUSE_RUNS}: performance ${figures.performance}, ` +
          `accessibility ${figures.accessibility}, TBT ${fmt(figures.tbtMs)} ms, ` +
          `LCP ${fmt(figures.lcpMs)} ms`,
      );
    }
  }
  return Object.entries(runs).map(([preset, list]) => {
    const of = (key) => summary(list.map((f) => f[key]));
    return {
      preset,
      package: pkg,
      performance: of('performance'),
      accessibility: of('accessibility'),
      tbtMs: of('tbtMs'),
      lcpMs: of('lcpMs'),
      fcpMs: of('fcpMs'),
      speedIndexMs: of('speedIndexMs'),
      cls: of('cls'),
      lighthouse: list[0].lighthouse,
      userAgent: list[0].userAgent,
      benchmarkIndex: of('benchmarkIndex'),
      loadAverage: loadAverage(),
      warnings: [
        ...new Set([
          ...list.flatMap((f) => f.warnings ?? []),
          ...(failed[preset] ?? []).map((message) => `a run failed: ${message}`),
        ]),
      ],
    };
  });
}
