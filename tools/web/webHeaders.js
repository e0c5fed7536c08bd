const fs = require('node:fs');
const path = require('node:path');

// The response headers of the web export, for every server of it: the preview server
// (webServer.js) sends them itself, and the build writes them for static hosts, as a
// `_headers` file (Netlify, Cloudflare Pages) and a `vercel.json`.

/** SQLite's web worker needs SharedArrayBuffer, which only a cross-origin isolated page has. */
const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

// The export names its bundles `name-<md5>.js` under _expo/static/ and its assets
// `name.<md5>[@2x].ext` under assets/: a new content gets a new URL, so these never change.
const HASHED_DIRS = ['/_expo/static/', '/assets/'];
const HASHED =
  /^\/(?:_expo\/static\/.*-[0-9a-f]{32}\.\w+|assets\/.*\.[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.\w+)$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Everything else (the page, the manifest, the service worker, icons) is checked each time.
const REVALIDATE = 'no-cache';

/** The Cache-Control of the file served at `urlPath`. */
function cacheControlFor(urlPath) {
  return HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

/** True for a path under the folders whose every file carries its content's hash. */
function underHashedDir(urlPath) {
  return HASHED_DIRS.some((dir) => urlPath.startsWith(dir));
}

/**
 * The rules for a static host, given the URL paths of the export's files: isolation on
 * every path, immutable caching by folder for the hashed ones, revalidation file by file
 * for the others. No two rules set the same header on one path, since hosts join such
 * values into one. Throws when a hashed folder holds a file without a hash: a folder rule
 * would then keep a stale file in caches for a year.
 * @param {string[]} files
 * @returns {{ path: string, headers: Record<string, string> }[]}
 */
function hostRules(files) {
  const unhashed = files.filter((file) => underHashedDir(file) && !HASHED.test(file));
  if (unhashed.length > 0) {
    throw new Error(
      `Files without a content hash in a folder cached for a year: ${unhashed.join(', ')}`,
    );
  }
  const others = files.filter((file) => !underHashedDir(file)).sort();
  // The page is also served at the root.
  const revalidated = others.includes('/index.html') ? ['/', ...others] : others;
  return [
    { path: '/*', headers: ISOLATION },
    ...HASHED_DIRS.map((dir) => ({ path: `${dir}*`, headers: { 'Cache-Control': IMMUTABLE } })),
    ...revalidated.map((file) => ({ path: file, headers: { 'Cache-Control': REVALIDATE } })),
  ];
}

/** The `_headers` file of Netlify and Cloudflare Pages. */
function headersFile(rules) {
  return rules
    .map(
      (rule) =>
        `${rule.path}\n${Object.entries(rule.headers)
          .map(([name, value]) => `  ${name}: ${value}\n`)
          .join('')}`,
    )
    .join('');
}

/** Vercel's configuration: the same rules, with its path patterns. */
function vercelConfig(rules) {
  return {
    headers: rules.map((rule) => ({
      source: rule.path.endsWith('*') ? `${rule.path.slice(0, -1)}(.*)` : rule.path,
      headers: Object.entries(rule.headers).map(([key, value]) => ({ key, value })),
    })),
  };
}

/** The URL paths of the files of an export, `/index.html` style. */
function exportedFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const relative = path.relative(dir, path.join(entry.parentPath, entry.name));
      return '/' + relative.split(path.sep).join('/');
    });
}

/** Writes the headers files for static hosts into an export; returns the number of rules. */
function writeHostHeaders(dir) {
  const rules = hostRules(exportedFiles(dir));
  fs.writeFileSync(path.join(dir, '_headers'), headersFile(rules));
  fs.writeFileSync(
    path.join(dir, 'vercel.json'),
    `${JSON.stringify(vercelConfig(rules), null, 2)}\n`,
  );
  return rules.length;
}

module.exports = {
  ISOLATION,
  HASHED,
  IMMUTABLE,
  REVALIDATE,
  cacheControlFor,
  underHashedDir,
  hostRules,
  headersFile,
  vercelConfig,
  exportedFiles,
  writeHostHeaders,
};
