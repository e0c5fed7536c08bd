// node bench/profile.mjs [plants]: CPU profile of a cold start and of one change of
// tab in the bench build (export it unminified into bench-dist/profile first, see
// docs/performance.md). Prints the functions with the most self time.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { createWebServer } = require('../tools/webServer.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const size = Number(process.argv[2] ?? 1000);
const build = path.join(root, 'bench-dist', 'profile');

function top(profile, count = 25) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    const key = `${functionName || '(anonymous)'} ${path.basename(url)}:${lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

const server = createWebServer(build);
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://localhost:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu'],
});
const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
const page = await context.newPage();
await page.goto(`${base}/?seed=${size}`);
await page.waitForFunction(() => window.__bench.seeded !== undefined, null, { timeout: 120000 });
const cdp = await context.newCDPSession(page);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });

for (const phase of ['start', 'tab']) {
  if (phase === 'start') {
    await page.goto(`${base}/`);
    await page.waitForFunction(() => window.__bench !== undefined);
    await cdp.send('Profiler.start');
    await page.evaluate(() => window.__bench.settled(5));
  } else {
    const before = await page.evaluate(() => window.__bench.reads);
    await cdp.send('Profiler.start');
    await page.getByRole('tab', { name: 'Intérieur', exact: true }).click();
    await page.evaluate((min) => window.__bench.settled(min), before + 5);
  }
  const { profile } = await cdp.send('Profiler.stop');
  const file = path.join(root, 'bench', 'results', `${phase}-${size}.cpuprofile.tmp`);
  fs.writeFileSync(file, JSON.stringify(profile));
  console.log(`\n${phase} with ${size} plants, self time (ms):`);
  for (const [name, ms] of top(profile)) console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
}
await browser.close();
await new Promise((resolve) => server.close(resolve));
