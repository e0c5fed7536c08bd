// The grass form, in its looks: tuft.

import { drawLeaf } from '../leaves.mjs';
import { tones } from '../palettes.mjs';
import { flowerHead } from '../parts.mjs';

export const looks = { any: ['tuft'] };

export const draw = (c) => {
  // A lawn: a wide band of blades over the patch, taller towards the back.
  const count = c.onGround ? 70 : 34;
  const width = c.onGround ? 150 : 70;
  const blades = [];
  for (let i = 0; i < count; i++) {
    const t = (i + c.random.next()) / count;
    const x = c.x - width + width * 2 * t;
    const back = c.random.next();
    blades.push({ x, back, angle: -90 + (x - c.x) * 0.12 + c.random.jitter(14) });
  }
  blades.sort((a, b) => a.back - b.back);
  for (const b of blades) {
    const len =
      c.H *
      (c.onGround ? 0.38 : 0.7) *
      (0.55 + b.back * 0.45) *
      (1 - Math.abs(b.x - c.x) / (width * 2.6));
    const leaf = {
      x: b.x,
      y: c.y + 14 - (1 - b.back) * -16,
      angle: b.angle,
      len,
      wid: c.r(4, 6),
      bend: c.random.jitter(0.2),
      shape: 'blade',
    };
    c.back.push(drawLeaf(leaf, tones(c.leaf, b.back > 0.66 ? 0 : b.back > 0.33 ? 1 : 2)));
  }
  if (c.accentIsBloom) {
    for (let i = 0; i < 9; i++) {
      const x = c.x - width * 0.8 + (width * 1.6 * i) / 8;
      const y = c.y - c.H * c.r(0.2, 0.36);
      c.back.push(
        flowerHead(c, x, y, 9, {
          petals: 12,
          turn: i * 11,
          colours: { ...c.bloom, dark: '#FFFFFF', mid: '#FFFDF4' },
        }),
      );
    }
  }
};
