// node --test tools/fonts/
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { mappedCodePoints } from './cmap.mjs';
import { FACES, writeFonts } from './subset.mjs';

const require = createRequire(import.meta.url);
const committed = fileURLToPath(new URL('../../assets/fonts/', import.meta.url));

test('the committed font files are what the tool makes from the packages, byte for byte', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'verdane-fonts-'));
  try {
    await writeFonts(dir);
    const names = readdirSync(dir).sort();
    assert.deepEqual(readdirSync(committed).sort(), names);
    for (const name of names) {
      assert.ok(
        readFileSync(path.join(dir, name)).equals(readFileSync(path.join(committed, name))),
        `${name} differs from what tools/fonts/subset.mjs makes: run npm run build:fonts`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('each subset maps exactly the wanted characters that its source face has', () => {
  for (const face of FACES) {
    const source = mappedCodePoints(readFileSync(require.resolve(face.source)));
    const expected = face.codePoints.filter((point) => source.has(point)).sort((a, b) => a - b);
    const kept = [...mappedCodePoints(readFileSync(path.join(committed, `${face.name}.ttf`)))];
    assert.deepEqual(
      kept.sort((a, b) => a - b),
      expected,
      face.name,
    );
    assert.equal(
      readFileSync(path.join(committed, `${face.name}.woff2`)).toString('latin1', 0, 4),
      'wOF2',
    );
    if (face.glyphMap) {
      // Every icon is drawn from the code point that the package's own map gives it.
      for (const point of Object.values(face.glyphMap)) assert.ok(kept.includes(point), face.name);
      assert.deepEqual(
        JSON.parse(readFileSync(path.join(committed, `${face.name}.json`))),
        face.glyphMap,
      );
    }
  }
  // The text faces keep French: a sample of what the app writes.
  const roboto = mappedCodePoints(readFileSync(path.join(committed, 'Roboto-Regular.ttf')));
  for (const character of 'Dépassé à œ Œ Ç ° « » ’ … — €') {
    assert.ok(roboto.has(character.codePointAt(0)), character);
  }
});
