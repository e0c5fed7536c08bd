// The bench's web builds: the app's own Metro setup, with the entry's `./app/main` and
// `./app/Start/start` swapped for other modules. VERDANE_BENCH_ENTRY picks it: `seed` (default) for
// bench/web/benchMain.tsx (seeding page and start-up marks), `floor` for
// bench/floor/main.tsx. Used through EXPO_OVERRIDE_METRO_CONFIG by bench/run.mjs only;
// the normal export never sees it.
const path = require('path');

const config = require('../metro.config.js');

const root = path.resolve(__dirname, '..');
const entry = path.join(root, 'index.ts');
const entries = {
  seed: path.join(__dirname, 'web', 'benchMain.tsx'),
  floor: path.join(__dirname, 'floor', 'main.tsx'),
};
// What the entry imports before the app: the floor opens no database.
const early = {
  seed: path.join(__dirname, 'web', 'earlyStart.ts'),
  floor: path.join(__dirname, 'floor', 'earlyStart.ts'),
};
const swapped = entries[process.env.VERDANE_BENCH_ENTRY ?? 'seed'];
const swappedEarly = early[process.env.VERDANE_BENCH_ENTRY ?? 'seed'];
if (!swapped) throw new Error(`unknown VERDANE_BENCH_ENTRY ${process.env.VERDANE_BENCH_ENTRY}`);
const previous = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath === entry && moduleName === './app/main') {
    return { type: 'sourceFile', filePath: swapped };
  }
  if (context.originModulePath === entry && moduleName === './app/Start/start') {
    return { type: 'sourceFile', filePath: swappedEarly };
  }
  return (previous ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
