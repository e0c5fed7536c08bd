// Page background: pale sprigs towards the edges and the bottom, on a
// transparent ground, faint enough for text to sit on top in light and dark
// themes alike.

import { leafFrame, leafOutline } from './leaves.mjs';
import { hashString, seededRandom } from './random.mjs';
import { num, smoothPath, path, stroke } from './svg.mjs';

export const BACKGROUND_SIZE = { width: 1080, height: 1920 };

export function backgroundSvg() {
  const { width: W, height: H } = BACKGROUND_SIZE;
  const random = seededRandom(hashString('verdane-background'));
  const greens = ['#5E9E6E', '#7FAF6A', '#4F8F86', '#8DB38A'];
  const parts = [];
  const sprig = (x, y, angle, len, colour, opacity, outline) => {
    const frame = leafFrame({ x, y, angle, len, wid: 1, bend: random.jitter(0.25) });
    const style = outline
      ? { fill: 'none', stroke: colour, 'stroke-width': 4, 'stroke-linejoin': 'round' }
      : { fill: colour };
    let out = stroke(
      smoothPath([0, 0.33, 0.66, 1].map((u) => frame.at(u))),
      colour,
      outline ? 4 : 5,
    );
    const pairs = random.int(4, 6);
    for (let k = 1; k <= pairs; k++) {
      const u = k / (pairs + 0.6);
      const p = frame.at(u);
      const a = frame.angleAt(u);
      const size = len * 0.26 * (1.1 - u * 0.5);
      for (const side of [-1, 1]) {
        const leaf = {
          x: p[0],
          y: p[1],
          angle: a + side * 48,
          len: size,
          wid: size * 0.38,
          shape: 'oval',
        };
        out += path(
          leafOutline(leaf),
          style.fill,
          outline ? { fill: 'none', stroke: colour, 'stroke-width': 4 } : {},
        );
      }
    }
    const tip = frame.at(1);
    out += path(
      leafOutline({
        x: tip[0],
        y: tip[1],
        angle: frame.angleAt(1),
        len: len * 0.2,
        wid: len * 0.07,
        shape: 'oval',
      }),
      style.fill,
      outline ? { fill: 'none', stroke: colour, 'stroke-width': 4 } : {},
    );
    return `<g opacity="${opacity}">${out}</g>`;
  };
  const bigLeaf = (x, y, angle, len, colour, opacity) => {
    const leaf = {
      x,
      y,
      angle,
      len,
      wid: len * 0.36,
      bend: random.jitter(0.15),
      shape: random.pick(['oval', 'heart', 'lance']),
    };
    const { at } = leafFrame(leaf);
    let veinsD = smoothPath([0, 0.5, 0.95].map((u) => at(u)));
    for (const u of [0.25, 0.45, 0.65]) {
      for (const s of [-1, 1]) {
        const a = at(u);
        const b = at(u + 0.16, s * 0.7);
        veinsD += `M${num(a[0])} ${num(a[1])}L${num(b[0])} ${num(b[1])}`;
      }
    }
    return `<g opacity="${opacity}">${path(leafOutline(leaf), colour)}${stroke(veinsD, '#FFFFFF', 3, { opacity: 0.45 })}</g>`;
  };
  // Bottom band: a meadow of sprigs and big leaves growing up from the edge.
  for (let i = 0; i < 16; i++) {
    const x = (W / 15) * i + random.jitter(30);
    const y = H + 20 + random.jitter(20);
    const len = random.range(240, 460) * (0.75 + 0.5 * Math.abs(i / 15 - 0.5));
    const colour = random.pick(greens);
    if (i % 3 === 0)
      parts.push(bigLeaf(x, y, -90 + random.jitter(35), len, colour, random.range(0.08, 0.11)));
    else
      parts.push(
        sprig(x, y, -90 + random.jitter(30), len, colour, random.range(0.08, 0.12), i % 4 === 1),
      );
  }
  // Side sprigs leaning in from the left and right edges, thinning out upwards.
  for (let i = 0; i < 10; i++) {
    const left = i % 2 === 0;
    const y = H * (0.28 + 0.65 * (i / 9)) + random.jitter(40);
    const x = left ? -20 : W + 20;
    const angle = left ? -35 + random.jitter(18) : -145 + random.jitter(18);
    const len = random.range(180, 300);
    const colour = random.pick(greens);
    const opacity = random.range(0.07, 0.11) * (0.6 + 0.4 * (y / H));
    parts.push(
      i % 3 === 2
        ? bigLeaf(x, y, angle, len, colour, opacity)
        : sprig(x, y, angle, len, colour, opacity, i % 3 === 1),
    );
  }
  // Two faint leaves high on the sides, below where the title sits.
  parts.push(
    bigLeaf(-30, 560, 20, 260, greens[2], 0.06),
    bigLeaf(W + 30, 700, 160, 230, greens[0], 0.06),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${parts.join('')}</svg>`;
}
