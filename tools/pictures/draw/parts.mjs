// Reusable plant parts, used by more than one form.

import { lighten } from './colour.mjs';
import { leafFrame, droop, drawLeaf, drawFlatLeaf } from './leaves.mjs';
import { tones, petal } from './palettes.mjs';
import { num, rad, lerp, smoothPath, path, circle, stroke } from './svg.mjs';

export function flowerHead(
  c,
  x,
  y,
  size,
  { petals = 5, shape = 'petal', turn = 0, colours = c.bloom, heart = true } = {},
) {
  let out = '';
  for (let i = 0; i < petals; i++) {
    const angle = turn + (360 / petals) * i;
    out += petal({ x, y, angle, len: size, wid: size * (petals > 8 ? 0.22 : 0.5), shape }, colours);
  }
  if (heart) out += circle(x, y, size * (petals > 8 ? 0.36 : 0.28), colours.heart);
  return out;
}

export function bud(c, x, y, size, angle) {
  return drawLeaf({ x, y, angle, len: size * 1.6, wid: size * 0.7, shape: 'fat' }, [
    c.bloom.dark,
    c.bloom.mid,
  ]);
}

export function stemCurve(from, to, sway) {
  const mx = (from[0] + to[0]) / 2 + sway;
  const my = (from[1] + to[1]) / 2;
  return `M${num(from[0])} ${num(from[1])}Q${num(mx)} ${num(my)} ${num(to[0])} ${num(to[1])}`;
}

export function fan(count, from, to, random, jitter) {
  return Array.from(
    { length: count },
    (_, i) => lerp(from, to, count === 1 ? 0.5 : i / (count - 1)) + random.jitter(jitter),
  );
}

// Leaves radiating from one crown, back ring first.
export function crown(
  c,
  { rings, shape, droopBy = 0.16, spread = [-165, -15], baseSpread = 10, stripe, edge, look },
) {
  rings.forEach((ring, depth) => {
    const angles = fan(
      ring.count,
      spread[0] - ring.extra,
      spread[1] + ring.extra,
      c.random,
      ring.jitter ?? 6,
    );
    // Front leaves alternate with the back ones: shuffle the draw order a little.
    for (const angle of angles) {
      const len = c.H * c.r(ring.len[0], ring.len[1]);
      const leaf = {
        x: c.x + Math.cos(rad(angle)) * baseSpread,
        y: c.y - 6,
        angle,
        len,
        wid: len * c.r(ring.wid[0], ring.wid[1]),
        bend: droop(angle, droopBy) + c.random.jitter(0.04),
        shape,
      };
      const layer = depth === rings.length - 1 && Math.abs(angle + 90) > 55 ? c.front : c.back;
      if (edge) layer.push(drawFlatLeaf({ ...leaf, wscale: 1.18, len: len * 1.03 }, edge));
      layer.push(drawLeaf(leaf, tones(c.leaf, depth + (ring.lift ?? 0))));
      if (stripe) layer.push(stripe(leaf, depth));
      if (look) layer.push(look(leaf, depth));
    }
  });
}

export function midrib(leaf, colour) {
  const { at } = leafFrame(leaf);
  return stroke(
    smoothPath([0, 0.45, 0.9].map((u) => at(u))),
    colour,
    Math.max(1.2, leaf.wid * 0.05),
    { opacity: 0.8 },
  );
}

export function veins(leaf, colour) {
  const { at } = leafFrame(leaf);
  let d = '';
  for (const u of [0.3, 0.5, 0.7]) {
    for (const side of [-1, 1]) {
      const p = at(u, 0);
      const q = at(u + 0.12, side * 0.62);
      d += `M${num(p[0])} ${num(p[1])}L${num(q[0])} ${num(q[1])}`;
    }
  }
  return stroke(d, colour, Math.max(1.2, leaf.wid * 0.06), { opacity: 0.7 });
}

export function leafyMass(
  c,
  { cx, cy, rx, ry, count, shape = 'oval', size = [0.1, 0.14], layerOf = () => c.back },
) {
  // Leaves scattered over an ellipse, pointing outwards; the rim first so
  // the middle of the mass sits on top.
  const spots = [];
  for (let i = 0; i < count; i++) {
    const t = Math.sqrt((i + 0.5) / count);
    const a = i * 137.508 + c.random.jitter(12);
    spots.push({ t, a, x: cx + Math.cos(rad(a)) * rx * t, y: cy + Math.sin(rad(a)) * ry * t });
  }
  spots.reverse().forEach((s) => {
    const outward = (Math.atan2((s.y - cy) / ry, (s.x - cx) / rx) * 180) / Math.PI;
    const angle = s.t < 0.2 ? -90 + c.random.jitter(50) : outward + c.random.jitter(25);
    const len = c.H * c.r(size[0], size[1]);
    const leaf = {
      x: s.x - Math.cos(rad(angle)) * len * 0.4,
      y: s.y - Math.sin(rad(angle)) * len * 0.4,
      angle,
      len,
      wid: len * 0.42,
      shape,
    };
    const lift = s.y < cy - ry * 0.2 ? 1 : 0;
    const depth = s.t > 0.75 ? 0 + lift : s.t > 0.4 ? 1 : 2;
    layerOf(s).push(drawLeaf(leaf, tones(c.leaf, Math.min(2, depth))));
  });
}

export function trunk(c, [x0, y0], [x1, y1], w, bark) {
  const mx = (x0 + x1) / 2 + c.random.jitter(10);
  const my = (y0 + y1) / 2;
  const d =
    `M${num(x0 - w / 2)} ${num(y0)}Q${num(mx - w * 0.4)} ${num(my)} ${num(x1 - w * 0.3)} ${num(y1)}` +
    `L${num(x1 + w * 0.3)} ${num(y1)}Q${num(mx + w * 0.4)} ${num(my)} ${num(x0 + w / 2)} ${num(y0)}Z`;
  const light = `M${num(x0 - w / 2)} ${num(y0)}Q${num(mx - w * 0.4)} ${num(my)} ${num(x1 - w * 0.3)} ${num(y1)}L${num(x1)} ${num(y1)}Q${num(mx)} ${num(my)} ${num(x0)} ${num(y0)}Z`;
  return path(d, bark) + path(light, lighten(bark, 0.18));
}

// Points every `step` pixels along a polyline, with the direction there.
export function alongPolyline(points, step) {
  const out = [];
  let carry = 0;
  for (let i = 0; i < points.length - 1; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[i + 1];
    const len = Math.hypot(x1 - x0, y1 - y0);
    const angle = (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
    let d = carry;
    while (d < len) {
      out.push({ x: x0 + ((x1 - x0) * d) / len, y: y0 + ((y1 - y0) * d) / len, angle });
      d += step;
    }
    carry = d - len;
  }
  return out;
}
