// The climber form, in its looks: pole, hoop, fence.

import { darken } from '../colour.mjs';
import { droop, drawLeaf, drawFlatLeaf } from '../leaves.mjs';
import { tones } from '../palettes.mjs';
import { flowerHead, fan, veins, alongPolyline } from '../parts.mjs';
import { num, rad, lerp, smoothPath, attrs, circle, stroke } from '../svg.mjs';

export const looks = {
  any: ['pole', 'hoop'],
  hedera: 'fence',
  rosier: 'fence',
  clematis: 'fence',
  wisteria: 'fence',
  trachelospermum: 'fence',
  lonicera: 'fence',
  vitis: 'fence',
};

export const draw = (c, look) => {
  const leafShape = c.slug.startsWith('hedera')
    ? 'heart'
    : c.random.pick(['heart', 'oval', 'spade']);
  const wood = '#A98259';
  const woodDark = darken(wood, 0.2);
  const top = c.topY + 4;
  const routes = [];
  const wobble = (pts, amount, phase) =>
    pts.map(([x, y], k) => [
      x + Math.sin(k * 1.3 + phase) * amount,
      y + Math.cos(k * 1.1 + phase) * amount * 0.4,
    ]);
  if (look === 'fence') {
    // A fan trellis: slats spreading from the foot, two cross bars.
    const slats = fan(5, -118, -62, c.random, 0);
    const ends = slats.map((a) => {
      const len = c.H * (1.02 - Math.abs(a + 90) / 160);
      return [c.x + Math.cos(rad(a)) * len, c.y + Math.sin(rad(a)) * len];
    });
    for (const t of [0.45, 0.78]) {
      const bar = ends.map(([x, y]) => [lerp(c.x, x, t), lerp(c.y, y, t)]);
      c.back.push(stroke(smoothPath(bar), woodDark, 5));
    }
    ends.forEach(([x, y]) =>
      c.back.push(stroke(`M${c.x} ${c.y + 4}L${num(x)} ${num(y)}`, wood, 6)),
    );
    ends.forEach(([x, y], i) => {
      const pts = [];
      for (let k = 0; k <= 8; k++) pts.push([lerp(c.x, x, k / 8), lerp(c.y, y, k / 8)]);
      routes.push(wobble(pts, 7, i * 2));
    });
  } else if (look === 'hoop') {
    // A wire hoop pushed into the pot, the vine wound round it both ways.
    const half = c.H * 0.34;
    const legTop = c.y - c.H * 0.42;
    const hoop = [];
    for (let k = 0; k <= 24; k++) {
      const t = k / 24;
      if (t < 0.2) hoop.push([c.x - half, lerp(c.y, legTop, t / 0.2)]);
      else if (t > 0.8) hoop.push([c.x + half, lerp(legTop, c.y, (t - 0.8) / 0.2)]);
      else {
        const a = -180 + ((t - 0.2) / 0.6) * 180;
        hoop.push([c.x + Math.cos(rad(a)) * half, legTop + Math.sin(rad(a)) * (legTop - top)]);
      }
    }
    c.back.push(stroke(smoothPath(hoop), woodDark, 4));
    routes.push(wobble(hoop, 6, 0), wobble(hoop, 6, 2.5));
    // Some growth in the middle too, so the hoop is not an empty frame.
    routes.push(
      wobble(
        [
          [c.x, c.y],
          [c.x - 10, c.y - c.H * 0.3],
          [c.x + 6, c.y - c.H * 0.55],
        ],
        4,
        1,
      ),
    );
  } else {
    // Moss pole with the vine winding round it.
    c.back.push(
      `<rect${attrs({ x: c.x - 14, y: top, width: 28, height: c.y - top + 6, rx: 14, fill: '#8A6E4B' })}/>`,
    );
    c.back.push(
      `<rect${attrs({ x: c.x - 14, y: top, width: 10, height: c.y - top + 6, rx: 5, fill: '#A08461' })}/>`,
    );
    for (const phase of [0, Math.PI]) {
      const pts = [];
      for (let k = 0; k <= 24; k++) {
        const t = k / 24;
        pts.push([c.x + Math.sin(t * Math.PI * 4 + phase) * 24, lerp(c.y, top + 16, t)]);
      }
      routes.push(pts);
    }
  }
  const step = look === 'pole' ? 17 : 19;
  routes.forEach((route, r) => {
    c.back.push(stroke(smoothPath(route), c.leaf.stem, 2.6));
    alongPolyline(route, step).forEach((node, k) => {
      if (k === 0) return;
      const side = (k + r) % 2 ? 1 : -1;
      const angle = node.angle + side * c.r(50, 75);
      const size = c.H * c.r(0.1, 0.13) * (look === 'pole' ? 1.15 : 1);
      const leaf = {
        x: node.x,
        y: node.y,
        angle,
        len: size,
        wid: size * 0.48,
        bend: droop(angle, 0.15),
        shape: leafShape,
      };
      c.back.push(drawLeaf(leaf, tones(c.leaf, (k + r) % 3)));
      if (c.variegated) c.back.push(veins(leaf, c.accent));
    });
  });
  if (!c.accentIsBloom) return;
  // Flowers (or fruit) over the foliage.
  const spots = routes.flatMap((route) => alongPolyline(route, 31).slice(1));
  spots.forEach((node, k) => {
    if (k % 2) return;
    const { x, y } = node;
    if (c.slug.startsWith('vitis')) {
      for (let g = 0; g < 9; g++) {
        const row = g < 4 ? 0 : g < 7 ? 1 : 2;
        const col = g < 4 ? g : g < 7 ? g - 4 : 0;
        const gx = x + (col - (row === 0 ? 1.5 : row === 1 ? 1 : 0)) * 7;
        c.back.push(circle(gx, y + 8 + row * 7, 5, g % 2 ? c.bloom.mid : c.bloom.dark));
      }
    } else if (c.slug.startsWith('wisteria')) {
      c.back.push(
        drawLeaf({ x, y, angle: 90 + c.random.jitter(10), len: 48, wid: 11, shape: 'lance' }, [
          c.bloom.dark,
          c.bloom.mid,
        ]),
      );
      c.back.push(
        drawFlatLeaf(
          { x, y, angle: 90, len: 48, wid: 11, shape: 'lance', span: [0, 0.6], wscale: 0.5 },
          c.bloom.light,
          { opacity: 0.7 },
        ),
      );
    } else {
      c.back.push(
        flowerHead(c, x + c.random.jitter(8), y + c.random.jitter(8), c.H * 0.06, {
          petals: 5,
          turn: k * 13,
        }),
      );
    }
  });
};
