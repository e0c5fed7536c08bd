// The shrub form, in its looks: bush, blooms, topiary, conifer, balls, spikes, berries.

import { darken, lighten } from '../colour.mjs';
import { drawLeaf, drawFlatLeaf } from '../leaves.mjs';
import { flowerHead, stemCurve, leafyMass } from '../parts.mjs';
import { num, rad, lerp, path, circle, ellipse, stroke } from '../svg.mjs';

export const looks = {
  any: ['bush', 'bush', 'blooms'],
  buxus: ['topiary', 'none'],
  thuja: 'conifer',
  hydrangea: 'balls',
  syringa: 'spikes',
  buddleja: 'spikes',
  rubus: 'berries',
  ribes: 'berries',
  vaccinium: 'berries',
  carpinus: ['bush', 'none'],
  prunus: ['bush', 'none'],
  laurus: 'bush',
  photinia: ['bush', 'leaf'],
  codiaeum: ['bush', 'leaf'],
  schefflera: ['bush', 'leaf'],
  aloysia: 'bush',
  rosa: 'blooms',
  camellia: 'blooms',
  rhododendron: 'blooms',
  forsythia: 'blooms',
  hibiscus: 'blooms',
  gardenia: 'blooms',
  nerium: 'blooms',
};

export const draw = (c, look) => {
  const cy = c.y - c.H * 0.5;
  const rx = c.H * (c.onGround ? 0.46 : 0.5);
  const ry = c.H * 0.44;
  // Woody stems under the foliage.
  for (const dx of [-0.3, 0, 0.3]) {
    c.back.push(
      stroke(
        stemCurve([c.x + dx * 20, c.y], [c.x + dx * rx, cy + 20], dx * 30),
        darken('#7A5C3A', 0.1),
        6,
      ),
    );
  }
  if (look === 'topiary' || look === 'conifer') return evergreen(c, look, cy, rx, ry);
  c.back.push(ellipse(c.x, cy + 6, rx * 0.86, ry * 0.86, c.leaf.deep));
  leafyMass(c, { cx: c.x, cy, rx, ry, count: c.onGround ? 70 : 60, size: [0.12, 0.16] });
  if (!c.accentIsBloom) {
    if (c.variegated) {
      for (let i = 0; i < 14; i++) {
        const a = i * 97 + c.random.jitter(10);
        const t = Math.sqrt((i + 0.5) / 14) * 0.85;
        const leaf = {
          x: c.x + Math.cos(rad(a)) * rx * t,
          y: cy + Math.sin(rad(a)) * ry * t,
          angle: a,
          len: c.H * 0.12,
          wid: c.H * 0.05,
          shape: 'oval',
        };
        c.back.push(drawLeaf(leaf, [c.accent, lighten(c.accent, 0.25)]));
      }
    }
    return;
  }
  const blooms = look === 'balls' ? 5 : look === 'spikes' ? 7 : look === 'berries' ? 16 : 8;
  for (let i = 0; i < blooms; i++) {
    const a = i * 137.508 + 20 + c.random.jitter(15);
    const t = Math.sqrt((i + 0.5) / blooms) * 0.82;
    const x = c.x + Math.cos(rad(a)) * rx * t;
    const y = cy + Math.sin(rad(a)) * ry * t - 4;
    if (look === 'balls') {
      c.back.push(circle(x, y, c.H * 0.13, c.bloom.dark));
      for (let k = 0; k < 9; k++) {
        const b = k * 40 + c.random.jitter(10);
        const rr = c.H * 0.085 * Math.sqrt(k / 9);
        c.back.push(
          flowerHead(c, x + Math.cos(rad(b)) * rr, y + Math.sin(rad(b)) * rr, c.H * 0.045, {
            petals: 4,
            turn: b,
            heart: false,
            colours: { ...c.bloom, dark: c.bloom.mid, mid: c.bloom.light },
          }),
        );
      }
    } else if (look === 'spikes') {
      const angle = -90 + (x - c.x) * 0.25;
      c.back.push(
        drawLeaf({ x, y: y + 10, angle, len: c.H * 0.22, wid: c.H * 0.05, shape: 'lance' }, [
          c.bloom.dark,
          c.bloom.mid,
        ]),
      );
      c.back.push(
        drawFlatLeaf(
          {
            x,
            y: y + 10,
            angle,
            len: c.H * 0.22,
            wid: c.H * 0.05,
            shape: 'lance',
            span: [0.3, 1],
            wscale: 0.5,
          },
          c.bloom.light,
          { opacity: 0.7 },
        ),
      );
    } else if (look === 'berries') {
      for (const [ox, oy] of [
        [0, 0],
        [7, 5],
        [-6, 6],
      ]) {
        c.back.push(circle(x + ox, y + oy, 6.5, c.bloom.mid));
        c.back.push(circle(x + ox - 2, y + oy - 2, 2, c.bloom.light));
      }
    } else {
      c.back.push(flowerHead(c, x, y, c.H * 0.07, { petals: 5, turn: a }));
    }
  }
};

function evergreen(c, look, cy, rx, ry) {
  if (look === 'topiary') {
    const r = c.H * 0.4;
    const y = c.y - r * 1.05;
    c.back.push(circle(c.x, y, r, c.leaf.dark));
    c.back.push(circle(c.x - r * 0.18, y - r * 0.18, r * 0.72, c.leaf.mid));
    c.back.push(circle(c.x - r * 0.34, y - r * 0.36, r * 0.3, c.leaf.light));
    for (let i = 0; i < 40; i++) {
      const a = i * 137.508;
      const t = Math.sqrt((i + 0.5) / 40);
      c.back.push(
        drawFlatLeaf(
          {
            x: c.x + Math.cos(rad(a)) * r * t * 0.92,
            y: y + Math.sin(rad(a)) * r * t * 0.92,
            angle: a,
            len: 12,
            wid: 5,
          },
          i % 2 ? c.leaf.deep : c.leaf.light,
          { opacity: 0.5 },
        ),
      );
    }
    return;
  }
  // A cone of layered sprays.
  const top = c.y - c.H * 0.98;
  const tiers = 6;
  for (let i = 0; i < tiers; i++) {
    const t = i / (tiers - 1);
    const y = lerp(top + 40, c.y - 20, t);
    const half = lerp(30, c.H * 0.34, t);
    const d = `M${num(c.x)} ${num(y - lerp(60, 90, t))}Q${num(c.x + half * 0.9)} ${num(y - 20)} ${num(c.x + half)} ${num(y + 14)}Q${num(c.x)} ${num(y + 30)} ${num(c.x - half)} ${num(y + 14)}Q${num(c.x - half * 0.9)} ${num(y - 20)} ${num(c.x)} ${num(y - lerp(60, 90, t))}Z`;
    c.back.push(path(d, i % 2 ? c.leaf.dark : c.leaf.mid));
    c.back.push(
      path(
        `M${num(c.x)} ${num(y - lerp(60, 90, t))}Q${num(c.x - half * 0.9)} ${num(y - 20)} ${num(c.x - half)} ${num(y + 14)}Q${num(c.x - half * 0.3)} ${num(y + 20)} ${num(c.x)} ${num(y + 10)}Z`,
        c.leaf.light,
        { opacity: 0.35 },
      ),
    );
  }
}
