// The flowering form, in its looks: simple, daisy, cluster, spathe, tall, bracts, bells.

import { darken } from '../colour.mjs';
import { drawLeaf } from '../leaves.mjs';
import { petal } from '../palettes.mjs';
import { flowerHead, stemCurve, crown } from '../parts.mjs';
import { num, rad, lerp, circle, stroke } from '../svg.mjs';

export const looks = {
  any: ['simple', 'daisy', 'cluster'],
  spathiphyllum: 'spathe',
  anthurium: 'spathe',
  hippeastrum: 'tall',
  agapanthus: 'tall',
  clivia: 'tall',
  helianthus: 'daisy',
  tagetes: 'daisy',
  calendula: 'daisy',
  chrysanthemum: 'daisy',
  cosmos: 'daisy',
  dahlia: 'daisy',
  kalanchoe: 'cluster',
  pelargonium: 'cluster',
  euphorbia: 'bracts',
  fuchsia: 'bells',
  cyclamen: 'bells',
};

export const draw = (c, look) => {
  const leafShape =
    look === 'spathe'
      ? 'lance'
      : look === 'tall'
        ? 'blade'
        : c.random.pick(['oval', 'round', 'heart']);
  crown(c, {
    shape: leafShape,
    droopBy: look === 'tall' ? 0.35 : 0.18,
    rings:
      look === 'tall'
        ? [{ count: 8, len: [0.5, 0.62], wid: [0.08, 0.1], extra: 0 }]
        : [
            { count: c.random.int(5, 6), len: [0.36, 0.46], wid: [0.3, 0.36], extra: 0 },
            { count: c.random.int(3, 4), len: [0.3, 0.38], wid: [0.3, 0.36], extra: 10 },
          ],
    spread: [-170, -10],
  });
  const heads = look === 'tall' ? 1 : look === 'spathe' ? 3 : c.random.int(4, 6);
  for (let i = 0; i < heads; i++) {
    const t = heads === 1 ? 0.5 : i / (heads - 1);
    const hx = c.x + lerp(-1, 1, t) * c.H * (look === 'spathe' ? 0.26 : 0.36) + c.random.jitter(10);
    const hy = c.y - c.H * (look === 'tall' ? 0.96 : c.r(0.62, 0.9)) + Math.abs(t - 0.5) * 50;
    c.back.push(
      stroke(
        stemCurve([c.x + (t - 0.5) * 20, c.y - 10], [hx, hy], (t - 0.5) * -30),
        c.leaf.dark,
        look === 'tall' ? 7 : 4,
      ),
    );
    const size = c.H * 0.1;
    if (look === 'spathe') {
      const spathe = {
        x: hx,
        y: hy + size * 1.1,
        angle: -90 + (t - 0.5) * 30,
        len: size * 2.7,
        wid: size * 1.1,
        shape: c.slug.startsWith('anthurium') ? 'heart' : 'petal',
      };
      c.back.push(petal(spathe, c.bloom));
      c.back.push(
        drawLeaf(
          { ...spathe, len: size * 1.5, wid: size * 0.24, shape: 'fat', angle: spathe.angle + 14 },
          ['#E0C46E', '#F1DC8E'],
        ),
      );
    } else if (look === 'daisy') {
      c.back.push(
        flowerHead(c, hx, hy, size * (c.slug.startsWith('helianthus') ? 1.5 : 1.05), {
          petals: 13,
          turn: i * 9,
          shape: 'lance',
          colours: {
            ...c.bloom,
            heart: c.slug.startsWith('helianthus') ? '#6B4426' : c.bloom.heart,
          },
        }),
      );
    } else if (look === 'cluster' || look === 'tall') {
      const spokes = look === 'tall' ? 7 : 6;
      for (let k = 0; k < spokes; k++) {
        const a = (360 / spokes) * k + i * 20;
        const r = size * (look === 'tall' ? 0.95 : 0.55);
        if (look === 'tall')
          c.back.push(
            stroke(
              `M${num(hx)} ${num(hy)}L${num(hx + Math.cos(rad(a)) * r)} ${num(hy + Math.sin(rad(a)) * r)}`,
              c.leaf.mid,
              2.5,
            ),
          );
        c.back.push(
          flowerHead(
            c,
            hx + Math.cos(rad(a)) * r,
            hy + Math.sin(rad(a)) * r,
            size * (look === 'tall' ? 0.55 : 0.45),
            { petals: look === 'tall' ? 6 : 5, turn: a, heart: look !== 'tall' },
          ),
        );
      }
      if (look !== 'tall') c.back.push(flowerHead(c, hx, hy, size * 0.45, { petals: 5, turn: 36 }));
    } else if (look === 'bracts') {
      for (let k = 0; k < 7; k++) {
        const a = (360 / 7) * k + i * 12;
        c.back.push(
          drawLeaf({ x: hx, y: hy, angle: a, len: size * 1.25, wid: size * 0.45, shape: 'oval' }, [
            c.bloom.dark,
            c.bloom.mid,
          ]),
        );
      }
      for (let k = 0; k < 4; k++)
        c.back.push(circle(hx + (k % 2) * 6 - 3, hy + (k > 1 ? 4 : -3), 3, '#E2C14A'));
    } else if (look === 'bells') {
      const bell = {
        x: hx,
        y: hy,
        angle: 90 + c.random.jitter(12),
        len: size * 1.2,
        wid: size * 0.55,
        shape: 'fat',
      };
      c.back.push(drawLeaf(bell, [c.bloom.dark, c.bloom.mid]));
      for (const s of [-1, 1])
        c.back.push(
          drawLeaf(
            {
              x: hx,
              y: hy,
              angle: -90 + s * 55,
              len: size * 0.9,
              wid: size * 0.28,
              shape: 'lance',
            },
            [darken(c.bloom.mid, 0.3), darken(c.bloom.mid, 0.15)],
          ),
        );
    } else {
      c.back.push(flowerHead(c, hx, hy, size, { petals: 5, turn: i * 23 }));
    }
  }
};
