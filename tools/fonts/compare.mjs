// Compares two folders of screenshots pixel by pixel:
//   node tools/fonts/compare.mjs <before-dir> <after-dir> [diff-dir]
// Prints, for each picture, how many pixels differ and by how much at most (0–255 on any
// channel); writes a picture of the differing pixels (in red) into diff-dir for each that differs.
// Exits with 1 when any picture differs or is missing. The pictures are decoded by Chromium.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { findChromium } = require('../chromium.js');

const [before, after, diffDir] = process.argv.slice(2);
if (!before || !after) {
  console.error('usage: node tools/fonts/compare.mjs <before-dir> <after-dir> [diff-dir]');
  process.exit(2);
}
if (diffDir) mkdirSync(diffDir, { recursive: true });

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage();
const dataUrl = (file) => 'data:image/png;base64,' + readFileSync(file).toString('base64');

let failed = false;
for (const name of readdirSync(before)
  .filter((file) => file.endsWith('.png'))
  .sort()) {
  let other;
  try {
    other = dataUrl(path.join(after, name));
  } catch {
    console.log(`${name}: missing in ${after}`);
    failed = true;
    continue;
  }
  const result = await page.evaluate(
    async ([a, b]) => {
      const decode = async (url) => {
        const bitmap = await createImageBitmap(await (await fetch(url)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([decode(a), decode(b)]);
      if (x.width !== y.width || x.height !== y.height) {
        return { size: `${x.width}×${x.height} against ${y.width}×${y.height}` };
      }
      const canvas = new OffscreenCanvas(x.width, x.height);
      const context = canvas.getContext('2d');
      const marks = context.createImageData(x.width, x.height);
      let pixels = 0;
      let most = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        let delta = 0;
        for (let c = 0; c < 4; c++)
          delta = Math.max(delta, Math.abs(x.data[i + c] - y.data[i + c]));
        // Faded copy of the picture, with the differing pixels in red.
        const grey = (x.data[i] + x.data[i + 1] + x.data[i + 2]) / 3;
        marks.data.set(delta ? [255, 0, 0, 255] : [grey, grey, grey, 60], i);
        if (delta) pixels++;
        most = Math.max(most, delta);
      }
      if (!pixels) return { pixels, most };
      context.putImageData(marks, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return { pixels, most, diff: btoa(binary) };
    },
    [dataUrl(path.join(before, name)), other],
  );
  if (result.size) {
    console.log(`${name}: sizes differ, ${result.size}`);
    failed = true;
    continue;
  }
  console.log(`${name}: ${result.pixels} pixels differ (most ${result.most})`);
  if (result.pixels) {
    failed = true;
    if (diffDir) writeFileSync(path.join(diffDir, name), Buffer.from(result.diff, 'base64'));
  }
}
await browser.close();
process.exit(failed ? 1 : 0);
