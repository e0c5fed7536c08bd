// The rosette form, in its looks: broad, striped, rounded, spiky, succulent, bromeliad.

import { darken } from '../colour.mjs';
import { droop, drawLeaf, drawFlatLeaf } from '../leaves.mjs';
import { tones } from '../palettes.mjs';
import { stemCurve, fan, crown, veins } from '../parts.mjs';
import { num, rad, lerp, circle, stroke } from '../svg.mjs';
import { draw as drawSucculent } from './succulent.mjs';

export const looks = {
  any: ['broad', 'broad', 'striped', 'rounded'],
  chlorophytum: 'striped',
  pilea: 'rounded',
  peperomia: 'rounded',
  oxalis: ['rounded', 'bloom'],
  aloe: 'spiky',
  haworthia: 'spiky',
  echeveria: 'succulent',
  sempervivum: 'succulent',
  guzmania: 'bromeliad',
  aechmea: 'bromeliad',
};

export const draw = (c, look) => {
  if (look === 'succulent') return drawSucculent(c, 'echeveria');
  if (look === 'spiky') return drawSucculent(c, 'spiky');
  if (look === 'striped') return spiderPlant(c);
  if (look === 'bromeliad') return bromeliad(c);
  if (look === 'rounded') return roundedRosette(c);
  crown(c, {
    shape: c.random.pick(['oval', 'lance', 'oval']),
    rings: [
      { count: c.random.int(5, 6), len: [0.6, 0.72], wid: [0.22, 0.27], extra: 0 },
      { count: c.random.int(4, 5), len: [0.44, 0.56], wid: [0.24, 0.3], extra: 8 },
    ],
    stripe: c.variegated
      ? (leaf) =>
          drawFlatLeaf({ ...leaf, span: [0.1, 0.88], wscale: 0.34, shape: 'lance' }, c.accent, {
            opacity: 0.75,
          }) + veins(leaf, darken(c.accent, 0.1))
      : undefined,
  });
};

function spiderPlant(c) {
  const blades = c.random.int(16, 20);
  const angles = fan(blades, -172, -8, c.random, 5);
  angles
    .map((angle, i) => ({ angle, i }))
    .sort((a, b) => Math.abs(b.angle + 90) - Math.abs(a.angle + 90))
    .forEach(({ angle }, order) => {
      const len = c.H * c.r(0.5, 0.72) * (1 - Math.abs(angle + 90) / 300);
      const leaf = {
        x: c.x,
        y: c.y - 4,
        angle,
        len,
        wid: c.r(8, 11),
        bend: droop(angle, 0.45),
        shape: 'blade',
      };
      const layer = Math.abs(angle + 90) > 60 ? c.front : c.back;
      layer.push(drawLeaf(leaf, tones(c.leaf, order % 2 ? 1 : 2)));
      layer.push(drawFlatLeaf({ ...leaf, span: [0.05, 0.9], wscale: 0.3 }, c.accent));
    });
  // Plantlets hanging on runners, as spider plants do.
  for (const side of [-1, 1]) {
    const from = [c.x + side * 20, c.y - 30];
    const to = [c.x + side * c.r(150, 170), c.y + c.r(40, 70)];
    c.front.push(stroke(stemCurve(from, to, side * 40), c.leaf.pale, 3));
    for (const a of [-150, -110, -70, -30]) {
      const leaf = {
        x: to[0],
        y: to[1],
        angle: a + c.random.jitter(8),
        len: c.r(28, 36),
        wid: 5,
        bend: droop(a, 0.3),
        shape: 'blade',
      };
      c.front.push(drawLeaf(leaf, tones(c.leaf, 2)));
    }
  }
}

function bromeliad(c) {
  crown(c, {
    shape: 'lance',
    droopBy: 0.22,
    rings: [
      { count: 6, len: [0.5, 0.62], wid: [0.11, 0.13], extra: 0 },
      { count: 5, len: [0.4, 0.5], wid: [0.12, 0.14], extra: 10 },
    ],
  });
  // The coloured bract rising from the centre.
  const top = c.y - c.H * c.r(0.78, 0.9);
  const bract = c.bloom;
  c.back.push(stroke(`M${c.x} ${c.y}L${c.x} ${num(top + 40)}`, c.leaf.dark, 9));
  const rows = 6;
  for (let i = 0; i < rows; i++) {
    const t = i / (rows - 1);
    const y = lerp(c.y - c.H * 0.42, top, t);
    const len = lerp(54, 22, t);
    for (const side of [-1, 1]) {
      c.back.push(
        drawLeaf(
          { x: c.x, y, angle: -90 + side * lerp(55, 20, t), len, wid: len * 0.32, shape: 'lance' },
          [bract.dark, bract.mid],
        ),
      );
    }
  }
  c.back.push(
    drawLeaf({ x: c.x, y: top + 26, angle: -90, len: 34, wid: 10, shape: 'lance' }, [
      bract.dark,
      bract.light,
    ]),
  );
}

function roundedRosette(c) {
  // Round leaves held on thin stalks (pilea, peperomia).
  const count = c.random.int(8, 11);
  const angles = fan(count, -160, -20, c.random, 10).sort(
    (a, b) => Math.abs(b + 90) - Math.abs(a + 90),
  );
  angles.forEach((angle, i) => {
    const depth = i < count / 3 ? 0 : i < (2 * count) / 3 ? 1 : 2;
    const reach = c.H * c.r(0.45, 0.68) * (depth === 2 ? 0.85 : 1);
    const end = [c.x + Math.cos(rad(angle)) * reach, c.y + Math.sin(rad(angle)) * reach * 0.95];
    c.back.push(stroke(stemCurve([c.x, c.y], end, Math.cos(rad(angle)) * -20), c.leaf.stem, 3.5));
    const size = c.H * c.r(0.16, 0.2);
    const tilt = angle + c.random.jitter(20);
    const leaf = {
      x: end[0] - Math.cos(rad(tilt)) * size * 0.5,
      y: end[1] - Math.sin(rad(tilt)) * size * 0.5,
      angle: tilt,
      len: size * 1.4,
      wid: size * 0.62,
      shape: 'round',
    };
    c.back.push(drawLeaf(leaf, tones(c.leaf, depth)));
    if (!c.accentIsBloom)
      c.back.push(
        drawFlatLeaf({ ...leaf, span: [0.15, 0.8], wscale: 0.2, shape: 'lance' }, c.accent, {
          opacity: 0.6,
        }),
      );
    else if (i % 3 === 0)
      c.back.push(circle(end[0], end[1] - size * 0.2, size * 0.16, c.bloom.mid));
  });
}
