import { Session, openApp, harnessForFile } from './harness';

const harness = harnessForFile();

interface Fetched {
  status: number;
  type: string;
  body: Buffer;
}

// From the test's side: Chromium under test will not fetch /favicon.ico for a
// page script. The server answers unknown paths with index.html and a 200, so
// a missing file only shows in the type and the bytes.
async function get(session: Session, url: string): Promise<Fetched> {
  const response = await session.page.request.get(url);
  return {
    status: response.status(),
    type: response.headers()['content-type'] ?? '',
    body: await response.body(),
  };
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Width and height from the IHDR chunk, which always comes first.
function pngSize(png: Buffer): string {
  expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

async function linkHref(session: Session, rel: string): Promise<string> {
  const href = await session.page
    .locator(`head link[rel="${rel}"]`)
    .evaluate((link) => (link as HTMLLinkElement).href);
  return href;
}

test('names itself Verdane and links a web app manifest the browser can install from', async () => {
  const session = await harness.open();
  await openApp(session);
  expect(await session.page.title()).toBe('Verdane');
  expect(await session.page.locator('html').getAttribute('lang')).toBe('fr');
  expect(await session.page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(
    '#2E7D32',
  );

  const manifestUrl = await linkHref(session, 'manifest');
  const manifest = await get(session, manifestUrl);
  expect(manifest.status).toBe(200);
  expect(manifest.type).toContain('application/manifest+json');
  const parsed = JSON.parse(manifest.body.toString('utf8'));
  expect(parsed).toMatchObject({
    name: 'Verdane',
    short_name: 'Verdane',
    start_url: '/',
    display: 'standalone',
  });

  // Each icon is really a PNG of the size the manifest claims.
  const sizes: string[] = [];
  for (const icon of parsed.icons as { src: string; sizes: string; type: string }[]) {
    const fetched = await get(session, new URL(icon.src, manifestUrl).href);
    expect([icon.src, fetched.status, fetched.type]).toEqual([icon.src, 200, 'image/png']);
    expect(pngSize(fetched.body)).toBe(icon.sizes);
    sizes.push(icon.sizes);
  }
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));

  // Chromium's own reading of the manifest: no parse errors, nothing
  // standing in the way of installing it.
  const cdp = await session.context.newCDPSession(session.page);
  const read = await cdp.send('Page.getAppManifest');
  expect(read.url).toBe(manifestUrl);
  expect(read.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test profiles are incognito, where nothing installs; anything else is ours.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

  expect(session.errors).toEqual([]);
  expect(session.foreignRequests).toEqual([]);
});

test('the favicon and the home screen icon resolve to same-origin images', async () => {
  const session = await harness.open();
  await openApp(session);
  const cases: [rel: string, type: string][] = [
    ['icon', 'image/x-icon'],
    ['apple-touch-icon', 'image/png'],
  ];
  for (const [rel, type] of cases) {
    const href = await linkHref(session, rel);
    expect(new URL(href).origin).toBe(session.baseUrl);
    const fetched = await get(session, href);
    expect([rel, fetched.status, fetched.type]).toEqual([rel, 200, type]);
  }
  expect(session.errors).toEqual([]);
  expect(session.foreignRequests).toEqual([]);
});
