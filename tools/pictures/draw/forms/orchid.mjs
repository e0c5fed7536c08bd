// The orchid form, in its looks: moth, spray, slipper.

import { darken, lighten } from '../colour.mjs';
import { droop, drawLeaf } from '../leaves.mjs';
import { tones, petal } from '../palettes.mjs';
import { bud, fan, alongPolyline } from '../parts.mjs';
import { num, lerp, smoothPath, circle, ellipse, stroke } from '../svg.mjs';

export const looks = {
  any: ['moth', 'moth', 'spray'],
  oncidium: 'spray',
  dendrobium: 'spray',
  paphiopedilum: 'slipper',
};

export const draw = (c, look) => {
  // Broad fleshy leaves low over the pot.
  const leaves = c.random.int(3, 4);
  fan(leaves, -172, -8, c.random, 6)
    .sort((a, b) => Math.abs(a + 90) - Math.abs(b + 90))
    .forEach((angle, i) => {
      const len = c.H * c.r(0.36, 0.44);
      const leaf = {
        x: c.x,
        y: c.y - 8,
        angle: angle + (angle < -90 ? 15 : -15),
        len,
        wid: len * (look === 'spray' ? 0.16 : 0.24),
        bend: droop(angle, 0.18),
        shape: look === 'spray' ? 'lance' : 'oval',
      };
      (Math.abs(angle + 90) > 60 ? c.front : c.back).push(
        drawLeaf(leaf, tones(c.leaf, i % 2 ? 1 : 2)),
      );
    });
  // Aerial roots over the rim.
  c.front.push(
    stroke(`M${c.x + 20} ${c.y - 10}Q${c.x + 70} ${c.y - 4} ${c.x + 84} ${c.y + 34}`, '#B6BFA6', 5),
  );
  // The stake and the arching flower spike.
  const stakeTop = c.y - c.H * 0.78;
  c.back.push(stroke(`M${c.x + 8} ${c.y}L${c.x + 8} ${num(stakeTop)}`, '#C9A66B', 4));
  const side = c.random.next() < 0.5 ? -1 : 1;
  const spike =
    look === 'slipper'
      ? [
          [c.x + 6, c.y - 6],
          [c.x + 8, c.y - c.H * 0.5],
          [c.x + 8 + side * 10, stakeTop - 20],
        ]
      : [
          [c.x + 6, c.y - 6],
          [c.x + 8, c.y - c.H * 0.5],
          [c.x + 8 + side * 18, stakeTop - 30],
          [c.x + side * c.H * 0.3, stakeTop - 24],
          [c.x + side * c.H * 0.52, stakeTop + 26],
        ];
  c.back.push(stroke(smoothPath(spike), c.leaf.dark, 4));
  const size = c.H * (look === 'spray' ? 0.075 : look === 'slipper' ? 0.16 : 0.12);
  const flowers = look === 'spray' ? 8 : look === 'slipper' ? 1 : c.random.int(4, 5);
  // Flowers spaced along the arching end of the spike, largest first.
  const nodes = alongPolyline(spike, 4);
  for (let i = 0; i < flowers; i++) {
    const t = flowers === 1 ? 0 : i / (flowers - 1);
    const node =
      look === 'slipper'
        ? { x: c.x + 8 + side * 10, y: stakeTop - 20 }
        : nodes[Math.round(lerp(0.44, 0.96, t) * (nodes.length - 1))];
    orchidFlower(c, node.x, node.y + (look === 'slipper' ? 0 : 10), size * (1 - t * 0.2), look);
  }
  if (look !== 'slipper') {
    const end = spike[spike.length - 1];
    c.back.push(bud(c, end[0], end[1], 7, 70), bud(c, end[0] - side * 12, end[1] - 10, 6, 100));
  }
};

function orchidFlower(c, x, y, s, look) {
  const b = c.bloom;
  let out = '';
  if (look === 'slipper') {
    out += drawLeaf({ x, y, angle: -90, len: s * 1.3, wid: s * 0.55, shape: 'petal' }, [
      lighten(b.mid, 0.4),
      lighten(b.mid, 0.6),
    ]);
    for (const a of [170, 10])
      out += drawLeaf(
        { x, y, angle: a + 20 * Math.sign(a - 90), len: s * 1.5, wid: s * 0.26, shape: 'lance' },
        [b.dark, b.mid],
      );
    out +=
      ellipse(x, y + s * 0.65, s * 0.45, s * 0.6, b.mid) +
      ellipse(x - s * 0.12, y + s * 0.5, s * 0.2, s * 0.3, b.light);
    c.back.push(out);
    return;
  }
  for (const a of [-90, 150, 30])
    out += petal({ x, y, angle: a, len: s, wid: s * 0.4, shape: 'petal' }, b);
  for (const a of [-20, -160])
    out += petal(
      { x, y, angle: a, len: s * 1.05, wid: s * 0.62, shape: 'round' },
      { ...b, dark: b.mid, mid: b.light },
    );
  out += drawLeaf({ x, y, angle: 90, len: s * 0.7, wid: s * 0.3, shape: 'fat' }, [
    darken(b.mid, 0.35),
    darken(b.mid, 0.22),
  ]);
  out += circle(x, y, s * 0.16, b.heart);
  c.back.push(out);
}
