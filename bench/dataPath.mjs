// node bench/dataPath.mjs: runs bench/dataPath.ts on the app's own modules in plain Node,
// with expo-sqlite on better-sqlite3 as in the unit tests (test/sqliteDouble.ts), and
// prints its figures as JSON (or writes them to BENCH_OUT). Not under jest: a test file's
// every global name (Math, Number, undefined) is looked up through the sandbox jest puts
// around it, which made a loop over the rows many times slower than in a browser.
import fs from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// TypeScript through the app's own Babel settings, as jest compiles it.
const compile = (module, filename) => {
  const { code } = babel.transformFileSync(filename, {
    cwd: root,
    caller: { name: 'bench', supportsStaticESM: false },
  });
  module._compile(code, filename);
};
Module._extensions['.ts'] = compile;
Module._extensions['.tsx'] = compile;

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (request === 'expo-sqlite') return path.join(root, 'test', 'sqliteDouble.ts');
  return resolve.call(this, request, parent, ...rest);
};

const { dataPath } = require('./dataPath.ts');
const results = await dataPath();
if (process.env.BENCH_OUT)
  fs.writeFileSync(process.env.BENCH_OUT, JSON.stringify(results, null, 2));
else console.log(JSON.stringify(results, null, 2));
