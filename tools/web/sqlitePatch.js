const fs = require('node:fs');
const path = require('node:path');

// The web start relies on our patch of expo-sqlite (patches/), which adopts the SQLite worker
// that the page starts before the bundle. patch-package applies it after `npm install` and
// `npm ci`, but not after every way of changing node_modules (`npm update` skips
// `postinstall`): without it the app would still build and run, with a second worker
// fighting the first for the database. The web build and the native check look for the line
// the patch adds and stop when it is missing.

const MARKER = 'verdane-early-worker-patch';
const PATCHED_FILE = path.join('web', 'SQLiteModule.ts');

/** The patched file of the expo-sqlite that `root` resolves. */
function patchedFile(root) {
  const pkg = require.resolve('expo-sqlite/package.json', { paths: [root] });
  return path.join(path.dirname(pkg), PATCHED_FILE);
}

/** Throws, saying how to mend it, unless expo-sqlite in `root`'s node_modules carries the patch. */
function checkSqlitePatch(root) {
  const file = patchedFile(root);
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  if (!text.includes(MARKER)) {
    throw new Error(
      `expo-sqlite is not patched (${path.relative(root, file)} lacks "${MARKER}"): ` +
        'run "npx patch-package" (or "npm install") and build again.',
    );
  }
  return file;
}

module.exports = { MARKER, patchedFile, checkSqlitePatch };
