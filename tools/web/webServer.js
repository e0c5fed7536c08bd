// Serves the web export on loopback with the headers of webHeaders.js (the ones static
// hosts get from the build), answering the app's page for its own routes.
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const { PAGES, cacheControlFor, exportHeaders, underHashedDir } = require('./webHeaders');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// Formats that shrink when compressed; images and WOFF/WOFF2 are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.svg',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
]);

const ALLOW = 'GET, HEAD';

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
function pickEncoding(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const wants = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

function compress(encoding, body) {
  return new Promise((resolve, reject) => {
    const done = (error, out) => (error ? reject(error) : resolve(out));
    if (encoding === 'br') {
      zlib.brotliCompress(
        body,
        {
          params: {
            // Quality 9 is within a few percent of 11 at a twentieth of the time.
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        },
        done,
      );
    } else {
      zlib.gzip(body, { level: 9 }, done);
    }
  });
}

/** True when `etag` is among those of an If-None-Match header. */
function matches(header, etag) {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/** A path that names a file: one with an extension, or one under the hashed folders. */
function isFilePath(pathname) {
  return path.posix.extname(pathname) !== '' || underHashedDir(pathname);
}

/**
 * `options.fs` stands in for node:fs's promise API (tests use it to fail a read).
 */
function createWebServer(root, options = {}) {
  const fsp = options.fs ?? fs.promises;
  const base = path.resolve(root);
  // By real path: the body, its tag, and its compressed forms once asked for. A file is
  // read again when its size, time or inode changes (a rebuild replaces files).
  const bodies = new Map();
  let common = { stamp: null, headers: {} };

  /** The headers of every response, made again when a page changes (a rebuild). */
  function commonHeaders() {
    const stamp = PAGES.map((page) => {
      try {
        const stat = fs.statSync(path.join(base, page));
        return `${stat.size}:${stat.mtimeMs}:${stat.ino}`;
      } catch {
        return '-';
      }
    }).join('|');
    if (common.stamp !== stamp) common = { stamp, headers: exportHeaders(base) };
    return common.headers;
  }

  async function load(file, stat) {
    const stamp = `${stat.size}:${stat.mtimeMs}:${stat.ino}`;
    const known = bodies.get(file);
    if (known?.stamp === stamp) return known;
    const body = await fsp.readFile(file);
    const hash = crypto.createHash('sha1').update(body).digest('base64url').slice(0, 22);
    const entry = { stamp, body, hash, encoded: new Map() };
    bodies.set(file, entry);
    return entry;
  }

  /** The body in `encoding`, or null when compressing would not make it smaller. */
  function encoded(entry, encoding) {
    let pending = entry.encoded.get(encoding);
    if (!pending) {
      pending = compress(encoding, entry.body).then((out) =>
        out.length < entry.body.length ? out : null,
      );
      pending.catch(() => entry.encoded.delete(encoding));
      entry.encoded.set(encoding, pending);
    }
    return pending;
  }

  /** The file for `pathname`; null for a missing file or a path leading outside the export. */
  async function locate(pathname) {
    const realBase = await fsp.realpath(base);
    const inside = (file) => file === realBase || file.startsWith(realBase + path.sep);
    const resolve = async (file) => {
      try {
        const real = await fsp.realpath(file);
        return { real, stat: await fsp.stat(real) };
      } catch (error) {
        if (error.code === 'ENOENT' || error.code === 'ENOTDIR') return null;
        throw error;
      }
    };
    const lexical = path.resolve(base, '.' + path.posix.normalize(pathname));
    let found = await resolve(lexical);
    if (found?.stat.isDirectory()) found = await resolve(path.join(found.real, 'index.html'));
    // Unknown paths are the app's own routes, which the page handles; not a missing file,
    // whose asker (a script, a picture, a crawler) would take the page for it.
    if (!found || !found.stat.isFile()) {
      if (isFilePath(pathname)) return null;
      found = await resolve(path.join(realBase, 'index.html'));
      if (!found) return null;
    }
    // A link may lead anywhere: what counts is where it ends.
    return inside(found.real) ? { ...found, realBase } : null;
  }

  async function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: ALLOW }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pathname.includes('\0')) {
      res.writeHead(400).end();
      return;
    }
    const found = await locate(pathname);
    if (!found) {
      res.writeHead(404).end();
      return;
    }
    const entry = await load(found.real, found.stat);
    const ext = path.extname(found.real).toLowerCase();
    // By what is sent, not what was asked: a fallback page is never immutable.
    const served = '/' + path.relative(found.realBase, found.real).split(path.sep).join('/');
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(served),
    };
    let body = entry.body;
    let etag = `"${entry.hash}"`;
    if (COMPRESSIBLE.has(ext)) {
      headers.Vary = 'Accept-Encoding';
      const encoding = pickEncoding(req.headers['accept-encoding']);
      const out = encoding && (await encoded(entry, encoding));
      if (out) {
        body = out;
        headers['Content-Encoding'] = encoding;
        etag = `"${entry.hash}-${encoding}"`;
      }
    }
    headers.ETag = etag;
    if (matches(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  return http.createServer((req, res) => {
    for (const [name, value] of Object.entries(commonHeaders())) res.setHeader(name, value);
    answer(req, res).catch((error) => {
      console.error(`Could not serve ${req.url}:`, error.message);
      if (res.headersSent) res.destroy();
      else res.writeHead(500, { 'Cache-Control': 'no-store' }).end();
    });
  });
}

module.exports = { createWebServer };
