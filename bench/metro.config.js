// The bench web build: the app's own Metro setup, with the entry's `./app/main`
// swapped for bench/web/benchMain.tsx (seeding page and timing hooks). Used through
// EXPO_OVERRIDE_METRO_CONFIG by bench/run.mjs only; the normal export never sees it.
const path = require('path');

const config = require('../metro.config.js');

const root = path.resolve(__dirname, '..');
const entry = path.join(root, 'index.ts');
const benchMain = path.join(__dirname, 'web', 'benchMain.tsx');
const previous = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath === entry && moduleName === './app/main') {
    return { type: 'sourceFile', filePath: benchMain };
  }
  return (previous ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
