// node --test tools/pictures/
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';
import {
  BACKGROUND_SIZE,
  FORM_NAMES,
  PICTURE_SIZE,
  backgroundSvg,
  plantSvg,
} from './draw/index.mjs';
import { ICONS } from './icons.mjs';
import { encodeIndexedPng, renderRgba, svgToPng } from './png.mjs';
import { checkSpecies, loadSpecies } from './plant-looks.mjs';

// Minimal reader for the PNGs we write (8-bit indexed, unfiltered rows).
function decodeIndexedPng(png) {
  let offset = 8;
  let width,
    height,
    palette,
    alpha = Buffer.alloc(0);
  const idat = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'PLTE') palette = data;
    if (type === 'tRNS') alpha = data;
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(idat));
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    assert.equal(rows[y * (width + 1)], 0);
    for (let x = 0; x < width; x++) {
      const index = rows[y * (width + 1) + 1 + x];
      const o = (y * width + x) * 4;
      palette.copy(pixels, o, index * 3, index * 3 + 3);
      pixels[o + 3] = index < alpha.length ? alpha[index] : 255;
    }
  }
  return { width, height, pixels };
}

const sample = (form, base = 'pot') => ({ form, leaf: '#3F7D3A', accent: '#E0508A', base });

test('pictures are the same for the same slug and differ between slugs', () => {
  const entry = sample('rosette');
  const svg = plantSvg('calathea-test', entry);
  assert.equal(plantSvg('calathea-test', entry), svg);
  assert.deepEqual(svgToPng(svg, PICTURE_SIZE), svgToPng(svg, PICTURE_SIZE));
  assert.notEqual(plantSvg('calathea-other', entry), svg);
});

test('drawing uses neither Math.random nor the clock', (t) => {
  const trap = () => {
    throw new Error('not deterministic');
  };
  t.mock.method(Math, 'random', trap);
  t.mock.method(Date, 'now', trap);
  for (const form of FORM_NAMES) plantSvg(`trap-${form}`, sample(form));
  backgroundSvg();
});

test('every form, in a pot and in the ground, stays clear of the picture edges', () => {
  // The details dialog crops the pictures to a circle: a plant
  // touching an edge would be clipped. The outer band must be backdrop only.
  const band = 8;
  for (const form of FORM_NAMES) {
    for (const base of ['pot', 'ground']) {
      const { width, height, pixels } = renderRgba(
        plantSvg(`edge-${form}-${base}`, sample(form, base)),
        PICTURE_SIZE,
      );
      const ground = pixels.readUInt32BE(0);
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (x >= band && x < width - band && y >= band && y < height - band) continue;
          const at = pixels.readUInt32BE((y * width + x) * 4);
          assert.equal(at, ground, `${form}/${base} reaches the edge at ${x},${y}`);
        }
      }
    }
  }
});

test('indexed PNG keeps every colour exactly when there are at most 256', () => {
  // Opaque, translucent and fully transparent pixels with junk RGB.
  const width = 20;
  const height = 15;
  const pixels = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const o = i * 4;
    pixels[o] = (i * 37) % 256;
    pixels[o + 1] = (i * 11) % 7;
    pixels[o + 2] = 200;
    pixels[o + 3] = i % 5 === 0 ? 0 : i % 3 === 0 ? 96 : 255;
  }
  const back = decodeIndexedPng(encodeIndexedPng(width, height, pixels));
  assert.equal(back.width, width);
  assert.equal(back.height, height);
  for (let i = 0; i < width * height; i++) {
    const o = i * 4;
    if (pixels[o + 3] === 0) assert.equal(back.pixels[o + 3], 0);
    else
      assert.deepEqual(
        [...back.pixels.subarray(o, o + 4)],
        [...pixels.subarray(o, o + 4)],
        `pixel ${i}`,
      );
  }
});

test('indexed PNG of a real picture stays close to the full-colour render and small', () => {
  const svg = plantSvg('nephrolepis-test', sample('fern'));
  const full = renderRgba(svg, PICTURE_SIZE);
  const png = encodeIndexedPng(full.width, full.height, full.pixels);
  const back = decodeIndexedPng(png);
  let error = 0;
  for (let i = 0; i < full.pixels.length; i++) error += Math.abs(full.pixels[i] - back.pixels[i]);
  assert.ok(error / full.pixels.length < 1, `mean channel error ${error / full.pixels.length}`);
  assert.ok(png.length < 40 * 1024, `${png.length} bytes`);
});

test('background is faint, transparent, and leaves the title area empty', () => {
  const { width, height, pixels } = renderRgba(backgroundSvg(), BACKGROUND_SIZE.width);
  assert.deepEqual([width, height], [BACKGROUND_SIZE.width, BACKGROUND_SIZE.height]);
  // Page text sits over the upper three quarters; the bottom edge may be denser.
  let upper = 0;
  let lower = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const a = pixels[(y * width + x) * 4 + 3];
      if (y < 360 && x > 160 && x < width - 160)
        assert.equal(a, 0, `title area drawn at ${x},${y}`);
      if (y < height * 0.75) upper = Math.max(upper, a);
      else lower = Math.max(lower, a);
    }
  }
  assert.ok(upper > 0 && upper <= 0.2 * 255, `upper max alpha ${upper}`);
  assert.ok(lower <= 0.4 * 255, `lower max alpha ${lower}`);
});

test('the page background is kept at 1x, 2x and 3x of a 360 by 640 page', () => {
  for (const [name, density] of [
    ['background.png', 1],
    ['background@2x.png', 2],
    ['background@3x.png', 3],
  ]) {
    const png = readFileSync(new URL(`../../assets/images/${name}`, import.meta.url));
    const size = [png.readUInt32BE(16), png.readUInt32BE(20)];
    assert.deepEqual(size, [360 * density, 640 * density], name);
  }
});

test('icons are plain 24×24 SVG that react-native-svg can draw', () => {
  const allowed = new Set([
    'svg',
    'path',
    'circle',
    'rect',
    'ellipse',
    'g',
    'line',
    'polygon',
    'polyline',
  ]);
  for (const [name, svg] of Object.entries(ICONS)) {
    assert.match(svg, /^<svg [^>]*viewBox="0 0 24 24"/, name);
    for (const [, tag] of svg.matchAll(/<\/?([a-zA-Z]+)/g))
      assert.ok(allowed.has(tag), `${name}: <${tag}>`);
    assert.doesNotMatch(svg, /style=|class=|href|url\(|transform=/, name);
    // Non-empty when drawn.
    const { pixels } = renderRgba(svg, 24);
    assert.ok(
      pixels.some((v, i) => i % 4 === 3 && v > 0),
      `${name} draws nothing`,
    );
  }
});

test('species list is checked entry by entry', () => {
  const good = {
    'ficus-lyrata': { form: 'tree', leaf: '#2e6b30', accent: '#5a8f3a', base: 'pot' },
  };
  assert.equal(checkSpecies(good), good);
  const cases = [
    [{ form: 'bush', leaf: '#2e6b30', accent: '#5a8f3a', base: 'pot' }, /unknown form/],
    [{ form: 'tree', leaf: 'green', accent: '#5a8f3a', base: 'pot' }, /leaf must be #RRGGBB/],
    [{ form: 'tree', leaf: '#2e6b30', accent: '#5a8f3', base: 'pot' }, /accent must be #RRGGBB/],
    [{ form: 'tree', leaf: '#2e6b30', accent: '#5a8f3a', base: 'balcony' }, /base must be/],
  ];
  for (const [entry, message] of cases)
    assert.throws(() => checkSpecies({ 'some-plant': entry }), message);
  assert.throws(() => checkSpecies({ 'Ficus Lyrata': good['ficus-lyrata'] }), /slug/);
  // The real list passes.
  assert.ok(Object.keys(loadSpecies()).length > 0);
});
