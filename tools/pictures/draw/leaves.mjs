// Leaf geometry: outlines along a bent spine, flat or lit from the top left.

import { rad, curveThrough, moveTo, path } from './svg.mjs';

// Half outlines of leaf shapes, base (0,0) to tip (1,0); y is a fraction of
// the half-width. The other half is the mirror image.
const LEAF_SHAPES = {
  oval: [
    [0, 0],
    [0.08, 0.62],
    [0.35, 1],
    [0.72, 0.82],
    [0.94, 0.32],
    [1, 0],
  ],
  lance: [
    [0, 0],
    [0.06, 0.55],
    [0.3, 0.95],
    [0.62, 0.78],
    [0.88, 0.32],
    [1, 0],
  ],
  sword: [
    [0, 0],
    [0.04, 0.85],
    [0.4, 1],
    [0.78, 0.82],
    [0.94, 0.4],
    [1, 0],
  ],
  blade: [
    [0, 0],
    [0.03, 1],
    [0.45, 0.85],
    [0.85, 0.4],
    [1, 0],
  ],
  heart: [
    [0, 0],
    [-0.12, 0.48],
    [0.02, 0.98],
    [0.38, 0.96],
    [0.74, 0.52],
    [1, 0],
  ],
  round: [
    [0, 0],
    [0.04, 0.62],
    [0.32, 1],
    [0.72, 0.92],
    [0.95, 0.45],
    [1, 0],
  ],
  fat: [
    [0, 0],
    [0.12, 0.78],
    [0.5, 1],
    [0.84, 0.74],
    [0.97, 0.3],
    [1, 0],
  ],
  petal: [
    [0, 0],
    [0.12, 0.5],
    [0.48, 1],
    [0.84, 0.86],
    [0.99, 0.4],
    [1, 0],
  ],
  fiddle: [
    [0, 0],
    [0.08, 0.42],
    [0.34, 0.66],
    [0.52, 0.6],
    [0.8, 1],
    [0.97, 0.62],
    [1, 0],
  ],
  spade: [
    [0, 0],
    [-0.05, 0.7],
    [0.2, 1],
    [0.6, 0.7],
    [0.88, 0.25],
    [1, 0],
  ],
};

// A leaf along a gently bent spine. `bend` pushes the tip sideways by that
// fraction of the length (positive towards the left of the direction).
export function leafFrame({ x, y, angle, len, wid, bend = 0 }) {
  const a = rad(angle);
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  const nx = -dy;
  const ny = dx;
  const at = (u, v = 0) => {
    const sx = x + dx * len * u + nx * bend * len * u * u;
    const sy = y + dy * len * u + ny * bend * len * u * u;
    let tx = dx * len + nx * 2 * bend * len * u;
    let ty = dy * len + ny * 2 * bend * len * u;
    const tl = Math.hypot(tx, ty) || 1;
    tx /= tl;
    ty /= tl;
    return [sx - ty * v * wid, sy + tx * v * wid];
  };
  const angleAt = (u) => {
    const p = at(Math.max(0, u - 0.01));
    const q = at(Math.min(1, u + 0.01));
    return (Math.atan2(q[1] - p[1], q[0] - p[0]) * 180) / Math.PI;
  };
  return { at, angleAt };
}

// Droop: how far a leaf at this angle hangs down under its own weight.
export const droop = (angle, amount) => amount * Math.cos(rad(angle));

function leafHalves(leaf) {
  const { at } = leafFrame(leaf);
  const shape = LEAF_SHAPES[leaf.shape ?? 'oval'];
  const [u0, u1] = leaf.span ?? [0, 1];
  const w = leaf.wscale ?? 1;
  const map = (u, v) => at(u0 + (u1 - u0) * u, v * w);
  const upper = shape.map(([u, v]) => map(u, v));
  const lower = shape.map(([u, v]) => map(u, -v));
  const spine = [1, 0.75, 0.5, 0.25, 0].map((u) => map(u, 0));
  return { upper, lower, spine };
}

// Light comes from the top left; the half of the leaf facing it is lighter.
function litSide(leaf) {
  const { at } = leafFrame(leaf);
  const m = at(0.5, 0);
  const up = at(0.5, 1);
  return (up[0] - m[0]) * -0.6 + (up[1] - m[1]) * -0.8 > 0;
}

export function leafOutline(leaf) {
  const { upper, lower } = leafHalves(leaf);
  return moveTo(upper[0]) + curveThrough(upper) + curveThrough([...lower].reverse()) + 'Z';
}

// A two-tone leaf: [shadow, light] colours, split along the midrib.
export function drawLeaf(leaf, [shade, light], extra = {}) {
  const { upper, lower, spine } = leafHalves(leaf);
  const upperLit = litSide(leaf);
  const half = (pts) => moveTo(pts[0]) + curveThrough(pts) + curveThrough(spine) + 'Z';
  return (
    path(half(upper), upperLit ? light : shade, extra) +
    path(half(lower), upperLit ? shade : light, extra)
  );
}

export function drawFlatLeaf(leaf, colour, extra = {}) {
  return path(leafOutline(leaf), colour, extra);
}
