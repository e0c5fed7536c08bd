// node --test tools/pictures/
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import decoderFactory from '@jsquash/webp/codec/dec/webp_dec.js';
import { plantSvg } from './draw/index.mjs';
import { DENSITIES, PICTURE_DP, plantPictureFiles } from './plant-pictures.mjs';
import { loadSpecies } from './plant-looks.mjs';
import { reduceToPalette, renderRgba } from './png.mjs';

const plantsDir = fileURLToPath(new URL('../../assets/images/plants/', import.meta.url));
const require = createRequire(import.meta.url);
const decoderWasm = new WebAssembly.Module(
  readFileSync(require.resolve('@jsquash/webp/codec/dec/webp_dec.wasm')),
);
const decoder = await decoderFactory({
  noInitialRun: true,
  instantiateWasm(imports, ready) {
    const instance = new WebAssembly.Instance(decoderWasm, imports);
    ready(instance);
    return instance.exports;
  },
});

test('the plant pictures in assets are what the tool draws, and nothing else is there', (t) => {
  const trap = () => {
    throw new Error('not deterministic');
  };
  t.mock.method(Math, 'random', trap);
  t.mock.method(Date, 'now', trap);
  const species = loadSpecies();
  const expected = [];
  for (const [slug, entry] of Object.entries(species)) {
    for (const [file, bytes] of plantPictureFiles(slug, entry)) {
      expected.push(file);
      const stored = readFileSync(join(plantsDir, file));
      assert.ok(stored.equals(bytes), `${file} is stale: run npm run build:pictures`);
    }
  }
  assert.deepEqual(readdirSync(plantsDir).sort(), expected.sort());
});

test('each density holds the palette-reduced drawing exactly, at its size', () => {
  const entry = { form: 'flowering', leaf: '#3F7D3A', accent: '#E0508A', base: 'pot' };
  const files = plantPictureFiles('rosa-test', entry);
  assert.deepEqual(
    files.map(([file]) => file),
    ['rosa-test.webp', 'rosa-test@2x.webp', 'rosa-test@3x.webp'],
  );
  files.forEach(([, bytes], i) => {
    const size = PICTURE_DP * DENSITIES[i];
    const image = decoder.decode(bytes);
    assert.deepEqual([image.width, image.height], [size, size]);
    const drawn = reduceToPalette(renderRgba(plantSvg('rosa-test', entry), size).pixels);
    assert.ok(
      Buffer.from(image.data.buffer, image.data.byteOffset, image.data.length).equals(drawn),
      `${size} px differs from the drawing`,
    );
  });
});
