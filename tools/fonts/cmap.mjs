// Reads the characters that a TrueType/OpenType file maps to glyphs (its cmap table):
// enough to check what a subset keeps, without a font library.

/** The code points that the font's Unicode cmap subtable maps to a glyph other than .notdef. */
export function mappedCodePoints(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  // The fullest Unicode subtable: format 12 (all planes) over format 4 (the first plane).
  let best;
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    const record = cmap + 4 + 8 * i;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    const offset = cmap + view.getUint32(record + 4);
    const format = view.getUint16(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (unicode && (format === 12 || (format === 4 && !best))) best = { offset, format };
  }
  if (!best) throw new Error('no Unicode cmap subtable');
  const points = new Set();
  const { offset, format } = best;
  if (format === 12) {
    const groups = view.getUint32(offset + 12);
    for (let g = 0; g < groups; g++) {
      const at = offset + 16 + 12 * g;
      const [first, last, glyph] = [
        view.getUint32(at),
        view.getUint32(at + 4),
        view.getUint32(at + 8),
      ];
      for (let c = first; c <= last; c++) if (glyph + c - first) points.add(c);
    }
  } else {
    const segments = view.getUint16(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const ranges = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const end = view.getUint16(ends + 2 * s);
      const start = view.getUint16(starts + 2 * s);
      const delta = view.getInt16(deltas + 2 * s);
      const range = view.getUint16(ranges + 2 * s);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph;
        if (range === 0) glyph = (c + delta) & 0xffff;
        else {
          glyph = view.getUint16(ranges + 2 * s + range + 2 * (c - start));
          if (glyph) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph) points.add(c);
      }
    }
  }
  return points;
}
