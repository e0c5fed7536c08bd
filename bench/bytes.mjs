// Bytes of a first visit (new profile) and of a repeat visit (new tab), by kind, for the
// app and the floor: CDP's encoded lengths, with the server's log for what workers fetch.
import path from 'node:path';

import { serviceWorkerReady } from './browser.mjs';
import { TIMEOUT } from './settings.mjs';

function kindOf(url, mimeType = '') {
  const ext = path.extname(new URL(url).pathname).toLowerCase();
  if (ext === '.js' || ext === '.mjs' || mimeType.includes('javascript')) return 'js';
  if (ext === '.wasm' || mimeType === 'application/wasm') return 'wasm';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext) || mimeType.startsWith('font/')) {
    return 'fonts';
  }
  if (['.png', '.jpg', '.jpeg', '.svg', '.webp', '.avif', '.ico'].includes(ext)) return 'images';
  if (mimeType.startsWith('image/')) return 'images';
  return 'other';
}

/** Bytes of a first visit (new profile) and of a repeat visit (new tab), by kind. */
export async function visitBytes(session, which) {
  const server = session[which];
  const context = await session.context(server);
  const visits = {};
  for (const visit of ['first', 'repeat']) {
    const { page, cdp } = await session.page(context);
    const responses = new Map();
    const totals = { js: 0, fonts: 0, images: 0, wasm: 0, other: 0 };
    const refetched = [];
    const seen = new Map();
    cdp.on('Network.responseReceived', ({ requestId, response }) =>
      responses.set(requestId, response),
    );
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const response = responses.get(requestId);
      if (!response || response.url.startsWith('data:')) return;
      // What a cache or a service worker answered crossed no network.
      if (response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache) {
        return;
      }
      totals[kindOf(response.url, response.mimeType)] += encodedDataLength;
      const { pathname } = new URL(response.url);
      seen.set(pathname, (seen.get(pathname) ?? 0) + 1);
      if (pathname !== '/') refetched.push({ url: response.url, status: response.status });
    });
    await cdp.send('Network.enable');
    const logStart = server.log.length;
    await page.goto(`${server.base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      (name) => window.__probe.painted[name] !== undefined,
      which === 'floor' ? 'floor' : 'empty',
      { timeout: TIMEOUT },
    );
    await page.waitForLoadState('networkidle');
    // The app's worker precaches after the page has loaded: a first visit lasts until
    // it is active, and what it fetched counts (the server's log has it).
    if (which === 'app') await serviceWorkerReady(page);
    await page.waitForLoadState('networkidle');
    await page.close();
    const sent = server.log.slice(logStart);
    // The page's CDP session does not see its workers' requests (SQLite's worker
    // fetches the engine): the server's log adds what the page did not ask for.
    const unseen = sent.filter((entry) => {
      const { pathname } = new URL(entry.url, server.base);
      const left = seen.get(pathname) ?? 0;
      seen.set(pathname, left - 1);
      return left <= 0;
    });
    for (const entry of unseen) {
      totals[kindOf(new URL(entry.url, server.base).href)] += entry.bytes;
      if (entry.status === 200) refetched.push({ url: entry.url, status: entry.status });
    }
    visits[visit] = {
      bytes: totals,
      totalBytes: Object.values(totals).reduce((a, b) => a + b, 0),
      assetsFromNetwork: refetched.length,
      assetsDownloaded: refetched.filter((r) => r.status === 200).length,
      fromServerLog: unseen.map((entry) => entry.url),
      server: { requests: sent.length, bytes: sent.reduce((a, r) => a + r.bytes, 0) },
    };
  }
  await context.close();
  return visits;
}
