// The fern form, in its looks: feather, nest, lacy.

import { darken } from '../colour.mjs';
import { leafFrame, droop, drawLeaf } from '../leaves.mjs';
import { tones } from '../palettes.mjs';
import { fan } from '../parts.mjs';
import { smoothPath, ellipse, stroke } from '../svg.mjs';

export const looks = {
  any: ['feather'],
  asplenium: 'nest',
  platycerium: 'nest',
  adiantum: 'lacy',
  asparagus: 'lacy',
};

export const draw = (c, look) => {
  if (look === 'nest') return birdsNest(c);
  const lacy = look === 'lacy';
  const fronds = c.random.int(8, 11);
  const angles = fan(fronds, -165, -15, c.random, 6).sort(
    (a, b) => Math.abs(b + 90) - Math.abs(a + 90),
  );
  const stemColour = lacy && !c.accentIsBloom ? c.accent : c.leaf.stem;
  angles.forEach((angle, i) => {
    const depth = Math.min(2, Math.floor((i * 3) / fronds));
    const len = c.H * c.r(0.78, 0.98) * (1 - Math.abs(angle + 90) / 260);
    const frame = leafFrame({
      x: c.x + (angle + 90) * 0.2,
      y: c.y - 4,
      angle,
      len,
      wid: 1,
      bend: droop(angle, 0.42),
    });
    const layer = Math.abs(angle + 90) > 55 && depth === 2 ? c.front : c.back;
    layer.push(
      stroke(smoothPath([0, 0.25, 0.5, 0.75, 1].map((u) => frame.at(u))), stemColour, 2.6),
    );
    const pairs = lacy ? 11 : 16;
    for (let k = 1; k <= pairs; k++) {
      const u = 0.1 + (0.9 * k) / pairs;
      const p = frame.at(u);
      const a = frame.angleAt(u);
      const size =
        c.H *
        (lacy ? 0.07 : 0.11) *
        Math.sin(Math.min(1, (1 - u) * 1.3 + 0.15) * Math.PI * 0.5 + 0.2);
      for (const side of [-1, 1]) {
        const leaf = lacy
          ? { x: p[0], y: p[1], angle: a + side * 60, len: size, wid: size * 0.6, shape: 'round' }
          : {
              x: p[0],
              y: p[1],
              angle: a + side * 62,
              len: size,
              wid: size * 0.3,
              bend: side * -0.15,
              shape: 'lance',
            };
        layer.push(drawLeaf(leaf, tones(c.leaf, depth)));
      }
    }
  });
};

function birdsNest(c) {
  const staghorn = c.slug.startsWith('platycerium');
  const count = staghorn ? 6 : c.random.int(9, 11);
  const angles = fan(count, -150, -30, c.random, 6).sort(
    (a, b) => Math.abs(b + 90) - Math.abs(a + 90),
  );
  if (staghorn)
    c.back.push(
      ellipse(c.x, c.y - 28, 62, 44, darken(c.accent, 0.1)),
      ellipse(c.x - 14, c.y - 36, 36, 24, c.accent),
    );
  angles.forEach((angle, i) => {
    const depth = Math.min(2, Math.floor((i * 3) / count));
    const len = c.H * c.r(0.62, 0.82);
    const leaf = {
      x: c.x,
      y: c.y - 6,
      angle,
      len,
      wid: len * (staghorn ? 0.14 : 0.16),
      bend: droop(angle, 0.18),
      shape: 'lance',
    };
    c.back.push(drawLeaf(leaf, tones(c.leaf, depth)));
    if (staghorn) {
      // Forked tips.
      const { at, angleAt } = leafFrame(leaf);
      const p = at(0.8);
      for (const s of [-1, 1])
        c.back.push(
          drawLeaf(
            {
              x: p[0],
              y: p[1],
              angle: angleAt(0.8) + s * 35,
              len: len * 0.32,
              wid: leaf.wid * 0.6,
              shape: 'lance',
            },
            tones(c.leaf, depth),
          ),
        );
    } else {
      const { at } = leafFrame(leaf);
      c.back.push(
        stroke(smoothPath([0.05, 0.5, 0.95].map((u) => at(u))), c.leaf.deep, 2.2, { opacity: 0.7 }),
      );
    }
  });
}
