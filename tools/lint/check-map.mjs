// Fails when app/README.md and the tree part ways: every module of app/ must be drawn in
// its map (and nothing drawn that is gone), and its table of layers must list the layers
// that eslint.config.js enforces, in the same order.
import fs from 'fs';
import { createRequire } from 'module';
import path from 'path';

const root = path.resolve(import.meta.dirname, '../..');
const app = path.join(root, 'app');
const readme = fs.readFileSync(path.join(app, 'README.md'), 'utf8');
const { LAYERS } = createRequire(import.meta.url)(path.join(root, 'eslint.config.js'));

/** The files drawn in the README's tree, as paths under app/. */
function drawnFiles() {
  const tree = /```\napp\/\n([\s\S]*?)```/.exec(readme);
  if (!tree) throw new Error('app/README.md has no tree of app/');
  const folders = [];
  const files = [];
  for (const line of tree[1].split('\n')) {
    const branch = line.search(/[├└]── /);
    if (branch < 0) continue;
    const depth = branch / 4;
    const name = line.slice(branch + 4).split(/\s/)[0];
    folders.length = depth;
    if (name.endsWith('/')) folders.push(name.slice(0, -1));
    else files.push([...folders, name].join('/'));
  }
  return files;
}

/** The modules of app/: every file but the tests and this README. */
function modules(dir = app) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return modules(full);
    if (/\.test\.[jt]sx?$/.test(entry.name) || full === path.join(app, 'README.md')) return [];
    return [path.relative(app, full).split(path.sep).join('/')];
  });
}

/** The rows of the README's table of layers, each as the names it lists. */
function tableRows() {
  const section = (readme.split('## What may import what')[1] ?? '').split(/^## /m)[0];
  return [...section.matchAll(/^\d+\. (.*)$/gm)].map((row) =>
    [...row[1].matchAll(/`([^`]+)`/g)].map((name) => name[1]),
  );
}

const problems = [];
const drawn = new Set(drawnFiles());
const present = new Set(modules());
for (const file of present) if (!drawn.has(file)) problems.push(`app/${file} is not in the map`);
for (const file of drawn) if (!present.has(file)) problems.push(`app/${file} is drawn but gone`);

const layerNames = LAYERS.map((layer) =>
  layer.paths.map((p) => {
    const name = p.replace(/^\.\/app\//, '');
    return path.extname(name) ? name : `${name}/`;
  }),
);
const rows = tableRows();
if (JSON.stringify(rows) !== JSON.stringify(layerNames)) {
  problems.push(
    `the table of layers says ${JSON.stringify(rows)}, eslint.config.js ${JSON.stringify(layerNames)}`,
  );
}

if (problems.length > 0) {
  console.error(`app/README.md and app/ differ:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
