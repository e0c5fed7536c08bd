// The steps outside the browser: the data path in Node on real SQLite, and the three web
// exports the browser figures are of (the app as shipped, the seeding build, the floor).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { builds, outDir, root } from './settings.mjs';

function run(command, argv, env = {}) {
  const result = spawnSync(command, argv, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${argv.join(' ')} failed`);
}

export function dataPath() {
  fs.mkdirSync(outDir, { recursive: true });
  const out = path.join(outDir, 'data.tmp');
  const env = { BENCH_OUT: out, TZ: 'Europe/Paris', BENCH_SIZES: '1000,10000' };
  run('node', [path.join('bench', 'dataPath.mjs')], env);
  const figures = JSON.parse(fs.readFileSync(out, 'utf8'));
  fs.rmSync(out);
  return figures;
}

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(file) : [file];
  });
}

export function exportWeb() {
  const expo = (dir, env = {}) => {
    fs.rmSync(dir, { recursive: true, force: true });
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], { CI: '1', ...env });
  };
  const override = { EXPO_OVERRIDE_METRO_CONFIG: path.join('bench', 'metro.config.js') };
  // The app as `npm run build:web` ships it: the export and its service worker.
  fs.rmSync(builds.app, { recursive: true, force: true });
  run('node', [path.join('tools', 'web', 'build-web.mjs'), builds.app]);
  expo(builds.seed, { ...override, VERDANE_BENCH_ENTRY: 'seed' });
  expo(builds.floor, { ...override, VERDANE_BENCH_ENTRY: 'floor' });
  const leaks = [];
  for (const file of walk(builds.app).filter((f) => f.endsWith('.js'))) {
    const text = fs.readFileSync(file);
    for (const marker of ['__bench', 'backupBytes', 'seedScript']) {
      if (text.includes(marker)) leaks.push(`${path.relative(builds.app, file)}: ${marker}`);
    }
  }
  if (leaks.length) throw new Error(`bench code in the normal export: ${leaks.join(', ')}`);
}
