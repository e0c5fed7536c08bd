// node --test tools/pictures/
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { FILES } from './build-identity.mjs';
import { iconSvg, markSvg, notificationSvg, silhouetteSvg } from './identity.mjs';
import { renderRgba, svgToPng } from './png.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));

test('the files in the repository are what the script draws, and drawing again gives the same bytes', (t) => {
  const trap = () => {
    throw new Error('not deterministic');
  };
  t.mock.method(Math, 'random', trap);
  t.mock.method(Date, 'now', trap);
  for (const [file, [svg, size]] of Object.entries(FILES)) {
    const png = svgToPng(svg, size);
    assert.deepEqual(svgToPng(svg, size), png, file);
    const stored = readFileSync(join(root, file));
    assert.ok(stored.equals(png), `${file} is stale: run node tools/pictures/build-identity.mjs`);
    assert.deepEqual([stored.readUInt32BE(16), stored.readUInt32BE(20)], [size, size], file);
  }
});

// Pixels with any opacity, as [x, y, r, g, b, a].
function* drawn(svg, size) {
  const { width, pixels } = renderRgba(svg, size);
  for (let i = 0; i < pixels.length; i += 4)
    if (pixels[i + 3] > 0)
      yield [(i / 4) % width, Math.floor(i / 4 / width), ...pixels.subarray(i, i + 4)];
}

test('layers a launcher crops keep their drawing inside its safe circle', () => {
  // Adaptive layers are 108 dp; whatever shape the launcher cuts, a circle of
  // 66 dp in the middle survives it.
  const safe = 66 / 108 / 2;
  const cases = [
    ['adaptive foreground', FILES['assets/images/adaptive-icon-foreground.png'][0], safe],
    ['adaptive monochrome', FILES['assets/images/adaptive-icon-monochrome.png'][0], safe],
    // Android 12's splash screen shows the image within a circle of two thirds
    // of its 288 dp canvas; the image itself is 200 dp wide.
    ['splash', markSvg(), 96 / 200],
  ];
  const size = 256;
  for (const [name, svg, radius] of cases) {
    let count = 0;
    for (const [x, y] of drawn(svg, size)) {
      const r = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) / size;
      assert.ok(r <= radius, `${name} drawn at ${x},${y} (${r.toFixed(3)} of the width)`);
      count++;
    }
    assert.ok(count > size * size * 0.1, `${name} draws almost nothing`);
  }
});

test('one-colour icons are white on transparent only', () => {
  for (const [name, svg, size] of [
    ['notification', notificationSvg(), 96],
    ['monochrome', silhouetteSvg(), 256],
  ]) {
    let solid = 0;
    for (const [x, y, r, g, b, a] of drawn(svg, size)) {
      assert.deepEqual([r, g, b], [255, 255, 255], `${name} at ${x},${y}`);
      if (a === 255) solid++;
    }
    assert.ok(solid > size * size * 0.15, `${name}: ${solid} solid pixels`);
  }
});

test('store icons are opaque to the corner; tiles leave their corners clear', () => {
  const opaque = renderRgba(iconSvg(), 128).pixels;
  for (let i = 3; i < opaque.length; i += 4) assert.equal(opaque[i], 255, `pixel ${(i - 3) / 4}`);
  const tile = renderRgba(iconSvg({ shape: 'tile' }), 128).pixels;
  assert.equal(tile[3], 0);
  assert.equal(tile[(64 * 128 + 64) * 4 + 3], 255);
});
