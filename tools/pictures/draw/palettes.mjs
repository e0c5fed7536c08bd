// Palettes derived from a species' leaf and accent colours, and the backdrops.

import { hexToRgb, rgbToHsl, mix, darken, lighten } from './colour.mjs';
import { leafOutline, drawLeaf } from './leaves.mjs';
import { path } from './svg.mjs';

export function foliage(hex) {
  // Very dark leaves would go black in the shadows: shade them less.
  const l = rgbToHsl(hexToRgb(hex))[2];
  const k = Math.min(1, 0.45 + l * 2);
  return {
    deep: darken(hex, 0.42 * k),
    dark: darken(hex, 0.22 * k),
    mid: hex,
    light: lighten(hex, 0.16),
    pale: lighten(hex, 0.4),
    stem: mix(darken(hex, 0.25), '#7A5C3A', 0.3),
  };
}

export function tones(p, depth) {
  if (depth <= 0) return [p.deep, p.dark];
  if (depth === 1) return [p.dark, p.mid];
  return [p.mid, p.light];
}

export function bloom(hex) {
  const [h, , l] = rgbToHsl(hexToRgb(hex));
  const yellowish = h > 35 && h < 70 && l > 0.45;
  return {
    dark: darken(hex, l > 0.85 ? 0.12 : 0.22),
    mid: hex,
    light: lighten(hex, 0.25),
    heart: yellowish || l > 0.85 ? '#C98B2B' : '#F4C95D',
    // Pale flowers get a fine edge, or they vanish into the pale backdrop.
    edge: l > 0.8 ? mix(hex, '#5F7259', 0.5) : null,
  };
}

export function petal(leaf, colours) {
  const body = drawLeaf(leaf, [colours.dark, colours.mid]);
  if (!colours.edge) return body;
  return (
    body +
    path(leafOutline(leaf), 'none', {
      stroke: colours.edge,
      'stroke-width': Math.max(1.2, leaf.len * 0.045),
      'stroke-opacity': 0.8,
    })
  );
}

// Soft pastel grounds: a light and a deeper tone, mixed per slug.
export const BACKDROPS = [
  ['#EEF6EC', '#DCEBD9'], // mint
  ['#EAF2F8', '#D6E5F0'], // sky
  ['#FAF3E4', '#EFE2C9'], // sand
  ['#FAEDE8', '#F0DBD3'], // blush
  ['#F1EEF7', '#E2DCEE'], // lilac
  ['#F0F3E6', '#E0E7D1'], // sage
  ['#FAF6E0', '#F0E9C4'], // butter
  ['#E9F4F2', '#D4E9E5'], // sea glass
];
