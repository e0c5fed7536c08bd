// The herb form, in its looks: round, needle, spike, chives, frilly.

import { leafFrame, drawLeaf } from '../leaves.mjs';
import { tones } from '../palettes.mjs';
import { fan } from '../parts.mjs';
import { num, rad, smoothPath, circle, ellipse, stroke } from '../svg.mjs';

export const looks = {
  any: ['round', 'needle'],
  ocimum: 'round',
  mentha: 'round',
  origanum: 'round',
  salvia: 'round',
  rosmarinus: 'needle',
  thymus: 'needle',
  lavandula: 'spike',
  allium: 'chives',
  petroselinum: 'frilly',
  coriandrum: 'frilly',
};

export const draw = (c, look) => {
  if (look === 'chives') return chives(c);
  const stems = c.onGround ? c.random.int(7, 9) : c.random.int(5, 7);
  const needle = look === 'needle' || look === 'spike';
  const frilly = look === 'frilly';
  fan(stems, -128, -52, c.random, 5).forEach((angle, i) => {
    const len =
      c.H * c.r(0.55, 0.82) * (look === 'spike' ? 0.75 : 1) * (1 - Math.abs(angle + 90) / 200);
    const frame = leafFrame({
      x: c.x + (angle + 90) * 0.6,
      y: c.y - 2,
      angle,
      len,
      wid: 1,
      bend: c.random.jitter(0.1),
    });
    c.back.push(stroke(smoothPath([0, 0.5, 1].map((u) => frame.at(u))), c.leaf.stem, 3));
    const nodes = needle ? 10 : 5;
    for (let k = 1; k <= nodes; k++) {
      const u = 0.15 + (0.85 * k) / nodes;
      const p = frame.at(u);
      const a = frame.angleAt(u);
      const size = c.H * (needle ? 0.075 : frilly ? 0.1 : 0.13) * (1.15 - u * 0.5);
      for (const side of [-1, 1]) {
        const leaf = needle
          ? { x: p[0], y: p[1], angle: a + side * 40, len: size, wid: 2.8, shape: 'blade' }
          : {
              x: p[0],
              y: p[1],
              angle: a + side * (frilly ? 55 : 62),
              len: size,
              wid: size * (frilly ? 0.5 : 0.46),
              shape: frilly ? 'heart' : 'round',
            };
        c.back.push(drawLeaf(leaf, tones(c.leaf, (i + k) % 3)));
      }
    }
    const tip = frame.at(1);
    if (look === 'spike') {
      c.back.push(
        stroke(
          `M${num(tip[0])} ${num(tip[1])}l${num(Math.cos(rad(angle)) * 40)} ${num(Math.sin(rad(angle)) * 40)}`,
          c.leaf.stem,
          2,
        ),
      );
      for (let k = 0; k < 6; k++) {
        const q = [
          tip[0] + Math.cos(rad(angle)) * (10 + k * 7),
          tip[1] + Math.sin(rad(angle)) * (10 + k * 7),
        ];
        c.back.push(
          ellipse(q[0] - 3, q[1], 4.4, 3.6, c.bloom.dark),
          ellipse(q[0] + 3, q[1] - 1, 4.4, 3.6, c.bloom.mid),
        );
      }
    } else if (c.accentIsBloom && i % 2 === 0) {
      for (let k = 0; k < 3; k++)
        c.back.push(
          circle(
            tip[0] + (k - 1) * 6,
            tip[1] - 4 - (k % 2) * 5,
            4,
            k % 2 ? c.bloom.light : c.bloom.mid,
          ),
        );
    } else {
      c.back.push(
        drawLeaf(
          {
            x: tip[0],
            y: tip[1],
            angle: frame.angleAt(1),
            len: needle ? 12 : 18,
            wid: needle ? 3 : 8,
            shape: 'round',
          },
          tones(c.leaf, 2),
        ),
      );
    }
  });
};

function chives(c) {
  const count = c.random.int(14, 18);
  fan(count, -125, -55, c.random, 4).forEach((angle, i) => {
    const len = c.H * c.r(0.6, 0.85);
    const leaf = {
      x: c.x + (angle + 90) * 0.8,
      y: c.y - 2,
      angle,
      len,
      wid: 4.5,
      bend: c.random.jitter(0.08),
      shape: 'blade',
    };
    c.back.push(drawLeaf(leaf, tones(c.leaf, i % 3)));
    if (i % 4 === 1) {
      const tip = leafFrame(leaf).at(0.92);
      c.back.push(circle(tip[0], tip[1], 15, c.bloom.dark));
      for (let k = 0; k < 7; k++)
        c.back.push(
          circle(
            tip[0] + Math.cos(rad(k * 51)) * 8,
            tip[1] + Math.sin(rad(k * 51)) * 8,
            5.5,
            k % 2 ? c.bloom.mid : c.bloom.light,
          ),
        );
    }
  });
}
