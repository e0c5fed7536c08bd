// The palm form, in its looks: feather, fan.

import { mix } from '../colour.mjs';
import { leafFrame, droop, drawLeaf } from '../leaves.mjs';
import { tones } from '../palettes.mjs';
import { stemCurve, fan } from '../parts.mjs';
import { rad, smoothPath, stroke } from '../svg.mjs';

export const looks = { any: ['feather'], rhapis: 'fan' };

export const draw = (c, look) => {
  const stems = look === 'fan' ? 4 : c.random.int(3, 4);
  const angles = fan(stems, -122, -58, c.random, 6);
  const cane = c.accentIsBloom ? c.leaf.stem : mix(c.leaf.stem, c.accent, 0.6);
  angles.forEach((angle, i) => {
    const len = c.H * c.r(0.42, 0.58);
    const start = [c.x + (angle + 90) * 0.4, c.y];
    const end = [start[0] + Math.cos(rad(angle)) * len, start[1] + Math.sin(rad(angle)) * len];
    c.back.push(stroke(stemCurve(start, end, (angle + 90) * -0.2), cane, 6));
    if (look === 'fan') {
      // A fan of narrow segments from the top of each cane.
      for (let k = 0; k < 7; k++) {
        const a = angle - 75 + k * 25 + c.random.jitter(4);
        const leaf = {
          x: end[0],
          y: end[1],
          angle: a,
          len: c.H * 0.22,
          wid: 9,
          bend: droop(a, 0.12),
          shape: 'lance',
        };
        c.back.push(drawLeaf(leaf, tones(c.leaf, (i + k) % 3)));
      }
      return;
    }
    // Two or three arching fronds per cane.
    for (const turn of [-1, 1]) {
      const a = angle + turn * c.r(30, 48);
      const frame = leafFrame({
        x: end[0],
        y: end[1],
        angle: a,
        len: c.H * c.r(0.38, 0.48),
        wid: 1,
        bend: turn * 0.45 * -Math.sign(Math.cos(rad(a))) + droop(a, 0.35),
      });
      c.back.push(stroke(smoothPath([0, 0.33, 0.66, 1].map((u) => frame.at(u))), c.leaf.stem, 3));
      const pairs = 11;
      for (let k = 1; k <= pairs; k++) {
        const u = k / (pairs + 0.5);
        const p = frame.at(u);
        const fa = frame.angleAt(u);
        const size = c.H * 0.2 * (1 - u * 0.55);
        for (const side of [-1, 1]) {
          const leafAngle = fa + side * 42;
          const leaf = {
            x: p[0],
            y: p[1],
            angle: leafAngle,
            len: size,
            wid: 4.6,
            bend: droop(leafAngle, 0.28),
            shape: 'blade',
          };
          c.back.push(drawLeaf(leaf, tones(c.leaf, (i + k) % 3)));
        }
      }
    }
  });
};
