// SVG to small PNG: resvg renders, then the colours are reduced to a
// 256-entry palette and written as an indexed PNG. Flat illustrations lose
// nothing visible and the files shrink to a fraction of the RGBA size.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

export function renderRgba(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  const pixels = Buffer.from(image.pixels);
  // resvg hands back premultiplied alpha; PNG stores it straight.
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    if (a === 0 || a === 255) continue;
    for (let ch = 0; ch < 3; ch++)
      pixels[i + ch] = Math.min(255, Math.round((pixels[i + ch] * 255) / a));
  }
  return { width: image.width, height: image.height, pixels };
}

// The same pixels with every colour replaced by its palette entry: what the
// indexed PNG holds, for encoders that take plain RGBA.
export function reduceToPalette(pixels) {
  const { palette, lookup } = buildPalette(pixels);
  const out = Buffer.alloc(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const colour = palette[lookup.get(pixels[i + 3] === 0 ? 0 : pixels.readUInt32BE(i))];
    out[i] = colour[0];
    out[i + 1] = colour[1];
    out[i + 2] = colour[2];
    out[i + 3] = colour[3];
  }
  return out;
}

export function svgToPng(svg, width) {
  const { width: w, height: h, pixels } = renderRgba(svg, width);
  return encodeIndexedPng(w, h, pixels);
}

// ---------------------------------------------------------------------------
// Palette

// Fully transparent pixels all become one colour, whatever their RGB.
function histogram(pixels) {
  const counts = new Map();
  for (let i = 0; i < pixels.length; i += 4) {
    const key = pixels[i + 3] === 0 ? 0 : pixels.readUInt32BE(i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Sorted so the result never depends on insertion order.
  return [...counts.entries()].sort((a, b) => a[0] - b[0]);
}

const unpack = (key) => [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255];

function distance(a, b) {
  // Alpha differences matter as much as any colour channel.
  const dr = a[0] - b[0];
  const dg = a[1] - b[1];
  const db = a[2] - b[2];
  const da = a[3] - b[3];
  return 2 * dr * dr + 4 * dg * dg + db * db + 3 * da * da;
}

function medianCut(colours, size) {
  let boxes = [colours];
  while (boxes.length < size) {
    // Split the box with the widest weighted spread.
    let best = -1;
    let bestScore = 0;
    let bestChannel = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      let weight = 0;
      for (const c of box) weight += c.count;
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255;
        let hi = 0;
        for (const c of box) {
          if (c.rgba[ch] < lo) lo = c.rgba[ch];
          if (c.rgba[ch] > hi) hi = c.rgba[ch];
        }
        const score = (hi - lo) * Math.sqrt(weight);
        if (score > bestScore) {
          bestScore = score;
          best = index;
          bestChannel = ch;
        }
      }
    });
    if (best < 0) break;
    const box = boxes[best]
      .slice()
      .sort((a, b) => a.rgba[bestChannel] - b.rgba[bestChannel] || a.key - b.key);
    let total = 0;
    for (const c of box) total += c.count;
    let run = 0;
    let cut = 1;
    for (let i = 0; i < box.length - 1; i++) {
      run += box[i].count;
      if (run >= total / 2) {
        cut = i + 1;
        break;
      }
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let weight = 0;
    for (const c of box) {
      for (let ch = 0; ch < 4; ch++) sum[ch] += c.rgba[ch] * c.count;
      weight += c.count;
    }
    return sum.map((s) => s / weight);
  });
}

function nearest(palette, rgba) {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < palette.length; i++) {
    const d = distance(palette[i], rgba);
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

export function buildPalette(pixels, size = 256) {
  const colours = histogram(pixels).map(([key, count]) => ({ key, count, rgba: unpack(key) }));
  let palette;
  if (colours.length <= size) {
    palette = colours.map((c) => c.rgba);
  } else {
    // Colours covering a real area (the backdrop, leaf faces, the pot) are
    // kept exactly; the rest of the palette goes to the edges in between.
    let total = 0;
    for (const c of colours) total += c.count;
    const fixed = colours
      .filter((c) => c.count >= total / 2000)
      .sort((a, b) => b.count - a.count || a.key - b.key)
      .slice(0, size / 2)
      .map((c) => c.rgba);
    palette = [...fixed, ...medianCut(colours, size - fixed.length)];
    // A few rounds of weighted k-means on the free entries.
    for (let round = 0; round < 4; round++) {
      const sums = palette.map(() => [0, 0, 0, 0, 0]);
      for (const c of colours) {
        const s = sums[nearest(palette, c.rgba)];
        for (let ch = 0; ch < 4; ch++) s[ch] += c.rgba[ch] * c.count;
        s[4] += c.count;
      }
      palette = palette.map((p, i) =>
        i < fixed.length || !sums[i][4] ? p : sums[i].slice(0, 4).map((v) => v / sums[i][4]),
      );
    }
    palette = palette.map((p) => p.map((v) => Math.round(v)));
  }
  // Opaque entries last, so the tRNS chunk stays short.
  palette.sort((a, b) => a[3] - b[3] || a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
  const lookup = new Map();
  for (const c of colours) lookup.set(c.key, nearest(palette, c.rgba));
  return { palette, lookup };
}

// ---------------------------------------------------------------------------
// PNG writing

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodeIndexedPng(width, height, pixels) {
  const { palette, lookup } = buildPalette(pixels);
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0; // no filter: best for indexed images
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const key = pixels[i + 3] === 0 ? 0 : pixels.readUInt32BE(i);
      rows[y * (width + 1) + 1 + x] = lookup.get(key);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(3, 9); // indexed colour
  const plte = Buffer.from(palette.flatMap((p) => p.slice(0, 3)));
  const translucent = palette.filter((p) => p[3] < 255).length;
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
  ];
  if (translucent)
    parts.push(chunk('tRNS', Buffer.from(palette.slice(0, translucent).map((p) => p[3]))));
  parts.push(
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  );
  return Buffer.concat(parts);
}
