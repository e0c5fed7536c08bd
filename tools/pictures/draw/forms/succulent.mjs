// The succulent form, in its looks: echeveria, jade, stones.

import { darken, lighten } from '../colour.mjs';
import { leafFrame, droop, leafOutline, drawLeaf, drawFlatLeaf } from '../leaves.mjs';
import { tones } from '../palettes.mjs';
import { flowerHead, stemCurve, fan, trunk } from '../parts.mjs';
import { num, rad, path, circle, ellipse, stroke } from '../svg.mjs';

export const looks = { any: ['echeveria', 'jade'], crassula: 'jade', lithops: 'stones' };

export const draw = (c, look) => {
  const tip = c.accent;
  if (look === 'stones') {
    // Pairs of plump split stones (living stones) in the soil.
    for (const [dx, s] of [
      [-52, 1.25],
      [44, 1.4],
      [-2, 1.05],
    ]) {
      const x = c.x + dx;
      const y = c.y - 16 * s;
      const r = 34 * s;
      c.back.push(ellipse(x, y, r, r * 0.8, darken(c.leafHex, 0.15)));
      c.back.push(ellipse(x - r * 0.5, y - r * 0.05, r * 0.48, r * 0.7, c.leafHex));
      c.back.push(ellipse(x + r * 0.5, y - r * 0.05, r * 0.48, r * 0.7, lighten(c.leafHex, 0.12)));
      c.back.push(
        stroke(
          `M${num(x)} ${num(y - r * 0.72)}L${num(x)} ${num(y + r * 0.5)}`,
          darken(c.leafHex, 0.4),
          3,
        ),
      );
    }
    if (c.accentIsBloom) c.back.push(flowerHead(c, c.x - 4, c.y - 62, 24, { petals: 16, turn: 5 }));
    return;
  }
  if (look === 'jade') {
    // Thick branching stems with plump round leaves.
    const trunkTop = [c.x + c.random.jitter(8), c.y - c.H * 0.32];
    c.back.push(trunk(c, [c.x, c.y + 4], trunkTop, 22, '#8A7250'));
    const tips = [];
    for (let i = 0; i < 5; i++) {
      const a = -160 + i * 35 + c.random.jitter(8);
      const l = c.H * c.r(0.3, 0.42);
      const end = [trunkTop[0] + Math.cos(rad(a)) * l, trunkTop[1] + Math.sin(rad(a)) * l * 0.9];
      c.back.push(stroke(stemCurve(trunkTop, end, 8), '#7C6A45', 9));
      tips.push([end, a]);
    }
    for (const [[x, y], a] of tips) {
      for (let k = 0; k < 5; k++) {
        const angle = a + (k - 2) * 38 + c.random.jitter(6);
        const leaf = { x, y, angle, len: c.r(44, 56), wid: 19, shape: 'fat' };
        c.back.push(drawLeaf(leaf, tones(c.leaf, k % 3)));
        c.back.push(drawFlatLeaf({ ...leaf, span: [0.82, 1], wscale: 1.4 }, tip, { opacity: 0.7 }));
      }
    }
    return;
  }
  if (look === 'spiky') {
    const blades = c.random.int(11, 14);
    const angles = fan(blades, -160, -20, c.random, 5).sort(
      (a, b) => Math.abs(b + 90) - Math.abs(a + 90),
    );
    angles.forEach((angle, i) => {
      const len = c.H * c.r(0.52, 0.7) * (1 - Math.abs(angle + 90) / 250);
      const leaf = {
        x: c.x + (angle + 90) * 0.3,
        y: c.y - 4,
        angle,
        len,
        wid: c.r(15, 19),
        bend: droop(angle, 0.12),
        shape: 'lance',
      };
      c.back.push(drawLeaf(leaf, tones(c.leaf, i % 3)));
      const { at } = leafFrame(leaf);
      for (let u = 0.18; u < 0.8; u += 0.12) {
        const p = at(u, (u * 17) % 2 > 1 ? 0.35 : -0.35);
        c.back.push(ellipse(p[0], p[1], 3.2, 2, lighten(tip, 0.1), { opacity: 0.9 }));
      }
    });
    return;
  }
  // Echeveria seen from above at an angle: rings of plump pointed leaves
  // all round, squashed by the perspective, inner rings more upright. The
  // far halves go first and the near halves last, outer ring on top. Each
  // leaf keeps a fine darker edge so the rosette reads leaf by leaf, and its
  // tip is blushed with the accent.
  const cx = c.x;
  const cy = c.y - c.H * 0.16;
  const rings = [
    { n: 8, len: 0.46, squash: 0.5, lift: 0, turn: 0 },
    { n: 7, len: 0.36, squash: 0.62, lift: 14, turn: 24 },
    { n: 5, len: 0.26, squash: 0.78, lift: 26, turn: 8 },
    { n: 3, len: 0.15, squash: 0.95, lift: 34, turn: 50 },
  ];
  const far = [];
  const near = [];
  rings.forEach((ring, depth) => {
    for (let i = 0; i < ring.n; i++) {
      const angle = ring.turn + (360 / ring.n) * i + c.random.jitter(6);
      const len = c.H * ring.len * c.r(0.92, 1.04);
      const y = cy - ring.lift;
      // Drawn flat, then squashed towards the ring's centre line.
      const leaf = { x: cx, y, angle, len, wid: len * 0.36, shape: 'petal' };
      const outline = leafOutline(leaf);
      const id = c.id('leaf');
      c.defs.push(`<clipPath id="${id}"><path d="${outline}"/></clipPath>`);
      const [tx, ty] = leafFrame(leaf).at(1.02);
      const isNear = Math.sin(rad(angle)) > 0.05;
      const shade = tones(c.leaf, Math.min(2, depth + (isNear ? 1 : 0)));
      const markup =
        `<g transform="translate(0 ${num(y)}) scale(1 ${ring.squash}) translate(0 ${num(-y)})">` +
        drawLeaf(leaf, shade) +
        `<g clip-path="url(#${id})">${circle(tx, ty, len * 0.22, tip, { opacity: 0.8 })}</g>` +
        path(outline, 'none', { stroke: c.leaf.deep, 'stroke-width': 2, 'stroke-opacity': 0.5 }) +
        `</g>`;
      (isNear ? near : far).push({ depth, markup, order: Math.sin(rad(angle)) });
    }
  });
  far.sort((a, b) => a.depth - b.depth || a.order - b.order);
  near.sort((a, b) => b.depth - a.depth || a.order - b.order);
  for (const item of [...far, ...near]) c.back.push(item.markup);
};
