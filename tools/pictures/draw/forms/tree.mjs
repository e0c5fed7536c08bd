// The tree form, in its looks: cloud, bigleaf, bonsai, tuft.

import { darken, lighten, isBrown } from '../colour.mjs';
import { droop, drawLeaf, drawFlatLeaf } from '../leaves.mjs';
import { tones } from '../palettes.mjs';
import { stemCurve, fan, veins, leafyMass, trunk } from '../parts.mjs';
import { num, rad, lerp, circle, ellipse, stroke } from '../svg.mjs';

export const looks = {
  any: ['cloud', 'bigleaf'],
  'ficus-lyrata': 'bigleaf',
  'ficus-elastica': 'bigleaf',
  'ficus-carica': 'bigleaf',
  'ficus-ginseng': 'bonsai',
  'ficus-benjamina': 'cloud',
  dracaena: 'tuft',
  yucca: 'tuft',
  olea: ['cloud', 'bloom'],
  citrus: 'cloud',
  malus: 'cloud',
  pyrus: 'cloud',
  prunus: 'cloud',
  acer: 'cloud',
  beaucarnea: 'tuft',
};

export const draw = (c, look) => {
  const brownAccent = isBrown(c.accent);
  const bark = brownAccent ? c.accent : '#7A5A3E';
  if (look === 'tuft') return tuftTree(c, bark, !brownAccent && c.variegated);
  const lean = c.random.jitter(18);
  const trunkTop = [c.x + lean, c.y - c.H * (look === 'bigleaf' ? 0.8 : 0.6)];
  const trunkW = look === 'bonsai' ? 26 : c.onGround ? 18 : 13;
  c.back.push(trunk(c, [c.x, c.y + 4], trunkTop, trunkW, bark));
  if (look === 'bonsai') {
    // Aerial roots braided at the foot.
    for (const s of [-1, 1])
      c.back.push(
        stroke(
          stemCurve([c.x + s * 8, c.y - 60], [c.x + s * 30, c.y + 2], s * 12),
          darken(bark, 0.1),
          8,
        ),
      );
  }
  if (look === 'bigleaf') {
    // Large leaves on short stalks round the upper trunk: the low ones
    // reach sideways, the top ones stand up.
    const leaves = c.random.int(9, 11);
    for (let i = 0; i < leaves; i++) {
      const t = i / (leaves - 1);
      const y = lerp(c.y - c.H * 0.42, c.y - c.H * 0.78, t);
      const side = i % 2 ? 1 : -1;
      const angle = -90 + side * lerp(78, 18, t) + c.random.jitter(8);
      const len = c.H * c.r(0.27, 0.33) * (1 - t * 0.3);
      const x = lerp(c.x, trunkTop[0], (c.y - y) / (c.y - trunkTop[1]));
      const stalkEnd = [x + Math.cos(rad(angle)) * 14, y + Math.sin(rad(angle)) * 14];
      c.back.push(
        stroke(`M${num(x)} ${num(y)}L${num(stalkEnd[0])} ${num(stalkEnd[1])}`, c.leaf.stem, 4),
      );
      const leaf = {
        x: stalkEnd[0],
        y: stalkEnd[1],
        angle,
        len,
        wid: len * 0.36,
        bend: droop(angle, 0.12),
        shape: c.slug.includes('lyrata') ? 'fiddle' : 'oval',
      };
      c.back.push(drawLeaf(leaf, tones(c.leaf, i % 3)));
      c.back.push(veins(leaf, c.leaf.light));
    }
    if (!c.accentIsBloom) return;
    if (c.slug.startsWith('ficus-carica')) figs(c, trunkTop);
    else {
      // The coloured sheath round the next leaf to open.
      const tipY = c.y - c.H * 0.8;
      c.back.push(
        drawLeaf(
          {
            x: trunkTop[0],
            y: tipY + 6,
            angle: -90 + c.random.jitter(8),
            len: c.H * 0.16,
            wid: 6,
            shape: 'lance',
          },
          [c.bloom.dark, c.bloom.mid],
        ),
      );
    }
    return;
  }
  // A cloud canopy: several blobs in three tones, then a fringe of leaves.
  const rx = c.H * (c.onGround ? 0.5 : 0.4) * (look === 'bonsai' ? 1.05 : 1);
  const ry = c.H * (look === 'bonsai' ? 0.22 : 0.32);
  const cy = look === 'bonsai' ? c.y - c.H * 0.62 : c.y - c.H + ry + 6;
  const blobs = [];
  const n = c.random.int(5, 7);
  for (let i = 0; i < n; i++) {
    const a = (360 / n) * i + c.random.jitter(20);
    blobs.push([
      trunkTop[0] * 0.2 + c.x * 0.8 + Math.cos(rad(a)) * rx * 0.55,
      cy + Math.sin(rad(a)) * ry * 0.45,
      Math.min(rx, ry) * c.r(0.55, 0.7),
    ]);
  }
  blobs.push([c.x, cy, Math.min(rx, ry) * 0.8]);
  for (const [x, y, r] of blobs) c.back.push(circle(x, y, r * 1.08, c.leaf.deep));
  for (const [x, y, r] of blobs)
    c.back.push(circle(x - r * 0.1, y - r * 0.12, r * 0.9, c.leaf.dark));
  for (const [x, y, r] of blobs)
    c.back.push(circle(x - r * 0.28, y - r * 0.3, r * 0.5, c.leaf.mid));
  leafyMass(c, { cx: c.x, cy: cy - 4, rx: rx * 0.98, ry: ry * 1.02, count: 26, size: [0.08, 0.1] });
  if (c.accentIsBloom) {
    const fruits = c.random.int(6, 9);
    const small = /^(prunus|olea)/.test(c.slug);
    for (let i = 0; i < fruits; i++) {
      const a = i * 137.508 + c.random.jitter(20);
      const t = Math.sqrt((i + 0.5) / fruits) * 0.8;
      const x = c.x + Math.cos(rad(a)) * rx * t;
      const y = cy + Math.sin(rad(a)) * ry * t;
      const r = small ? 7 : c.r(10, 12);
      c.back.push(circle(x, y, r, c.bloom.mid));
      c.back.push(circle(x - r * 0.35, y - r * 0.35, r * 0.3, c.bloom.light));
    }
  }
};

function figs(c, [x, y]) {
  for (const [ox, oy] of [
    [-18, 30],
    [20, 10],
    [-4, -30],
  ]) {
    c.back.push(
      drawLeaf({ x: x + ox, y: y + oy - 10, angle: 90, len: 22, wid: 10, shape: 'fat' }, [
        darken(c.accent, 0.2),
        c.accent,
      ]),
    );
  }
}

function tuftTree(c, bark, edged) {
  // One to three trunks each topped by a tuft of narrow leaves.
  const heads = c.random.int(2, 3);
  const swollen = c.slug.startsWith('beaucarnea');
  if (swollen)
    c.back.push(
      ellipse(c.x, c.y - 18, 46, 36, bark),
      ellipse(c.x - 12, c.y - 26, 22, 20, lighten(bark, 0.18)),
    );
  for (let h = 0; h < heads; h++) {
    const dx = (h - (heads - 1) / 2) * 52 + c.random.jitter(8);
    const top = [c.x + dx * 1.3, c.y - c.H * c.r(0.5, 0.66) + h * 14];
    c.back.push(trunk(c, [c.x + dx * 0.3, c.y + 4], top, swollen ? 10 : 12, bark));
    const blades = c.random.int(16, 20);
    fan(blades, -185, 5, c.random, 6).forEach((angle, i) => {
      const len = c.H * c.r(0.26, 0.36) * (1 - Math.abs(angle + 90) / 400);
      const leaf = {
        x: top[0],
        y: top[1],
        angle,
        len,
        wid: c.slug.startsWith('yucca') ? 10 : 7,
        bend: droop(angle, swollen ? 0.5 : 0.25),
        shape: 'blade',
      };
      c.back.push(drawLeaf(leaf, tones(c.leaf, i % 3)));
      if (edged)
        c.back.push(
          drawFlatLeaf({ ...leaf, span: [0.05, 0.9], wscale: 0.3 }, c.accent, { opacity: 0.8 }),
        );
    });
  }
}
