// Lighthouse's audits of the web export, with its mobile and desktop presets, in the same
// Chromium as the rest of the bench. Lighthouse drives a browser we launch ourselves (it
// downloads nothing), and it clears the origin's storage before each audit: each one is a
// first visit with an empty database.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';

const require = createRequire(import.meta.url);
const { CHROMIUM_ARGS, findChromium } = require('../tools/e2e/chromium.js');

export const PRESETS = { mobile: undefined, desktop: desktopConfig };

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
export async function audit(url, preset) {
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
      PRESETS[preset],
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
