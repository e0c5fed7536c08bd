/**
 * @jest-environment node
 */
import crypto from 'crypto';
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { createWebServer } = require('./webServer.js');
const {
  exportHeaders,
  exportRules,
  hostRules,
  vercelBuildOutputConfig,
  writeHostHeaders,
} = require('./webHeaders.js');
/* eslint-enable @typescript-eslint/no-require-imports */

const HASH = '0123456789abcdef0123456789abcdef';
// The kinds of file an export holds, by where it lies and how it is named.
const FILES = [
  '/index.html',
  '/sw.js',
  '/manifest.webmanifest',
  '/robots.txt',
  '/favicon.ico',
  '/icons/icon-192.png',
  `/_expo/static/js/web/index-${HASH}.js`,
  `/_expo/static/wasm/wa-sqlite-${HASH}.wasm`,
  `/assets/assets/images/plants/rosa.${HASH}.webp`,
  `/assets/assets/images/plants/rosa.${HASH}@2x.webp`,
  `/assets/assets/fonts/Roboto-Regular.${HASH}.woff2`,
];
const CHECKED = [
  'cross-origin-opener-policy',
  'cross-origin-embedder-policy',
  'cache-control',
  'content-security-policy',
  'x-content-type-options',
  'x-frame-options',
  'referrer-policy',
];
// An inline script of the page, allowed by its hash; one with a source is allowed as a file.
const PAGE =
  '<!doctype html><head><script>self.a=1</script><script src="/_expo/static/js/web/x.js"></script></head>' +
  '<body><div id="root"></div><script type="module">\nself.b = 2;\n</script></body>';

let root: string;
let server: http.Server;
let base: string;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-headers-'));
  for (const file of FILES) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), file === '/index.html' ? PAGE : file);
  }
  writeHostHeaders(root);
  server = createWebServer(root);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(root, { recursive: true, force: true });
});

/** The checked headers the preview server sends for `urlPath`. */
function served(urlPath: string): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    http
      .get(base + urlPath, { agent: false }, (res) => {
        res.resume();
        expect([urlPath, res.statusCode]).toEqual([urlPath, 200]);
        resolve(Object.fromEntries(CHECKED.map((name) => [name, String(res.headers[name])])));
      })
      .on('error', reject);
  });
}

type Rule = { pattern: RegExp; headers: [string, string][] };

/** The headers a host sends for `urlPath`: those of every matching rule, joined as hosts join them. */
function fromRules(rules: Rule[], urlPath: string): Record<string, string> {
  const headers: Record<string, string[]> = {};
  for (const rule of rules.filter((r) => r.pattern.test(urlPath))) {
    for (const [name, value] of rule.headers) (headers[name.toLowerCase()] ??= []).push(value);
  }
  return Object.fromEntries(CHECKED.map((name) => [name, String(headers[name]?.join(', '))]));
}

const escape = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

/** Netlify's and Cloudflare Pages' `_headers`: a path (`*` matches anything), then indented headers. */
function netlifyRules(text: string): Rule[] {
  const rules: Rule[] = [];
  for (const line of text.split('\n').filter(Boolean)) {
    if (/^\s/.test(line)) {
      const [, name, value] = line.match(/^\s+([^:]+):\s*(.*)$/)!;
      rules[rules.length - 1].headers.push([name, value]);
    } else {
      rules.push({ pattern: new RegExp(`^${escape(line).replace(/\*/g, '.*')}$`), headers: [] });
    }
  }
  return rules;
}

/** Vercel's `headers`: sources where `(.*)` matches anything. */
function vercelRules(config: {
  headers: { source: string; headers: { key: string; value: string }[] }[];
}): Rule[] {
  return config.headers.map(({ source, headers }) => ({
    pattern: new RegExp(`^${source.split('(.*)').map(escape).join('.*')}$`),
    headers: headers.map(({ key, value }): [string, string] => [key, value]),
  }));
}

/** Vercel's Build Output routes: regular expressions, headers by name, the misses last. */
function buildOutputRules(config: {
  routes: { src?: string; headers?: Record<string, string>; status?: number; dest?: string }[];
}): Rule[] {
  const misses = config.routes.at(-1);
  expect(misses).toEqual({ src: '^/.*$', status: 404, dest: '/404.html' });
  return config.routes
    .filter((route) => route.headers)
    .map((route) => ({ pattern: new RegExp(route.src!), headers: Object.entries(route.headers!) }));
}

describe.each([
  ['Build Output config.json', () => buildOutputRules(vercelBuildOutputConfig(exportRules(root)))],
  ['_headers', () => netlifyRules(fs.readFileSync(path.join(root, '_headers'), 'utf8'))],
  [
    'vercel.json',
    () => vercelRules(JSON.parse(fs.readFileSync(path.join(root, 'vercel.json'), 'utf8'))),
  ],
])('%s', (_, rules) => {
  it.each(['/', ...FILES])('gives %s the headers of the preview server', async (urlPath) => {
    expect(fromRules(rules(), urlPath)).toEqual(await served(urlPath));
  });
});

it('refuses a file without a hash in a folder cached for a year', () => {
  expect(() => hostRules([...FILES, '/assets/assets/images/background.png'])).toThrow(
    'Files without a content hash in a folder cached for a year: /assets/assets/images/background.png',
  );
});

const sha256 = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

it("allows the pages' inline scripts by hash, SQLite's WebAssembly and the suggestion service", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-csp-'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  fs.writeFileSync(path.join(dir, '404.html'), '<p>Page introuvable</p><script>self.c=3</script>');
  const headers = exportHeaders(dir, { VERDANE_SUGGESTION_HOST: 'avis.verdane.app:8443' });
  const directives = Object.fromEntries(
    headers['Content-Security-Policy']
      .split('; ')
      .map((directive: string) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
  );
  expect(directives['script-src']).toEqual([
    "'self'",
    "'wasm-unsafe-eval'",
    ...[sha256('self.a=1'), sha256('\nself.b = 2;\n'), sha256('self.c=3')].sort(),
  ]);
  expect(directives['connect-src']).toEqual(["'self'", 'https://avis.verdane.app:8443']);
  expect(directives['frame-ancestors']).toEqual(["'none'"]);
  expect(directives['default-src']).toEqual(["'self'"]);
  expect(headers['Cross-Origin-Embedder-Policy']).toBe('require-corp');
  // A host setting that would widen the policy stops the build, as it stops the app's.
  expect(() => exportHeaders(dir, { VERDANE_SUGGESTION_HOST: "x 'unsafe-eval'" })).toThrow(
    'VERDANE_SUGGESTION_HOST must be a host name',
  );
  fs.rmSync(dir, { recursive: true, force: true });
});
