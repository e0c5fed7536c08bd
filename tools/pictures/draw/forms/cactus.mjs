// The cactus form, in its looks: column, barrel, paddle.

import { mix } from '../colour.mjs';
import { leafFrame, drawLeaf } from '../leaves.mjs';
import { foliage, tones } from '../palettes.mjs';
import { flowerHead } from '../parts.mjs';
import { num, rad, curveThrough, smoothPath, path, circle, ellipse, stroke } from '../svg.mjs';

export const looks = {
  any: ['column', 'barrel', 'paddle'],
  cereus: 'column',
  euphorbia: 'column',
  echinocactus: 'barrel',
  mammillaria: 'barrel',
  opuntia: 'paddle',
};

export const draw = (c, look) => {
  const body = foliage(c.leafHex);
  const spine = '#FFF6DC';
  if (look === 'barrel') {
    // A globe of ribs: each rib is the band between two meridians, shaded by
    // how much it faces the light.
    const rx = c.H * 0.4;
    const ry = rx * 0.88;
    const cy = c.y - ry * 0.78;
    const meridian = (phi, down) => {
      const pts = [];
      for (let k = 0; k <= 6; k++) {
        const theta = -90 + k * 30;
        pts.push([
          c.x + rx * Math.sin(rad(phi)) * Math.cos(rad(theta)),
          cy + ry * Math.sin(rad(theta)),
        ]);
      }
      return down ? pts : pts.reverse();
    };
    c.back.push(ellipse(c.x, cy, rx, ry, body.dark));
    const ribs = 8;
    for (let k = 0; k < ribs; k++) {
      const p1 = -90 + (180 / ribs) * k;
      const p2 = p1 + 180 / ribs;
      const facing = (Math.cos(rad((p1 + p2) / 2 + 40)) + 1) / 2;
      const d =
        smoothPath(meridian(p1, true)) +
        curveThrough(meridian(p2, false)).replace(/^/, 'L' + num(c.x) + ' ' + num(cy + ry)) +
        'Z';
      c.back.push(path(d, mix(body.dark, body.light, facing)));
    }
    // Spines along the ridges.
    for (let k = 1; k < ribs; k++) {
      const phi = -90 + (180 / ribs) * k;
      for (let j = 1; j < 8; j++) {
        const theta = -90 + j * 22.5;
        const x = c.x + rx * Math.sin(rad(phi)) * Math.cos(rad(theta));
        const y = cy + ry * Math.sin(rad(theta));
        const s = 3.6 * Math.cos(rad(theta)) * (0.5 + 0.5 * Math.cos(rad(phi)));
        if (s < 1.2) continue;
        c.back.push(
          stroke(
            `M${num(x - s)} ${num(y - s)}L${num(x + s)} ${num(y + s)}M${num(x + s)} ${num(y - s)}L${num(x - s)} ${num(y + s)}`,
            spine,
            1.5,
          ),
        );
      }
    }
    if (c.accentIsBloom) {
      const n = c.slug.startsWith('mammillaria') ? 9 : 5;
      for (let i = 0; i < n; i++) {
        const phi = -70 + (140 / (n - 1)) * i;
        const theta = n > 5 ? -52 + (i % 2) * 8 : -64;
        c.back.push(
          flowerHead(
            c,
            c.x + rx * Math.sin(rad(phi)) * Math.cos(rad(theta)),
            cy + ry * Math.sin(rad(theta)),
            n > 5 ? 11 : 15,
            { petals: 7, turn: i * 20 },
          ),
        );
      }
    }
    return;
  }
  if (look === 'paddle') {
    const pads = [
      [c.x, c.y - c.H * 0.26, 0, 0.3],
      [c.x - c.H * 0.2, c.y - c.H * 0.58, -28, 0.24],
      [c.x + c.H * 0.2, c.y - c.H * 0.62, 24, 0.25],
      [c.x + c.random.jitter(12), c.y - c.H * 0.84, c.random.jitter(10), 0.19],
    ];
    pads.forEach(([x, y, tilt, s], i) => {
      const len = c.H * s * 2;
      const leaf = {
        x: x - Math.sin(rad(tilt)) * -len * 0.5,
        y: y + Math.cos(rad(tilt)) * len * 0.5,
        angle: -90 + tilt,
        len,
        wid: len * 0.36,
        shape: 'fat',
      };
      c.back.push(drawLeaf(leaf, tones(body, i % 2 ? 1 : 2)));
      const { at } = leafFrame(leaf);
      for (const [u, v] of [
        [0.25, 0.4],
        [0.45, -0.5],
        [0.55, 0.3],
        [0.7, -0.2],
        [0.3, -0.15],
        [0.8, 0.35],
        [0.5, 0.75],
        [0.35, -0.78],
      ]) {
        const p = at(u, v);
        c.back.push(circle(p[0], p[1], 2.4, spine));
      }
      if (i > 0 && c.accentIsBloom) {
        const tip = at(0.96);
        c.back.push(
          drawLeaf({ x: tip[0], y: tip[1] + 4, angle: -90 + tilt, len: 18, wid: 8, shape: 'fat' }, [
            c.bloom.dark,
            c.bloom.mid,
          ]),
        );
      }
    });
    return;
  }
  // Columns with arms, rounded at the top.
  const w = c.H * 0.2;
  const topY = c.y - c.H * 0.92;
  const column = (d, width) => {
    c.back.push(stroke(d, body.dark, width));
    c.back.push(
      stroke(d, body.mid, width * 0.72, { transform: `translate(${num(-width * 0.1)} 0)` }),
    );
    c.back.push(
      stroke(d, body.light, width * 0.18, {
        transform: `translate(${num(-width * 0.22)} 0)`,
        opacity: 0.8,
      }),
    );
  };
  const arms = [];
  for (const side of c.random.next() < 0.5 ? [-1, 1] : [1, -1]) {
    const y = c.y - c.H * c.r(0.3, 0.5);
    const x = c.x + side * c.H * c.r(0.27, 0.32);
    const top = y - c.H * c.r(0.2, 0.34);
    arms.push(
      `M${c.x} ${num(y + 10)}Q${num(x)} ${num(y + 12)} ${num(x)} ${num(y - 20)}L${num(x)} ${num(top)}`,
    );
  }
  for (const d of arms) column(d, w * 0.72);
  column(`M${c.x} ${c.y + 10}L${c.x} ${num(topY + w / 2)}`, w);
  // Spines along the ribs.
  for (let y = c.y - 20; y > topY + w; y -= 22) {
    for (const dx of [-w * 0.3, w * 0.05, w * 0.36]) {
      const x = c.x + dx;
      c.back.push(
        stroke(
          `M${num(x - 4)} ${num(y)}L${num(x + 4)} ${num(y)}M${num(x)} ${num(y - 4)}L${num(x)} ${num(y + 4)}`,
          spine,
          1.6,
        ),
      );
    }
  }
  if (c.accentIsBloom)
    c.back.push(flowerHead(c, c.x - w * 0.05, topY + w * 0.2, 16, { petals: 7, turn: 10 }));
};
