// The trailing form, in its looks: hearts, ovals, beads, segments, rounds.

import { drawLeaf, drawFlatLeaf } from '../leaves.mjs';
import { tones } from '../palettes.mjs';
import { flowerHead } from '../parts.mjs';
import { rad, lerp, smoothPath, circle, stroke } from '../svg.mjs';

export const looks = {
  any: ['hearts', 'hearts', 'ovals'],
  tradescantia: 'ovals',
  hoya: ['ovals', 'bloom'],
  senecio: 'beads',
  sedum: 'beads',
  schlumbergera: 'segments',
  tropaeolum: 'rounds',
  pelargonium: 'rounds',
};

export const draw = (c, look) => {
  const shape = look === 'ovals' ? 'oval' : look === 'rounds' ? 'round' : 'heart';
  const striped = look === 'ovals' && !c.accentIsBloom;
  const leafAt = (layer, x, y, angle, size, depth) => {
    if (look === 'beads') {
      layer.push(circle(x, y, size * 0.32, tones(c.leaf, depth)[1]));
      layer.push(circle(x - size * 0.1, y - size * 0.1, size * 0.12, c.leaf.pale));
      return;
    }
    if (look === 'segments') {
      const leaf = { x, y, angle, len: size * 1.1, wid: size * 0.38, shape: 'fat' };
      layer.push(drawLeaf(leaf, tones(c.leaf, depth)));
      return;
    }
    const leaf = {
      x,
      y,
      angle,
      len: size,
      wid: size * (shape === 'heart' ? 0.5 : shape === 'round' ? 0.55 : 0.42),
      bend: 0,
      shape,
    };
    layer.push(drawLeaf(leaf, tones(c.leaf, depth)));
    if (striped) {
      layer.push(
        drawFlatLeaf({ ...leaf, span: [0.1, 0.9], wscale: 0.25 }, c.accent, { opacity: 0.85 }),
      );
    } else if (c.variegated) {
      layer.push(
        drawFlatLeaf(
          { ...leaf, span: [0.25, 0.75], wscale: 0.3, shape: 'oval', angle: angle + 12 },
          c.accent,
          { opacity: 0.7 },
        ),
      );
    }
  };
  // A mound of leaves over the soil, outer ones first.
  const crownLeaves = c.random.int(13, 16);
  for (let i = crownLeaves - 1; i >= 0; i--) {
    const t = Math.sqrt((i + 0.5) / crownLeaves);
    const a = -180 + ((i * 137.508) % 180);
    const x = c.x + Math.cos(rad(a)) * 92 * t;
    const y = c.y - 6 + Math.sin(rad(a)) * (c.onGround ? 112 : 78) * t;
    const outward = (Math.atan2(y - c.y, x - c.x) * 180) / Math.PI;
    leafAt(c.back, x, y, outward + c.random.jitter(25), c.r(44, 58), t > 0.7 ? 0 : t > 0.4 ? 1 : 2);
  }
  // Vines hanging over the rim in front of the pot, or creeping over the
  // soil when planted out.
  const vines = c.random.int(4, 6);
  for (let v = 0; v < vines; v++) {
    const side = v % 2 ? 1 : -1;
    const start = [c.x + side * c.r(30, 70), c.y - 10];
    const lip = c.onGround
      ? [c.x + side * c.r(80, 110), c.y + c.r(4, 14)]
      : [c.x + side * c.r(84, 100), c.y + 6];
    const end = c.onGround
      ? [c.x + side * c.r(150, 180), c.y + c.r(14, 34)]
      : [c.x + side * c.r(100, 150), c.y + c.r(80, 150)];
    const points = [
      start,
      lip,
      [lerp(lip[0], end[0], 0.5) + side * 8, lerp(lip[1], end[1], 0.5)],
      end,
    ];
    c.front.push(stroke(smoothPath(points), c.leaf.stem, 3));
    const steps = look === 'beads' ? 12 : 6;
    for (let k = 1; k <= steps; k++) {
      const t = k / steps;
      const seg = Math.min(points.length - 2, Math.floor(t * (points.length - 1)));
      const lt = t * (points.length - 1) - seg;
      const p = [
        lerp(points[seg][0], points[seg + 1][0], lt),
        lerp(points[seg][1], points[seg + 1][1], lt),
      ];
      const flip = k % 2 ? 1 : -1;
      const angle = 90 + side * -25 + flip * 55 + c.random.jitter(12);
      const size = (look === 'beads' ? 30 : c.r(30, 40)) * (1 - t * 0.35);
      leafAt(c.front, p[0], p[1], angle, size, (k + v) % 2 ? 1 : 2);
      if (c.accentIsBloom && look !== 'beads' && k === steps - 1) {
        c.front.push(flowerHead(c, p[0] + flip * 10, p[1] + 6, 13, { petals: 5, turn: k * 17 }));
      }
    }
  }
};
