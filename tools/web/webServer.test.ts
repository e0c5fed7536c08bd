/**
 * @jest-environment node
 */
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

import { expectConsole } from '../../test/console';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createWebServer } = require('./webServer.js');

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const bundleText = 'console.log("une plante arrosée");\n'.repeat(400);

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let dir: string;
let root: string;
const servers: http.Server[] = [];

/** Starts a server on `root`; `fsOverride` replaces parts of node:fs's promise API. */
async function serve(fsOverride?: Partial<typeof fs.promises>): Promise<string> {
  const server: http.Server = createWebServer(
    root,
    fsOverride ? { fs: { ...fs.promises, ...fsOverride } } : {},
  );
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function request(
  base: string,
  pathName: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      base + pathName,
      { method: options.method ?? 'GET', headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function write(file: string, content: string | Buffer) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-server-'));
  root = path.join(dir, 'dist');
  write(path.join(root, 'index.html'), '<!doctype html><title>Verdane</title>');
  write(path.join(root, BUNDLE), bundleText);
  write(path.join(root, `assets/assets/images/plant.${HASH}.png`), Buffer.alloc(2000, 7));
  write(path.join(root, `assets/fonts/face.${HASH}.woff2`), Buffer.alloc(2000, 9));
  write(path.join(root, `assets/fonts/face.${HASH}.ttf`), Buffer.alloc(4000, 1));
  write(path.join(root, 'manifest.webmanifest'), JSON.stringify({ name: 'Verdane' }));
  write(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  write(path.join(dir, 'secret.txt'), 'not for the web');
  write(path.join(dir, 'elsewhere', 'secret.txt'), 'not for the web either');
  fs.symlinkSync('../secret.txt', path.join(root, 'leak.txt'));
  fs.symlinkSync('../elsewhere', path.join(root, 'elsewhere'));
  fs.symlinkSync(`_expo/static/js/web/index-${HASH}.js`, path.join(root, 'linked.js'));
  fs.symlinkSync('loop.js', path.join(root, 'loop.js'));
});

afterEach(async () => {
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

const isolated = (reply: Reply) => {
  expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');
};

test.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('%s is not allowed', async (method) => {
  const base = await serve();
  const reply = await request(base, '/index.html', { method });
  expect(reply.status).toBe(405);
  expect(reply.headers.allow).toBe('GET, HEAD');
  expect(reply.body.length).toBe(0);
  isolated(reply);
});

test('HEAD answers the headers of GET without a body', async () => {
  const base = await serve();
  const get = await request(base, BUNDLE);
  const head = await request(base, BUNDLE, { method: 'HEAD' });
  expect(head.status).toBe(200);
  expect(head.headers['content-length']).toBe(String(get.body.length));
  expect(head.headers.etag).toBe(get.headers.etag);
  expect(head.body.length).toBe(0);
});

test('links are followed only to files inside the export', async () => {
  const base = await serve();
  for (const outside of ['/leak.txt', '/elsewhere/secret.txt']) {
    const reply = await request(base, outside);
    expect([outside, reply.status]).toEqual([outside, 404]);
    expect(reply.body.toString()).not.toContain('not for the web');
    isolated(reply);
  }
  const inside = await request(base, '/linked.js');
  expect(inside.status).toBe(200);
  expect(inside.body.toString()).toBe(bundleText);
  // A path that climbs out by name stays in the export.
  const climbing = await request(base, '/%2e%2e/secret.txt');
  expect(climbing.body.toString()).not.toContain('not for the web');
});

test('a link loop answers 500 and the server goes on serving', async () => {
  expectConsole('error', /^Could not serve \/loop\.js: ELOOP/);
  const base = await serve();
  const reply = await request(base, '/loop.js');
  expect(reply.status).toBe(500);
  isolated(reply);
  expect((await request(base, '/index.html')).status).toBe(200);
});

test('a file removed between its lookup and its read answers 500, then serving goes on', async () => {
  expectConsole('error', /^Could not serve \/manifest\.webmanifest: ENOENT/);
  const doomed = fs.realpathSync(path.join(root, 'manifest.webmanifest'));
  const base = await serve({
    // As a rebuild does: the file goes away after the server has found it.
    readFile: (async (file: fs.PathLike, ...rest: []) => {
      if (String(file) === doomed) fs.rmSync(doomed, { force: true });
      return fs.promises.readFile(file, ...rest);
    }) as typeof fs.promises.readFile,
  });
  const reply = await request(base, '/manifest.webmanifest');
  expect(reply.status).toBe(500);
  isolated(reply);
  const next = await request(base, BUNDLE);
  expect(next.status).toBe(200);
  expect(next.body.toString()).toBe(bundleText);
});

test.each([
  [BUNDLE, 'public, max-age=31536000, immutable'],
  [`/assets/assets/images/plant.${HASH}.png`, 'public, max-age=31536000, immutable'],
  [`/assets/fonts/face.${HASH}.woff2`, 'public, max-age=31536000, immutable'],
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/plantes/basilic', 'no-cache'],
  ['/manifest.webmanifest', 'no-cache'],
  ['/sw.js', 'no-cache'],
])('%s is sent with Cache-Control %s', async (pathName, cacheControl) => {
  const base = await serve();
  const reply = await request(base, pathName);
  expect(reply.status).toBe(200);
  expect(reply.headers['cache-control']).toBe(cacheControl);
  expect(reply.headers.etag).toMatch(/^"[^"]+"$/);
  isolated(reply);
});

test.each([
  '/robots2.txt',
  '/plantes/basilic.png',
  // A bundle or a picture of another build.
  `/_expo/static/js/web/index-${'f'.repeat(32)}.js`,
  `/assets/assets/images/gone.${HASH}.png`,
  '/assets/assets/images/gone',
  '/_expo/static/',
])('a missing file, %s, answers 404, never the page', async (pathName) => {
  const base = await serve();
  const reply = await request(base, pathName);
  expect(reply.status).toBe(404);
  expect(reply.body.toString()).not.toContain('Verdane');
  isolated(reply);
});

test.each(['/plantes/basilic', '/parametres/'])(
  'an app route, %s, answers the page',
  async (pathName) => {
    const base = await serve();
    const reply = await request(base, pathName);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body.toString()).toContain('<title>Verdane</title>');
  },
);

test('the page is revalidated by its tag, and a new page gets a new tag', async () => {
  const base = await serve();
  const first = await request(base, '/');
  const etag = first.headers.etag!;
  const again = await request(base, '/', { headers: { 'If-None-Match': etag } });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
  expect(again.headers.etag).toBe(etag);
  isolated(again);
  const other = await request(base, '/', { headers: { 'If-None-Match': '"something-else"' } });
  expect(other.status).toBe(200);

  write(path.join(root, 'index.html'), '<!doctype html><title>Verdane, nouvelle version</title>');
  const rebuilt = await request(base, '/', { headers: { 'If-None-Match': etag } });
  expect(rebuilt.status).toBe(200);
  expect(rebuilt.body.toString()).toContain('nouvelle version');
  expect(rebuilt.headers.etag).not.toBe(etag);
});

test.each([
  ['br', 'br', zlib.brotliDecompressSync],
  ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
  ['gzip, deflate', 'gzip', zlib.gunzipSync],
  ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
  ['identity', undefined, (body: Buffer) => body],
  ['', undefined, (body: Buffer) => body],
])('Accept-Encoding "%s" gets %s', async (accept, encoding, decode) => {
  const base = await serve();
  for (let round = 0; round < 2; round++) {
    const reply = await request(base, BUNDLE, { headers: { 'Accept-Encoding': accept } });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(decode(reply.body).toString()).toBe(bundleText);
    if (encoding) expect(reply.body.length).toBeLessThan(bundleText.length / 4);
    expect(reply.headers['content-length']).toBe(String(reply.body.length));
  }
});

test('each encoding has its own tag', async () => {
  const base = await serve();
  const br = await request(base, BUNDLE, { headers: { 'Accept-Encoding': 'br' } });
  const plain = await request(base, BUNDLE);
  expect(br.headers.etag).not.toBe(plain.headers.etag);
  const revalidated = await request(base, BUNDLE, {
    headers: { 'Accept-Encoding': 'br', 'If-None-Match': br.headers.etag! },
  });
  expect(revalidated.status).toBe(304);
  const crossed = await request(base, BUNDLE, { headers: { 'If-None-Match': br.headers.etag! } });
  expect(crossed.status).toBe(200);
  expect(crossed.body.toString()).toBe(bundleText);
});

test.each([`/assets/assets/images/plant.${HASH}.png`, `/assets/fonts/face.${HASH}.woff2`])(
  '%s, compressed already, is sent as it is',
  async (pathName) => {
    const base = await serve();
    const reply = await request(base, pathName, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.equals(fs.readFileSync(path.join(root, pathName)))).toBe(true);
  },
);

test('a TrueType font is compressed', async () => {
  const base = await serve();
  const pathName = `/assets/fonts/face.${HASH}.ttf`;
  const reply = await request(base, pathName, { headers: { 'Accept-Encoding': 'gzip' } });
  expect(reply.headers['content-type']).toBe('font/ttf');
  expect(reply.headers['content-encoding']).toBe('gzip');
  expect(zlib.gunzipSync(reply.body).equals(fs.readFileSync(path.join(root, pathName)))).toBe(true);
});
