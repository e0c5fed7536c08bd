// The upright form, in its looks: sword, stalked, zz, split, paddle.

import { leafFrame, droop, drawLeaf, drawFlatLeaf } from '../leaves.mjs';
import { tones } from '../palettes.mjs';
import { stemCurve, fan, midrib, veins } from '../parts.mjs';
import { num, rad, smoothPath, stroke } from '../svg.mjs';

export const looks = {
  any: ['sword', 'stalked', 'stalked'],
  sansevieria: 'sword',
  dracaena: 'sword',
  zamioculcas: 'zz',
  monstera: 'split',
  philodendron: 'stalked',
  alocasia: 'stalked',
  syngonium: 'stalked',
  dieffenbachia: 'stalked',
  aspidistra: 'paddle',
  strelitzia: 'paddle',
};

export const draw = (c, look) => {
  if (look === 'stalked' || look === 'split') return stalked(c, 'spade', look === 'split');
  if (look === 'paddle') return stalked(c, 'lance');
  if (look === 'zz') return zz(c);
  const count = c.random.int(6, 9);
  const edged = c.variegated;
  const angles = fan(count, -118, -62, c.random, 4).sort(
    (a, b) => Math.abs(b + 90) - Math.abs(a + 90),
  );
  angles.forEach((angle, i) => {
    const len = c.H * c.r(0.78, 1.0) * (1 - Math.abs(angle + 90) / 140);
    const leaf = {
      x: c.x + (angle + 90) * 1.1,
      y: c.y - 4,
      angle,
      len,
      wid: c.r(17, 22),
      bend: c.random.jitter(0.08),
      shape: 'sword',
    };
    if (edged) c.back.push(drawFlatLeaf({ ...leaf, wscale: 1.22, len: len * 1.015 }, c.accent));
    c.back.push(drawLeaf(leaf, tones(c.leaf, i % 3)));
    // Cross bands, as on a snake plant.
    const { at } = leafFrame(leaf);
    let d = '';
    for (let u = 0.16; u < 0.86; u += 0.09) {
      const a = at(u, -0.6);
      const b = at(u + 0.025, 0.6);
      d += `M${num(a[0])} ${num(a[1])}L${num(b[0])} ${num(b[1])}`;
    }
    c.back.push(stroke(d, c.leaf.deep, 2.4, { opacity: 0.35 }));
  });
};

function stalked(c, shape, split = false) {
  // Big leaves on long stalks (monstera, philodendron, alocasia).
  const count = c.random.int(5, 7);
  const angles = fan(count, -145, -35, c.random, 8).sort(
    (a, b) => Math.abs(b + 90) - Math.abs(a + 90),
  );
  angles.forEach((angle, i) => {
    const depth = Math.min(2, Math.floor((i * 3) / count));
    const reach = c.H * c.r(0.42, 0.58) * (depth === 2 ? 0.82 : 1);
    const end = [c.x + Math.cos(rad(angle)) * reach * 0.8, c.y + Math.sin(rad(angle)) * reach];
    c.back.push(
      stroke(stemCurve([c.x + (angle + 90) * 0.3, c.y], end, (angle + 90) * -0.3), c.leaf.stem, 5),
    );
    const size = shape === 'lance' ? c.H * c.r(0.42, 0.5) : c.H * c.r(0.36, 0.44);
    const tilt = angle + (angle + 90) * 0.7 + c.random.jitter(10);
    const leaf = {
      x: end[0],
      y: end[1],
      angle: tilt,
      len: size,
      wid: size * (shape === 'lance' ? 0.26 : 0.5),
      bend: droop(tilt, 0.12),
      shape,
    };
    if (split) c.back.push(splitLeaf(c, leaf, tones(c.leaf, depth)));
    else c.back.push(drawLeaf(leaf, tones(c.leaf, depth)));
    if (split) c.back.push(midrib(leaf, c.leaf.light));
    else if (c.variegated) c.back.push(veins(leaf, c.accent));
    else c.back.push(veins(leaf, c.leaf.light));
  });
  if (c.accentIsBloom && shape === 'lance') {
    // A bird-of-paradise flower above the leaves.
    const x = c.x + 18;
    const y = c.y - c.H * 0.86;
    c.back.push(
      stroke(`M${c.x + 6} ${c.y}Q${c.x + 10} ${num(y + 80)} ${x} ${num(y)}`, c.leaf.stem, 5),
    );
    c.back.push(
      drawLeaf({ x: x - 30, y: y + 6, angle: -8, len: 70, wid: 11, shape: 'lance' }, [
        c.leaf.dark,
        c.leaf.mid,
      ]),
    );
    for (const [a, l] of [
      [-80, 46],
      [-60, 54],
      [-40, 44],
    ])
      c.back.push(
        drawLeaf({ x: x - 4, y: y + 2, angle: a, len: l, wid: 8, shape: 'lance' }, [
          c.bloom.dark,
          c.bloom.mid,
        ]),
      );
  }
}

// A leaf with slits cut from the edge towards the midrib (monstera). The
// cuts are a mask, so whatever lies behind shows through them.
function splitLeaf(c, leaf, colours) {
  const { at } = leafFrame(leaf);
  let d = '';
  for (const u of [0.22, 0.38, 0.54, 0.7]) {
    for (const side of [-1, 1]) {
      const a = at(u, side * 0.32);
      const b = at(u + 0.1, side * 1.2);
      d += `M${num(a[0])} ${num(a[1])}L${num(b[0])} ${num(b[1])}`;
    }
  }
  const id = c.id('cut');
  c.defs.push(
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="-512" y="-512" width="1536" height="1536">` +
      `<rect x="-512" y="-512" width="1536" height="1536" fill="#FFFFFF"/>${stroke(d, '#000000', Math.max(4, leaf.wid * 0.12))}</mask>`,
  );
  return `<g mask="url(#${id})">${drawLeaf(leaf, colours)}</g>`;
}

function zz(c) {
  const stems = c.random.int(5, 6);
  const angles = fan(stems, -125, -55, c.random, 5);
  angles.forEach((angle, i) => {
    const len = c.H * c.r(0.75, 0.95);
    const frame = leafFrame({
      x: c.x + (angle + 90) * 0.5,
      y: c.y - 2,
      angle,
      len,
      wid: 1,
      bend: c.random.jitter(0.08),
    });
    const tip = frame.at(1);
    const base = frame.at(0);
    c.back.push(stroke(smoothPath([base, frame.at(0.5), tip]), c.leaf.dark, 5));
    for (let k = 0; k < 6; k++) {
      const u = 0.35 + k * 0.12;
      if (u > 1) break;
      const p = frame.at(u);
      const a = frame.angleAt(u);
      for (const side of [-1, 1]) {
        const leaf = {
          x: p[0],
          y: p[1],
          angle: a + side * 50,
          len: c.r(34, 42) * (1.1 - u * 0.3),
          wid: 10,
          shape: 'oval',
        };
        c.back.push(drawLeaf(leaf, tones(c.leaf, (i + k) % 2 ? 1 : 2)));
      }
    }
    c.back.push(
      drawLeaf(
        { x: tip[0], y: tip[1], angle: frame.angleAt(1), len: 30, wid: 9, shape: 'oval' },
        tones(c.leaf, 2),
      ),
    );
  });
}
