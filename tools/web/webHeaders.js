const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { checkSuggestionHost } = require('../native/suggestionHost');

// The response headers of the web export, for every server of it: the preview server
// (webServer.js) sends them itself, and the build writes them for static hosts, as a
// `_headers` file (Netlify, Cloudflare Pages) and a `vercel.json`.

/**
 * SQLite's web worker needs SharedArrayBuffer, which only a cross-origin isolated page has.
 * `require-corp`, not `credentialless`: Safari knows only the former, and every file the app
 * loads is its own (same-origin), which the policy lets through.
 */
const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/** No guessing of types, no framing by other sites, no address sent along. */
const PROTECTION = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

// The export's pages, whose inline scripts the policy allows by their hash.
const PAGES = ['index.html', '404.html'];

/** The `'sha256-…'` sources of the inline scripts of `html` (those without a `src`). */
function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The Content-Security-Policy of the export: its own files only, the inline scripts of its
 * pages by hash, WebAssembly for SQLite's engine, and the suggestion service. Styles may be
 * inline: react-native-web writes its rules into a style element and element styles at run
 * time, and the first frame (app/Start/startPicture.page.js) puts back markup with them.
 * @param {{ scriptHashes?: string[], connect?: string[] }} sources
 */
function contentSecurityPolicy({ scriptHashes = [], connect = [] } = {}) {
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...[...new Set(scriptHashes)].sort()],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'"],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...connect],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** Where the app sends suggestions: the build setting app.config.ts puts in the bundle. */
function suggestionOrigin(env = process.env) {
  const defaults = require('../../app/Services/buildDefaults.json');
  return `https://${checkSuggestionHost(env.VERDANE_SUGGESTION_HOST ?? defaults.suggestionHost)}`;
}

/**
 * The headers of every response of the export in `dir`: isolation, protection and the
 * policy, whose hashes come from the export's pages as built.
 */
function exportHeaders(dir, env = process.env) {
  const scriptHashes = PAGES.map((page) => path.join(dir, page))
    .filter((file) => fs.existsSync(file))
    .flatMap((file) => inlineScriptHashes(fs.readFileSync(file, 'utf8')));
  return {
    ...ISOLATION,
    ...PROTECTION,
    'Content-Security-Policy': contentSecurityPolicy({
      scriptHashes,
      connect: [suggestionOrigin(env)],
    }),
  };
}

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
 * The rules for a static host, given the URL paths of the export's files: the `common`
 * headers (exportHeaders) on every path, immutable caching by folder for the hashed ones, revalidation file by file
 * for the others. No two rules set the same header on one path, since hosts join such
 * values into one. Throws when a hashed folder holds a file without a hash: a folder rule
 * would then keep a stale file in caches for a year.
 * @param {string[]} files
 * @returns {{ path: string, headers: Record<string, string> }[]}
 */
function hostRules(files, common = ISOLATION) {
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
    { path: '/*', headers: common },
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

/**
 * The routes of Vercel's Build Output API (`.vercel/output/config.json`), which a
 * Git-connected Vercel project takes from its build: it reads no `vercel.json` inside the
 * output folder. The same rules, then the files, then 404.html for any other address.
 */
function vercelBuildOutputConfig(rules) {
  const pattern = (rulePath) =>
    `^${rulePath.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`;
  return {
    version: 3,
    routes: [
      ...rules.map((rule) => ({ src: pattern(rule.path), headers: rule.headers, continue: true })),
      { handle: 'filesystem' },
      { src: '^/.*$', status: 404, dest: '/404.html' },
    ],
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

/** The rules of the export in `dir`. */
function exportRules(dir, env = process.env) {
  return hostRules(exportedFiles(dir), exportHeaders(dir, env));
}

/** Writes the headers files for static hosts into an export; returns the number of rules. */
function writeHostHeaders(dir, env = process.env) {
  const rules = exportRules(dir, env);
  fs.writeFileSync(path.join(dir, '_headers'), headersFile(rules));
  fs.writeFileSync(
    path.join(dir, 'vercel.json'),
    `${JSON.stringify(vercelConfig(rules), null, 2)}\n`,
  );
  return rules.length;
}

module.exports = {
  ISOLATION,
  PROTECTION,
  PAGES,
  inlineScriptHashes,
  contentSecurityPolicy,
  suggestionOrigin,
  exportHeaders,
  HASHED,
  IMMUTABLE,
  REVALIDATE,
  cacheControlFor,
  underHashedDir,
  hostRules,
  headersFile,
  vercelConfig,
  vercelBuildOutputConfig,
  exportedFiles,
  exportRules,
  writeHostHeaders,
};
